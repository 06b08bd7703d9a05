// What the desk's taps start: the visit questions, and the view, edit and copy of a saved order.
// Every order opened from the desk comes back to the desk after its save.
import type { UsuarioController } from '../../../core/controller/usuario_controller';
import { ZQException } from '../../../framework/exception/zq_exception';
import { CADASTRO_PEDIDO_PAGE, MESA_CLIENTE_PAGE } from '../../../core/routes/route_names';
import { showDialog, type Navigator } from '../../../framework/navigator';
import { textoOpcional } from '../../../pedido/model/leitura';
import { CadastroPedidoPageArguments } from '../../../pedido/pages/cadastro/cadastro_pedido_args';
import {
  abrirDetalhePedidoNumero,
  ERRO_ABRIR_PEDIDO,
  ERRO_COPIA,
  ESPERA_MOTOR_MS,
  type AcoesPedidoDeps,
} from '../../../pedido/pages/detalhe/acoes_pedido';
import { abrirConfirmacaoCopia } from '../../../pedido/pages/detalhe/dialogo_copiar_pedido';
import { ZQSnackbarType } from '../../../zqcomponents/enum/zq_snackbar_type';
import { ZQLoadingDialog } from '../../../zqcomponents/zq_loading_dialog';
import { ZQSnackbar } from '../../../zqcomponents/zq_snackbar';
import { avisar, PerguntaVisita } from '../../atendimento/pages/fluxo_visita';
import { MesaClientePageArguments } from '../mesa_cliente_args';
import type { MesaTrabalhoController, PedidoMesa } from '../mesa_trabalho_controller';
import { passarPortao } from '../portoes_mesa';

/** The order-entry argument of an order opened from the desk: it returns to a new desk. */
export function argumentosPedidoMesa(
  mesa: MesaTrabalhoController,
  sessao: UsuarioController,
  pedido: { cdCliente?: number; cdPedidoPalm?: string; chavePedido?: string },
): CadastroPedidoPageArguments {
  return new CadastroPedidoPageArguments({
    usuarioController: sessao,
    telaPai: MESA_CLIENTE_PAGE,
    mesaClienteArguments: new MesaClientePageArguments(mesa.atendimentoController, mesa.cliente),
    ...pedido,
  });
}

/** "Novo Pedido": the gates of the desk, then a new order for its customer. */
export async function novoPedidoMesa(
  navigator: Navigator,
  mesa: MesaTrabalhoController,
  sessao: UsuarioController,
): Promise<void> {
  if (!(await passarPortao(navigator, mesa.portaoNovoPedido()))) return;
  await navigator.pushNamed(
    CADASTRO_PEDIDO_PAGE,
    argumentosPedidoMesa(mesa, sessao, { cdCliente: mesa.cliente.codigo }),
  );
}

/** "Ver", or a tap on the row: the order's detail over the desk. */
export function verPedidoMesa(
  navigator: Navigator,
  pedido: PedidoMesa,
  deps?: AcoesPedidoDeps,
): Promise<boolean> {
  return abrirDetalhePedidoNumero(navigator, String(pedido.cd_pedido_palm), pedido.origem, deps);
}

/** "Editar": the stored order reopened in the engine, then the order entry over the desk. */
export function editarPedidoMesa(
  navigator: Navigator,
  mesa: MesaTrabalhoController,
  pedido: PedidoMesa,
  deps: AcoesPedidoDeps,
): void {
  const cdPedidoPalm = String(pedido.cd_pedido_palm);
  const leitura = deps
    .esperar(ESPERA_MOTOR_MS)
    .then(() => deps.service.carregarDadosPedido(cdPedidoPalm));
  ZQLoadingDialog({
    context: navigator,
    operation: leitura,
    onAfterClose: async () => {
      const resposta = await leitura;
      const chavePedido = textoOpcional(resposta.chavePedido);
      if (!chavePedido) throw new ZQException(ERRO_ABRIR_PEDIDO);
      await navigator.pushNamed(
        CADASTRO_PEDIDO_PAGE,
        argumentosPedidoMesa(mesa, deps.usuario(), {
          cdPedidoPalm: textoOpcional(resposta.cdPedidoPalm) ?? cdPedidoPalm,
          chavePedido,
        }),
      );
    },
  });
}

