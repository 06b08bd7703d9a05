// The saved order's detail "Dados do Pedido" (route "PedidoDetalhe"): origin selector, the
// read-only sections and the floating menu (edit, cancel, the three reports).
import { Box } from '@mui/material';
import { blue, red } from '@mui/material/colors';
import {
  downloadRelatorioPedidoResumidoPDF,
  downloadRelatorioPedidosDetalhadoPDF,
  downloadRelatorioPedidosPDF,
} from '../../../core/relatorio/download_relatorio';
import { PEDIDO_DETALHE_PAGE } from '../../../core/routes/route_names';
import { Provide, useProvided } from '../../../framework/provide';
import { useNavigator, useRoute, type Navigator } from '../../../framework/navigator';
import { ZQSnackbarType } from '../../../zqcomponents/enum/zq_snackbar_type';
import { faRegular, faSolid } from '../../../zqcomponents/icons';
import type { KV } from '../../../zqcomponents/kv';
import { useAcao } from '../../../zqcomponents/zq_acao';
import { ZQComboboxFilter } from '../../../zqcomponents/zq_combo_box';
import type { ZQFabMenuButton } from '../../../zqcomponents/zq_fab_menu';
import { ZQScaffold } from '../../../zqcomponents/zq_scaffold';
import { ZQSnackbar } from '../../../zqcomponents/zq_snackbar';
import {
  cancelarPedidoNumero,
  editarPedidoNumero,
  irParaListagemAposCancelar,
} from './acoes_pedido';
import { PEDIDO_NAO_ENCONTRADO } from './ler_resumo';
import { PedidoDetalhePageArguments } from './pedido_detalhe_args';
import {
  criarPedidoDetalhe,
  ORIGENS_DETALHE,
  PedidoDetalheController,
} from './pedido_detalhe_controller';
import { InformacaoGeralPedido } from './secoes/informacao_geral_pedido';
import { ItemPedidoResumoState } from './secoes/itens_pedido_resumo';
import { NotaFiscalPedido } from './secoes/nota_fiscal_pedido';
import {
  AnaliseTipoOperacaoPedido,
  PendenciaPedidoState,
  RentabilidadeFamiliaPedido,
  TramitacaoPedidoState,
} from './secoes/secoes_pedido';

/**
 * Shows a saved order with an origin selector, read-only sections and a menu of edit, cancel and
 * report actions. PedidoDetalhe provides a controller, and the parts below it read the summary and
 * the configuration from there. Picking another origin asks the controller for that origin's
 * summary and, when one comes, opens a new detail page in place of this one. Report downloads go
 * through one helper that turns a failure, returned or thrown, into an error message on screen.
 */
export const ERRO_DOWNLOAD_RELATORIO = 'Não foi possível fazer o download do relatório.';

/**
 * Each label serves as both the text and the hero tag of its menu entry, so the labels have to
 * stay distinct. The order here is the order in the menu.
 */
const RELATORIOS = [
  ['Relatório Pedido', downloadRelatorioPedidosPDF],
  ['Relatório Pedido Detalhado', downloadRelatorioPedidosDetalhadoPDF],
  ['Relatório Pedido Resumido', downloadRelatorioPedidoResumidoPDF],
] as const;

/**
 * Only sets up the provider. The reading part is a separate component because useProvided finds a
 * controller provided above the component that calls it.
 */
export function PedidoDetalhe({
  args,
  criar = criarPedidoDetalhe,
}: {
  args: PedidoDetalhePageArguments;
  /** Makes the page's controller (a scripted one in tests). */
  criar?: (args: PedidoDetalhePageArguments) => PedidoDetalheController;
}) {
  return (
    <Provide create={() => criar(args)}>
      <PedidoDetalheRead args={args} />
    </Provide>
  );
}

/**
 * `baixarPdf` reports a failure in two ways: it resolves to a message, which is shown as it is, or
 * it throws, which is logged and shown as the general message. Undefined or an empty string shows
 * nothing.
 */
async function baixar(
  navigator: Navigator,
  baixarPdf: (cd: string, origem: string) => Promise<string | undefined>,
  cd: string,
  origem: string,
): Promise<void> {
  let erro: string | undefined;
  try {
    erro = await baixarPdf(cd, origem);
  } catch (error) {
    console.warn('Download do relatório falhou', error);
    erro = ERRO_DOWNLOAD_RELATORIO;
  }
  if (erro) ZQSnackbar({ context: navigator, message: erro, type: ZQSnackbarType.error });
}

