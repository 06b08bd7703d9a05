// "Fechamento do Pedido": items, details and confirmation of the open order, on a bottom tab bar.
import CheckCircle from '@mui/icons-material/CheckCircle';
import Info from '@mui/icons-material/Info';
import RequestQuote from '@mui/icons-material/RequestQuote';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { Box, IconButton, Tab, Tabs, Tooltip } from '@mui/material';
import type { ReactElement } from 'react';
import { Provide, useProvided } from '../../../framework/provide';
import { TabBarView, TabController } from '../../../zqcomponents/zq_tab_metadata';
import { ZQScaffold } from '../../../zqcomponents/zq_scaffold';
import { PedidoController } from '../../controller/pedido_controller';
import {
  InfosContaCorrente,
  mostraInfosContaCorrente,
} from '../conta_corrente/infos_conta_corrente';
import type { CadastroPedidoPageArguments } from '../cadastro/cadastro_pedido_args';
import { prepararPedido } from '../cadastro/preparar_pedido';
import { TabDetalhesFechamento } from './detalhes/aba_detalhes_fechamento';
import { TabConfirmacaoFechamento } from './aba_confirmacao_fechamento';
import { TabItensFechamentoPage } from './aba_itens_fechamento';
import type { AbaFechamento, FechamentoPedidoArgs } from './fechamento_pedido_args';
import { formatar } from './resumo_pedido';

/** The closing page over the controller of an order already open underneath. */
export function FechamentoPedidoPage({ args }: { args: FechamentoPedidoArgs }) {
  // The controller arrives ready made in args and is passed on by value, so edits made here land
  // on the same order object the caller holds.
  return (
    <Provide value={args.pedido}>
      <FechamentoPedido abaInicial={args.abaInicial} />
    </Provide>
  );
}

/** A saved order finalised from the order list: opened here, on the confirmation tab. */
export function EfetivarPedido({
  args,
  preparar = prepararPedido,
}: {
  args: CadastroPedidoPageArguments;
  /**
   * Replaceable so that a caller can supply its own way of building the controller; left out,
   * prepararPedido does it.
   */
  preparar?: (args: CadastroPedidoPageArguments) => PedidoController;
}) {
  // The order is prepared inside the create callback, not in this function's body, so rendering
  // this component does not itself call preparar. The type names the class that descendants pass
  // to useProvided.
  return (
    <Provide create={() => preparar(args)} type={PedidoController}>
      <FechamentoPedido abaInicial={2} />
    </Provide>
  );
}

/**
 * Position is the tab's identity: it must match the order of the bodies in FechamentoFrame and the
 * numbers used as abaInicial. EfetivarPedido passes 2, which is "Confirmação" here and
 * TabConfirmacaoFechamento there. Labels also serve as React keys, so they must stay distinct.
 */
const ABAS: readonly { label: string; icon: ReactElement }[] = [
  { label: 'Produtos', icon: <ShoppingCart sx={{ fontSize: 22 }} /> },
  { label: 'Detalhes', icon: <Info sx={{ fontSize: 22 }} /> },
  { label: 'Confirmação', icon: <CheckCircle sx={{ fontSize: 22 }} /> },
];

/**
 * Needs a PedidoController provided above it, as both exported wrappers do. It adds the tab
 * controller that the frame below shares.
 */
export function FechamentoPedido({ abaInicial }: { abaInicial: AbaFechamento }) {
  return (
    <Provide
      create={() => {
        // The length comes from ABAS, so a tab added there is counted here, but its body still has
        // to be added by hand in FechamentoFrame.
        const tabs = new TabController(ABAS.length);
        // The starting tab is chosen before the controller is handed to Provide, so the frame
        // never gets a controller that has not been told where to start.
        tabs.animateTo(abaInicial);
        return tabs;
      }}
    >
      <FechamentoFrame />
    </Provide>
  );
}

function FechamentoFrame() {
  const pedido = useProvided(PedidoController);
  // The same helper flag decides whether ResumoPedido shows its own suggested difference, so the
  // header button and the summary entry appear together.
  const exibirDiff = pedido.cadastroPedidoHelper.exibirDiff2Sugerido;
  return (
    <ZQScaffold
      title="Fechamento do Pedido"
      centerTitle
      showMenuButton={false}
      actions={[
        ...(mostraInfosContaCorrente(pedido) ? [<InfosContaCorrente key="conta" />] : []),
        ...(exibirDiff ? [<BotaoDiffSugerido key="diff" />] : []),
      ]}
      body={
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', pt: '8px' }}>
          <TabBarView
            bodies={[
              <TabItensFechamentoPage key="itens" />,
              <TabDetalhesFechamento key="detalhes" />,
              <TabConfirmacaoFechamento key="confirmacao" />,
            ]}
          />
        </Box>
      }
      bottomNavigationBar={<BarraAbas />}
    />
  );
}

/**
 * The tabs carry no value of their own, so Material UI identifies each by its position. Tapping
 * "Detalhes" gives i = 1, and tabs.index then picks the filled tab. The indicator line is hidden
 * because that fill marks the selection instead.
 */
function BarraAbas() {
  const tabs = useProvided(TabController);
  return (
    <Box
      component="nav"
      aria-label="Abas do fechamento"
      sx={{
        height: 56,
        width: '100%',
        bgcolor: 'background.default',
        boxShadow: '0 -1px 2px rgba(0, 0, 0, 0.16)',
      }}
    >
      <Tabs
        value={tabs.index}
        onChange={(_, i: number) => tabs.animateTo(i)}
        variant="scrollable"
        scrollButtons={false}
        centered={false}
        slotProps={{ indicator: { sx: { display: 'none' } } }}
        sx={{ minHeight: 56, '& .MuiTabs-flexContainer': { justifyContent: 'center' } }}
      >
        {ABAS.map((a, i) => (
          <Tab
            key={a.label}
            icon={a.icon}
            label={a.label}
            sx={{
              width: 120,
              minWidth: 0,
              minHeight: 48,
              my: '4px',
              py: '2px',
              borderRadius: '4px',
              textTransform: 'none',
              fontSize: 13,
              color: 'primary.main',
              '& .MuiTab-icon': { mb: '2px' },
              ...(i === tabs.index && {
                bgcolor: 'primary.main',
                '&.Mui-selected': { color: 'primary.contrastText' },
              }),
            }}
          />
        ))}
      </Tabs>
    </Box>
  );
}

/** The difference to the suggested value, shown on a long press (or a tap) of its button. */
function BotaoDiffSugerido() {
  const pedido = useProvided(PedidoController);
  const casas = pedido.cadastroPedidoHelper.casasDecimaisSistema;
  // One text serves as both tooltip and accessible name, so a screen reader gets the amount
  // without opening the tooltip.
  const texto = `Diff sugerido: ${formatar('formatMonetary', casas, pedido.pedidoCompletoDTO.diff2sugerido)}`;
  // On touch, the tooltip opens after 300 ms of holding and stays for 5 seconds after the finger
  // lifts, leaving time to read the amount.
  return (
    <Tooltip title={texto} enterTouchDelay={300} leaveTouchDelay={5000}>
      <IconButton aria-label={texto} sx={{ width: 48, height: 48, color: 'primary.main' }}>
        <RequestQuote sx={{ fontSize: 20 }} />
      </IconButton>
    </Tooltip>
  );
}
