// The order header panel: the customer and the six commercial choices. Each choice is sent to
// the order engine and awaited; a complete header becomes an order on "CONFIRMAR", or by itself
// once per completed header when the profile asks for it. Once the order exists it only shows.
import { Box, Button } from '@mui/material';
import { green } from '@mui/material/colors';
import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import { useListenable } from '../../../framework/change_notifier';
import { useNavigator, type Navigator } from '../../../framework/navigator';
import { useProvided } from '../../../framework/provide';
import { ZQSnackbarType } from '../../../zqcomponents/enum/zq_snackbar_type';
import type { KV } from '../../../zqcomponents/kv';
import { useAcao } from '../../../zqcomponents/zq_acao';
import { ZQComboboxFilter } from '../../../zqcomponents/zq_combo_box';
import { ZQCorpoCarga } from '../../../zqcomponents/zq_corpo_carga';
import { runLoadingDialog } from '../../../zqcomponents/zq_loading_dialog';
import { ZQPuxador } from '../../../zqcomponents/zq_puxador';
import { ZQSnackbar } from '../../../zqcomponents/zq_snackbar';
import { MENSAGEM_ERRO_CRIAR_PEDIDO, PedidoController } from '../../controller/pedido_controller';
import { alvoDeToque } from '../../../zqcomponents/zq_alvo_toque';
import { ALTURA_PAINEL_FECHADO } from './medidas';

/**
 * Turns the completed header into an order under the wait overlay; answers whether the order
 * was created and read. A failure shows the creation error once and leaves the header as it was.
 */
export async function criarPedidoDoCabecalho(
  navigator: Navigator,
  controller: PedidoController,
  automatico: boolean,
): Promise<boolean> {
  const criacao = controller.criarPedido();
  // The overlay reports a programming error itself; only a refused creation is answered here.
  const criado = criacao.then(
    (ok) => ok,
    () => undefined,
  );
  await runLoadingDialog({ context: navigator, operation: criacao, delayBeforeShow: automatico });
  const ok = await criado;
  if (ok === true) {
    controller.cadastroPedidoHelper.panelController.close();
    return true;
  }
  if (ok === false) {
    ZQSnackbar({
      context: navigator,
      message: MENSAGEM_ERRO_CRIAR_PEDIDO,
      type: ZQSnackbarType.error,
    });
  }
  return false;
}

/** The header's choices as one text: a new one means the header changed. */
function assinatura(controller: PedidoController): string {
  const c = controller.cabecalhoPedido;
  return [c.organizacaoVenda, c.tipoPedido, c.canalVenda, c.vendedor, c.tabelaPreco, c.estoque]
    .map((kv) => kv?.key ?? '')
    .join('|');
}

interface Campo {
  label: string;
  valor: KV | undefined;
  opcoes: readonly KV[];
  habilitado: boolean;
  enviar: (kv: KV) => Promise<void>;
}

