// "Informações Conta Corrente" of the open order: the account the order works on (changeable
// until the order moves it), its data and balance, this order's movements and the earlier ones.
import { Box, Tab, Tabs } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import {
  type ContaCorrente,
  textoTipoConta,
} from '../../../core/conta_corrente/conta_corrente_model';
import { exibirDinheiro } from '../../../core/conta_corrente/valores';
import { useNavigator } from '../../../framework/navigator';
import { Provide } from '../../../framework/provide';
import { StreamZQComboboxFilter } from '../../../zqcomponents/zq_combo_box';
import { runLoadingDialog } from '../../../zqcomponents/zq_loading_dialog';
import { ZQScaffold } from '../../../zqcomponents/zq_scaffold';
import type { ZQStream } from '../../../zqcomponents/zq_stream';
import { TabBarView, TabController } from '../../../zqcomponents/zq_tab_metadata';
import { ZQTextFormField } from '../../../zqcomponents/zq_text_form_field';
import { useProvided } from '../../../framework/provide';
import type { PedidoController } from '../../controller/pedido_controller';
import type { ContaCorrenteTabsArgs } from './conta_corrente_tabs_args';
import { MovimentosContaCorrente } from './movimentos_conta_corrente';

/**
 * The length sizes the TabController and the order must match the bodies given to TabBarView,
 * since a tab and its body are tied only by index. A label is also the React key of its tab, so
 * labels have to differ.
 */
export const ABAS_CONTA_CORRENTE = [
  'Dados Conta',
  'Movimentos Pedido',
  'Movimentos Anteriores',
] as const;

/** The order's accounts, delivered once. */
function contasDoPedido(pedido: PedidoController): ZQStream<readonly ContaCorrente[]> {
  // Adapts a plain list to the stream the holder field expects. The list is read at the moment of
  // listening, so a field rebuilt after a change gets the accounts the order has by then. Later
  // changes are not pushed to a listener.
  return {
    listen(onData) {
      onData(pedido.contasCorrentesDisponiveis);
      // Nothing is held open after the single delivery, so cancelling has nothing to release.
      return () => undefined;
    },
  };
}

/**
 * The controller is provided above the frame because the tab bar looks it up from below. It also
 * sits outside the keyed parts, so a change of holder rebuilds those without replacing it.
 */
export function ContaCorrenteTabs({ args }: { args: ContaCorrenteTabsArgs }) {
  return (
    <Provide create={() => new TabController(ABAS_CONTA_CORRENTE.length)}>
      <ContaCorrenteTabsFrame args={args} />
    </Provide>
  );
}

function ContaCorrenteTabsFrame({ args }: { args: ContaCorrenteTabsArgs }) {
  // The order comes from the arguments and is not listened to: what this page shows of the account
  // changes through setEstado alone.
  const { pedido } = args;
  const navigator = useNavigator();
  // The account shown and the key that rebuilds the tabs from scratch after a change.
  const [estado, setEstado] = useState({ conta: args.conta, chave: 0 });
  // contasDoPedido makes a new object at each call. Keeping one per order gives the field the same
  // stream on every render.
  const contas = useMemo(() => contasDoPedido(pedido), [pedido]);
  const { conta } = estado;
  // An order with one movement of its own, or one opened for editing, locks the holder. Earlier
  // movements of the account, those in movimentos, do not.
  const livre = conta.movimentosArtificiais.length === 0 && !pedido.edicao;

  // A removed chip arrives as undefined and goes to the order as null, which asks for its default
  // account. The account shown is then read from the order and not taken from escolhida, since the
  // two can differ. The key grows even when the account stays the same: after a failure that is
  // what makes the field drop the refused choice.
  const trocar = (escolhida: ContaCorrente | undefined) => {
    void runLoadingDialog({
      context: navigator,
      operation: pedido.onChangeCorrentista(escolhida ?? null),
      delayBeforeShow: true,
    }).then(() =>
      // After a failure the order keeps its account, and the page shows it again.
      setEstado((e) => ({ conta: pedido.contaCorrente ?? e.conta, chave: e.chave + 1 })),
    );
  };

  // The field and the tab view share the key, so both start anew with the account of the same
  // update. The tab area has minHeight 0 so that it can shrink below its content; without it a
  // long list would stretch the column and be cut off by the frame's hidden overflow instead of
  // scrolling inside.
  return (
    <ZQScaffold
      title="Informações Conta Corrente"
      centerTitle
      showMenuButton={false}
      body={
        <Box sx={{ height: '100%', p: 1, boxSizing: 'border-box' }}>
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              border: 1,
              borderColor: 'divider',
              borderRadius: '8px',
              overflow: 'hidden',
            }}
          >
            <Box sx={{ p: 1.5, pb: 0.5, '& > *': { maxWidth: '100%' } }}>
              <StreamZQComboboxFilter<ContaCorrente>
                key={estado.chave}
                label="Correntista"
                stream={contas}
                value={conta}
                enabled={livre}
                onChanged={trocar}
                placeholder={
                  <ZQTextFormField label="Correntista" enabled={false} initialValue="" />
                }
              />
            </Box>
            <BarraAbas />
            <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <TabBarView
                key={estado.chave}
                bodies={[
                  <DadosContaCorrentePedido key="dados" conta={conta} />,
                  <MovimentosContaCorrente
                    key="pedido"
                    titulo="Movimentos do Pedido"
                    movimentos={conta.movimentosArtificiais}
                  />,
                  <MovimentosContaCorrente
                    key="anteriores"
                    titulo="Últimas Movimentações"
                    movimentos={conta.movimentos}
                  />,
                ]}
              />
            </Box>
          </Box>
        </Box>
      }
    />
  );
}

