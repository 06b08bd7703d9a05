// "Itens do Pedido": one tile per item with its values, price decomposition, pendencies and
// characteristics.
import { Box } from '@mui/material';
import { ZQAxis } from '../../../../zqcomponents/enum/zq_axis';
import { ZQLabelValue } from '../../../../zqcomponents/zq_label_value';
import {
  formatar,
  type ItemPedidoResumoDTO,
  type Pendencia,
  type PedidoResumoDTO,
} from '../../../model/pedido_resumo_dto';
import { Coluna, Empty, Linhas, Secao } from './field_not_empty';
import { campos } from './linhas';

/**
 * Maps `pedidoResumo.itens` to tiles in the order received. There is no empty branch, so an order
 * without items shows the titled section with nothing in it. The position serves as key because
 * the same product can appear twice; that suits a list that is only displayed, but sorting it here
 * would tie a tile's state to its place instead of its item.
 */
export function ItemPedidoResumoState({
  pedidoResumo,
  casasDecimais,
  ocultarRentabilidade,
}: {
  pedidoResumo: PedidoResumoDTO;
  casasDecimais: number;
  /**
   * When true, five rows disappear from the tile: "Lucro Bruto", "Lucro Bruto do Últ. Pedido",
   * "Rentabilidade", "Rentabilidade Total" and "Valor de Custo". "Markup" and "Valor Sellin" stay
   * visible either way.
   */
  ocultarRentabilidade: boolean;
}) {
  return (
    <Secao titulo="Itens do Pedido">
      <Coluna>
        {pedidoResumo.itens.map((item, i) => (
          <ItemPedidoItem
            key={i}
            item={item}
            casasDecimais={casasDecimais}
            ocultarRentabilidade={ocultarRentabilidade}
          />
        ))}
      </Coluna>
    </Secao>
  );
}

/**
 * Rows go through `campos`, which drops the ones set to false and uses the label as React key, so
 * labels must stay unique within one call. In the price decomposition a missing percentage or
 * absolute value is formatted from '0', while a missing accumulated value becomes an empty text.
 * An item without pendencies still gets that section with a message; one without characteristics
 * loses the whole section.
 */
