// One customer row: the title (status icon, names), its details when expanded, and the actions
// revealed by dragging the row towards its start.
import ExpandMore from '@mui/icons-material/ExpandMore';
import { Box, ButtonBase, Collapse, IconButton } from '@mui/material';
import { blue, green, orange, red } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import { memo, useRef, useState, type PointerEvent } from 'react';
import { Flags } from '../../../core/flags/flags';
import {
  CADASTRO_CLIENTE_PAGE,
  MESA_CLIENTE_PAGE,
  OBSERVACAO_CHECKIN_PAGE,
} from '../../../core/routes/route_names';
import { MesaClientePageArguments } from '../../mesa/mesa_cliente_args';
import { ZQNumberDecimalFormat } from '../../../framework/utils/zq_number_decimal_format';
import { useNavigator } from '../../../framework/navigator';
import { useMaybeProvided, useProvided } from '../../../framework/provide';
import { UsuarioController } from '../../../core/controller/usuario_controller';
import { faSolid, type IconData, ZQIcon } from '../../../zqcomponents/icons';
import { useAcao } from '../../../zqcomponents/zq_acao';
import type { ClienteDTO } from '../../model/cliente_dto';
import { AtendimentoController } from '../atendimento_controller';
import { ObservacaoCheckInPageArguments } from '../observacao_checkin_args';
import {
  abrirJustificativas,
  abrirNovoPedido,
  checkinOuCheckout,
  excluirProspect,
} from './fluxo_visita';
import { formatarCnpjCpf } from '../../../core/utils/zq_documents';

const ICONE_ATENDIDO = faSolid(0xf4fc);
const ICONE_PESSOA = faSolid(0xf007);

/** The share of the row the revealed actions take, by screen width. */
export function fracaoAcoes(largura: number): number {
  // The tests leave two gaps that the last return fills. A width of 375 gives 0.7, 376 to 599
  // gives 0.65, 600 to 768 gives 0.52, and 769 or more gives 0.4, so the share does not simply
  // shrink as the screen grows.
  if (largura <= 375) return 0.7;
  if (largura >= 600 && largura <= 768) return 0.52;
  if (largura > 768) return 0.4;
  return 0.65;
}

/** The credit limit as money; the stored text has a decimal point. */
export function textoLimite(vrLimite: string | undefined): string {
  // A missing limit is formatted as '0'. An empty text is not replaced, since ?? reacts only to
  // null and undefined.
  return ZQNumberDecimalFormat.formatMonetary(
    2,
    ZQNumberDecimalFormat.convertCommaToScore(vrLimite ?? '0'),
  );
}

/**
 * largura is the preferred width, not a fixed one: pairs grow to fill their line and wrap when
 * they no longer fit. In 328 px, two pairs of 130 with the 6 px gap need 266 and share a line,
 * while a pair of 400 is capped at the full width and stands alone.
 */
function Par({ label, value, largura }: { label: string; value: string; largura: number }) {
  return (
    <Box sx={{ flex: `1 1 ${largura}px`, maxWidth: '100%', minWidth: 0, fontSize: 14 }}>
      <Box sx={{ fontWeight: 500 }}>{label}</Box>
      <Box sx={{ overflowWrap: 'anywhere' }}>{value}</Box>
    </Box>
  );
}

interface Acao {
  /**
   * Also the React key of the button, so two actions of one row must not share a label. A line
   * break in it is shown as one, because the button uses pre-line.
   */
  rotulo: string;
  icone: IconData;
  fundo: string;
  /** Absent: the screen it opens is not part of the app yet. */
  aoTocar?: () => void;
}

/**
 * A row redraws only when what it shows changes: a list thousands of rows long redraws just its
 * new rows when a page is added.
 */
