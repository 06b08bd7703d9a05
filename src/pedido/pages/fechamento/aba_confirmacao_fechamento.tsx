// The confirmation tab: the summary, "Continuar Comprando", "Salvar" and "Finalizar".
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import Check from '@mui/icons-material/Check';
import DoneAll from '@mui/icons-material/DoneAll';
import { Box, Button } from '@mui/material';
import { green, grey } from '@mui/material/colors';
import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { UsuarioController } from '../../../core/controller/usuario_controller';
import {
  CADASTRO_PEDIDO_PAGE,
  FECHAMENTO_PEDIDO_PAGE,
  HOME_PAGE,
} from '../../../core/routes/route_names';
import {
  useNavigator,
  useRoute,
  withName,
  type AppRoute,
  type Navigator,
} from '../../../framework/navigator';
import { useMaybeProvided, useProvided } from '../../../framework/provide';
import { HomeController } from '../../../home/controller/home_controller';
import { ZQSnackbarPosition } from '../../../zqcomponents/enum/zq_snackbar_position';
import { ZQSnackbarType } from '../../../zqcomponents/enum/zq_snackbar_type';
import { closeOwnRoute } from '../../../zqcomponents/route_utils';
import { useAcao } from '../../../zqcomponents/zq_acao';
import { ZQModalSemDefault } from '../../../zqcomponents/zq_modal_sem_default';
import { ZQSnackbar } from '../../../zqcomponents/zq_snackbar';
import type { CadastroPedidoHelper } from '../../controller/cadastro_pedido_helper';
import type { PedidoPgtoController } from '../../controller/pedido_fechamento_controllers';
import { PedidoController } from '../../controller/pedido_controller';
import { CadastroPedidoPageArguments } from '../cadastro/cadastro_pedido_args';
import { FechamentoPedidoArgs, LISTAGEM_PEDIDO_PAGE } from './fechamento_pedido_args';
import { criarPedidoPgtoFechamento } from './pgto_fechamento';
import { ResumoPedido } from './resumo_pedido';
import { salvarPedido, type AmbienteSalvar } from './salvar_pedido';

// White on these greens does not reach 4.5:1 (2.8 and 4.1); black does on both.
const tintaEscura = { color: 'common.black' } as const;

/**
 * The return after a stored save: the home cards reload, the stack above "HomePage" gives way
 * to the return route (home itself while that screen does not exist), then the success text,
 * and beside it what of the save's follow-up failed.
 */
export function retornarAposSalvar(
  navigator: Navigator,
  helper: CadastroPedidoHelper,
  recarregarCards: () => void,
  sucesso: string,
  aviso?: string,
): void {
  recarregarCards();
  const telaPai = helper.telaPai;
  let voltou = false;
  if (telaPai && telaPai !== HOME_PAGE && navigator.temPagina(telaPai)) {
    try {
      void navigator.pushNamedAndRemoveUntil(
        telaPai,
        withName(HOME_PAGE),
        helper.mesaClienteArguments,
      );
      voltou = true;
    } catch (e) {
      // The order is stored: a return screen that refuses its arguments must not hide that.
      console.error('Retorno após salvar o pedido', e);
    }
  }
  if (!voltou) navigator.popUntil(withName(HOME_PAGE));
  ZQSnackbar({ context: navigator, message: sucesso, type: ZQSnackbarType.success });
  if (aviso) {
    ZQSnackbar({
      context: navigator,
      message: aviso,
      type: ZQSnackbarType.warning,
      position: ZQSnackbarPosition.TOP,
    });
  }
}

/**
 * Back to product entry for the same order; a later save from there returns to the order list,
 * also for an order started from the customer desk. The order-entry page underneath, when there
 * is one, is reused rather than left stale below a second page on the same order.
 */
export function continuarComprando(
  navigator: Navigator,
  proprio: AppRoute,
  pedido: PedidoController,
  sessao: UsuarioController,
): void {
  const helper = pedido.cadastroPedidoHelper;
  helper.telaPai = LISTAGEM_PEDIDO_PAGE;
  helper.mesaClienteArguments = undefined;
  if (navigator.routes.some((r) => r !== proprio && r.name === CADASTRO_PEDIDO_PAGE)) {
    navigator.popUntil(withName(CADASTRO_PEDIDO_PAGE));
    return;
  }
  void navigator.pushNamed(
    CADASTRO_PEDIDO_PAGE,
    new CadastroPedidoPageArguments({
      usuarioController: sessao,
      telaPai: LISTAGEM_PEDIDO_PAGE,
      cdPedidoPalm: pedido.cdPedidoPalm,
      chavePedido: pedido.chavePedido,
    }),
  );
  closeOwnRoute(proprio);
}

export interface TabConfirmacaoFechamentoProps {
  /** The payment controller of the condition question; tests pass a scripted one. */
  criarPgto?: (chavePedido: string) => PedidoPgtoController;
}

