// The order-entry page: the header panel sliding down from the top, then, once the order
// exists, the product tabs under it and the cart bar at the bottom. Back always asks first.
import { Box, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { rotaDoDia } from '../../../core/rota/listagem_rota';
import {
  FECHAMENTO_PEDIDO_PAGE,
  FILTRO_CAMPANHA_PAGE,
  FILTRO_ITEM_PAGE,
} from '../../../core/routes/route_names';
import { ZQNumberDecimalFormat } from '../../../framework/utils/zq_number_decimal_format';
import { useListenable } from '../../../framework/change_notifier';
import { useNavigator, usePopGuard, useRoute } from '../../../framework/navigator';
import { Provide, useProvided } from '../../../framework/provide';
import { ZQFabLocation } from '../../../zqcomponents/enum/zq_fab_location';
import { faSolid } from '../../../zqcomponents/icons';
import { closeOwnRoute } from '../../../zqcomponents/route_utils';
import { ZQButtonIconCircle } from '../../../zqcomponents/zq_button_icon_circle';
import { ZQPainelDeslizante } from '../../../zqcomponents/zq_painel_deslizante';
import { ZQScaffold } from '../../../zqcomponents/zq_scaffold';
import { PedidoController } from '../../controller/pedido_controller';
import { filtrarCampanhas, filtrarItens } from '../filtros/aplicar_filtros';
import {
  InfosContaCorrente,
  mostraInfosContaCorrente,
} from '../conta_corrente/infos_conta_corrente';
import { abasDoPedido, CadastroPedidoTabs } from './abas_pedido';
import type { CadastroPedidoPageArguments } from './cadastro_pedido_args';
import { CarrinhoPedidoPage } from './carrinho_pedido';
import {
  ALTURA_PAINEL_FECHADO,
  alturaPainelAberto,
  linhasCabecalho,
  margemPainel,
  useTamanhoTela,
} from './medidas';
import { CabecalhoPedidoPainel } from './painel_cabecalho';
import { prepararPedido } from './preparar_pedido';
import { alertaConfirmarSaidaPedido } from './saida_pedido';

const ICONE_FILTRO = faSolid(0xf0b0);
const ICONE_DIFF = faSolid(0xf3d1);
/** Screens still drawing the order when the page leaves keep its controller this long. */
const DESCARTE_MS = 1000;

/** The page's order: prepared once when the page is first shown, disposed a second after it leaves. */
function usePedidoDaPagina(preparar: () => PedidoController): PedidoController | undefined {
  const [controller, setController] = useState<PedidoController>();
  const dono = useRef<{ controller?: PedidoController; descarte?: ReturnType<typeof setTimeout> }>(
    {},
  );
  const prepararAtual = useRef(preparar);
  useEffect(() => {
    const d = dono.current;
    // A replayed effect (development) finds the order already prepared.
    if (d.descarte !== undefined) clearTimeout(d.descarte);
    d.descarte = undefined;
    if (!d.controller) {
      d.controller = prepararAtual.current();
      setController(d.controller);
    }
    return () => {
      d.descarte = setTimeout(() => d.controller?.dispose(), DESCARTE_MS);
    };
  }, []);
  return controller;
}

export function CadastroPedidoPage({
  args,
  preparar = prepararPedido,
}: {
  args: CadastroPedidoPageArguments;
  /** Opens the order of the arguments (a scripted one in tests). */
  preparar?: (args: CadastroPedidoPageArguments) => PedidoController;
}) {
  const controller = usePedidoDaPagina(() => preparar(args));
  if (!controller) return null;
  const gestor = args.usuarioController.usuario.usuarioEmpresa?.isGestor ?? false;
  return (
    <Provide value={controller} type={PedidoController}>
      <CadastroPedido
        gestor={gestor}
        reabrir={() =>
          controller.iniciaPedido(
            args.cdCliente === undefined ? '' : String(args.cdCliente),
            args.cdPedidoPalm,
            args.chavePedido,
          )
        }
      />
    </Provide>
  );
}

function CadastroPedido({ gestor, reabrir }: { gestor: boolean; reabrir: () => Promise<unknown> }) {
  const navigator = useNavigator();
  const route = useRoute();
  const controller = useProvided(PedidoController);
  const helper = controller.cadastroPedidoHelper;
  const { largura, altura } = useTamanhoTela();
  useListenable(rotaDoDia);
  const [aba, setAba] = useState(() => controller.abaAtual);

  const sair = () => alertaConfirmarSaidaPedido(navigator, route);
  // The system back always asks, also before the order exists.
  usePopGuard(sair);

  const completo = !controller.pedidoNaoExiste;
  const cdRota = rotaDoDia.cdRotaAtual;
  // Sent when the order opens and when the route of the day changes, never at a redraw.
  useEffect(() => {
    if (!completo) return;
    controller
      .alteracaoCdRota(cdRota === null ? 'null' : String(cdRota))
      .catch((error: unknown) => console.warn('Pedido: rota do dia não enviada', error));
  }, [completo, cdRota, controller]);

  const painel = (
    <ZQPainelDeslizante
      controller={helper.panelController}
      alturaAberto={alturaPainelAberto(linhasCabecalho(helper), altura)}
      alturaFechado={ALTURA_PAINEL_FECHADO}
      margemHorizontal={margemPainel(largura)}
      painel={<CabecalhoPedidoPainel gestor={gestor} reabrir={reabrir} />}
      corpo={
        completo ? (
          <CadastroPedidoTabs
            abas={abasDoPedido(helper)}
            atual={Math.min(aba, helper.getNumTabs() - 1)}
            aoMudar={(i) => {
              controller.setAbaAtual(i);
              setAba(i);
            }}
          />
        ) : undefined
      }
    />
  );

  if (!completo) {
    return (
      <ZQScaffold
        title="Novo Pedido"
        centerTitle
        showMenuButton={false}
        // The arrow leaves at once; only the system back asks before the order exists.
        onBack={() => closeOwnRoute(route)}
        body={painel}
      />
    );
  }

  const abas = abasDoPedido(helper);
  const tipo = abas[Math.min(aba, abas.length - 1)]?.tipo;
  const filtro =
    tipo === 'produtos' ? FILTRO_ITEM_PAGE : tipo === 'campanha' ? FILTRO_CAMPANHA_PAGE : null;
  // A filter page not in the app yet hides its button rather than open "not found".
  const comFiltro = filtro !== null && navigator.temPagina(filtro);

  return (
    <ZQScaffold
      title={controller.cdPedidoPalm ? `Edição Pedido: ${controller.cdPedidoPalm}` : 'Novo Pedido'}
      centerTitle
      showMenuButton={false}
      onBack={sair}
      actions={[
        ...(mostraInfosContaCorrente(controller) ? [<InfosContaCorrente key="conta" />] : []),
        ...(helper.exibirDiff2Sugerido ? [<BotaoDiffSugerido key="diff" />] : []),
      ]}
      body={painel}
      bottomNavigationBar={
        <CarrinhoPedidoPage abrirFechamento={navigator.temPagina(FECHAMENTO_PEDIDO_PAGE)} />
      }
      showFab={comFiltro}
      fabIcon={ICONE_FILTRO}
      fabLabel="Filtrar"
      fabLocation={ZQFabLocation.endDocked}
      onFabPressed={() => {
        if (filtro === FILTRO_ITEM_PAGE) void filtrarItens(navigator, controller);
        else if (filtro === FILTRO_CAMPANHA_PAGE) void filtrarCampanhas(navigator, controller);
      }}
    />
  );
}

/** The order's difference to the suggested value, in a tooltip on a long press. */
function BotaoDiffSugerido() {
  const theme = useTheme();
  const controller = useProvided(PedidoController);
  const texto = `Diff sugerido: ${ZQNumberDecimalFormat.formatMonetary(
    controller.cadastroPedidoHelper.casasDecimaisSistema,
    controller.pedidoCompletoDTO.diff2sugerido,
  )}`;
  return (
    <Tooltip
      title={texto}
      enterTouchDelay={500}
      leaveTouchDelay={5000}
      slotProps={{
        tooltip: {
          sx: {
            bgcolor: 'background.paper',
            color: 'primary.main',
            fontSize: 16,
            fontWeight: 500,
            borderRadius: '16px',
            boxShadow: '0 0 4px rgba(0, 0, 0, 0.38)',
          },
        },
      }}
    >
      <Box>
        <ZQButtonIconCircle
          icon={ICONE_DIFF}
          width={44}
          height={44}
          iconSize={20}
          iconColor={theme.palette.primary.main}
          ariaLabel="Diferença para o sugerido"
        />
      </Box>
    </Tooltip>
  );
}
