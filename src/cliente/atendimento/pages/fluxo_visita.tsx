// The check-in/check-out questions of a row. Each "SIM" waits for its write before the dialog
// closes, so the toast after it tells what the database holds.
import { Box, Button, CircularProgress } from '@mui/material';
import { useState } from 'react';
import type { UsuarioController } from '../../../core/controller/usuario_controller';
import {
  CADASTRO_PEDIDO_PAGE,
  JUSTIFICATIVA_NAO_COMPRA_PAGE,
  MESA_CLIENTE_PAGE,
} from '../../../core/routes/route_names';
import { CadastroPedidoPageArguments } from '../../../pedido/pages/cadastro/cadastro_pedido_args';
import { MesaClientePageArguments } from '../../mesa/mesa_cliente_args';
import { textoDoErro } from '../../../framework/carga';
import { showDialog, useRoute, type Navigator } from '../../../framework/navigator';
import { ZQSnackbarType } from '../../../zqcomponents/enum/zq_snackbar_type';
import { closeOwnRoute } from '../../../zqcomponents/route_utils';
import { ZQDialogFrame } from '../../../zqcomponents/zq_dialog_frame';
import { ZQSnackbar } from '../../../zqcomponents/zq_snackbar';
import {
  showPesquisaDialog,
  TITULO_PESQUISA_PENDENTE,
} from '../../../pesquisa/pages/dialogo_pesquisa';
import type { ClienteDTO } from '../../model/cliente_dto';
import {
  MENSAGEM_SEM_PERMISSAO_PEDIDO,
  type AtendimentoController,
  type Portao,
} from '../atendimento_controller';

/**
 * Fallback that avisar hands to textoDoErro along with the caught error.
 */
export const ERRO_GRAVAR_VISITA = 'Não foi possível gravar a visita. Tente novamente.';

/**
 * texto is optional because the plain check-in and check-out questions have only a title. acao has
 * to reject for a write to count as failed: a value it resolves with is not looked at.
 */
export interface PerguntaProps {
  titulo: string;
  texto?: string;
  acao: () => Promise<void>;
  aoTerminar: (erro: unknown) => void;
}

/**
 * Marks success with a value that nothing else can equal. JavaScript can throw anything, undefined
 * included, so testing for undefined would take such a failure for a success; comparing with this
 * symbol does not.
 */
export const SEM_ERRO = Symbol('ok');

/** "SIM"/"CONFIRMAR": runs the write, then closes the dialog and hands the outcome on. */
function useGravacao({ acao, aoTerminar }: Pick<PerguntaProps, 'acao' | 'aoTerminar'>) {
  // Taken from the dialog that calls the hook, so the later close names that dialog's own route.
  const route = useRoute();
  const [gravando, setGravando] = useState(false);
  const gravar = async () => {
    // Set before the write starts and not set back, since the dialog is closed whatever the
    // outcome. While it is true both dialogs block their buttons, which keeps a second tap from
    // starting a second write.
    setGravando(true);
    let erro: unknown = SEM_ERRO;
    try {
      // The await is what ties the toast to the finished write. Without it a rejection would
      // escape the catch and SEM_ERRO would be handed on too early.
      await acao();
    } catch (error) {
      erro = error;
    }
    // Closes after a failure too: the question is not shown again for a retry, and the user has to
    // start the action anew. The close comes before aoTerminar, so the toast is raised after the
    // dialog has been told to go.
    closeOwnRoute(route);
    aoTerminar(erro);
  };
  return { gravando, gravar, fechar: () => closeOwnRoute(route) };
}