export function CabecalhoPedidoPainel({
  gestor,
  reabrir,
}: {
  gestor: boolean;
  /** Opens the order's header again after the engine failed to give it. */
  reabrir: () => Promise<unknown>;
}) {
  const navigator = useNavigator();
  const acao = useAcao();
  const controller = useProvided(PedidoController);
  const helper = controller.cadastroPedidoHelper;
  const panel = helper.panelController;
  useListenable(panel);
  const [enviando, setEnviando] = useState(0);
  /** Headers already turned into an order by themselves (or tried): never tried twice. */
  const tentadas = useRef(new Set<string>());
  const [falhouAutomatico, setFalhouAutomatico] = useState(false);

  const c = controller.cabecalhoPedido;
  const semPedido = controller.pedidoNaoExiste;
  const ocupado = enviando > 0 || controller.inicializando;
  const completo = controller.isCabPedidoCompletoNovo(
    helper.exibirCanalVenda,
    helper.habilitaMultFiliaisEstoque,
  );
  const automatico = helper.avancarPedidoCompleto;
  const chave = completo && !ocupado && !controller.loading ? assinatura(controller) : null;

  useEffect(() => {
    panel.open();
  }, [panel]);

  const aberto = panel.isPanelOpen;
  const puxador = useRef<HTMLButtonElement>(null);
  /** A creation from the header is running: its close takes the focus out of the panel. */
  const focarAoFechar = useRef(false);
  // The panel's contents turn inert as it closes, and the focus in them (CONFIRMAR, or the last
  // choice) would drop to the page body; the strip that opens the panel again stays.
  useEffect(() => {
    if (aberto || !focarAoFechar.current) return;
    focarAoFechar.current = false;
    puxador.current?.focus();
  }, [aberto]);
  const criar = useCallback(
    (automatico: boolean) => {
      focarAoFechar.current = true;
      return criarPedidoDoCabecalho(navigator, controller, automatico).then((ok) => {
        if (!ok) focarAoFechar.current = false;
        return ok;
      });
    },
    [navigator, controller],
  );

  // Runs when the header's reply has arrived complete, not at every redraw.
  useEffect(() => {
    if (!automatico || chave === null || tentadas.current.has(chave)) return;
    tentadas.current.add(chave);
    setFalhouAutomatico(false);
    void criar(true).then((ok) => {
      if (!ok) setFalhouAutomatico(true);
    });
  }, [automatico, chave, criar]);

  const confirmarHabilitado = completo && !ocupado && (!automatico || falhouAutomatico);

  const mudar = (enviar: (kv: KV) => Promise<void>) => (kv: KV | undefined) => {
    if (!kv) return;
    setEnviando((n) => n + 1);
    acao(async () => {
      try {
        await enviar(kv);
      } finally {
        setEnviando((n) => n - 1);
      }
    });
  };

  const org = !!c.organizacaoVenda;
  const campos: (Campo | false)[] = [
    {
      label: 'Organização Venda',
      valor: c.organizacaoVenda,
      opcoes: c.organizacoesVendas,
      habilitado: semPedido && helper.editarOrgVenda,
      enviar: (kv) => controller.alteracaoOrgVendaKV(kv),
    },
    {
      label: 'Tipo de Operação',
      valor: org ? c.tipoPedido : undefined,
      opcoes: c.tiposOperacoes,
      habilitado: semPedido && helper.editarTipoPedido && org,
      enviar: (kv) => controller.alteracaoTpOperacaoKV(kv),
    },
    helper.exibirCanalVenda && {
      label: 'Canal de Venda',
      valor: c.canalVenda,
      opcoes: c.canaisVendas,
      habilitado: semPedido,
      enviar: (kv) => controller.alteracaoCanalVenda(kv),
    },
    helper.exibirVendedor && {
      label: 'Vendedor',
      valor: c.vendedor,
      opcoes: c.vendedores,
      habilitado: gestor && semPedido && helper.editarVendedor && org,
      enviar: (kv) => controller.alteracaoVendedorKV(kv),
    },
    helper.exibirTabelaPreco && {
      label: 'Tabela Preço',
      valor: c.tabelaPreco,
      opcoes: c.tabsPreco,
      habilitado: semPedido && helper.editarTabelaPreco && org && !!c.tipoPedido,
      enviar: (kv) => controller.alteracaoTabPrecoKV(kv),
    },
    helper.habilitaMultFiliaisEstoque && {
      label: 'Estoque',
      valor: c.estoque,
      opcoes: c.estoques,
      habilitado: semPedido && org,
      enviar: (kv) => controller.alteracaoEstoqueKV(kv),
    },
  ];

  const cabecalhoLido = controller.chaveCabPedidoOperacao !== undefined || !semPedido;
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        // Closed, the panel is as high as its puller, which stays in view.
        justifyContent: 'flex-end',
      }}
    >
      <Box
        inert={!aberto}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          px: 2,
          pt: 2,
          // Closed, this box has no height: the name and the button stay inside it, not over
          // the tabs below the strip.
          overflow: 'hidden',
        }}
      >
        <Box
          data-testid="cabecalho-cliente"
          sx={{
            flexShrink: 0,
            fontWeight: 700,
            fontSize: 18,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            minHeight: '1.2em',
          }}
        >
          {c.cliente?.nmCliente ?? ''}
        </Box>
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexWrap: 'wrap',
            alignContent: 'flex-start',
            gap: 2,
            pt: 2,
          }}
        >
          {!cabecalhoLido ? (
            <Box sx={{ width: '100%' }}>
              <ZQCorpoCarga
                carregando={controller.loading}
                erro={controller.erro ?? null}
                onTentarNovamente={() => acao(reabrir)}
                vazio={false}
                textoVazio=""
              >
                {() => null}
              </ZQCorpoCarga>
            </Box>
          ) : (
            campos.map(
              (campo) =>
                campo && (
                  <Box key={campo.label} sx={{ width: '100%', maxWidth: 350 }}>
                    <ZQComboboxFilter<KV>
                      label={campo.label}
                      items={campo.opcoes}
                      value={campo.valor ?? null}
                      enabled={campo.habilitado && enviando === 0}
                      // Every header change needs a value: a choice is replaced, never removed.
                      deletable={false}
                      onChanged={mudar(campo.enviar)}
                    />
                  </Box>
                ),
            )
          )}
        </Box>
        <Box
          sx={{
            height: 50,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
          }}
        >
          <Button
            variant="contained"
            disabled={!confirmarHabilitado}
            onClick={() => void criar(false)}
            sx={{
              minHeight: 40,
              ...alvoDeToque,
              bgcolor: green[700],
              // White on green 700 stays under 4.5:1; black reads.
              color: 'common.black',
              '&:hover': { bgcolor: green[800] },
            }}
          >
            CONFIRMAR
          </Button>
        </Box>
      </Box>
      <Puxador
        ref={puxador}
        aberto={aberto}
        alternar={() => panel.toggle()}
        abrir={(sim) => (sim ? panel.open() : panel.close())}
      />
    </Box>
  );
}

/** The strip under the panel: a tap, or a drag down or up, opens or closes it. */
function Puxador({
  aberto,
  alternar,
  abrir,
  ref,
}: {
  ref: Ref<HTMLButtonElement>;
  aberto: boolean;
  alternar: () => void;
  abrir: (sim: boolean) => void;
}) {
  return (
    <ZQPuxador
      ref={ref}
      aberto={aberto}
      rotulo="Informações Gerais"
      nomeAbrir="Abrir informações gerais"
      nomeFechar="Fechar informações gerais"
      altura={ALTURA_PAINEL_FECHADO}
      alternar={alternar}
      abrir={abrir}
      fundo="background.paper"
      raioInferior={10}
    />
  );
}
