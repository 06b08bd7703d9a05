// The read-only line, the empty-list text and the collapsible section every part of the order
// detail is made of.
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { ZQExpansionTileRounded } from '../../../../zqcomponents/zq_rounded_expansion_tile';
import { formatar, type FormatoNumero } from '../../../model/pedido_resumo_dto';

/**
 * Provides the building blocks of the order detail: labelled read-only lines, a text for empty
 * lists, layout wrappers and a collapsible section. A line's raw value passes through
 * textoDaLinha, which picks the text or number format, and FieldNotEmpty draws the result.
 * Sections wrap groups of such lines and can be nested.
 */
export interface FieldNotEmptyProps {
  label: string;
  value: string | null | undefined;
  width: number;
  maxLines: number;
  isDecimal?: boolean;
  isMonetary?: boolean;
  isPercentage?: boolean;
  casasDecimais?: number;
}

/** A text line without value shows "-"; a number line shows its zero. */
export const SEM_VALOR = '-';

/**
 * If more than one flag is set, decimal wins over monetary and monetary over percentage; with none
 * set the value is plain text.
 */
export function textoDaLinha({
  value,
  isDecimal = false,
  isMonetary = false,
  isPercentage = false,
  casasDecimais = 2,
}: Omit<FieldNotEmptyProps, 'label' | 'width' | 'maxLines'>): string {
  const formato: FormatoNumero | undefined = isDecimal
    ? 'decimal'
    : isMonetary
      ? 'monetario'
      : isPercentage
        ? 'percentual'
        : undefined;
  // Only null, undefined and the empty string count as missing, so a text of "0" is still shown as
  // "0".
  if (!formato) return value === null || value === undefined || value === '' ? SEM_VALOR : value;
  // Null or undefined is formatted as zero; other strings go to the formatter unchanged. For
  // example, "2" as a percentage with 3 decimals gives "2,000%".
  return formatar(formato, value ?? '0', casasDecimais);
}

/**
 * The width is in pixels but never exceeds the container, and text beyond `maxLines` is clipped.
 * The group role named by the label, and the test id on the value, are what the tests use to find
 * a line.
 */
export function FieldNotEmpty(props: FieldNotEmptyProps) {
  const { label, width, maxLines } = props;
  const texto = textoDaLinha(props);
  return (
    <Box
      role="group"
      aria-label={label}
      data-testid="linha-detalhe"
      sx={{
        width: `${width}px`,
        maxWidth: '100%',
        minHeight: 52,
        boxSizing: 'border-box',
        border: 1,
        borderColor: 'divider',
        borderRadius: '4px',
        px: '12px',
        py: '6px',
        bgcolor: 'action.hover',
      }}
    >
      <Typography component="div" sx={{ fontSize: 12, color: 'text.secondary', lineHeight: 1.4 }}>
        {label}
      </Typography>
      <Typography
        component="div"
        data-testid="valor"
        sx={{
          fontSize: 15,
          color: 'text.primary',
          lineHeight: 1.4,
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {texto}
      </Typography>
    </Box>
  );
}

/**
 * Takes the place of the lines inside a section that has nothing to list, so the section can still
 * be opened and explains itself.
 */
export function Empty({ message }: { message: string }) {
  return (
    <Typography sx={{ fontSize: 14, fontWeight: 500, textAlign: 'start', color: 'text.primary' }}>
      {message}
    </Typography>
  );
}

/** Lines that flow and wrap, `gap` pixels apart. */
export function Linhas({ children, gap = 16 }: { children: ReactNode; gap?: number }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: `${gap}px` }}>{children}</Box>;
}

/** A column of nested tiles, `gap` pixels apart. */
export function Coluna({ children, gap = 8 }: { children: ReactNode; gap?: number }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>{children}</Box>;
}

/** A collapsible section of the detail, closed when it first shows. */
export function Secao({ titulo, children }: { titulo: string; children: ReactNode }) {
  // The title names both the tile's button and the region of its content, so an opened section can
  // be found by the same text that opens it.
  return (
    <ZQExpansionTileRounded
      title={titulo}
      child={
        <Box role="region" aria-label={titulo}>
          {children}
        </Box>
      }
    />
  );
}
