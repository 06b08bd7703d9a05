// "Mesa do cliente": the customer's data in a sheet over the swiped pages of its latest orders,
// titles, justifications and approval files, and the speed dial of what can be done for it.
import { blue, green, indigo, orange, teal } from '@mui/material/colors';
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { UsuarioController } from '../../../core/controller/usuario_controller';
import { ZQException } from '../../../framework/exception/zq_exception';
import { Flags } from '../../../core/flags/flags';
import { hasAcao } from '../../../core/utils/zq_utils_sessao';
import {
  JUSTIFICATIVA_NAO_COMPRA_PAGE,
  OBSERVACAO_CHECKIN_PAGE,
  PESQUISA_PAGE,
  TITULO_PAGE,
} from '../../../core/routes/route_names';
import { useListenable } from '../../../framework/change_notifier';
import { useNavigator, useRoute } from '../../../framework/navigator';
import { Provide, useProvided } from '../../../framework/provide';
import { margemPainel, useTamanhoTela } from '../../../pedido/pages/cadastro/medidas';
import { acoesPedidoDeps, type AcoesPedidoDeps } from '../../../pedido/pages/detalhe/acoes_pedido';
import { faSolid } from '../../../zqcomponents/icons';
import { closeOwnRoute } from '../../../zqcomponents/route_utils';
import { useAcao } from '../../../zqcomponents/zq_acao';
import { ZQCorpoCarga } from '../../../zqcomponents/zq_corpo_carga';
import type { ZQFabMenuButton } from '../../../zqcomponents/zq_fab_menu';
import { ZQPainelDeslizante, PanelController } from '../../../zqcomponents/zq_painel_deslizante';
import { ZQScaffold } from '../../../zqcomponents/zq_scaffold';
import { ObservacaoCheckInPageArguments } from '../../atendimento/observacao_checkin_args';
import { TituloPageArguments } from '../../titulo/filtro_titulo';
import type { MesaClientePageArguments } from '../mesa_cliente_args';
import { criarMesaTrabalho, MesaTrabalhoController } from '../mesa_trabalho_controller';
import { passarPortao } from '../portoes_mesa';
import { checkinOuCheckoutMesa, novoPedidoMesa } from './acoes_mesa';
import {
  ALTURA_FOLHA_ABERTA,
  ALTURA_FOLHA_FECHADA,
  CabecalhoMesaCliente,
} from './cabecalho_mesa_cliente';
import { ConteudoMesaCliente } from './conteudo_mesa_cliente';

/**
 * Both the label of the console warning and the message of the exception thrown when a download
 * fails. The underlying error goes to the console alone.
 */
export const ERRO_BAIXAR_ARQUIVO = 'Erro ao baixar arquivo';

export interface MesaClientePageProps {
  args: MesaClientePageArguments;
  /** Makes the desk's controller (a scripted one in tests). */
  criar?: (args: MesaClientePageArguments) => MesaTrabalhoController;
  /** What the order actions use (scripted in tests). */
  deps?: () => AcoesPedidoDeps;
}

/** The page of route "MesaClientePage": a new desk, and a new load, at every opening. */
export function MesaClientePage({
  args,
  criar = criarMesaTrabalho,
  deps = acoesPedidoDeps,
}: MesaClientePageProps) {
  // The controller is created through Provide so that the scaffold, the dial and the body all read
  // one instance with useProvided.
  return (
    <Provide create={() => criar(args)}>
      <MesaClienteRead deps={deps} />
    </Provide>
  );
}

/**
 * Must be rendered beneath a Provide of MesaTrabalhoController. It starts the load and hands the
 * dial to the scaffold, while the body reads the same controller by itself.
 */
export function MesaClienteRead({ deps }: { deps: () => AcoesPedidoDeps }) {
  const mesa = useProvided(MesaTrabalhoController);
  // The effect runs after the first render, so that render happens before the load has been
  // requested. The body covers the gap by counting unloaded gates without an error as still
  // loading.
  useEffect(() => {
    // The promise is not awaited: the outcome is read from the controller's loading,
    // portoesCarregados and erro.
    void mesa.buscarInformacoesMesaCliente();
  }, [mesa]);
  const botoes = useBotoesMesa(mesa);
  return (
    <ZQScaffold
      title="Mesa do cliente"
      centerTitle
      showMenuButton={false}
      body={<MesaClienteReadBody deps={deps} />}
      fabMenuButtons={botoes}
    />
  );
}

