import { Button } from '@mui/material';
import type { ReactNode } from 'react';
import { type Navigator, useRoute } from '../framework/navigator';
import { closeOwnRoute } from './route_utils';
import { ZQModalSemDefault } from './zq_modal_sem_default';

export interface ZQModalArgs {
  context: Navigator;
  title: string;
  children: ReactNode[];
  /** The caller's buttons, after the negative one. */
  actions: ReactNode[];
  labelNegativeButton?: string;
  /** Run by the negative button before it closes the dialog. */
  onCancel?: () => unknown;
}

function NegativeButton({ label, onCancel }: { label: string; onCancel?: () => unknown }) {
  const route = useRoute();
  return (
    <Button
      color="primary"
      onClick={() => {
        if (onCancel) void onCancel();
        closeOwnRoute(route);
      }}
    >
      {label}
    </Button>
  );
}

/** Opens a dialog whose first button ("CANCELAR" unless named otherwise) closes it. */
export function ZQModal({
  context,
  title,
  children,
  actions,
  labelNegativeButton = 'CANCELAR',
  onCancel,
}: ZQModalArgs): void {
  ZQModalSemDefault({
    context,
    title,
    children,
    actions: [
      <NegativeButton key="zq-negative" label={labelNegativeButton} onCancel={onCancel} />,
      ...actions,
    ],
  });
}
