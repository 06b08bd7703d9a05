// The payment tab of the details: principal method and condition, the fixed-value switch, the
// discount and default-condition questions, and the secondary side of a sales-factor order.
import { Box, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { UsuarioController } from '../../../../core/controller/usuario_controller';
import { hasAcao } from '../../../../core/utils/zq_utils_sessao';
import { reportarErro } from '../../../../framework/carga';
import { useNavigator, useRoute } from '../../../../framework/navigator';
import { Provide, useMaybeProvided, useProvided } from '../../../../framework/provide';
import type { KV } from '../../../../zqcomponents/kv';
import { useAcao } from '../../../../zqcomponents/zq_acao';
import { ZQCampoBotaoTooltip } from '../../../../zqcomponents/zq_campo_botao_tooltip';
import { ZQCheckbox } from '../../../../zqcomponents/zq_checkbox';
import { StreamZQComboboxFilter, ZQComboboxFilter } from '../../../../zqcomponents/zq_combo_box';
import { ZQLoading } from '../../../../zqcomponents/zq_loading';
import { ZQModal } from '../../../../zqcomponents/zq_modal';
import { ZQModalSemDefault } from '../../../../zqcomponents/zq_modal_sem_default';
import { PedidoController } from '../../../controller/pedido_controller';
import {
  criarPedidoPgtoController,
  PedidoPgtoController,
} from '../../../controller/pedido_fechamento_controllers';
import type { CondicaoPagamento } from '../../../model/condicao_pagamento';
import type { QuorindelMessage } from '../../../model/quorindel_messages_dto';
import { acaoMudancaPedido } from '../../acao_mudanca_pedido';
import {
  Ajustado,
  BotaoDialogo,
  CampoDesabilitado,
  chaveDoPedido,
  streamUnico,
} from './detalhes_comum';

/**
 * These two strings are the keys under which the tab registers its handlers in `pgto.actions`.
 * They must match the names the engine's messages carry, or a link finds no handler.
 */
export const CONDICAO_INALCANCAVEL = 'CONDICAO_INALCANCAVEL_VIA_MEIO_LANCAMENTO';
export const CONDICAO_PADRAO = 'CONDICAO_PADRAO_CLIENTE';
/**
 * Shown when the switch is on; the text after it is for the switch off. Both describe what
 * confirming the new condition does to the item values.
 */
export const TEXTO_FIXAR_ATIVO =
  'Com a opção de fixar ativa, o valor dos itens do pedido serão mantidos';
export const TEXTO_FIXAR_INATIVO =
  'A escolha desta condição de pagamento poderá alterar os valores dos itens do pedido.';
export const TEXTO_CONDICAO_PADRAO =
  'Altera a Condição de Pagamento para a Condição de Pagamento Padrão associada ao Meio de Pagamento.';

const LABEL_MEIO = 'Meio de Pagamento';
const LABEL_CONDICAO = 'Condição de Pagamento';
const LABEL_MEIO_SEC = 'Meio de Pagamento Secundário';
const LABEL_CONDICAO_SEC = 'Condição de Pagamento Secundária';

/** One payment controller for the life of the tab's page, loaded when the page opens. */
export function TabPedidoPagamentoPage({
  criar = criarPedidoPgtoController,
}: {
  /**
   * Lets a caller supply another controller; by default the real factory is used with the order's
   * key.
   */
  criar?: (chavePedido: string) => PedidoPgtoController;
}) {
  const pedido = useProvided(PedidoController, { listen: false });
  return (
    <Provide create={() => criar(chaveDoPedido(pedido))}>
      <PedidoPagamentoBody />
    </Provide>
  );
}

/**
 * Holds the flow of every payment change: ask when needed, send, show the engine's messages, then
 * load again. The method, the conditions and the loading flag live in the controller, while the
 * fixed-value switch is local to this component.
 */
function PedidoPagamentoBody() {
  const pgto = useProvided(PedidoPgtoController);
  const pedido = useProvided(PedidoController, { listen: false });
  // The session may be missing, in which case the action list is empty and neither the switch nor
  // the blocking action applies.
  const sessao = useMaybeProvided(UsuarioController);
  const navigator = useNavigator();
  const route = useRoute();
  const acao = useAcao();
  // Not read from the engine: it starts off each time this body is mounted. It survives a reload,
  // because the spinner is drawn by this same component.
  const [fixarValor, setFixarValor] = useState(false);
  // One list of methods per page: the order's changes do not change what the engine offers.
  const meios = useMemo(() => streamUnico(() => pgto.buscarMeioPagamentos()), [pgto]);

  // Covers the first load. The loads after a change come from `recarregar`.
  useEffect(() => acao(() => pgto.carregar()), [pgto, acao]);

  const acoes = sessao?.acoes ?? [];
  const helper = pedido.cadastroPedidoHelper;

  /** After a change the engine may have moved method and condition: read them again. */
  const recarregar = () => pgto.carregar();
  // Common path of the changes whose messages must be shown. A change that resolves with nothing
  // is passed on as null. The actions are copied at the moment of the call, so the links get the
  // handlers registered by the latest build. The reload waits until the messages are closed.
  const mudar = (change: Promise<readonly QuorindelMessage[] | void>, delay = false) =>
    acaoMudancaPedido(
      pedido,
      change.then((m) => m ?? null),
      {
        actions: Object.fromEntries(pgto.actions),
        delayBeforeShow: delay,
        onAfterClose: recarregar,
      },
    );

  const fecharMensagens = () => {
    // Pops only when something lies above this page. Without the check, a call with no message
    // open would pop the page itself.
    if (navigator.current !== route) navigator.pop();
  };

  const podeFixar = hasAcao(acoes, 'HABILITAR_VALOR_FIXO_PEDIDO');
  // Asks the engine first whether the condition involves a discount. If not, the change is sent at
  // once; if so, the user decides. With the switch off and a move from condition 10 to 11,
  // confirming sends 11 with false, while cancelling sends 10 with true and turns the switch on.
  const mudarCondicao = (condicao: CondicaoPagamento | undefined, fixar: boolean) =>
    acao(async () => {
      // Taken before the wait, so that a cancel sends back the condition held when the user made
      // the choice.
      const anterior = pgto.condPgto;
      const usaDesconto = await pgto.usaDescontoCondPgto(condicao);
      if (!usaDesconto) {
        // Not awaited: `mudar` takes over the messages and the reload.
        mudar(pgto.alteracaoCondPgto(condicao, 'P', { fixarValor: fixar }));
        return;
      }
      ZQModal({
        context: navigator,
        title: 'Deseja continuar?',
        children: [
          <Typography key="texto">{fixar ? TEXTO_FIXAR_ATIVO : TEXTO_FIXAR_INATIVO}</Typography>,
        ],
        // Cancelling keeps the condition the order had and flips the fixed value. A profile
        // without the fixed-value right never gets a fixed value this way: nothing is sent.
        onCancel: () => {
          if (!podeFixar) {
            // No change was sent, so the listeners are rebuilt to make the combo show the
            // controller's condition again instead of the one picked.
            pgto.notifyListeners();
            return;
          }
          // The switch is set to the same value that is sent, so screen and engine agree. This
          // send skips `mudar`: it shows no messages and causes no reload, and a failure goes to
          // the error report.
          setFixarValor(!fixar);
          pgto.alteracaoCondPgto(anterior, 'P', { fixarValor: !fixar }).catch(reportarErro);
        },
        actions: [
          <BotaoDialogo
            key="confirmar"
            label="CONFIRMAR"
            onTap={() => {
              // Keeps the switch equal to the value being sent.
              setFixarValor(fixar);
              mudar(pgto.alteracaoCondPgto(condicao, 'P', { fixarValor: fixar }));
            }}
          />,
        ],
      });
    });

  // Each button carries its own fixed value, so the switch is neither read nor changed here.
  // Cancelling sends nothing.
  const perguntarCondicaoPadrao = () =>
    ZQModalSemDefault({
      context: navigator,
      title: 'Usar Condição Padrão ?',
      children: [<Typography key="texto">{TEXTO_CONDICAO_PADRAO}</Typography>],
      actions: [
        <BotaoDialogo
          key="confirmar"
          label="CONFIRMAR"
          onTap={() => mudar(pgto.alteracaoCondPgto2Padrao(false))}
        />,
        <BotaoDialogo
          key="fixar"
          label="CONFIRMAR E FIXAR VALOR PEDIDO"
          onTap={() => mudar(pgto.alteracaoCondPgto2Padrao(true))}
        />,
        <BotaoDialogo key="cancelar" label="CANCELAR" onTap={() => undefined} />,
      ],
    });

  // The links of the engine's messages run what this build registers.
  pgto.actions.set(CONDICAO_INALCANCAVEL, () => {
    // The message has to close before the question opens. In the other order, the pop would take
    // away the new dialog. Registering on every build keeps `fixarValor` in this handler current.
    fecharMensagens();
    // Undefined means no condition, so the link clears the one in force, after the discount
    // question if the engine asks for it.
    mudarCondicao(undefined, fixarValor);
  });
  pgto.actions.set(CONDICAO_PADRAO, () => {
    fecharMensagens();
    perguntarCondicaoPadrao();
  });

  // Placed after the hooks, which must run in the same order on every build, and after the
  // registrations, so the message links also work while loading.
  if (pgto.loading) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 4 }}>
        <ZQLoading size={40} />
      </Box>
    );
  }

  // Any one of the three is enough to block: no conditions on offer, no method chosen, or the
  // action that forbids the change. The blocked field is drawn without the current condition, even
  // when the order has one.
  const condicaoBloqueada =
    pgto.condsPgto.length === 0 ||
    pgto.meioPgto === undefined ||
    hasAcao(acoes, 'DESATIVA_ALTERACAO_CONDICAO_PAGAMENTO_TELA_PEDIDO');

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      <Ajustado>
        <StreamZQComboboxFilter<KV>
          stream={meios}
          placeholder={<CampoDesabilitado label={LABEL_MEIO} width={350} />}
          label={LABEL_MEIO}
          width={350}
          value={pgto.meioPgto}
          onChanged={(meio) => mudar(pgto.alteracaoMeioPgto(meio, 'P'))}
        />
      </Ajustado>
      {condicaoBloqueada ? (
        <CampoDesabilitado label={LABEL_CONDICAO} width={350} />
      ) : (
        <Ajustado>
          <ZQCampoBotaoTooltip
            showTooltip={pgto.condPgto !== undefined}
            message={pgto.condPgto?.getDescPrDesconto(helper.casasDecimaisSistema) ?? ''}
            child={
              <Ajustado>
                <ZQComboboxFilter<CondicaoPagamento>
                  label={LABEL_CONDICAO}
                  width={250}
                  items={pgto.condsPgto}
                  value={pgto.condPgto}
                  onChanged={(c) => mudarCondicao(c, fixarValor)}
                />
              </Ajustado>
            }
          />
        </Ajustado>
      )}
      {podeFixar && (
        <Box sx={{ width: 350, maxWidth: '100%', minHeight: 48, display: 'flex' }}>
          <ZQCheckbox label="Fixar Valor do Pedido" value={fixarValor} onChanged={setFixarValor} />
        </Box>
      )}
      {pgto.tipoFatorVenda && <PedidoPagamentoSecundarioBody mudar={(c) => mudar(c, true)} />}
    </Box>
  );
}

