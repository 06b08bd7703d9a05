// What the item detail shows of an item record, as texts: the two columns of additional
// information, the price band and decomposition lines. Engine texts that are not numbers show
// "-" instead of failing the page.
import Decimal from 'decimal.js';
import { Flags } from '../../../core/flags/flags';
import { ZQNumberDecimalFormat } from '../../../framework/utils/zq_number_decimal_format';
import type { CadastroPedidoHelper } from '../../controller/cadastro_pedido_helper';
import type { ItemPedidoCompletoDTO } from '../../model/item_pedido_completo_dto';
import type { DecomposicaoPreco, FaixaPrecoProduto } from '../../model/precos';

export const SEM_VALOR = '-';

export interface LinhaInformacao {
  label: string;
  value: string;
  /** Width of the value's box, when it has one. */
  largura?: number;
}

/** A point-form decimal with `casas` places in the Brazilian form; "-" when it is no number. */
export function decimalOuTraco(casas: number, valor: string | undefined): string {
  if (valor === undefined || valor.trim() === '') return SEM_VALOR;
  try {
    return ZQNumberDecimalFormat.formatDecimal(casas, valor.trim());
  } catch {
    return SEM_VALOR;
  }
}

/** Money text ("R$ 1.234,50"); "-" when the text is no number. */
export function dinheiroOuTraco(casas: number, valor: string | undefined): string {
  try {
    return ZQNumberDecimalFormat.formatMonetary(casas, (valor ?? '0').trim());
  } catch {
    return SEM_VALOR;
  }
}

/** The stock rounded up, with one decimal after a point: 12.3 gives 13.0. */
export function estoqueArredondado(valor: string | undefined): string {
  try {
    return new Decimal((valor ?? '0').trim() || '0').ceil().toFixed(1);
  } catch {
    return SEM_VALOR;
  }
}

/** A weight with its unit; "-" alone when the weight is no number. */
function peso(casas: number, valor: string | undefined, unidade: string | undefined): string {
  const numero = decimalOuTraco(casas, valor);
  return numero === SEM_VALOR ? SEM_VALOR : `${numero} ${unidade ?? ''}`.trimEnd();
}

/** The batch with its expiry; an expiry that is no date shows as it came. */
function loteDe(item: ItemPedidoCompletoDTO): string {
  try {
    return item.dsLoteCompleto;
  } catch {
    return `${item.dsLote ?? ''} Val: ${item.dtValidadeLote ?? ''}`;
  }
}

export function primeiraColuna(item: ItemPedidoCompletoDTO): LinhaInformacao[] {
  return [
    { label: 'Tipo', value: item.descTipoMovimentoItem ?? '' },
    { label: 'Moeda', value: item.cifraoMoeda ?? '' },
    { label: 'Família', value: item.nmFamilia ?? '', largura: 190 },
    ...(item.cdLote ? [{ label: 'Lote', value: loteDe(item) }] : []),
    { label: 'Última compra', value: item.dtUltimaCompra || SEM_VALOR },
    { label: 'Cód. de barras', value: item.codigoBarras ?? '' },
    { label: 'Observação', value: item.obsProduto ?? '', largura: 190 },
  ];
}

/** The stock lines follow the flag and the two stock settings, not the card's setting. */
export function segundaColuna(
  item: ItemPedidoCompletoDTO,
  helper: CadastroPedidoHelper,
): LinhaInformacao[] {
  const casas = helper.casasDecimaisSistema;
  const estoque = Flags.exibir_qtd_estoque.ativo && !helper.ocultarEstoqueSistema;
  const unidade = item.unidadeBasePadraoDescricao;
  const linhas: LinhaInformacao[] = [{ label: 'Embalagem', value: decimalOuTraco(2, item.qtBase) }];
  if (estoque && helper.utilizaEstoqueAtende) {
    linhas.push({ label: 'Estoque Atende', value: item.estoqueAtende ?? '' });
  }
  if (estoque && !helper.utilizaEstoqueAtende) {
    linhas.push({ label: 'Em Estoque', value: estoqueArredondado(item.qtdEstoqueDisponivel) });
  }
  linhas.push({ label: 'Unid. Medida', value: item.unidadeMedida?.label ?? '' });
  if (helper.exibirCampoPesoLiquido) {
    linhas.push({ label: 'Peso Líquido', value: peso(casas, item.psProdutoKgLiquido, unidade) });
  }
  linhas.push({ label: 'Peso', value: peso(casas, item.pesoItem, unidade) });
  if (helper.exibirCampoCubagem) {
    linhas.push({ label: 'Cubagem (m³)', value: decimalOuTraco(casas, item.cubagem) });
  }
  linhas.push({ label: 'NCM', value: item.ncm ?? '' });
  return linhas;
}

/** The four columns of a price band row. */
export function colunasFaixa(faixa: FaixaPrecoProduto, casas: number): LinhaInformacao[] {
  return [
    { label: 'Qtd.', value: faixa.qtMinFaixa || '0' },
    { label: 'Vr. Mínimo', value: dinheiroOuTraco(casas, faixa.vrPrecoMinimo || '0') },
    { label: 'Vr. Sugerido', value: dinheiroOuTraco(casas, faixa.vrPrecoSugerido || '0') },
    { label: 'Vr. Máximo', value: dinheiroOuTraco(casas, faixa.vrPrecoMaximo || '0') },
  ];
}

/** The band list's height: 80 per band (32 for none), held between 32 and 104. */
export function alturaListaFaixas(quantas: number): number {
  return Math.min(104, Math.max(32, quantas === 0 ? 32 : quantas * 80));
}

/** "(10,00%) R$ 1,50 R$ 16,50": the percentage when there is one, then both amounts. */
export function valorDecomposicao(linha: DecomposicaoPreco, casas: number): string {
  const porcentagem =
    linha.porcentagem === undefined ? '' : `(${decimalOuTraco(casas, linha.porcentagem)}%) `;
  const dinheiro = (v: string | undefined) => (v === undefined ? '' : dinheiroOuTraco(casas, v));
  return `${porcentagem}${dinheiro(linha.valorAbsoluto)} ${dinheiro(linha.valorAbsolutoAcumulado)}`;
}
