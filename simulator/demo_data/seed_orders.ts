// Demo data the order engine prices with: packaging and taxes, price lists and bands per price
// table and organisation, stock, sales channels, payment means and conditions, freight types,
// carriers, customer addresses, campaigns, budgets, blocks, reasons and discount types.
import { addDays, format } from 'date-fns';
import type { SqlBatch, SqlValue } from '../../src/platform/sqlite/sql_database';
import type { SeededRandom } from './random';

/**
 * Values are matched to columns by position, so the constant tuples below and the column lists
 * passed with them must change together.
 */
type Insert = (
  batch: SqlBatch,
  table: string,
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
) => void;

export const DEMO_MEIOS_PAGAMENTO = [
  [1, 'Boleto Bancário'],
  [2, 'Cartão de Crédito'],
  [3, 'Depósito em Conta'],
  [4, 'Pix'],
] as const;

/** [code, label, total days, item discount %]; a negative discount is an increase. */
export const DEMO_CONDICOES_PAGAMENTO = [
  [1, 'À vista', 0, 2.5],
  [2, '28 dias', 28, 0],
  [3, '28/56 dias', 56, 0],
  [4, '30/60/90 dias', 90, -1.5],
  [5, 'Cartão 3x sem juros', 90, 0],
] as const;

/**
 * Pairs of payment method and condition that may be combined. Customer defaults are taken from
 * this list by index, which guarantees that a default condition is offered by its default method.
 * Adding or removing a pair also changes the divisor, and so moves the defaults of many customers.
 */
const MEIO_CONDICOES: readonly (readonly [number, number])[] = [
  [1, 1],
  [1, 2],
  [1, 3],
  [1, 4],
  [2, 1],
  [2, 5],
  [3, 1],
  [3, 2],
  [4, 1],
];

/** [code, label, freight % of the items value, needs an auxiliary carrier]. */
export const DEMO_TIPOS_FRETE = [
  ['CIF', 'CIF - por conta do emitente', 3, 'N'],
  ['FOB', 'FOB - por conta do cliente', 0, 'N'],
  ['RED', 'Redespacho', 4.5, 'S'],
] as const;

const TRANSPORTADORAS = [
  [1, 'Transportes Rápido Paulista', 'P'],
  [2, 'Rodoviário Serra do Mar', 'P'],
  [3, 'Expresso Interior Cargas', 'P'],
  [4, 'Redespacho Litoral Logística', 'A'],
  [5, 'Ponte Aérea Cargas', 'A'],
] as const;

const CANAIS = [
  [1, 'Varejo'],
  [2, 'Atacado'],
  [3, 'Food Service'],
] as const;

/** Block types of pending orders; -9 and -8 belong to the current-account rules. */
export const DEMO_TIPOS_BLOC = [
  [-9, 'Pedido com conta corrente feito offline'],
  [-8, 'Saldo de conta corrente insuficiente'],
  [1, 'Aprovação de verba'],
  [2, 'Pedido abaixo do mínimo justificado'],
  [3, 'Item sem estoque suficiente'],
] as const;

/**
 * After the label come the maximum discount, application, block type, order type, organisation and
 * freight type. Block type 1 in the second row refers to an entry of DEMO_TIPOS_BLOC; the 0 in the
 * other rows has no entry there.
 */
const VERBAS = [
  [1, 'Verba de Aniversário da Loja', 5, 'P', 0, null, 1, null],
  [2, 'Verba de Inauguração', 10, 'P', 1, 1, null, null],
  [3, 'Verba de Frete Compartilhado', 3, 'P', 0, null, null, 'CIF'],
] as const;

const MOTIVOS_PEDIDO = [
  [1, 'Reposição de estoque'],
  [2, 'Ação promocional'],
  [3, 'Primeira compra do cliente'],
  [4, 'Pedido por telefone'],
] as const;

/** [code, label, item movement type (null = every type), standard]. */
export const DEMO_TIPOS_DESCONTO = [
  [1, 'Desconto comercial', null, 'S'],
  [2, 'Desconto promocional', 1, 'N'],
  [3, 'Desconto por volume', null, 'N'],
  [4, 'Desconto de bonificação', 2, 'N'],
] as const;

/**
 * The value 1 fills four of the six places, which makes it the likeliest draw.
 */
const QT_BASES = [1, 1, 1, 1, 6, 12] as const;

/**
 * Rounds to two decimals: 12.346 becomes 1234.6, then 1235, then 12.35.
 */
