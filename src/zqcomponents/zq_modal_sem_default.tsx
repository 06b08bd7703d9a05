import { Box } from '@mui/material';
import { Children, type ReactNode } from 'react';
import { dialogRoute, type Navigator } from '../framework/navigator';
import { ZQDialogFrame } from './zq_dialog_frame';

export interface ZQModalSemDefaultArgs {
  /** The navigator of the screen over which the dialog opens. */
  context: Navigator;
  title: string;
  children: ReactNode[];
  /** All the dialog's buttons; each closes the dialog itself when it should. */
  actions: ReactNode[];
}

const CONTENT_MAX_WIDTH = 600;
const CONTENT_MAX_HEIGHT = 300;

/**
 * Opens a dialog at once and returns. The page behind is covered at 60 % black; a tap there does
 * not close the dialog, the back action does.
 */
export function ZQModalSemDefault({
  context,
  title,
  children,
  actions,
}: ZQModalSemDefaultArgs): void {
  const route = dialogRoute(
    () => (
      <ZQDialogFrame
        title={title}
        titleSx={{ fontWeight: 700, p: '8px 16px 0' }}
        contentSx={{ p: '12px 16px 8px' }}
        actions={Children.toArray(actions)}
      >
        <Box
          data-testid="zq-modal-content"
          sx={{ maxWidth: CONTENT_MAX_WIDTH, maxHeight: CONTENT_MAX_HEIGHT, overflowY: 'auto' }}
        >
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', pt: '2px' }}>
            {Children.toArray(children)}
          </Box>
        </Box>
      </ZQDialogFrame>
    ),
    {
      barrierColor: 'rgba(0, 0, 0, 0.6)',
      barrierDismissible: false,
      transitionMs: 300,
      reverseTransitionMs: 300,
      label: title,
    },
  );
  void context.push(route);
}