/**
 * A component of its own, so that the look-up runs below the Provide and a tab change redraws the
 * bar without redrawing the whole frame. A tap only moves the controller; the selected tab then
 * follows from its index.
 */
function BarraAbas() {
  const tabs = useProvided(TabController);
  return (
    <Tabs
      value={tabs.index}
      onChange={(_, i: number) => tabs.animateTo(i)}
      variant="scrollable"
      scrollButtons={false}
      textColor="primary"
      indicatorColor="primary"
      sx={{
        minHeight: 48,
        flexShrink: 0,
        borderBottom: 1,
        borderColor: 'divider',
        '& .MuiTab-root': { minHeight: 48, textTransform: 'none', fontSize: 14 },
      }}
    >
      {ABAS_CONTA_CORRENTE.map((label) => (
        <Tab key={label} label={label} />
      ))}
    </Tabs>
  );
}

/**
 * Shows the account it is given and keeps no state. The balance is saldoArtificial, and a missing
 * one is shown as '0.00', that is R$ 0,00. A holder without a name leaves the value blank but
 * keeps the row.
 */
export function DadosContaCorrentePedido({ conta }: { conta: ContaCorrente }) {
  const theme = useTheme();
  // Wrapping lets a long value move under its label on a narrow screen instead of squeezing it.
  const linha = { display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' };
  return (
    <Box sx={{ p: 1.5 }}>
      <Box component="h2" sx={{ fontSize: 16, fontWeight: 700, m: 0, mb: 1.5 }}>
        Dados Conta Corrente
      </Box>
      <Box
        data-testid="dados-conta-corrente"
        sx={{
          width: 'calc(100% / 1.1)',
          minHeight: '20vh',
          mx: 'auto',
          p: 2,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-around',
          gap: 1,
          border: 1,
          borderColor: 'divider',
          borderRadius: '8px',
          bgcolor: alpha(theme.palette.primary.main, 0.04),
        }}
      >
        <Box sx={linha}>
          <Box sx={{ fontWeight: 500 }}>Correntista</Box>
          <Box sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
            {conta.correntista.nomeCorrentista ?? ''}
          </Box>
        </Box>
        <Box sx={linha}>
          <Box sx={{ fontWeight: 500 }}>Tipo Conta</Box>
          <Box>{textoTipoConta(conta.correntista.tipoConta)}</Box>
        </Box>
        <Box sx={{ ...linha, alignItems: 'baseline' }}>
          <Box sx={{ fontWeight: 500 }}>Saldo Atual:</Box>
          <Box
            data-testid="saldo-atual"
            sx={{ fontSize: 20, fontWeight: 700, color: theme.palette.primary.main }}
          >
            {exibirDinheiro(conta.saldoArtificial ?? '0.00')}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
