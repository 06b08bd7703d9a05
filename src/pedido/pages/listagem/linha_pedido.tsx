// The row list of the saved orders: a timeline with a date header above the first order of each
// day; each row opens into its details and, dragged towards its start, shows its actions.
import { Box, Button, ButtonBase } from '@mui/material';
import { blue, green, red, yellow } from '@mui/material/colors';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { valueFormatMonetary } from '../../../framework/utils/zq_number_decimal_format';
import { useNavigator } from '../../../framework/navigator';
import { useProvided } from '../../../framework/provide';
import { ZQAxis } from '../../../zqcomponents/enum/zq_axis';
import { faSolid, type IconData, ZQIcon } from '../../../zqcomponents/icons';
import { useAcao } from '../../../zqcomponents/zq_acao';
import { grey } from '../../../zqcomponents/zq_colors';
import { edgeInsets } from '../../../zqcomponents/zq_input_core';
import { ZQLabelValue } from '../../../zqcomponents/zq_label_value';
import { ZQLoading } from '../../../zqcomponents/zq_loading';
import { ZQTimeline, ZQTimelineExpansionItem } from '../../../zqcomponents/zq_timeline';
import {
  getSituacaoPedidoPadrao,
  getSituacaoPedidoPadraoPorDataExportacao,
} from '../../model/situacao_padrao';
import {
  abrirDetalhePedido,
  cancelarPedido,
  copiarPedido,
  editarPedido,
  finalizarPedido,
  type AcaoPedido,
} from '../detalhe/acoes_pedido';
import { ListagemPedidoController } from './listagem_pedido_controller';
import { cabecalhoDaData, fracaoAcoes } from './linha_pedido_regras';
import type { PedidoListagem } from './pedido_listagem';
import { formatarCnpjCpf } from '../../../core/utils/zq_documents';

const ICONE_EFETIVAR = faSolid(0xf560);
const ICONE_EDITAR = faSolid(0xf044);
const ICONE_CANCELAR = faSolid(0xf05e);
const ICONE_COPIAR = faSolid(0xf24d);
const ICONE_SIM = faSolid(0xf00c);
const ICONE_NAO = faSolid(0xf00d);

/** How near the end a scroll asks for the next page, so the rows keep coming without a stop. */
const ANTECEDENCIA_PX = 600;

/**
 * The gaps and date pills between rows draw this same border, so the line looks continuous from
 * one row to the next.
 */
const RAIL = `1px solid ${grey[350]}`;

/**
 * Shows the loaded orders and asks the controller for more in three ways: on a scroll near the
 * end, when the rows do not fill the screen, and from the retry button after a failure.
 */