export const LinhaCliente = memo(function LinhaCliente({
  cliente,
  indice,
  temRotas,
  checkinEmAberto,
}: {
  /**
   * memo compares props by reference, so a customer changed in place does not redraw its row; the
   * list has to hand down a new object.
   */
  cliente: ClienteDTO;
  indice: number;
  /** What the row shows of the list's state, handed down by the list (one reading, not one per row). */
  temRotas: boolean;
  checkinEmAberto: boolean;
}) {
  const theme = useTheme();
  const navigator = useNavigator();
  const acao = useAcao();
  // Read without listening, so a change in the controller does not by itself redraw the row.
  // Whatever the row must follow has to arrive as a prop.
  const controller = useProvided(AtendimentoController, { listen: false });
  // May be absent; "Novo Pedido" is then still listed but cannot be tapped, because the order page
  // needs the session.
  const sessao = useMaybeProvided(UsuarioController);
  const [aberta, setAberta] = useState(false);
  const [revelada, setRevelada] = useState(false);
  /** The row's offset while it is dragged. */
  const [arrastoPx, setArrastoPx] = useState<number | null>(null);
  // A ref and not state, because the handlers need the values at once and changing them must not
  // redraw. It outlives the pointer's release so that the click that follows can tell a drag from
  // a tap.
  const arrasto = useRef<{ x: number; inicio: number; moveu: boolean } | null>(null);
  const linha = useRef<HTMLDivElement>(null);
  const nome = cliente.nomeFantasia ?? '';
  const atendido = controller.atendido(cliente);
  // Decides two things together: whether the visit actions are offered and whether revealing the
  // row asks for the customer's open visit.
  const comVisita = Flags.checkin_checkout.ativo && !cliente.aprovacao;
  // Requires aprovacao, while the order and visit actions require its absence, so the two groups
  // never mix in a row. An approval record that is already efetivado gets no actions at all, and
  // its row cannot be dragged.
  const prospectEditavel = cliente.aprovacao && !cliente.efetivado && Flags.cadastro_cliente.ativo;

  const abrirObservacao = () =>
    acao(async () => {
      // The stored note is read before the page opens, since the page fills its text field from
      // the arguments only once. If the read fails, the page is not opened.
      const observacao = await controller.getObservacaoCheckIn(cliente);
      await navigator.pushNamed(
        OBSERVACAO_CHECKIN_PAGE,
        new ObservacaoCheckInPageArguments(controller, cliente, observacao),
      );
    });

  // The order of the pushes is the order of the buttons from left to right. With both flags on, a
  // customer with an open visit gets four: check-out, note, order and justification. An editable
  // prospect gets two.
  const acoes: Acao[] = [];
  if (comVisita) {
    const saida = checkinEmAberto;
    acoes.push({
      rotulo: saida ? 'Check-out' : 'Check-in',
      icone: saida ? faSolid(0xf4fc) : faSolid(0xf2f5),
      fundo: saida ? blue[700] : blue[600],
      // The label comes from the prop, but checkinOuCheckout reads the controller's flag again
      // when tapped, so the question asked follows the controller's state at that moment.
      aoTocar: () =>
        acao(() => checkinOuCheckout({ navigator, controller, cliente, indice, abrirObservacao })),
    });
    // The note belongs to an open visit, so its action is offered only beside "Check-out".
    if (checkinEmAberto) {
      acoes.push({
        rotulo: 'Observação\nCheck-in',
        icone: faSolid(0xf481),
        fundo: blue[300],
        aoTocar: abrirObservacao,
      });
    }
  }
  if (!cliente.aprovacao) {
    acoes.push({
      rotulo: 'Novo Pedido',
      icone: faSolid(0xf218),
      fundo: green[600],
      aoTocar: sessao
        ? () => acao(() => abrirNovoPedido(navigator, controller, cliente, sessao))
        : undefined,
    });
    if (Flags.cadastro_justificativa_nao_compra.ativo) {
      acoes.push({
        rotulo: 'Justificativa\nnão-compra',
        icone: faSolid(0xf305),
        fundo: orange[500],
        aoTocar: () => acao(() => abrirJustificativas(navigator, controller, cliente)),
      });
    }
  }
  if (prospectEditavel) {
    acoes.push({
      rotulo: 'Editar',
      icone: faSolid(0xf044),
      fundo: blue[300],
      aoTocar: () => acao(() => navigator.pushNamed(CADASTRO_CLIENTE_PAGE, cliente.codigo)),
    });
    acoes.push({
      rotulo: 'Excluir',
      icone: faSolid(0xf1f8),
      fundo: red[400],
      aoTocar: () => acao(() => excluirProspect(navigator, controller, cliente)),
    });
  }

  // One share serves the pane's width, the resting offset and the limit of the drag; computing any
  // of them separately would leave a gap or cover a button.
  const fracao = fracaoAcoes(window.innerWidth);
  // Measured when called, because the element does not exist during the first render; without it
  // the width is 0. A row 360 px wide at a share of 0.65 gives 234 px, the figure used in the
  // examples below.
  const larguraPainel = () => (linha.current?.offsetWidth ?? 0) * fracao;
  const revelar = (sim: boolean) => {
    setRevelada(sim);
    // Opening the pane asks about this customer's visit, since the choice between check-in and
    // check-out depends on it. Closing the pane asks nothing.
    if (sim && comVisita) acao(() => controller.existeCheckoutEmAbertoCliente(cliente));
  };
  const onPointerDown = (e: PointerEvent) => {
    // inicio is where the row rests at the press: 0 when closed, -234 when revealed. Later offsets
    // are counted from it, so a drag that begins on an open row does not jump.
    arrasto.current = { x: e.clientX, inicio: revelada ? -larguraPainel() : 0, moveu: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const a = arrasto.current;
    if (!a || acoes.length === 0) return;
    const dx = e.clientX - a.x;
    // Less than 8 px is still a tap, which allows for an unsteady finger. Once moveu is set the
    // test no longer applies, so dragging back near the start remains a drag.
    if (!a.moveu && Math.abs(dx) < 8) return;
    // Capture keeps the moves coming when the pointer leaves the row. It waits for a real drag, so
    // that a plain tap still reaches the title button as a click. The optional call covers
    // environments that lack the method.
    if (!a.moveu) e.currentTarget.setPointerCapture?.(e.pointerId);
    a.moveu = true;
    // Holds the offset between the full pane and the closed position. From closed, a move of -300
    // stops at -234 and a move of +50 stays at 0; from open, +100 gives -134.
    setArrastoPx(Math.min(0, Math.max(-larguraPainel(), a.inicio + dx)));
  };
  const onPointerUp = (e: PointerEvent) => {
    // The ref is not cleared here: the click comes after this event, and tocarTitulo still needs
    // moveu.
    const a = arrasto.current;
    // Gives the position back to revelada, and the transition returns with it. With a pane of 234
    // px the threshold is -78: from closed, a drag of -100 opens and -60 springs back; from open,
    // +100 ends at -134 and stays open, while +170 ends at -64 and closes. A cancelled pointer is
    // settled the same way.
    setArrastoPx(null);
    // Past a third of the pane it opens; back past it, it closes.
    if (a?.moveu) revelar(a.inicio + (e.clientX - a.x) < -larguraPainel() / 3);
  };
  const abrirMesa = () =>
    acao(() =>
      navigator.pushNamed(MESA_CLIENTE_PAGE, new MesaClientePageArguments(controller, cliente)),
    );
  // A tap on the title or on the details opens the customer's desk; the arrow expands.
  const tocarTitulo = () => {
    // Read and cleared in one go, so the drag suppresses one click and not the next. A keyboard
    // click has no press before it, finds null and counts as a tap.
    const a = arrasto.current;
    arrasto.current = null;
    if (a?.moveu) return;
    // While the actions are showing, a tap puts them away instead of leaving the page.
    if (revelada) revelar(false);
    else abrirMesa();
  };
  // The pane is in the page only while at least part of it shows, so the buttons of a closed row
  // cannot be reached by keyboard or screen reader.
  const painelVisivel = revelada || (arrastoPx !== null && arrastoPx < 0);
  // Pixels follow the pointer during a drag; at rest a percentage of the row's own width is used,
  // which needs no measuring and stays right when the width changes. A share of 0.65 gives -65%,
  // the same 234 px in a row of 360.
  const transform =
    arrastoPx !== null
      ? `translateX(${arrastoPx}px)`
      : revelada
        ? `translateX(-${fracao * 100}%)`
        : 'none';

  // The colour tells approval records from customers, while the icon's shape tells whether the row
  // is atendido.
  const iconeCor = cliente.aprovacao ? theme.palette.grey[400] : green[400];
  return (
    <Box ref={linha} data-testid="cliente-linha" sx={{ position: 'relative', overflow: 'hidden' }}>
      {painelVisivel && (
        <Box
          role="group"
          aria-label={`Ações de ${nome || cliente.razaoSocial}`}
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
              disabled={!a.aoTocar}
              onClick={() => {
                // Closes the pane before the action starts, so the row is back in place behind the
                // dialog or page that opens.
                revelar(false);
                a.aoTocar?.();
              }}
              sx={{
                flex: 1,
                minWidth: 0,
                flexDirection: 'column',
                gap: 0.5,
                bgcolor: a.fundo,
                // Black reads on all six backgrounds; white does not (2.2 to 3.7:1 on five).
                color: 'common.black',
                opacity: a.aoTocar ? 1 : 0.45,
                fontSize: 10,
                whiteSpace: 'pre-line',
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
        sx={{
          transform,
          transition: arrastoPx !== null ? 'none' : 'transform 200ms',
          bgcolor: 'background.default',
          touchAction: 'pan-y',
          position: 'relative',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
          <ButtonBase
            onClick={tocarTitulo}
            aria-label={`Cliente ${nome || cliente.razaoSocial}`}
            aria-expanded={aberta}
            sx={{
              flex: 1,
              minWidth: 0,
              minHeight: 56,
              justifyContent: 'flex-start',
              px: 2,
              gap: 1,
            }}
          >
            <ZQIcon icon={atendido ? ICONE_ATENDIDO : ICONE_PESSOA} size={22} color={iconeCor} />
            <Box sx={{ minWidth: 0, textAlign: 'left' }}>
              <Box
                data-testid="cliente-nome"
                sx={{
                  color: 'text.primary',
                  fontSize: 16,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  minHeight: '1.2em',
                }}
              >
                {nome}
              </Box>
              <Box sx={{ fontSize: 12, color: 'text.secondary' }}>{cliente.razaoSocial}</Box>
            </Box>
          </ButtonBase>
          <IconButton
            aria-label={aberta ? 'Recolher detalhes' : 'Expandir detalhes'}
            onClick={() => setAberta((v) => !v)}
            sx={{ width: 48, height: 48 }}
          >
            <ExpandMore
              sx={{ transform: aberta ? 'rotate(180deg)' : 'none', transition: 'transform 200ms' }}
            />
          </IconButton>
        </Box>
        <Collapse in={aberta} unmountOnExit>
          <Box
            data-testid="cliente-detalhes"
            onClick={tocarTitulo}
            sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', px: 2, pb: 2, cursor: 'pointer' }}
          >
            <Par label="CPF/CNPJ" value={formatarCnpjCpf(cliente.cnpjCpf)} largura={130} />
            <Par label="Limite de Crédito" value={textoLimite(cliente.vrLimite)} largura={130} />
            <Par label="Grupo" value={rotuloOu(cliente.grupoCliente)} largura={250} />
            <Par label="Tipo" value={rotuloOu(cliente.tipoCliente)} largura={130} />
            {cliente.nrSeqAtend ? (
              <Par label="Sequêncial" value={String(cliente.nrSeqAtend)} largura={130} />
            ) : null}
            <Par label="Endereço" value={cliente.endereco.label} largura={400} />
            {temRotas && <Par label="Atendido:" value={atendido ? 'Sim' : 'Não'} largura={130} />}
          </Box>
        </Collapse>
      </Box>
    </Box>
  );
});

function rotuloOu(kv: { label?: string | null } | undefined): string {
  // A missing group or type shows a dash, while one that exists without a label shows an empty
  // value.
  if (!kv) return ' - ';
  return kv.label ?? '';
}
