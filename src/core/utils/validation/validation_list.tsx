/*
 * Draws validation messages as a scrolling list, one row per message with a severity icon, the
 * field name, the text and an optional extra component. ValidationList reads the messages by index
 * through ListedValidations and hands each to ValidationRow, which picks its icon by type. Nothing
 * is sorted or filtered here: the order on screen is the order that at(i) gives.
 */
import { Box, Typography } from '@mui/material';
import { blue, red, yellow } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { materialIcon, ZQIcon, type IconData } from '../../../zqcomponents/icons';
import {
  treatmentMessage,
  type ListedValidations,
  type ValidationAction,
  type ValidationField,
} from './validation_field';
import { ValidationType } from './validation_type';

const ICON_SIZE = 28;

// Material Design glyphs: info_outline, warning, error_outline.
const ICONS: Partial<Record<ValidationType, { icon: IconData; color: string; label: string }>> = {
  [ValidationType.info]: { icon: materialIcon(0xe88f), color: blue[700], label: 'Informação' },
  [ValidationType.warning]: { icon: materialIcon(0xe002), color: yellow[800], label: 'Aviso' },
  [ValidationType.error]: { icon: materialIcon(0xe001), color: red[700], label: 'Erro' },
};

function SeverityIcon({ type }: { type: ValidationType }) {
  // Types without an entry in ICONS give undefined, which is why the map is declared Partial.
  const look = ICONS[type];
  // Doubts keep the icon's place empty.
  if (!look) return <Box sx={{ width: ICON_SIZE, height: ICON_SIZE, flexShrink: 0 }} />;
  // The glyph alone says nothing to a screen reader, so the box carries the severity as an image
  // label.
  return (
    <Box role="img" aria-label={look.label} sx={{ display: 'inline-flex', flexShrink: 0 }}>
      <ZQIcon icon={look.icon} size={ICON_SIZE} color={look.color} />
    </Box>
  );
}

function ValidationRow({
  item,
  action,
  first,
}: {
  item: ValidationField;
  action?: ValidationAction;
  first: boolean;
}) {
  // A doubt shows neither its field name nor its message; only the component built by the action
  // remains visible in its row.
  const doubt = item.type === ValidationType.doubt;
  // Called on each render of the row and for every type, doubts included, so an action should be
  // cheap and free of side effects.
  const extra: ReactNode = action ? action(item) : null;
  return (
    <Box
      role="listitem"
      data-type={item.type}
      // A 1-unit divider between rows.
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        py: 1,
        borderTop: first ? 0 : 1,
        borderColor: 'divider',
      }}
    >
      <SeverityIcon type={item.type} />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        {item.field !== '' && (
          <Typography sx={{ fontWeight: 500 }}>{doubt ? '' : item.field}</Typography>
        )}
        <Typography sx={{ fontWeight: 400, overflowWrap: 'anywhere' }}>
          {doubt ? '' : treatmentMessage(item.message)}
        </Typography>
        {extra}
      </Box>
    </Box>
  );
}

/** The rows of errors, then warnings, then infos, in a 260-high scrolling list. */
export function ValidationList({
  validations,
  action,
}: {
  validations: ListedValidations;
  action?: ValidationAction;
}) {
  const count = validations.listedLength;
  const rows: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    // The index serves as key because messages carry no identity of their own and may repeat. Only
    // row 0 goes without a top border, so three rows show two dividers.
    rows.push(<ValidationRow key={i} item={validations.at(i)} action={action} first={i === 0} />);
  }
  return (
    <Box role="list" aria-label="Validações" sx={{ height: 260, overflowY: 'auto' }}>
      {rows}
    </Box>
  );
}