export function TabConfirmacaoFechamento({
  criarPgto = criarPedidoPgtoFechamento,
}: TabConfirmacaoFechamentoProps) {
  const pedido = useProvided(PedidoController);
  const sessao = useProvided(UsuarioController, { listen: false });
  const home = useMaybeProvided(HomeController);
  const navigator = useNavigator();
  const route = useRoute();
  const acao = useAcao();
  const helper = pedido.cadastroPedidoHelper;
  const pgto = usePgtoDaPergunta(pedido, helper.habilitaConfirmacaoCondPgto, criarPgto);

  const amb = useMemo<AmbienteSalvar>(
    () => ({
      navigator,
      pedido,
      get usuario() {
        return sessao.usuario;
      },
      retornar: (sucesso, aviso) =>
        retornarAposSalvar(
          navigator,
          pedido.cadastroPedidoHelper,
          () => {
            const u = sessao.usuario;
            void home?.buscarCards(u.usuarioEmpresa?.nomeEmpresa ?? '', u.tkid ?? '');
          },
          sucesso,
          aviso,
        ),
    }),
    [navigator, pedido, sessao, home],
  );

  const finalizar = () => {
    const cond = pgto.current?.condPgto;
    if (helper.habilitaConfirmacaoCondPgto && cond) {
      perguntarCondicao(navigator, cond.dsCondPgto ?? '', {
        nao: () =>
          void navigator.pushNamed(FECHAMENTO_PEDIDO_PAGE, new FechamentoPedidoArgs(pedido, 1)),
        sim: () => salvarPedido(amb, 1),
      });
      return;
    }
    salvarPedido(amb, 1);
  };

  const botao = { height: 48, px: 2, color: 'common.white' } as const;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '8px' }}>
        <ResumoPedido />
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          columnGap: { xs: '16px', md: '24px' },
          rowGap: { xs: '8px', md: '8px' },
          pt: { xs: '8px', md: '16px' },
          pb: { xs: '8px', md: '48px' },
          px: '8px',
        }}
      >
        <Box sx={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="contained"
            startIcon={<AddShoppingCart sx={{ fontSize: 18 }} />}
            onClick={() => acao(() => continuarComprando(navigator, route, pedido, sessao))}
            sx={{
              height: 48,
              bgcolor: grey[400],
              color: grey[900],
              '&:hover': { bgcolor: grey[500] },
            }}
          >
            Continuar Comprando
          </Button>
        </Box>
        <Button
          variant="contained"
          startIcon={<Check sx={{ fontSize: 18 }} />}
          onClick={() => acao(() => salvarPedido(amb, 0))}
          sx={{ ...botao, ...tintaEscura, bgcolor: green[500], '&:hover': { bgcolor: green[600] } }}
        >
          Salvar
        </Button>
        <Button
          variant="contained"
          startIcon={<DoneAll sx={{ fontSize: 18 }} />}
          onClick={() => acao(finalizar)}
          sx={{ ...botao, ...tintaEscura, bgcolor: green[700], '&:hover': { bgcolor: green[800] } }}
        >
          Finalizar
        </Button>
      </Box>
    </Box>
  );
}

/** One payment controller per page, loaded once the order has its handle, only when asked. */
function usePgtoDaPergunta(
  pedido: PedidoController,
  ativo: boolean,
  criar: (chave: string) => PedidoPgtoController,
): RefObject<PedidoPgtoController | undefined> {
  const chave = pedido.chavePedido;
  const pgto = useRef<PedidoPgtoController | undefined>(undefined);
  useEffect(() => {
    if (!ativo || !chave) return;
    const c = criar(chave);
    pgto.current = c;
    // Until it is read, "Finalizar" skips the question.
    c.carregar().catch((e: unknown) => console.warn('Condição de pagamento não lida', e));
    return () => {
      pgto.current = undefined;
      c.dispose();
    };
  }, [ativo, chave, criar]);
  return pgto;
}

function perguntarCondicao(
  navigator: Navigator,
  descricao: string,
  respostas: { nao: () => void; sim: () => void },
): void {
  ZQModalSemDefault({
    context: navigator,
    title: 'Confirmação de Condição de Pagamento',
    children: [
      <Box key="texto">{`Você selecionou a Condição de Pagamento: "${descricao}", deseja prosseguir?`}</Box>,
    ],
    actions: [
      <RespostaCondicao key="nao" fecha onClick={respostas.nao}>
        Não
      </RespostaCondicao>,
      // The question stays beneath the progress dialog; the return after saving removes it.
      <RespostaCondicao key="sim" onClick={respostas.sim}>
        Sim
      </RespostaCondicao>,
    ],
  });
}

function RespostaCondicao({
  fecha = false,
  onClick,
  children,
}: {
  fecha?: boolean;
  onClick: () => void;
  children: string;
}) {
  const route = useRoute();
  return (
    <Button
      color="primary"
      onClick={() => {
        if (fecha) closeOwnRoute(route);
        onClick();
      }}
    >
      {children}
    </Button>
  );
}
