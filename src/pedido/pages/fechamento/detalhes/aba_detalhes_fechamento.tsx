// The details tab of the closing page: payment, delivery, additional data and, when enabled,
// budgets, in inner tabs changed only by tapping. Only the current inner tab's page exists.
import { Box, Tab, Tabs } from '@mui/material';
import { useState } from 'react';
import { useMaybeProvided, useProvided } from '../../../../framework/provide';
import { TabController } from '../../../../zqcomponents/zq_tab_metadata';
import { PedidoController } from '../../../controller/pedido_controller';
import { TabPedidoAdicionaisPage } from './tab_pedido_adicionais';
import { TabPedidoEntregaPage } from './tab_pedido_entrega';
import { TabPedidoPagamentoPage } from './tab_pedido_pagamento';
import { TabInfoVerbasPage } from './verbas/tab_info_verbas_page';

export const ABAS_DETALHES = [
  'Informações de Pagamento',
  'Informações de Entrega',
  'Informações Adicionais',
  'Informações de Verbas',
] as const;

/** Index of the details tab in the closing page's bar. */
export const INDICE_ABA_DETALHES = 1;

export function TabDetalhesFechamento() {
  const pedido = useProvided(PedidoController, { listen: false });
  const barra = useMaybeProvided(TabController);
  const fora = barra !== undefined && barra.index !== INDICE_ABA_DETALHES;
  // The tab count is fixed when the tab is made.
  const [abas] = useState(() =>
    ABAS_DETALHES.slice(0, pedido.cadastroPedidoHelper.habilitarCampoVerba ? 4 : 3),
  );
  const [atual, setAtual] = useState(0);
  // The closing page keeps its tabs mounted; coming back to the details opens on the payment.
  const [foraAntes, setForaAntes] = useState(fora);
  if (fora !== foraAntes) {
    setForaAntes(fora);
    if (fora) setAtual(0);
  }
  const paginas = [
    TabPedidoPagamentoPage,
    TabPedidoEntregaPage,
    TabPedidoAdicionaisPage,
    TabInfoVerbasPage,
  ];
  const Pagina = paginas[atual];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Tabs
        value={atual}
        onChange={(_, i: number) => setAtual(i)}
        variant="scrollable"
        scrollButtons={false}
        sx={{
          minHeight: 48,
          flexShrink: 0,
          bgcolor: 'background.default',
          boxShadow: '0 2px 3px rgba(0, 0, 0, 0.12)',
          '& .MuiTab-root': { minHeight: 48, textTransform: 'none', fontSize: 14 },
        }}
      >
        {abas.map((label) => (
          <Tab key={label} label={label} />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} role="tabpanel">
        <Pagina key={atual} />
      </Box>
    </Box>
  );
}