/** "Copiar": the survey gate, the question, then the copy opened in the order entry. */
export async function copiarPedidoMesa(
  navigator: Navigator,
  mesa: MesaTrabalhoController,
  pedido: PedidoMesa,
  deps: AcoesPedidoDeps,
): Promise<void> {
  if (!(await passarPortao(navigator, mesa.portaoCopia()))) return;
  const cdPedidoPalm = String(pedido.cd_pedido_palm);
  abrirConfirmacaoCopia(navigator, cdPedidoPalm, () => {
    const copia = deps.esperar(ESPERA_MOTOR_MS).then(() => mesa.criarCopiaPedido(cdPedidoPalm));
    ZQLoadingDialog({
      context: navigator,
      // The failure has its own message below, not the overlay's generic one.
      operation: copia.catch(() => undefined),
      onAfterClose: async () => {
        let resposta: { chavePedido: string; msgErro: string };
        try {
          resposta = await copia;
        } catch (error) {
          console.warn('Cópia do pedido', error);
          ZQSnackbar({ context: navigator, message: ERRO_COPIA, type: ZQSnackbarType.error });
          return;
        }
        if (resposta.chavePedido === '') {
          ZQSnackbar({
            context: navigator,
            message: resposta.msgErro,
            type: ZQSnackbarType.error,
          });
          return;
        }
        await navigator.pushNamed(
          CADASTRO_PEDIDO_PAGE,
          argumentosPedidoMesa(mesa, deps.usuario(), { chavePedido: resposta.chavePedido }),
        );
      },
    });
  });
}

/** After a visit write: the send (its failure waits for the next one), then the visit flag. */
async function depoisDaVisita(mesa: MesaTrabalhoController, sincronizar: () => Promise<void>) {
  try {
    await sincronizar();
  } catch (error) {
    console.warn('Sincronismo após a visita', error);
  }
  try {
    await mesa.existeCheckoutEmAbertoCliente();
  } catch (error) {
    console.warn('Check-in do cliente após a visita', error);
  }
}

/**
 * The desk's "Check-in"/"Check-out". Check-out closes this customer's visit; check-in first
 * offers to close another customer's open visit. The toast follows the stored write.
 */
export async function checkinOuCheckoutMesa(
  navigator: Navigator,
  mesa: MesaTrabalhoController,
  sincronizar: () => Promise<void>,
): Promise<void> {
  const cliente = mesa.cliente;
  if (!mesa.checkinEmAberto) {
    const aberto = await mesa.existeCheckoutEmAbertoGeral();
    const [codigo] = Object.keys(aberto);
    const outro = codigo === undefined ? Number.NaN : Number.parseInt(codigo, 10);
    if (Number.isSafeInteger(outro) && outro !== cliente.codigo) {
      await showDialog(
        () => (
          <PerguntaVisita
            titulo="Existe Check-In"
            texto={`O cliente ${aberto[codigo]} possui Check-In em aberto.\n\nDeseja fazer Check-out desse cliente e iniciar um novo Check-in?`}
            acao={async () => {
              await mesa.checkOut(outro);
              await mesa.checkIn();
              await depoisDaVisita(mesa, sincronizar);
            }}
            aoTerminar={(erro) => avisar(navigator, erro, 'Check-In realizado com sucesso.')}
          />
        ),
        { navigator },
      );
      return;
    }
  }
  const saida = mesa.checkinEmAberto;
  await showDialog(
    () => (
      <PerguntaVisita
        titulo={saida ? 'Confirma Check-out?' : 'Confirma Check-in?'}
        acao={async () => {
          if (saida) await mesa.checkOut(cliente.codigo);
          else await mesa.checkIn();
          await depoisDaVisita(mesa, sincronizar);
        }}
        aoTerminar={(erro) =>
          avisar(navigator, erro, `${saida ? 'Check-out' : 'Check-in'} realizado com sucesso.`)
        }
      />
    ),
    { navigator },
  );
}
