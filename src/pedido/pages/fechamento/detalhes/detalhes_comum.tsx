// Pieces shared by the sections of the closing page's details tab.
import { Box, Button, Typography } from '@mui/material';
import type { FocusEvent, ReactNode } from 'react';
import { useRoute } from '../../../../framework/navigator';
import {
  validators,
  type ValidationMessage,
} from '../../../../core/utils/validation/validation_quorindel';
import type { Navigator } from '../../../../framework/navigator';
import { executarAcao } from '../../../../zqcomponents/zq_acao';
import type { ZQStream } from '../../../../zqcomponents/zq_stream';
import { closeOwnRoute } from '../../../../zqcomponents/route_utils';
import { ZQTextFormField } from '../../../../zqcomponents/zq_text_form_field';
import type { PedidoController } from '../../../controller/pedido_controller';

/** The handle of the order under edition; the closing page opens only for a created order. */
export function chaveDoPedido(pedido: PedidoController): string {
  if (pedido.chavePedido === undefined) throw new Error('O pedido ainda não foi criado.');
  return pedido.chavePedido;
}

/**
 * A field left by a tap elsewhere: its change is sent without the wait overlay, so the tap
 * still reaches what the user tapped; then the order is read again and the engine's messages,
 * if any, are shown, as the change wrapper does.
 */
export function enviarAoSair(
  navigator: Navigator,
  pedido: PedidoController,
  change: Promise<readonly ValidationMessage[] | null | undefined | void>,
): void {
  executarAcao(navigator, async () => {
    const mensagens = await change;
    await pedido.atualizar();
    if (mensagens && mensagens.length > 0) validators(mensagens);
  });
}

/** A change whose answer carries no messages, as the change wrapper takes it. */
export function semMensagens(change: Promise<unknown>): Promise<null> {
  return change.then(() => null);
}

/** How the details tab writes a date. */
export const FORMATO_DATA = 'dd/MM/yyyy';

/** A stream that delivers once the answer of `chamada`, made when it is first listened to. */
export function streamUnico<T>(chamada: () => Promise<T>): ZQStream<T> {
  return {
    listen(onData, onError) {
      let ativo = true;
      chamada().then(
        (dados) => {
          if (ativo) onData(dados);
        },
        (erro: unknown) => {
          if (ativo) onError?.(erro);
        },
      );
      return () => {
        ativo = false;
      };
    },
  };
}

/** Lets a field of fixed width shrink to a narrow screen. */
export function Ajustado({ children }: { children: ReactNode }) {
  return <Box sx={{ maxWidth: '100%', '& > *': { maxWidth: '100%' } }}>{children}</Box>;
}

/** The disabled field a combo shows while its options are on their way, or when it is off. */
export function CampoDesabilitado({ label, width }: { label: string; width: number }) {
  return (
    <Ajustado>
      <ZQTextFormField label={label} width={width} enabled={false} initialValue="" />
    </Ajustado>
  );
}

/** A dialog button that closes its own dialog, then runs `onTap`. */
export function BotaoDialogo({ label, onTap }: { label: string; onTap: () => void }) {
  const route = useRoute();
  return (
    <Button
      color="primary"
      onClick={() => {
        closeOwnRoute(route);
        onTap();
      }}
    >
      {label}
    </Button>
  );
}

/** A section's title row with its buttons at the end. */
export function TituloSecao({ titulo, children }: { titulo: string; children?: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 1,
        minHeight: 48,
      }}
    >
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
        {titulo}
      </Typography>
      {children && <Box sx={{ display: 'flex', gap: '4px' }}>{children}</Box>}
    </Box>
  );
}

/** A read-only block: its label (medium weight) above its value, 8 below. */
export function BuildLabelValueComposite({
  label,
  value,
  width,
}: {
  label: string;
  value: string;
  width: number;
}) {
  return (
    <Box sx={{ minWidth: width, maxWidth: '100%', pb: 1 }} data-testid={`bloco-${label}`}>
      <Typography sx={{ fontWeight: 500, fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/** A blur handler that runs `acao` only when the focus leaves the whole element. */
export function aoSairDe(acao: () => void) {
  return (e: FocusEvent<HTMLElement>) => {
    if (e.relatedTarget instanceof Node && e.currentTarget.contains(e.relatedTarget)) return;
    acao();
  };
}