/** The speed dial, built anew at every notice of the desk. */
function useBotoesMesa(mesa: MesaTrabalhoController): ZQFabMenuButton[] {
  const navigator = useNavigator();
  // Hooks cannot be called inside a press handler, so the route is read here and kept for the
  // survey button, which closes it.
  const route = useRoute();
  const acao = useAcao();
  // The session is used only inside the handlers, so its notices need not rebuild the dial.
  const sessao = useProvided(UsuarioController, { listen: false });
  const cliente = mesa.cliente;
  const prospect = cliente.prospect;
  // A prospect keeps only Títulos and, when its own condition holds, Pesquisa; the other four
  // buttons require a customer that is not a prospect.
  const visitas = Flags.checkin_checkout.ativo && !prospect;
  // Until the visit, survey and overdue-title steps have run, their gates cannot be asked.
  const esperando = !mesa.portoesCarregados;
  // All six entries are returned every time and are hidden through visible, not left out. Check-in
  // is held back while the desk is loading, whereas the justification and the new order wait for
  // the gates.
  return [
    {
      heroTag: 'checkin',
      label: mesa.checkinEmAberto ? 'Check-out' : 'Check-in',
      backgroundColor: mesa.checkinEmAberto ? blue[700] : blue[600],
      iconData: mesa.checkinEmAberto ? faSolid(0xf4fc) : faSolid(0xf2f5),
      visible: visitas,
      disabled: mesa.loading,
      // The synchronisation is passed as a callback and not started here, so the check-in action
      // decides whether and when it runs.
      onPressed: () =>
        acao(() => checkinOuCheckoutMesa(navigator, mesa, () => sessao.sincronismo())),
    },
    {
      heroTag: 'observacao-check-in',
      label: 'Observação\nCheck-in',
      backgroundColor: blue[300],
      iconData: faSolid(0xf481),
      visible: visitas && mesa.checkinEmAberto,
      onPressed: () =>
        acao(async () => {
          const controller = mesa.atendimentoController;
          // The note is read before the page opens and travels in its arguments. If the read
          // fails, the push below is never reached.
          const observacao = await controller.getObservacaoCheckIn(cliente);
          await navigator.pushNamed(
            OBSERVACAO_CHECKIN_PAGE,
            new ObservacaoCheckInPageArguments(controller, cliente, observacao),
          );
        }),
    },
    {
      heroTag: 'justificativa',
      label: 'Justificativa\nnão-compra',
      backgroundColor: orange[500],
      iconData: faSolid(0xf305),
      visible: Flags.cadastro_justificativa_nao_compra.ativo && !prospect,
      disabled: esperando,
      onPressed: () =>
        acao(async () => {
          // The gate is built at the moment of the press, so it reflects the desk as it is then. A
          // refusal ends the action quietly, with no page opened.
          if (!(await passarPortao(navigator, mesa.portaoJustificativa()))) return;
          await navigator.pushNamed(JUSTIFICATIVA_NAO_COMPRA_PAGE, cliente.codigo);
        }),
    },
    {
      heroTag: 'titulo',
      label: 'Títulos',
      backgroundColor: teal[500],
      iconData: faSolid(0xf571),
      visible: true,
      // Needs just the customer's code and name, so it has no gate and stays usable while the desk
      // loads.
      onPressed: () =>
        acao(() =>
          navigator.pushNamed(
            TITULO_PAGE,
            new TituloPageArguments(cliente.codigo, cliente.razaoSocial),
          ),
        ),
    },
    {
      heroTag: 'pesquisa',
      label: 'Pesquisa',
      backgroundColor: indigo[400],
      iconData: faSolid(0xf46d),
      visible: (Flags.exibir_pesquisa.ativo && mesa.pesquisaObrigatoria) || mesa.pesquisaPendente,
      // The survey takes the desk's place: leaving it returns to the page beneath the desk.
      onPressed: () =>
        acao(() => {
          closeOwnRoute(route);
          return navigator.pushNamed(PESQUISA_PAGE, cliente.codigo);
        }),
    },
    {
      heroTag: 'novopedido',
      label: 'Novo Pedido',
      backgroundColor: green[600],
      iconData: faSolid(0xf218),
      visible: !prospect && hasAcao(mesa.acoes, 'CADASTRO_PEDIDO'),
      disabled: esperando,
      // Receives the whole session, unlike check-in, which gets a single callback.
      onPressed: () => acao(() => novoPedidoMesa(navigator, mesa, sessao)),
    },
  ];
}

