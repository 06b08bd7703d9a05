// The item detail's texts: which information lines show for which permission actions, flag
// and settings, and how engine texts are written (non-numbers as "-").
import { afterEach, describe, expect, it } from 'vitest';
import { Acao } from '../../../core/model/acao';
import { Configuracao } from '../../../core/model/configuracao';
import { definirCacheFlags } from '../../../core/flags/flags_cache';
import { KV } from '../../../zqcomponents/kv';
import { cadastroPedidoHelperPara } from '../../controller/cadastro_pedido_helper';
import { ItemPedidoCompletoDTO } from '../../model/item_pedido_completo_dto';
import { DecomposicaoPreco, FaixaPrecoProduto } from '../../model/precos';
import {
  alturaListaFaixas,
  colunasFaixa,
  estoqueArredondado,
  primeiraColuna,
  segundaColuna,
  valorDecomposicao,
} from './textos_item_detalhe';

// Flags live in a cache shared by the whole module, so a value set by one case would leak into the
// next; clearing it here keeps the cases independent of their order.
afterEach(() => definirCacheFlags(undefined));

/**
 * Builds a helper from bare action ids and a key-to-text map of settings. Actions are numbered
 * from 1 by position, and with no arguments the helper has neither permissions nor settings, which
 * is the baseline the cases compare against.
 */
function helper(acoes: string[] = [], configs: Record<string, string> = {}) {
  return cadastroPedidoHelperPara(
    acoes.map((id, i) => new Acao(i + 1, id)),
    Object.entries(configs).map(([k, v]) => new Configuracao(k, v)),
  );
}

/**
 * The fields are assigned onto a real instance, so getters such as the full batch text still work.
 * `campos` comes last and wins over the defaults, even when it sets a field to an empty text.
 */
function item(campos: Partial<ItemPedidoCompletoDTO> = {}): ItemPedidoCompletoDTO {
  return Object.assign(
    new ItemPedidoCompletoDTO(),
    {
      descTipoMovimentoItem: 'Venda',
      cifraoMoeda: 'R$',
      nmFamilia: 'Fixadores',
      codigoBarras: '789',
      obsProduto: 'Caixa',
      qtBase: '12',
      estoqueAtende: 'Sim',
      qtdEstoqueDisponivel: '12.3',
      unidadeMedida: new KV('CX', 'CX'),
      psProdutoKgLiquido: '1.5',
      pesoItem: '18',
      unidadeBasePadraoDescricao: 'KG',
      cubagem: '0.25',
      ncm: '7318',
    },
    campos,
  );
}

const rotulos = (linhas: { label: string }[]) => linhas.map((l) => l.label);

describe('second column by permission action, flag and setting', () => {
  // The labels shown with the flag off and no actions. The stock label is expected right after
  // "Embalagem", hence the first label written out and the rest taken with `slice(1)`.
  const sempre = ['Embalagem', 'Unid. Medida', 'Peso', 'NCM'];
  it.each([
    ['flag off: no stock line', false, [], {}, sempre],
    ['flag on: the stock', true, [], {}, ['Embalagem', 'Em Estoque', ...sempre.slice(1)]],
    [
      'flag on with the card stock action as well: the same',
      true,
      ['EXIBIR_ESTOQUE_CARD_PRODUTO'],
      {},
      ['Embalagem', 'Em Estoque', ...sempre.slice(1)],
    ],
    [
      'flag on with ID_EXIBE_ESTOQUE_ATENDE "S": the sufficiency text instead',
      true,
      [],
      { ID_EXIBE_ESTOQUE_ATENDE: 'S' },
      ['Embalagem', 'Estoque Atende', ...sempre.slice(1)],
    ],
    ['flag on, OCULTAR_CAMPO_ESTOQUE: none', true, ['OCULTAR_CAMPO_ESTOQUE'], {}, sempre],
    [
      'net weight and cubage by their actions',
      false,
      ['VISUALIZAR_CAMPO_PS_PRODUTO_KG_LIQUIDO', 'VISUALIZAR_CAMPO_CUBAGEM'],
      {},
      ['Embalagem', 'Unid. Medida', 'Peso Líquido', 'Peso', 'Cubagem (m³)', 'NCM'],
    ],
  ])('%s', (_, flag, acoes, configs, esperado) => {
    // Must come before `segundaColuna`, which reads the flag at the moment it is called.
    definirCacheFlags({ exibir_qtd_estoque: flag });
    // The comparison covers the order of the lines as well as their presence.
    expect(rotulos(segundaColuna(item(), helper(acoes, configs)))).toEqual(esperado);
  });

  it('writes the values with the order decimals, the stock rounded up to one place', () => {
    definirCacheFlags({ exibir_qtd_estoque: true });
    const h = helper(['VISUALIZAR_CAMPO_PS_PRODUTO_KG_LIQUIDO', 'VISUALIZAR_CAMPO_CUBAGEM'], {
      NR_DECIMAIS_PEDIDO: '3',
    });
    // "Embalagem" keeps two places whatever the setting says, so 12 gives "12,00" while the
    // weights and cubage take three. The stock goes 12.3, up to 13, then "13.0", with a point
    // because it skips the Brazilian formatter.
    expect(segundaColuna(item(), h).map((l) => l.value)).toEqual([
      '12,00',
      '13.0',
      'CX',
      '1,500 KG',
      '18,000 KG',
      '0,250',
      '7318',
    ]);
  });

  it.each([
    ['empty texts', { qtBase: '', pesoItem: '', cubagem: '', psProdutoKgLiquido: '' }],
    [
      'texts that are no number',
      { qtBase: 'x', pesoItem: '1,5', cubagem: 'n/d', psProdutoKgLiquido: '?' },
    ],
  ])('%s show "-" instead of failing', (_, campos) => {
    // Both actions are needed here: without them the net weight and cubage lines are left out and
    // the match below would fail on missing keys.
    const h = helper(['VISUALIZAR_CAMPO_PS_PRODUTO_KG_LIQUIDO', 'VISUALIZAR_CAMPO_CUBAGEM']);
    const valores = Object.fromEntries(
      segundaColuna(item(campos), h).map((l) => [l.label, l.value]),
    );
    // A weight that is no number gives "-" without its unit, not "- KG". "1,5" counts as no number
    // because engine decimals use a point.
    expect(valores).toMatchObject({
      Embalagem: '-',
      'Peso Líquido': '-',
      Peso: '-',
      'Cubagem (m³)': '-',
    });
  });

  // A missing or empty stock counts as zero, unlike the weights, where a blank text gives "-". A
  // text that `Decimal` rejects is caught and becomes "-".
  it.each([
    ['12.3', '13.0'],
    ['12', '12.0'],
    [undefined, '0.0'],
    ['', '0.0'],
    ['muito', '-'],
  ])('stock %s reads %s', (estoque, lido) => {
    expect(estoqueArredondado(estoque)).toBe(lido);
  });
});