/** A visit question whose "SIM" waits for the write (a spinner meanwhile), then closes. */
export function PerguntaVisita({ titulo, texto, acao, aoTerminar }: PerguntaProps) {
  // "NÃO" calls only fechar, so neither acao nor aoTerminar runs: declining writes nothing,
  // reloads nothing and shows no toast.
  const { gravando, gravar: sim, fechar } = useGravacao({ acao, aoTerminar });
  return (
    <ZQDialogFrame
      title={titulo}
      actions={
        gravando ? null : (
          <>
            <Button color="primary" onClick={fechar}>
              NÃO
            </Button>
            <Button color="primary" onClick={() => void sim()}>
              SIM
            </Button>
          </>
        )
      }
    >
      {gravando ? (
        <Box sx={{ height: 50, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          <CircularProgress size={32} aria-label="Gravando" />
        </Box>
      ) : (
        <Box sx={{ whiteSpace: 'pre-line' }}>{texto}</Box>
      )}
    </ZQDialogFrame>
  );
}

/**
 * indice is the row's position as handed down by the list; it is passed on to the controller's
 * check-in and swap calls only, and check-out does without it.
 */
export interface FluxoVisita {
  navigator: Navigator;
  controller: AtendimentoController;
  cliente: ClienteDTO;
  indice: number;
  /** Opens the visit-note page after a check-in (the toast's "Observação"). */
  abrirObservacao: () => void;
}

/** The outcome of a visit write: the error, or the success text (with an optional action). */
export function avisar(navigator: Navigator, erro: unknown, sucesso: string, acao?: () => void) {
  // Compares by identity with the sentinel, so any other value, even undefined or null, takes the
  // error path. On that path sucesso and acao are ignored, and no note button is offered for a
  // visit that was not written.
  if (erro !== SEM_ERRO) {
    console.warn('Visita não gravada', erro);
    ZQSnackbar({
      context: navigator,
      message: textoDoErro(erro, ERRO_GRAVAR_VISITA),
      type: ZQSnackbarType.error,
    });
    return;
  }
  ZQSnackbar({
    context: navigator,
    message: sucesso,
    type: ZQSnackbarType.success,
    actionButton: acao ? (
      <Button sx={{ color: 'common.white', minHeight: 48 }} onClick={acao}>
        Observação
      </Button>
    ) : undefined,
  });
}

/**
 * The row's check-in or check-out: check-out closes this customer's own visit; check-in first
 * asks to close another customer's open visit, if there is one.
 */
export async function checkinOuCheckout(fluxo: FluxoVisita): Promise<void> {
  const { navigator, controller, cliente, indice } = fluxo;
  // Started without being awaited, so the toast does not wait for the list to load again.
  const recarregar = () => void controller.carregar();
  // The controller has one flag for the whole list, not one per customer. This branch reads it as
  // being about the row's customer, because checkOut receives cliente.codigo; the flag must
  // therefore be current for that customer before the function is called.
  if (controller.checkinEmAberto) {
    await showDialog(
      () => (
        <PerguntaVisita
          titulo="Confirma Check-out?"
          acao={() => controller.checkOut(cliente.codigo)}
          aoTerminar={(erro) => {
            // A failed check-out leaves the list as it is; only a successful one loads it again.
            if (erro === SEM_ERRO) recarregar();
            avisar(navigator, erro, 'Check-out realizado com sucesso.');
          }}
        />
      ),
      { navigator },
    );
    return;
  }
  // Asked only when the flag shows no open visit here, so a check-out never pays for this query.
  const outro = await controller.checkinEmAbertoGeral();
  // Both conditions are needed for the swap. With customer 1000 in the row, an open visit of 1001
  // leads to the swap question, while no open visit, or one of 1000 itself, goes on to the plain
  // check-in question.
  if (outro && outro.cdCliente !== cliente.codigo) {
    await showDialog(
      () => (
        <PerguntaVisita
          titulo="Existe Check-In"
          texto={`O cliente ${outro.nome} possui Check-In em aberto.\n\nDeseja fazer Check-out desse cliente e iniciar um novo Check-in?`}
          acao={() => controller.trocarCheckin(outro.cdCliente, cliente.codigo, indice)}
          aoTerminar={(erro) => {
            // Reloads after an error as well, unlike the two other questions: the swap concerns
            // two customers' visits, so the list is read again whatever the outcome.
            recarregar();
            avisar(navigator, erro, 'Check-In realizado com sucesso.');
          }}
        />
      ),
      { navigator },
    );
    return;
  }
  await showDialog(
    () => (
      <PerguntaVisita
        titulo="Confirma Check-in?"
        acao={() => controller.checkIn(cliente.codigo, indice)}
        aoTerminar={(erro) => {
          if (erro === SEM_ERRO) recarregar();
          // The only question that passes abrirObservacao, so the note button appears in the toast
          // of a plain check-in but not after a swap or a check-out.
          avisar(navigator, erro, 'Check-in realizado com sucesso.', fluxo.abrirObservacao);
        }}
      />
    ),
    { navigator },
  );
}

/** Asks before deleting a prospect's approval record; the toast follows the committed delete. */
export async function excluirProspect(
  navigator: Navigator,
  controller: AtendimentoController,
  cliente: ClienteDTO,
): Promise<void> {
  await showDialog(
    () => (
      <ConfirmarExclusao
        acao={() => controller.deleteCliente(cliente)}
        aoTerminar={(erro) => {
          // Handles the outcome itself instead of calling avisar, whose fallback text and console
          // warning speak of a visit.
          if (erro !== SEM_ERRO) {
            ZQSnackbar({
              context: navigator,
              message: textoDoErro(erro, 'Não foi possível excluir o cliente.'),
              type: ZQSnackbarType.error,
            });
            return;
          }
          ZQSnackbar({
            context: navigator,
            message: 'Cliente aprovação excluído.',
            type: ZQSnackbarType.success,
          });
        }}
      />
    ),
    { navigator },
  );
}

function ConfirmarExclusao({ acao, aoTerminar }: Pick<PerguntaProps, 'acao' | 'aoTerminar'>) {
  // Shares the write-then-close order with PerguntaVisita, but keeps the question and both buttons
  // on screen, disabled, instead of replacing them with a spinner.
  const { gravando, gravar: confirmar, fechar } = useGravacao({ acao, aoTerminar });
  return (
    <ZQDialogFrame
      title="Confirmação"
      actions={
        <>
          <Button color="primary" disabled={gravando} onClick={fechar}>
            CANCELAR
          </Button>
          <Button color="primary" disabled={gravando} onClick={() => void confirmar()}>
            CONFIRMAR
          </Button>
        </>
      }
    >
      Deseja excluir este cliente?
    </ZQDialogFrame>
  );
}

/**
 * The key type covers each gate result except 'seguir', so adding a result to Portao fails to
 * compile until it has a text here.
 */
const MENSAGEM_PORTAO: Record<Exclude<Portao['tipo'], 'seguir'>, string> = {
  pesquisa: TITULO_PESQUISA_PENDENTE,
  checkinObrigatorio: 'O chekin é obrigatório',
  semPermissao: MENSAGEM_SEM_PERMISSAO_PEDIDO,
};

/** "Novo Pedido": the row's gates, then a new order for the customer; its save opens the desk. */
export async function abrirNovoPedido(
  navigator: Navigator,
  controller: AtendimentoController,
  cliente: ClienteDTO,
  usuarioController: UsuarioController,
): Promise<void> {
  // The gates are asked on each tap, before any navigation. The second argument is true for an
  // order and false for a justification.
  const portao = await controller.portao(cliente, true);
  if (portao.tipo === 'pesquisa') {
    // The order is not opened once the survey dialog is done; the user taps "Novo Pedido" again
    // and the gates are asked afresh.
    await showPesquisaDialog(navigator, cliente.codigo);
    return;
  }
  // After this test TypeScript knows the result is not 'seguir', which is what allows the lookup
  // in MENSAGEM_PORTAO below.
  if (portao.tipo !== 'seguir') {
    ZQSnackbar({
      context: navigator,
      message: MENSAGEM_PORTAO[portao.tipo],
      type: ZQSnackbarType.error,
    });
    return;
  }
  // telaPai names the desk route and mesaClienteArguments holds the arguments for that same route,
  // so the two have to be changed together.
  await navigator.pushNamed(
    CADASTRO_PEDIDO_PAGE,
    new CadastroPedidoPageArguments({
      usuarioController,
      telaPai: MESA_CLIENTE_PAGE,
      mesaClienteArguments: new MesaClientePageArguments(controller, cliente),
      cdCliente: cliente.codigo,
    }),
  );
}

/** "Justificativa não-compra": the row's gates, then the customer's justifications. */
export async function abrirJustificativas(
  navigator: Navigator,
  controller: AtendimentoController,
  cliente: ClienteDTO,
): Promise<void> {
  const portao = await controller.portao(cliente, false);
  // With 'seguir' and 'pesquisa' both returning early, what reaches the snackbar is a refusal that
  // only needs a message.
  if (portao.tipo === 'seguir') {
    await navigator.pushNamed(JUSTIFICATIVA_NAO_COMPRA_PAGE, cliente.codigo);
    return;
  }
  if (portao.tipo === 'pesquisa') {
    await showPesquisaDialog(navigator, cliente.codigo);
    return;
  }
  ZQSnackbar({
    context: navigator,
    message: MENSAGEM_PORTAO[portao.tipo],
    type: ZQSnackbarType.error,
  });
}