function PedidoDetalheRead({ args }: { args: PedidoDetalhePageArguments }) {
  const controller = useProvided(PedidoDetalheController);
  const navigator = useNavigator();
  const route = useRoute();
  const acao = useAcao();
  const { config, cdPedidoPalm: cd } = controller;
  // Comes from the order itself, while the configuration flags are checked separately; edit and
  // cancel need both.
  const editavel = controller.resumo.editavel;

  const trocarOrigem = (origem: KV | undefined) => {
    // The selector's callback may pass undefined by its type, and without an origin there is
    // nothing to load.
    if (!origem) return;
    acao(async () => {
      // Any result other than the two handled below, such as "obsoleto" for a pick overtaken by a
      // newer one, ends here without a message or a page change.
      const resultado = await controller.trocarOrigem(origem);
      if (resultado.tipo === 'naoEncontrado') {
        ZQSnackbar({
          context: navigator,
          message: PEDIDO_NAO_ENCONTRADO,
          type: ZQSnackbarType.error,
        });
      } else if (resultado.tipo === 'resumo' && route.isActive) {
        // The new page takes this one's place; a toast above stays where it is.
        void navigator.pushNamed(
          PEDIDO_DETALHE_PAGE,
          new PedidoDetalhePageArguments(args.usuarioController, resultado.resumo),
        );
        // Removed by reference after the push, when the new page is already on top; popping the
        // top route at this point would close the new page instead. The isActive check above keeps
        // an answer that arrives after this page was left from opening anything.
        navigator.removeRoute(route);
      }
    });
  };

  // Lists every possible entry with its own visibility; the hidden ones are filtered out below.
  // Reports depend on the configuration alone, so an order that cannot be edited may still offer
  // them.
  const menu: ZQFabMenuButton[] = [
    {
      heroTag: 'editarpedido',
      label: 'Editar',
      iconData: faRegular(61508),
      backgroundColor: blue[400],
      visible: editavel && config.podeEditar,
      onPressed: () => editarPedidoNumero(navigator, cd),
    },
    {
      heroTag: 'cancelarpedido',
      label: 'Cancelar',
      iconData: faSolid(61944),
      backgroundColor: red[400],
      visible: editavel && config.podeCancelar,
      // The move to the order list is handed over as a callback, so the cancelling helper decides
      // when it runs.
      onPressed: () =>
        cancelarPedidoNumero(navigator, cd, () => irParaListagemAposCancelar(navigator)),
    },
    ...RELATORIOS.map(([label, baixarPdf]): ZQFabMenuButton => ({
      heroTag: label,
      label,
      iconData: faRegular(61889),
      backgroundColor: red[500],
      visible: config.relatorios,
      // The report origin is read from the controller when the entry is pressed, not when the menu
      // is built.
      onPressed: () => baixar(navigator, baixarPdf, cd, controller.origemRelatorio),
    })),
  ];
  // An empty list is passed on as undefined, so that no menu button is drawn at all; the tests
  // rely on this.
  const visiveis = menu.filter((b) => b.visible);

  return (
    <ZQScaffold
      title="Dados do Pedido"
      centerTitle
      showMenuButton
      fabMenuButtons={visiveis.length > 0 ? visiveis : undefined}
      body={
        <Box sx={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', p: 1.5 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mb: '80px' }}>
            <ZQComboboxFilter
              label="Origem"
              items={ORIGENS_DETALHE}
              value={controller.origemSelecionada}
              deletable={false}
              onChanged={trocarOrigem}
            />
            <Secoes />
          </Box>
        </Box>
      }
    />
  );
}

/**
 * Hands the same summary to each section, and only the configuration values that the section
 * takes.
 */
function Secoes() {
  // Reads the controller without listening to it. A new origin's summary arrives with a new page
  // and its own controller, so these sections need no refresh when the selector changes.
  const { resumo: r, config: c } = useProvided(PedidoDetalheController, { listen: false });
  return (
    <>
      <InformacaoGeralPedido
        pedidoResumo={r}
        casasDecimais={c.casasDecimais}
        ocultarRentabilidade={c.ocultarRentabilidade}
        exibirCubagem={c.exibirCubagem}
        exibirPesoLiquido={c.exibirPesoLiquido}
      />
      <TramitacaoPedidoState pedidoResumo={r} />
      <RentabilidadeFamiliaPedido pedidoResumo={r} ocultarRentabilidade={c.ocultarRentabilidade} />
      <AnaliseTipoOperacaoPedido pedidoResumo={r} casasDecimais={c.casasDecimais} />
      <ItemPedidoResumoState
        pedidoResumo={r}
        casasDecimais={c.casasDecimais}
        ocultarRentabilidade={c.ocultarRentabilidade}
      />
      <PendenciaPedidoState pedidoResumo={r} />
      <NotaFiscalPedido pedidoResumo={r} casasDecimais={c.casasDecimais} />
    </>
  );
}