export function ListagemPedidoReadList() {
  const controller = useProvided(ListagemPedidoController);
  const { pedidos, loadingPaginacao, erroPaginacao, completa } = controller;
  const caixa = useRef<HTMLDivElement>(null);

  // The timeline scrolls inside; its scroll events reach this box in the capture phase.
  useEffect(() => {
    const el = caixa.current;
    if (!el) return;
    const aoRolar = (e: Event) => {
      const alvo = e.target as HTMLElement;
      // With 3000 px of content in an 800 px view, the next page is asked for from a scroll
      // position of 1600 on, as 1600 + 800 reaches 3000 - 600.
      if (alvo.scrollTop + alvo.clientHeight >= alvo.scrollHeight - ANTECEDENCIA_PX) {
        void controller.buscarPedidosPorFiltro(true);
      }
    };
    // Scroll events of an inner element do not bubble, so without the capture flag this listener
    // would not hear them. The removal below must pass the same flag, or the listener would stay
    // attached.
    el.addEventListener('scroll', aoRolar, true);
    return () => el.removeEventListener('scroll', aoRolar, true);
  }, [controller]);

  // Rows that do not fill the screen give no scroll: the next page is read at once.
  useEffect(() => {
    // The scrolling element is found by its test id, so changing that id in the timeline would
    // silently stop this filling.
    const lista = caixa.current?.querySelector<HTMLElement>('[data-testid="zq-timeline"]');
    // Without a layout (height 0) there is no screen to fill.
    if (!lista || lista.clientHeight === 0 || completa || erroPaginacao !== null) return;
    // Appended rows change `pedidos` and run this again, so pages keep coming until the rows
    // overflow, the list is complete or a read fails. Stopping on an error leaves the next attempt
    // to the user instead of retrying in a loop.
    if (lista.scrollHeight <= lista.clientHeight) {
      void controller.buscarPedidosPorFiltro(true);
    }
  }, [controller, pedidos, completa, erroPaginacao]);

  // One extra item at the end holds either the spinner or the error with its retry button.
  const extras = loadingPaginacao || erroPaginacao !== null ? 1 : 0;
  return (
    <Box ref={caixa} sx={{ height: '100%' }} aria-label="Pedidos" role="list">
      <ZQTimeline
        padding={edgeInsets(8, 8, 8, 80)}
        itemCount={pedidos.length + extras}
        emBlocos
        itemBuilder={(i) => {
          // Indexes past the orders belong to that extra item; an error takes precedence over the
          // spinner.
          if (i >= pedidos.length) {
            return erroPaginacao !== null ? (
              <Box sx={{ p: 2, textAlign: 'center', color: 'error.main' }}>
                {erroPaginacao}
                <Button
                  sx={{ minHeight: 48, display: 'block', mx: 'auto' }}
                  onClick={() => void controller.buscarPedidosPorFiltro(true)}
                >
                  Tentar novamente
                </Button>
              </Box>
            ) : (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
                <ZQLoading size={40} />
              </Box>
            );
          }
          return (
            <ItemPedido
              pedido={pedidos[i]}
              emissaoAnterior={i > 0 ? pedidos[i - 1].dtEmissao : undefined}
              isLast={i === pedidos.length - 1}
            />
          );
        }}
      />
    </Box>
  );
}

/**
 * One order with its date pill. Its props are plain values, so when a page is appended only the
 * new rows (and the one that stops being the last) are drawn again, not the thousands above.
 */
const ItemPedido = memo(function ItemPedido({
  pedido,
  emissaoAnterior,
  isLast,
}: {
  /**
   * The memo compares this by reference, so a row is skipped only while the list keeps the same
   * object for its order.
   */
  pedido: PedidoListagem;
  /** The emission of the row above; undefined for the first row. */
  emissaoAnterior: string | null | undefined;
  /**
   * Counts orders, not timeline items, so a spinner below does not stop the last order from being
   * last.
   */
  isLast: boolean;
}) {
  return (
    <Box role="listitem">
      <HistoricoDataPedido emissao={pedido.dtEmissao} anterior={emissaoAnterior} />
      <ListTileSlidablePedido pedido={pedido} isLast={isLast} />
    </Box>
  );
});

/**
 * The date pill above a row of emission `emissao`; nothing when the row above (`anterior`, its
 * emission; undefined for the first row) has the same day.
 */
export function HistoricoDataPedido({
  emissao,
  anterior,
}: {
  emissao: string | null;
  anterior: string | null | undefined;
}) {
  const theme = useTheme();
  // Undefined and null differ here: undefined means there is no row above, null that the row above
  // has no emission date.
  const primeira = anterior === undefined;
  // Passes just the two emissions to compare and the index of this row's one, so the row does not
  // need the whole list. A null answer means no new header is due.
  const texto = primeira ? cabecalhoDaData([emissao], 0) : cabecalhoDaData([anterior, emissao], 1);
  if (texto === null) {
    // Still on the rail, so it runs on unbroken between the rows.
    return primeira ? null : <Box sx={{ ml: '13px', borderLeft: RAIL, height: 4 }} />;
  }
  // The first pill has no row above to connect to, so it carries neither the rail nor its indent.
  return (
    <Box
      sx={{
        ml: primeira ? 0 : '13px',
        borderLeft: primeira ? 'none' : RAIL,
        display: 'flex',
        justifyContent: 'center',
        py: 1,
      }}
    >
      <Box
        data-testid="pedido-data"
        sx={{
          px: 1.5,
          py: 0.5,
          borderRadius: 4,
          fontSize: 12,
          fontWeight: 500,
          bgcolor: alpha(theme.palette.primary.main, theme.palette.mode === 'dark' ? 0.3 : 0.15),
          color: 'text.primary',
        }}
      >
        {texto}
      </Box>
    </Box>
  );
}

