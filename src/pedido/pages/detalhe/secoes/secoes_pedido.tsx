// The four small sections: processing history, profitability by family, operation types and
// the order's pendencies.
import type { PedidoResumoDTO, TramitacaoPedido } from '../../../model/pedido_resumo_dto';
import { Coluna, Empty, Linhas, Secao } from './field_not_empty';
import { Pendencias } from './itens_pedido_resumo';
import { campos } from './linhas';

/**
 * The steps are kept on `pedidoDTO`, not on the summary itself. They are shown in the order
 * received, with no sorting by date here, so the sequence is whatever the reading delivered.
 */
export function TramitacaoPedidoState({ pedidoResumo }: { pedidoResumo: PedidoResumoDTO }) {
  const passos = pedidoResumo.pedidoDTO.tramitacoes;
  return (
    <Secao titulo="Tramitações do Pedido">
      {passos.length === 0 ? (
        <Empty message="O pedido não tem tramitações" />
      ) : (
        <Coluna>
          {passos.map((t, i) => (
            <TramitacaoPedidoItem key={i} tramitacaoPedido={t} />
          ))}
        </Coluna>
      )}
    </Secao>
  );
}

/**
 * Date and time are text rows and appear as sent, without parsing. No row is numeric, which is why
 * a fixed 2 is enough for `campos` and no decimals setting is passed in.
 */
export function TramitacaoPedidoItem({
  tramitacaoPedido: t,
}: {
  tramitacaoPedido: TramitacaoPedido;
}) {
  return (
    <Secao titulo={t.tramitacao.label}>
      <Linhas>
        {campos(
          [
            ['Data', t.data, 't', 190, 1],
            ['Hora', t.hora, 't', 100, 1],
            ['Observação', t.dsObservacao, 't', 400, 3],
          ],
          2,
        )}
      </Linhas>
    </Secao>
  );
}

export function RentabilidadeFamiliaPedido(_props: {
  pedidoResumo: PedidoResumoDTO;
  ocultarRentabilidade: boolean;
}) {
  // No reply key fills the list, so every order shows the empty text.
  return (
    <Secao titulo="Rentabilidade por Família">
      <Empty message="O pedido não têm rentabilidade por família" />
    </Secao>
  );
}

/**
 * Without operation types the section stays titled but empty, as there is no message branch. The
 * decimals setting applies to the quantity, the money value and the percentage alike.
 */
export function AnaliseTipoOperacaoPedido({
  pedidoResumo,
  casasDecimais,
}: {
  pedidoResumo: PedidoResumoDTO;
  casasDecimais: number;
}) {
  return (
    <Secao titulo="Análise Tipo Operação">
      <Coluna>
        {pedidoResumo.tiposMovimentoAgrupado.map((t, i) => (
          <Secao key={i} titulo={t.tipoPedido.label}>
            <Linhas>
              {campos(
                [
                  ['Quantidade', t.quantidade, 'd', 220, 1],
                  ['Valor Venda', t.vrPedido, 'm', 220, 1],
                  ['Porcentagem (%)', t.prPedido, 'p', 220, 1],
                ],
                casasDecimais,
              )}
            </Linhas>
          </Secao>
        ))}
      </Coluna>
    </Secao>
  );
}

/**
 * Covers the pendencies held by the order itself; those of a single item appear in its own tile.
 * `semValor` is not given, so a missing text reaches its row as undefined.
 */
export function PendenciaPedidoState({ pedidoResumo }: { pedidoResumo: PedidoResumoDTO }) {
  return (
    <Secao titulo="Pendências do Pedido">
      {pedidoResumo.pendencias.length === 0 ? (
        <Empty message="O pedido não tem pendências" />
      ) : (
        <Pendencias pendencias={pedidoResumo.pendencias} />
      )}
    </Secao>
  );
}
