import { Box, Typography } from '@mui/material';
import { useRef, useState, type PointerEvent } from 'react';
import { useRoute } from '../../../framework/navigator/navigator_host';
import type { Navigator } from '../../../framework/navigator/navigator';
import { showModalBottomSheet } from '../../../framework/navigator/show_dialog';
import type { ValidationAction, ValidationObject } from './validation_object';

export interface ZQModalValidationArgs {
  /** Where the sheet is shown; the application's navigator when absent. */
  context?: Navigator;
  validations: ValidationObject;
  /** Runs once after the sheet has closed, however it was closed. */
  onClose?: () => void;
  /** An extra component shown under a row's message. */
  action?: ValidationAction;
}

/** How far the sheet must be dragged down to close. */
const DRAG_CLOSE_PX = 80;

function ValidationSheet({
  validations,
  action,
}: Pick<ZQModalValidationArgs, 'validations' | 'action'>) {
  const route = useRoute();
  const start = useRef<number | undefined>(undefined);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (e: PointerEvent) => {
    start.current = e.clientY;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (start.current !== undefined) setOffset(Math.max(0, e.clientY - start.current));
  };
  const onPointerEnd = (e: PointerEvent) => {
    if (start.current === undefined) return;
    const dragged = e.clientY - start.current;
    start.current = undefined;
    setOffset(0);
    // Closed by identity: a toast pushed above the sheet stays.
    if (dragged >= DRAG_CLOSE_PX && route.isActive) route.navigator?.removeRoute(route);
  };

  return (
    <Box
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={() => {
        start.current = undefined;
        setOffset(0);
      }}
      style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
      sx={{
        touchAction: 'pan-x',
        height: 300,
        display: 'flex',
        flexDirection: 'column',
        px: 2,
        pt: 2,
        bgcolor: 'background.paper',
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
      }}
    >
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mb: 1 }}>
        Atenção!
      </Typography>
      {validations.buildValidations(action)}
    </Box>
  );
}

/**
 * The bottom sheet "Atenção!" listing a validation result's errors, warnings and infos.
 * Creating one shows it at once; it has no buttons and closes the usual ways (tap outside,
 * drag down, back).
 */
export class ZQModalValidation {
  /** Settles after the sheet has closed and `onClose` has run. */
  readonly closed: Promise<void>;

  constructor(args: ZQModalValidationArgs) {
    this.closed = showModalBottomSheet(
      () => <ValidationSheet validations={args.validations} action={args.action} />,
      { navigator: args.context, label: 'Atenção!', barrierDismissible: true },
    ).then(() => {
      args.onClose?.();
    });
  }
}