/**
 * One button of the pane. `rotulo` is also its React key, so labels must not repeat within a row.
 */
interface AcaoDaLinha {
  rotulo: string;
  icone: IconData;
  fundo: string;
  executar: AcaoPedido;
}

/** One order: title, its details when opened, and its actions revealed by a drag. */
export function ListTileSlidablePedido({
  pedido,
  isLast,
}: {
  pedido: PedidoListagem;
  isLast: boolean;
}) {
  const theme = useTheme();
  const navigator = useNavigator();
  const acao = useAcao();
  // Without listening, a controller notification does not redraw each row by itself, which would
  // undo what the memo on `ItemPedido` saves.
  const controller = useProvided(ListagemPedidoController, { listen: false });
  // The resting state of the pane; `arrastoPx` overrides it while a finger or mouse is dragging.
  const [revelada, setRevelada] = useState(false);
  // The row's offset in pixels during a drag, zero or negative; null when no drag is under way.
  const [arrastoPx, setArrastoPx] = useState<number | null>(null);
  // The gesture's starting point, starting offset and whether it has become a drag. A ref, since
  // changing it needs no redraw and the click that follows the release must still be able to read
  // it.
  const arrasto = useRef<{ x: number; inicio: number; moveu: boolean } | null>(null);
  const linha = useRef<HTMLDivElement>(null);

  // The permissions are asked on each render and fix the order of the buttons. Finalising and
  // editing share one permission, so they appear together. With an empty list the row cannot be
  // dragged.
  const acoes: AcaoDaLinha[] = [];
  if (controller.podeEditar(pedido)) {
    acoes.push({
      rotulo: 'Efetivar',
      icone: ICONE_EFETIVAR,
      fundo: green[700],
      executar: finalizarPedido,
    });
    acoes.push({ rotulo: 'Editar', icone: ICONE_EDITAR, fundo: blue[400], executar: editarPedido });
  }
  if (controller.podeCancelar(pedido)) {
    acoes.push({
      rotulo: 'Cancelar',
      icone: ICONE_CANCELAR,
      fundo: red[400],
      executar: cancelarPedido,
    });
  }
  if (controller.podeCopiar(pedido)) {
    acoes.push({
      rotulo: 'Copiar',
      icone: ICONE_COPIAR,
      fundo: yellow[700],
      executar: copiarPedido,
    });
  }
  // Runs an action through `useAcao`, handing it the navigator and this list's controller, so that
  // the buttons and the opening of the details take the same path.
  const executar = (a: AcaoPedido) => acao(() => a({ navigator, listagem: controller }, pedido));

  const fracao = fracaoAcoes(window.innerWidth);
  // A function rather than a value, because the row has no measured width until it is mounted;
  // before that it gives 0.
  const larguraPainel = () => (linha.current?.offsetWidth ?? 0) * fracao;
  const onPointerDown = (e: PointerEvent) => {
    // Starts from where the row rests, so dragging an open row moves it on from the open position
    // instead of jumping to closed.
    arrasto.current = { x: e.clientX, inicio: revelada ? -larguraPainel() : 0, moveu: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const a = arrasto.current;
    if (!a || acoes.length === 0) return;
    const dx = e.clientX - a.x;
    // Movement under 8 px still counts as a tap, so a slightly unsteady finger can open the order.
    // Once past it, smaller distances count too, so the row can follow the pointer back.
    if (!a.moveu && Math.abs(dx) < 8) return;
    // Capturing keeps the move and release events coming to this box when the pointer leaves it.
    // It waits for a real drag so taps are left alone, and the optional call covers environments
    // without the method.
    if (!a.moveu) e.currentTarget.setPointerCapture?.(e.pointerId);
    a.moveu = true;
    // Holds the row between fully open and closed. With a 240 px pane, an open row dragged 100 px
    // right sits at -140; dragged 300 px it stops at 0.
    setArrastoPx(Math.min(0, Math.max(-larguraPainel(), a.inicio + dx)));
  };
  // Also handles a cancelled pointer, so an interrupted drag settles open or closed as a release
  // would.
  const onPointerUp = (e: PointerEvent) => {
    const a = arrasto.current;
    // Clearing the offset hands the position back to `revelada` and turns the transition on again,
    // so the row glides to its resting place.
    setArrastoPx(null);
    // Past a third of the pane it opens; back past it, it closes.
    if (a?.moveu) setRevelada(a.inicio + (e.clientX - a.x) < -larguraPainel() / 3);
  };
  // The browser sends the click after the release, and the capture phase sees it before the title
  // or the details button. Stopping it there keeps the end of a drag from opening the order.
  const depoisDoArrasto = (e: { stopPropagation(): void }) => {
    const a = arrasto.current;
    // Cleared only after its value was taken, so the next click is not mistaken for the end of
    // this drag.
    arrasto.current = null;
    if (a?.moveu) {
      e.stopPropagation();
      return;
    }
    // A tap on a row whose actions are out closes them first.
    if (revelada) {
      e.stopPropagation();
      setRevelada(false);
    }
  };
  // The buttons exist only while the pane is at least partly out, so closed rows add no hidden
  // buttons to the tab order.
  const painelVisivel = revelada || (arrastoPx !== null && arrastoPx < 0);
  // Pixels follow the pointer; at rest a percentage is used, which matches the pane's own
  // percentage width and so stays aligned when the row's width changes.
  const transform =
    arrastoPx !== null
      ? `translateX(${arrastoPx}px)`
      : revelada
        ? `translateX(-${fracao * 100}%)`
        : 'none';
  const abrirDetalhe = () => executar(abrirDetalhePedido);

  return (
    <Box
      ref={linha}
      data-testid="pedido-linha"
      data-pedido={pedido.cdPedidoPalm}
      sx={{ position: 'relative', overflow: 'hidden' }}
    >
      {painelVisivel && (
        <Box
          role="group"
          aria-label={`Ações do pedido ${pedido.cdPedidoPalm}`}
          sx={{
            position: 'absolute',
            inset: 0,
            left: 'auto',
            width: `${fracao * 100}%`,
            display: 'flex',
          }}
        >
          {acoes.map((a) => (
            <ButtonBase
              key={a.rotulo}
              onClick={() => {
                // The row closes before the action starts, so the pane is not left open behind a
                // page or dialog the action may show.
                setRevelada(false);
                executar(a.executar);
              }}
              sx={{
                flex: 1,
                minWidth: 0,
                minHeight: 48,
                flexDirection: 'column',
                gap: '4px',
                bgcolor: a.fundo,
                // Black reads on all four backgrounds; white does not (1.7 to 4.1:1).
                color: 'common.black',
                fontSize: 10,
                textAlign: 'center',
                overflow: 'hidden',
              }}
            >
              <ZQIcon icon={a.icone} size={21} />
              {a.rotulo}
            </ButtonBase>
          ))}
        </Box>
      )}
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClickCapture={depoisDoArrasto}
        sx={{
          transform,
          transition: arrastoPx !== null ? 'none' : 'transform 200ms',
          bgcolor: 'background.default',
          touchAction: 'pan-y',
          position: 'relative',
        }}
      >
        <ZQTimelineExpansionItem
          dotColor={theme.palette.primary.main}
          isLast={isLast}
          padding={edgeInsets(12, 0, 0, 12)}
          onTap={abrirDetalhe}
          title={<TituloPedido pedido={pedido} />}
        >
          <ButtonBase
            onClick={abrirDetalhe}
            aria-label={`Abrir o pedido ${pedido.cdPedidoPalm}`}
            sx={{ display: 'block', textAlign: 'left', width: '100%', borderRadius: 1 }}
          >
            <ListTileSlidablePanelExpandedPedido pedido={pedido} />
          </ButtonBase>
        </ZQTimelineExpansionItem>
      </Box>
    </Box>
  );
}

/**
 * The part of the row visible while closed. A missing value is written as zero money and a missing
 * trade name as an empty text, so the layout stays the same.
 */
function TituloPedido({ pedido }: { pedido: PedidoListagem }) {
  const theme = useTheme();
  // An empty result drops the whole document field, label included, instead of showing a label
  // with nothing after it.
  const cnpj = formatarCnpjCpf(pedido.nrCnpjCpf);
  return (
    <Box
      data-testid="pedido-titulo"
      sx={{
        minHeight: 56,
        py: 0.5,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ZQLabelValue
            label="Pedido"
            value={pedido.cdPedidoPalm}
            axis={ZQAxis.horizontal}
            fontSize={12}
          />
        </Box>
        <Box
          data-testid="pedido-valor"
          sx={{
            fontSize: 14,
            fontWeight: 500,
            color: theme.palette.primary.main,
            whiteSpace: 'nowrap',
          }}
        >
          {valueFormatMonetary(String(pedido.vrPedido ?? 0))}
        </Box>
      </Box>
      <Box
        sx={{ mt: '2px', display: 'flex', flexWrap: 'wrap', columnGap: 1, alignItems: 'baseline' }}
      >
        <Box
          data-testid="pedido-fantasia"
          sx={{ fontSize: 12, color: 'text.primary', overflowWrap: 'anywhere' }}
        >
          {pedido.nmFantasia ?? ''}
        </Box>
        {cnpj !== '' && (
          <ZQLabelValue
            label="CNPJ/CPF"
            value={cnpj}
            axis={ZQAxis.horizontal}
            fontSize={12}
            width={180}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * The width is a wish, capped at the container's, so a 400 px field shrinks on a narrow phone. The
 * minimum height keeps the line of an empty value, so fields in the same line stay even.
 */
function Item({
  label,
  largura,
  children,
}: {
  label: string;
  largura: number;
  children: ReactNode;
}) {
  return (
    <Box sx={{ width: largura, maxWidth: '100%', minWidth: 0, fontSize: 12 }}>
      <Box sx={{ fontWeight: 500 }}>{label}</Box>
      <Box sx={{ overflowWrap: 'anywhere', minHeight: '1.2em' }}>{children}</Box>
    </Box>
  );
}

function SimNao({ valor }: { valor: string }) {
  // Any value other than "S" shows as no. The spoken label carries the answer for readers who
  // cannot see the icon or its colour.
  const sim = valor === 'S';
  return (
    <Box
      role="img"
      aria-label={sim ? 'Sim' : 'Não'}
      sx={{ display: 'flex', justifyContent: 'center' }}
    >
      <ZQIcon icon={sim ? ICONE_SIM : ICONE_NAO} size={16} color={sim ? green[800] : red[800]} />
    </Box>
  );
}

/** The situation text: the company's description, else the default situation, else export. */
export function textoSituacao(pedido: PedidoListagem): string {
  // `??` passes over null and undefined but not an empty text, so an empty description is shown as
  // it is and does not fall through to the defaults.
  return (
    pedido.dsStPedido ??
    getSituacaoPedidoPadrao(pedido.situacaoPedidoPadrao) ??
    getSituacaoPedidoPadraoPorDataExportacao(pedido.dataExportacao)
  );
}

/**
 * The details of an opened row. Missing texts become empty while their labels stay, so the fields
 * keep their places from one order to the next.
 */
export function ListTileSlidablePanelExpandedPedido({ pedido }: { pedido: PedidoListagem }) {
  return (
    <Box
      data-testid="pedido-detalhes"
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', pb: 1, pr: 1, color: 'text.primary' }}
    >
      <Item label="Cód. Pedido ERP" largura={150}>
        {pedido.cdPedidoERP ?? ''}
      </Item>
      <Item label="Razão Social" largura={400}>
        {pedido.nmCliente ?? ''}
      </Item>
      <Item label="Organização de Venda" largura={400}>
        {pedido.nmOrganizacao ?? ''}
      </Item>
      <Item label="Vendedor" largura={400}>
        {pedido.nmVendedor ?? ''}
      </Item>
      <Item label="Tipo do Pedido" largura={140}>
        {pedido.dsTipo ?? ''}
      </Item>
      <Item label="Autorizado" largura={65}>
        <SimNao valor={pedido.autorizado} />
      </Item>
      <Item label="Efetivado" largura={65}>
        <SimNao valor={pedido.efetivado} />
      </Item>
      <Box sx={{ width: 8 }} />
      <Item label="Situação" largura={140}>
        {textoSituacao(pedido)}
      </Item>
    </Box>
  );
}