/** The secondary side; its changes go through the change wrapper, so refusals are shown. */
function PedidoPagamentoSecundarioBody({
  mudar,
}: {
  /**
   * Supplied by the parent, which adds the delay before messages and the same reload as on the
   * principal side.
   */
  mudar: (change: Promise<readonly QuorindelMessage[]>) => void;
}) {
  const pgto = useProvided(PedidoPgtoController);
  // A separate stream from the parent's, created once per controller so that a rebuild does not
  // ask for the methods again.
  const meios = useMemo(() => streamUnico(() => pgto.buscarMeioPagamentos()), [pgto]);
  // Same rule as on the principal side, but the action that blocks the principal condition is not
  // consulted here.
  const bloqueada = pgto.condsPgtoSecundario.length === 0 || pgto.meioPgtoSecundario === undefined;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Ajustado>
        <StreamZQComboboxFilter<KV>
          stream={meios}
          placeholder={<CampoDesabilitado label={LABEL_MEIO_SEC} width={350} />}
          label={LABEL_MEIO_SEC}
          width={350}
          value={pgto.meioPgtoSecundario}
          onChanged={(meio) => mudar(pgto.alteracaoMeioPgto(meio, 'S'))}
        />
      </Ajustado>
      {bloqueada ? (
        <CampoDesabilitado label={LABEL_CONDICAO_SEC} width={350} />
      ) : (
        <Ajustado>
          <ZQComboboxFilter<CondicaoPagamento>
            label={LABEL_CONDICAO_SEC}
            width={350}
            items={pgto.condsPgtoSecundario}
            value={pgto.condPgtoSecundario}
            onChanged={(c) => mudar(pgto.alteracaoCondPgto(c, 'S'))}
          />
        </Ajustado>
      )}
    </Box>
  );
}