export function ItemPedidoItem({
  item,
  casasDecimais: c,
  ocultarRentabilidade: oculta,
}: {
  /**
   * Two levels feed the tile: figures of the last order, the discounts and the decomposition sit
   * on this object, while product, quantity, prices and pendencies sit in its `itemPedidoDTO`.
   */
  item: ItemPedidoResumoDTO;
  casasDecimais: number;
  ocultarRentabilidade: boolean;
}) {
  // Here `i` is the item's inner data, not an index as in the parent's map. A missing code or
  // description counts as empty in the title, so code "10" without a description reads "10 - ".
  // `vrRentabilidadeCompleto` receives the decimals itself, which is why its row has format 't'
  // and not 'm'.
  const i = item.itemPedidoDTO;
  return (
    <Secao titulo={`${i.cdProduto ?? ''} - ${i.dsProduto ?? ''}`}>
      <Coluna gap={16}>
        <Linhas>
          {campos(
            [
              ['Código', i.cdProduto, 't', 220, 1],
              ['Referência', i.cdReferencia, 't', 220, 1],
              ['Produto', i.dsProduto, 't', 400, 3],
              ['Tipo', i.tipoMovimentoItem?.label, 't', 400, 1],
              ['Moeda', i.moeda, 't', 220, 1],
              ['Unidade Base', i.unidadeBase?.label, 't', 220, 1],
              ['Quantidade', i.qtItem, 'd', 220, 1],
              ['Quantidade Últ. Pedido', item.qtdeItemUltPed, 'd', 220, 1],
              ['Preço Unitário', i.vrItem, 'm', 220, 1],
              ['Preço Unitário Últ. Pedido', item.vrItemUltPed, 'm', 220, 1],
              ['Peso (Kg)', i.psProdutoKg, 'd', 220, 1],
              ['Peso Total (Kg)', i.psTotal, 'd', 220, 1],
              ['Desconto Comercial', item.descontoComercial, 'p', 220, 1],
              ['Desconto Adicional', item.descontoAdicional, 'p', 220, 1],
              ['Desc. Classif. Cliente', item.descontoClassificacaoCliente, 'p', 220, 1],
              ['Desconto Máximo', i.pcMaxDescontoContaCorrente, 'p', 220, 1],
              ['Preço de Faturamento', i.vrImpostos, 'm', 220, 1],
              ['Preço Tabela', i.vrOriginal, 'm', 220, 1],
              ['Diferença Tabela', item.valorDiferencaPrecoTabela, 'm', 220, 1],
              // No last-order price other than the unit price above reaches the device, so the
              // line that would repeat the billing price under a last-order label is left out.
              !oculta && ['Lucro Bruto', i.vrRentabilidade, 'm', 220, 1],
              !oculta && ['Lucro Bruto do Últ. Pedido', item.rentabilidadeUltPed, 'm', 220, 1],
              ['Verba', i.vrDescontoFinanceiroAplicado, 'm', 220, 1],
              !oculta && ['Rentabilidade', i.vrRentabilidadeCompleto(c), 't', 250, 1],
              !oculta && ['Rentabilidade Total', i.vrRentabilidadeTotal, 'm', 220, 1],
              !oculta && ['Valor de Custo', i.vrCusto, 'm', 220, 1],
              ['Valor Sellin', i.vrSellin, 'm', 220, 1],
              ['Markup', i.vrMarkup, 'm', 220, 1],
              ['Valor Sugerido', item.vrSugerido, 'm', 220, 1],
              ['Valor do Frete', i.vrFrete, 'm', 220, 1],
              ['Valor do Frete Total', i.vrFreteTotal, 'm', 220, 1],
              ['Valor Total', i.valorTotalFaturado, 'm', 220, 1],
            ],
            c,
          )}
        </Linhas>
        <Coluna>
          <Secao titulo="Decomposição de Preço">
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
              {item.decomposicaoPreco.map((d, k) => (
                <ZQLabelValue
                  key={k}
                  label={d.desc ?? ''}
                  value={[
                    formatar('percentual', d.porcentagem ?? '0', c),
                    formatar('monetario', d.valorAbsoluto ?? '0', c),
                    d.valorAbsolutoAcumulado === undefined
                      ? ''
                      : formatar('monetario', d.valorAbsolutoAcumulado, c),
                  ].join(' ')}
                  axis={ZQAxis.vertical}
                  fontSize={14}
                />
              ))}
            </Box>
          </Secao>
          <Secao titulo="Pendências do Item">
            {i.pendenciasItens.length === 0 ? (
              <Empty message="O item não têm pendências" />
            ) : (
              <Pendencias pendencias={i.pendenciasItens} />
            )}
          </Secao>
          {item.caracteristicasProduto.length > 0 && (
            <Secao titulo="Característica">
              <Coluna>
                {item.caracteristicasProduto.map((car, k) => (
                  <Secao key={k} titulo={car.descricao ?? ''}>
                    <Linhas>
                      {campos(
                        [
                          ['Código', String(car.codigo), 't', 100, 1],
                          ['Descrição', car.descricao, 't', 220, 1],
                          ['Valor', car.valor, 't', 220, 1],
                          ['Descrição Característica', car.dsElemento, 't', 220, 1],
                        ],
                        c,
                      )}
                    </Linhas>
                  </Secao>
                ))}
              </Coluna>
            </Secao>
          )}
        </Coluna>
      </Coluna>
    </Secao>
  );
}

/** One tile per pendency; `semValor` stands for a missing text on its lines. */
export function Pendencias({
  pendencias,
  semValor,
}: {
  /**
   * An empty list would draw an empty column, so ItemPedidoItem and PendenciaPedidoState test the
   * length first and show their own message instead.
   */
  pendencias: readonly Pendencia[];
  /**
   * When omitted, missing and empty texts both reach the row as undefined.
   */
  semValor?: string;
}) {
  // Folds undefined and the empty string into one case: with `semValor` set to "-", both become
  // "-", while "Aprovado" passes unchanged.
  const v = (t: string | undefined) => (t === undefined || t === '' ? semValor : t);
  // The four rows are text, so the 2 passed to `campos` is independent of the system's decimals
  // setting. The title uses `label` and the "Descrição" row `storedLabel`, two separate fields
  // that may differ.
  return (
    <Coluna>
      {pendencias.map((p, k) => (
        <Secao key={k} titulo={p.blocPedidoSit.label}>
          <Linhas>
            {campos(
              [
                ['Código', v(p.blocPedidoSit.key), 't', 100, 1],
                ['Descrição', v(p.blocPedidoSit.storedLabel), 't', 250, 1],
                ['Data Aprovação', v(p.dtAprovacao), 't', 150, 1],
                ['Situação', v(p.status), 't', 220, 1],
              ],
              2,
            )}
          </Linhas>
        </Secao>
      ))}
    </Coluna>
  );
}
