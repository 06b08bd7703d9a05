// "Nota Fiscal": the order's invoices and, inside each, its items.
import type {
  ItemNotaFiscalDTO,
  NotaFiscalDTO,
  PedidoResumoDTO,
} from '../../../model/pedido_resumo_dto';
import { Coluna, Empty, Linhas, Secao } from './field_not_empty';
import { campos } from './linhas';

/**
 * Shows either the message or one tile per invoice, in the order received. The whole summary
 * travels down with each invoice because the invoice note is stored on the order, not on the
 * invoice.
 */
export function NotaFiscalPedido({
  pedidoResumo,
  casasDecimais,
}: {
  pedidoResumo: PedidoResumoDTO;
  casasDecimais: number;
}) {
  // Must be a list even when the order has no invoice, since its length is read without a check.
  const notas = pedidoResumo.notasFiscais;
  return (
    <Secao titulo="Nota Fiscal">
      {notas.length === 0 ? (
        <Empty message="O pedido não possui nota fiscal" />
      ) : (
        <Coluna>
          {notas.map((n, i) => (
            <NotaFiscal
              key={i}
              pedidoResumo={pedidoResumo}
              notaFiscal={n}
              casasDecimais={casasDecimais}
            />
          ))}
        </Coluna>
      )}
    </Secao>
  );
}

/**
 * Lays out the invoice's own values first and its items in a nested section below. The title falls
 * back to an empty text when the number is missing. "Observação" comes from the order, so an order
 * with two invoices shows the same note in both tiles.
 */
export function NotaFiscal({
  pedidoResumo,
  notaFiscal: n,
  casasDecimais: c,
}: {
  /**
   * Read only for `observacaoNotaFiscal`; every other value in the tile comes from the invoice.
   */
  pedidoResumo: PedidoResumoDTO;
  notaFiscal: NotaFiscalDTO;
  casasDecimais: number;
}) {
  return (
    <Secao titulo={n.cdNotaFiscal ?? ''}>
      <Coluna gap={8}>
        <Linhas gap={8}>
          {campos(
            [
              ['Nº Nota Fiscal', n.cdNotaFiscal, 't', 220, 1],
              ['Número de Série', n.nmSerie, 't', 220, 1],
              ['Data de Emissão', n.dataEmissao, 't', 220, 1],
              ['Valor Total', n.vrTotalNF, 'm', 220, 1],
              ['ICMS Base', n.vrBaseICMS, 'm', 220, 1],
              ['ICMS', n.vrICMS, 'm', 220, 1],
              ['IPI Base', n.vrBaseIPI, 'm', 220, 1],
              ['IPI', n.vrIPI, 'm', 220, 1],
              ['ICMS ST Base', n.vrBaseICMSST, 'm', 220, 1],
              ['ICMS ST', n.vrICMSST, 'm', 220, 1],
              ['Valor Seguro', n.vrSeguro, 'm', 220, 1],
              ['Desconto', n.vrDescontos, 'm', 220, 1],
              ['ICMS Frete', n.vrICMSFrete, 'm', 220, 1],
              ['ICMS Retido', n.vrICMSRetido, 'm', 220, 1],
              ['Qtd. Peso Líquido', n.qtPesoLiquido, 'd', 220, 1],
              // The invoice's gross weight, under its own name.
              ['Peso Bruto', n.qtPesoBruto, 'd', 220, 1],
              ['Outras Despesas', n.vrOutrasDespesas, 'm', 220, 1],
              ['Valor Total dos Itens', n.vrTotalProdutos, 'm', 220, 1],
              ['Observação', pedidoResumo.pedidoDTO.observacaoNotaFiscal, 't', 400, 3],
            ],
            c,
          )}
        </Linhas>
        <ItemNotaFiscalState notaFiscal={n} casasDecimais={c} />
      </Coluna>
    </Secao>
  );
}

/**
 * An invoice without items keeps its tile and values; only this inner section changes to the
 * message. The position is the key, so repeated item numbers cannot collide.
 */
export function ItemNotaFiscalState({
  notaFiscal,
  casasDecimais,
}: {
  notaFiscal: NotaFiscalDTO;
  casasDecimais: number;
}) {
  return (
    <Secao titulo="Itens da Nota Fiscal">
      {notaFiscal.itens.length === 0 ? (
        <Empty message="A nota fiscal não possui itens" />
      ) : (
        <Coluna>
          {notaFiscal.itens.map((item, i) => (
            <ItemNotaFiscal key={i} itemNotaFiscal={item} casasDecimais={casasDecimais} />
          ))}
        </Coluna>
      )}
    </Secao>
  );
}

/**
 * Combines two levels: item number and series come from the invoice item, while product, quantity,
 * prices and taxes come from the order item nested in it. Series "1" with product "Parafuso" gives
 * the title "1 - Parafuso"; a missing part leaves its side of the dash empty.
 */
export function ItemNotaFiscal({
  itemNotaFiscal: it,
  casasDecimais,
}: {
  itemNotaFiscal: ItemNotaFiscalDTO;
  casasDecimais: number;
}) {
  // Read without a guard, so each invoice item has to carry its nested order item; only the
  // individual fields may be missing.
  const i = it.itemPedidoDTO;
  return (
    <Secao titulo={`${it.nmSerie ?? ''} - ${i.dsProduto ?? ''}`}>
      <Linhas gap={8}>
        {campos(
          [
            ['Nº Item', it.nrItem, 't', 220, 1],
            ['Código', i.cdProduto, 't', 220, 1],
            ['Nome', i.dsProduto, 't', 220, 3],
            ['Qtd. de Itens', i.qtItem, 'd', 220, 1],
            ['Valor do Item', i.vrItem, 'm', 220, 1],
            ['Valor Unitário', i.vrOriginal, 'm', 220, 1],
            ['ICMS', i.vrICMS, 'm', 220, 1],
            ['IPI', i.vrIPI, 'm', 220, 1],
            ['ICMS ST', i.vrICMSST, 'm', 220, 1],
          ],
          casasDecimais,
        )}
      </Linhas>
    </Secao>
  );
}
