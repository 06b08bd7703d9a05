// The delivery tab of the details: freight, carriers, dates, logistic-period discount and the
// two addresses, over one delivery controller for the life of the page.
import { Box, Divider } from '@mui/material';
import { Fragment, useEffect, type ComponentType } from 'react';
import { Provide, useProvided } from '../../../../framework/provide';
import { useAcao } from '../../../../zqcomponents/zq_acao';
import { ZQLoading } from '../../../../zqcomponents/zq_loading';
import { PedidoController } from '../../../controller/pedido_controller';
import {
  criarPedidoEntregaController,
  PedidoEntregaController,
} from '../../../controller/pedido_fechamento_controllers';
import {
  DataEntregaPedidoBody,
  DataFaturamentoPedidoBody,
  DescontoPeriodoLogisticoPedidoBody,
} from './datas_pedido';
import { chaveDoPedido } from './detalhes_comum';
import { EnderecoCobancaPedidoBody, EnderecoEntregaPedidoBody } from './enderecos_pedido';
import { FretePedidoBody, TransportadoraPedidoBody } from './frete_pedido';

/**
 * The array order is the order on screen. Each key serves both as the React key and as the end of
 * the `secao-` test id, so renaming one breaks the tests that look the section up.
 */
const SECOES: readonly [string, ComponentType][] = [
  ['frete', FretePedidoBody],
  ['transportadoras', TransportadoraPedidoBody],
  ['faturamento', DataFaturamentoPedidoBody],
  ['entrega', DataEntregaPedidoBody],
  ['periodo-logistico', DescontoPeriodoLogisticoPedidoBody],
  ['endereco-entrega', EnderecoEntregaPedidoBody],
  ['endereco-cobranca', EnderecoCobancaPedidoBody],
];

export function TabPedidoEntregaPage({
  criar = criarPedidoEntregaController,
}: {
  criar?: (chavePedido: string) => PedidoEntregaController;
}) {
  // The order is needed here just for its key, so its notifications do not rebuild the page.
  const pedido = useProvided(PedidoController, { listen: false });
  return (
    <Provide create={() => criar(chaveDoPedido(pedido))}>
      <EntregaPedidoBody />
    </Provide>
  );
}

function EntregaPedidoBody() {
  const entrega = useProvided(PedidoEntregaController);
  const acao = useAcao();
  useEffect(() => {
    // The two loads start one after the other without waiting, each in its own `acao` call. They
    // run again if the controller changes, not on ordinary rebuilds.
    acao(() => entrega.buscarInfoEntregaPedido());
    acao(() => entrega.clienteDataEntregaDiasValidos());
  }, [entrega, acao]);

  // While this is true the sections are not mounted at all, so any state kept inside them starts
  // afresh when they come back.
  if (entrega.loading) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 4 }}>
        <ZQLoading size={40} />
      </Box>
    );
  }
  return (
    <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column' }}>
      {SECOES.map(([chave, Secao], i) => (
        <Fragment key={chave}>
          {i > 0 && <Divider sx={{ my: 2 }} />}
          <Box data-testid={`secao-${chave}`}>
            <Secao />
          </Box>
        </Fragment>
      ))}
    </Box>
  );
}