/**
 * Shows the wait, the error or the desk. With loading false, gates not loaded and erro null the
 * wait is shown; once erro is set the same state stops waiting, so a failed first load can offer
 * its retry instead of spinning forever.
 */
export function MesaClienteReadBody({ deps }: { deps: () => AcoesPedidoDeps }) {
  const mesa = useProvided(MesaTrabalhoController);
  const acao = useAcao();
  const { largura } = useTamanhoTela();
  // The lazy initialiser makes one controller for the life of the component. Creating it directly
  // in the render would lose the open or closed state at each redraw.
  const [painel] = useState(() => new PanelController());
  useEffect(() => () => painel.dispose(), [painel]);
  // Nothing is drawn of the desk before its first load has answered.
  const carregando = mesa.loading || (!mesa.portoesCarregados && mesa.erro === null);
  // The parameter type is taken from downloadArquivo itself, so the two signatures cannot drift
  // apart.
  const baixar = (arquivo: Parameters<MesaTrabalhoController['downloadArquivo']>[0]) =>
    acao(async () => {
      try {
        // The await is required: without it a rejected download would escape this try and skip the
        // translated message.
        await mesa.downloadArquivo(arquivo);
      } catch (error) {
        console.warn(ERRO_BAIXAR_ARQUIVO, error);
        throw new ZQException(ERRO_BAIXAR_ARQUIVO);
      }
    });
  // vazio stays false because a customer without records still has a sheet to show; the swiped
  // pages carry their own empty messages. Retrying calls the same load as the first opening.
  return (
    <ZQCorpoCarga
      carregando={carregando}
      erro={mesa.erro}
      onTentarNovamente={() => void mesa.buscarInformacoesMesaCliente()}
      vazio={false}
      textoVazio=""
    >
      {() => (
        <Box sx={{ position: 'relative', height: '100%' }}>
          <ZQPainelDeslizante
            controller={painel}
            alturaAberto={ALTURA_FOLHA_ABERTA}
            alturaFechado={ALTURA_FOLHA_FECHADA}
            margemHorizontal={margemPainel(largura)}
            painel={<FolhaMesa mesa={mesa} painel={painel} />}
            corpo={<ConteudoMesaCliente baixar={baixar} deps={deps} />}
          />
        </Box>
      )}
    </ZQCorpoCarga>
  );
}

/** The sheet's content, redrawn as the sheet opens and closes. */
function FolhaMesa({ mesa, painel }: { mesa: MesaTrabalhoController; painel: PanelController }) {
  // Subscribing here, and not in the body, keeps isPanelOpen current below without redrawing the
  // pages under the sheet.
  useListenable(painel);
  // Without the permission the balance is undefined, which leaves its line out of the sheet. That
  // differs from an unknown balance, which keeps the line and shows a dash.
  return (
    <CabecalhoMesaCliente
      cliente={mesa.cliente}
      credito={{
        limite: mesa.limiteCreditoFormatado(),
        saldo: hasAcao(mesa.acoes, 'EXIBIR_SALDO_LIMITE_CREDITO')
          ? mesa.saldoLimiteFormatado()
          : undefined,
      }}
      aberto={painel.isPanelOpen}
      abrir={(sim) => (sim ? painel.open() : painel.close())}
    />
  );
}