function money(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * Rows are read by index: 0, 6 and 8 to 14 for customers, 0 and 1 for products. A change in either
 * column order has to be carried into seedOrders, because the compiler cannot notice it.
 */
export interface OrderSeedInput {
  /** Customer rows: [cd_cliente, nm_cliente, nm_fantasia, ..., in the customer column order]. */
  clientes: readonly (readonly SqlValue[])[];
  /** Product rows: [cd_produto, cd_familia, nm_produto, cd_referencia, ds_obs_produto]. */
  produtos: readonly (readonly SqlValue[])[];
  /**
   * Only the campaign periods depend on this date.
   */
  hoje: Date;
}

/** Adds the order data to the seed batch; the same input always gives the same rows. */
export function seedOrders(
  batch: SqlBatch,
  random: SeededRandom,
  input: OrderSeedInput,
  insertRows: Insert,
): void {
  const { clientes, produtos, hoje } = input;
  insertRows(batch, 'meio_pagamento', ['cd_meio_pgto', 'ds_meio_pgto'], DEMO_MEIOS_PAGAMENTO);
  insertRows(
    batch,
    'condicao_pagamento',
    ['cd_cond_pgto', 'ds_cond_pgto', 'qt_dias_total', 'pr_desconto'],
    DEMO_CONDICOES_PAGAMENTO,
  );
  insertRows(batch, 'meio_pagamento_condicao', ['cd_meio_pgto', 'cd_cond_pgto'], MEIO_CONDICOES);
  insertRows(
    batch,
    'tipo_frete',
    ['id_tipo_frete', 'ds_tipo_frete', 'pr_frete', 'id_transportadora_auxiliar'],
    DEMO_TIPOS_FRETE,
  );
  insertRows(
    batch,
    'transportadora',
    ['cd_transportadora', 'nm_transportadora', 'tp_transportadora'],
    TRANSPORTADORAS,
  );
  insertRows(batch, 'canal_venda', ['cd_canal', 'ds_canal'], CANAIS);
  insertRows(batch, 'tipo_bloc_pedido_sit', ['cd_tipo_bloc', 'ds_tipo_bloc'], DEMO_TIPOS_BLOC);
  insertRows(
    batch,
    'verba_financeira',
    [
      'cd_verba_financeira',
      'ds_desc',
      'pr_max_desc',
      'id_aplicacao_verba',
      'cd_tipo_bloc',
      'cd_tipo_pedido',
      'cd_org_venda',
      'id_tipo_frete',
    ],
    VERBAS,
  );
  insertRows(batch, 'motivo_pedido', ['cd_motivo_pedido', 'ds_motivo_pedido'], MOTIVOS_PEDIDO);
  // Links each reason to order types 1 to 4, giving 4 x 4 = 16 rows.
  insertRows(
    batch,
    'motivo_pedido_tipo_pedido',
    ['cd_motivo_pedido', 'cd_tipo_pedido'],
    MOTIVOS_PEDIDO.flatMap(([m]) => [1, 2, 3, 4].map((t) => [m, t])),
  );
  insertRows(
    batch,
    'tipo_item_pedido_desconto',
    ['cd_tipo_desconto', 'ds_tipo_desconto', 'cd_tipo_pedido', 'id_padrao'],
    DEMO_TIPOS_DESCONTO,
  );

  // Customers: payment and freight defaults, channels and addresses.
  // Payment and freight defaults and the classification follow the customer code.
  const caso = (pos: 0 | 1) =>
    `CASE cd_cliente % ${MEIO_CONDICOES.length} ${MEIO_CONDICOES.map((mc, i) => `WHEN ${i} THEN ${mc[pos]}`).join(' ')} END`;
  // An UPDATE adds no rows, so the customers must have been inserted earlier. Both CASE
  // expressions use the same remainder, which keeps method and condition together: customer 13 has
  // 13 % 9 = 4 and gets the pair [2, 1], freight CIF because 13 is no multiple of 5, and customer
  // type 13 % 4 + 1 = 2.
  batch.rawUpdate(
    `UPDATE cliente SET cd_meio_pgto_padrao = ${caso(0)}, cd_cond_pgto_padrao = ${caso(1)},
       cd_tab_preco_padrao = 1,
       id_tipo_frete_padrao = CASE WHEN cd_cliente % 5 = 0 THEN 'FOB' ELSE 'CIF' END,
       cd_tipo_cliente = cd_cliente % 4 + 1`,
  );
  const clientesRandom = random.fork('clientes_pedido');
  const canais: SqlValue[][] = [];
  const enderecos: SqlValue[][] = [];
  for (const c of clientes) {
    const cd = c[0] as number;
    // The optional second channel is the next one in a ring of three, so it cannot repeat the
    // first: customer 5 gets channel 3 and perhaps channel 1.
    canais.push([cd, (cd % 3) + 1]);
    if (clientesRandom.chance(0.2)) canais.push([cd, ((cd + 1) % 3) + 1]);
    // Reorders customer fields to match the address columns from ds_endereco to nm_estado; the
    // postcode, at index 8, moves between district and city.
    const base = [c[9], c[10], c[11], c[12], c[8], c[13], c[14]];
    // Each customer owns a block of ten address codes, so codes stay unique: customer 12 gets 121
    // for delivery, 122 for billing and perhaps 123 for a depot.
    enderecos.push([cd * 10 + 1, cd, 'E', ...base, null, c[6], 'Loja', 'S']);
    enderecos.push([cd * 10 + 2, cd, 'C', ...base, null, c[6], 'Escritório', 'S']);
    // The depot is a second delivery address marked 'N', leaving the customer with one default of
    // each type.
    if (clientesRandom.chance(0.3)) {
      enderecos.push([
        cd * 10 + 3,
        cd,
        'E',
        `${c[9] as string} - Depósito`,
        String(clientesRandom.int(1, 3500)),
        'Galpão 2',
        c[12],
        c[8],
        c[13],
        c[14],
        'Portão lateral',
        c[6],
        'Depósito',
        'N',
      ]);
    }
  }
  insertRows(batch, 'cliente_canal_venda', ['cd_cliente', 'cd_canal'], canais);
  insertRows(
    batch,
    'endereco_cliente',
    [
      'cd_endereco',
      'cd_cliente',
      'tp_endereco',
      'ds_endereco',
      'nr_endereco',
      'nr_endereco_compl',
      'nm_bairro',
      'nr_cep',
      'nm_cidade',
      'nm_estado',
      'ds_pt_referencia',
      'nr_telefone',
      'ds_local',
      'id_padrao',
    ],
    enderecos,
  );

  // Products: packaging, taxes, price lists with bands, stock.
  const precos = random.fork('precos');
  const complementos: SqlValue[][] = [];
  const listas: SqlValue[][] = [];
  const faixas: SqlValue[][] = [];
  const estoques: SqlValue[][] = [];
  // Numbers price list rows across all products and tables. It is the key that ties each
  // lista_produto row to its bands.
  let sequencial = 1;
  for (const p of produtos) {
    const cd = p[0] as number;
    // Unit, price bands and stock all build on this quantity. A base of 6 gives unit CX, bands
    // starting at 6 and 60, and stock in multiples of 30.
    const qtBase = precos.pick(QT_BASES);
    const peso = precos.int(1, 100) / 10;
    // Gross weight is net weight plus 8%, so 2.5 gives 2.7. Repeated zeros in the two tax lists
    // leave many products without that tax.
    complementos.push([
      cd,
      qtBase,
      peso,
      money(peso * 1.08),
      precos.int(1, 60) / 1000,
      `789${precos.digits(10)}`,
      `${precos.digits(4)}.${precos.digits(2)}.${precos.digits(2)}`,
      qtBase > 1 ? 'CX' : precos.pick(['UN', 'PC', 'KG']),
      precos.pick([0, 0, 5, 10]),
      precos.pick([0, 0, 0, 7.5]),
    ]);
    const preco = precos.int(150, 25000) / 100;
    // Price tables: 1 for São Paulo (organisation 1), 2 for Paraná (organisation 2), 3 promotional.
    const tabelas: [number, number, number][] = [
      [1, 1, 1],
      [2, 2, 1.06],
    ];
    // Tables 1 and 2 hold every product, while the promotional table takes about half of them, and
    // then in both organisations.
    if (precos.chance(0.5)) tabelas.push([3, 1, 0.92], [3, 2, 0.95]);
    for (const [tab, org, fator] of tabelas) {
      const seq = sequencial++;
      listas.push([seq, cd, tab, org]);
      const sugerido = money(preco * fator);
      // The limits lie 15% below and 20% above the suggested price. A base price of 100 in table 2
      // gives 106, with 90.10 and 127.20 as limits.
      faixas.push([seq, qtBase, sugerido, money(sugerido * 0.85), money(sugerido * 1.2)]);
      // Some rows get a second band, 3% cheaper from ten times the base quantity. With base 6 and
      // a suggested price of 100, it starts at 60 units and costs 97, between 82.45 and 116.40.
      if (precos.chance(0.6)) {
        const s2 = money(sugerido * 0.97);
        faixas.push([seq, qtBase * 10, s2, money(s2 * 0.85), money(s2 * 1.2)]);
      }
    }
    // About one stock row in ten is zero, so shortages occur in the demo data.
    for (const estoque of [1, 2]) {
      estoques.push([cd, estoque, precos.chance(0.1) ? 0 : precos.int(1, 60) * qtBase * 5]);
    }
  }
  insertRows(
    batch,
    'produto_complemento',
    [
      'cd_produto',
      'qt_base',
      'ps_kg_liquido',
      'ps_kg_bruto',
      'vr_cubagem',
      'cd_barras',
      'nr_ncm',
      'cd_unidade',
      'pr_ipi',
      'pr_icms_st',
    ],
    complementos,
  );
  insertRows(
    batch,
    'lista_produto',
    ['cd_sequencial', 'cd_produto', 'cd_tab_preco', 'cd_org_venda'],
    listas,
  );
  insertRows(
    batch,
    'faixa_preco_produto',
    ['cd_sequencial', 'qt_min_faixa', 'vr_preco_sugerido', 'vr_preco_minimo', 'vr_preco_maximo'],
    faixas,
  );
  insertRows(batch, 'produto_estoque', ['cd_produto', 'cd_estoque', 'qt_estoque'], estoques);

  // Campaigns: open ones list products changed one by one, closed ones are kits.
  const d = (days: number) => format(addDays(hoje, days), 'yyyy-MM-dd');
  // Periods move with the given day: on 10 March, campaign 1 runs from 5 March to 4 April.
  // Campaign 5 ended 30 days before that day, so there is an expired one whatever the date.
  // Campaign 4 asks for method 1 with condition 1, a pair present in MEIO_CONDICOES.
  const campanhas: SqlValue[][] = [
    [1, 'Semana da Mercearia', '1', 0, 150, 1, d(-5), d(25), null, null, 3, null],
    [2, 'Verão Bebidas Geladas', '1', 200, 300, null, d(-10), d(20), null, null, 5, null],
    [3, 'Kit Limpeza Completa', '2', 0, 100, 1, d(-3), d(30), null, null, 8, null],
    [4, 'Kit Café da Manhã', '2', 300, 120, null, d(-1), d(40), 1, 1, 6, null],
    [5, 'Liquidação de Inverno', '1', 0, 50, null, d(-90), d(-30), null, null, 10, null],
    [6, 'Kit Churrasco Paraná', '2', 0, 150, 2, d(-2), d(28), null, null, 7, null],
  ];
  insertRows(
    batch,
    'campanha',
    [
      'cd_campanha',
      'ds_campanha',
      'tp_campanha',
      'vr_minimo',
      'vr_minimo_campanha',
      'cd_org_venda',
      'dt_inicio',
      'dt_fim',
      'cd_meio_pgto',
      'cd_cond_pgto',
      'pr_desconto',
      'url_imagem',
    ],
    campanhas,
  );
  // Members by family (1 Mercearia, 2 Bebidas, 3 Laticínios, 4 Limpeza, 6 Frios, 7 Congelados).
  const membros: SqlValue[][] = [];
  // Maps each campaign to its product families and the number of products to take from them
  // together: campaign 4 takes three products in total from families 1 and 3, not three from each.
  const familiasPorCampanha: Record<number, [number[], number]> = {
    1: [[1], 4],
    2: [[2], 3],
    3: [[4], 2],
    4: [[1, 3], 3],
    5: [[7], 2],
    6: [[6], 2],
  };
  for (const [campanha, [familias, quantos]] of Object.entries(familiasPorCampanha)) {
    // Takes the first matches in product order. Fewer matches give fewer members, and none would
    // leave the campaign empty, which the order seed test rejects.
    const escolhidos = produtos.filter((p) => familias.includes(p[1] as number)).slice(0, quantos);
    // Object.entries turns the campaign number into a string, so it is converted back. The
    // quantity grows with the position: the two members of campaign 3 get 1 and 2 units.
    for (const [n, p] of escolhidos.entries()) membros.push([Number(campanha), p[0], n + 1]);
  }
  insertRows(batch, 'campanha_produto', ['cd_campanha', 'cd_produto', 'qt_unidade'], membros);
}