describe('first column', () => {
  it.each([
    ['without a batch or last purchase', {}, ['Tipo', 'Moeda', 'Família', 'Última compra'], '-'],
    [
      'with a batch and a last purchase',
      { cdLote: 'L1', dsLote: 'Lote 1', dtUltimaCompra: '31/01/2024' },
      ['Tipo', 'Moeda', 'Família', 'Lote', 'Última compra'],
      '31/01/2024',
    ],
  ])('%s', (_, campos, inicio, ultima) => {
    // The batch line depends on `cdLote` alone, and when present it sits between the family and
    // the last purchase.
    const linhas = primeiraColuna(item(campos));
    expect(rotulos(linhas)).toEqual([...inicio, 'Cód. de barras', 'Observação']);
    expect(linhas.find((l) => l.label === 'Última compra')?.value).toBe(ultima);
  });

  it.each([
    ['2026-05-01', 'Lote 1 Val: 01/05/2026'],
    ['validade?', 'Lote 1 Val: validade?'],
  ])('a batch expiring %s reads "%s"', (validade, texto) => {
    const linhas = primeiraColuna(
      item({ cdLote: 'L1', dsLote: 'Lote 1', dtValidadeLote: validade }),
    );
    expect(linhas.find((l) => l.label === 'Lote')?.value).toBe(texto);
  });

  // The column prints `dtUltimaCompra` unchanged, so the slashes must already be in place once
  // `fromItemPedido` has run.
  it('the last purchase read from the engine turns "-" into "/"', () => {
    const lido = new ItemPedidoCompletoDTO();
    lido.fromItemPedido({
      nrItemPedidoKy: '1',
      'produto.imagensProduto': [],
      'produto.imagensProdutosRelacionados': [],
      historicoProduto: { dtUltimaCompraFormatada: '31-01-2024' },
    });
    expect(primeiraColuna(lido).find((l) => l.label === 'Última compra')?.value).toBe('31/01/2024');
  });
});

describe('price bands and decomposition', () => {
  it('a band row writes money with the order decimals and the quantity as it comes', () => {
    // The arguments are suggested, maximum and minimum price, then the minimum quantity, which is
    // not the order of the columns.
    const faixa = new FaixaPrecoProduto('12.5', '15', '10', '6');
    expect(colunasFaixa(faixa, 2).map((c) => `${c.label} ${c.value}`)).toEqual([
      'Qtd. 6',
      'Vr. Mínimo R$ 10,00',
      'Vr. Sugerido R$ 12,50',
      'Vr. Máximo R$ 15,00',
    ]);
  });

  it.each([
    [0, 32],
    [1, 80],
    [2, 104],
    [3, 104],
  ])('%i bands: a list %i high', (n, altura) => {
    // Two bands would need 160, so the cap of 104 already applies from the second band on.
    expect(alturaListaFaixas(n)).toBe(altura);
  });

  it.each([
    [new DecomposicaoPreco('IPI', '10', '1.5', '16.5'), '(10,00%) R$ 1,50 R$ 16,50'],
    [new DecomposicaoPreco('Preço', undefined, '15', '15'), 'R$ 15,00 R$ 15,00'],
    [new DecomposicaoPreco('Vazio'), ' '],
  ])('%s reads "%s"', (linha, texto) => {
    // An undefined percentage drops its parentheses, and undefined amounts give empty texts, so a
    // line with neither leaves just the space that separates the two amounts.
    expect(valorDecomposicao(linha, 2)).toBe(texto);
  });
});
