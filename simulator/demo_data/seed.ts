// Deterministic demo data of one company's tenant database.
import { addDays, format } from 'date-fns';
import type { SqlBatch, SqlExecutor, SqlValue } from '../../src/platform/sqlite/sql_database';
import {
  CIDADES,
  COMPLEMENTOS_FANTASIA,
  LOGRADOUROS,
  NATUREZAS,
  NOMES_DE_RUA,
  PRENOMES,
  PRENOMES_FEMININOS,
  RAMOS,
  SOBRENOMES,
  slug,
} from './brazil';
import { DEMO_OUTROS_VENDEDORES, DEMO_PERFIL, DEMO_USERS } from './demo_accounts';
import { randomCnpj, randomCpf } from './documents';
import { seedContasCorrentes } from './seed_contas_correntes';
import { SeededRandom } from './random';
import { seedClientesAtividade } from './seed_clientes';
import { seedOrders } from './seed_orders';
import { seedPedidosSalvos } from './seed_pedidos_salvos';
import { seedVerbasContratuais } from './seed_verbas';

export type SeedSize = 'demo' | 'large';

export interface SeedOptions {
  size: SeedSize;
  seed: number;
  /** The day the data is built around (notices in force, route runs); defaults to now. */
  hoje?: Date;
}

/**
 * Row counts by size. The tests compare the finished tables with these figures, so the generators
 * must yield exactly this many rows.
 */
export const SEED_SIZES: Record<SeedSize, { clientes: number; produtos: number }> = {
  demo: { clientes: 300, produtos: 240 },
  large: { clientes: 30000, produtos: 20000 },
};

/**
 * What the seed needs from a database: an executor that can also open a batch.
 */
type Writer = SqlExecutor & { batch(): SqlBatch };

/** The stored date form: "yyyy-MM-dd HH:mm:ss.0", local time. */
export function dataHora(date: Date): string {
  // The quoted part is literal text, so the fraction is a constant ".0" and milliseconds are
  // dropped. With fields from the largest to the smallest and of fixed width, comparing two stored
  // strings as text also compares them in time.
  return format(date, "yyyy-MM-dd HH:mm:ss'.0'");
}

// Old SQLite builds bind at most 999 values per statement.
const MAX_BOUND = 990;

/**
 * Queues multi-row INSERTs on the batch without running them. Each row must hold its values in the
 * order of the columns, since nothing checks the match. Table and column names go straight into
 * the SQL text and only the values are bound, so the names have to be constants of the code. With
 * no rows, nothing is queued.
 */
function insertRows(
  batch: SqlBatch,
  table: string,
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
  /** "OR IGNORE" keeps a row another part of the seed already made. */
  conflito = '',
): void {
  // The bound values per statement are rows times columns. The customers' 18 columns allow 55 rows
  // at a time, so 300 customers take six statements, the last with 25 rows. The lower limit of 1
  // keeps the loop advancing even for a very wide table.
  const perStatement = Math.max(1, Math.floor(MAX_BOUND / columns.length));
  const one = `(${columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += perStatement) {
    const chunk = rows.slice(start, start + perStatement);
    batch.rawInsert(
      `INSERT ${conflito} INTO ${table} (${columns.join(', ')}) VALUES ${chunk.map(() => one).join(', ')}`,
      chunk.flat(),
    );
  }
}

/**
 * Keys must be unique, because ds_chave is the primary key and the rows go in with a plain INSERT.
 * Values are text, numbers included.
 */
export const DEMO_CONFIGURACOES: readonly (readonly [string, string])[] = [
  ['NR_DECIMAIS_PEDIDO', '2'],
  ['NR_DECIMAIS_QTD_ITEM', '2'],
  ['ID_UTILIZA_CAMPANHA', 'S'],
  ['BKP_KYMOBILE', 'S'],
  ['PEDIDO_CONTA_CORRENTE_OFFLINE', 'N'],
  ['ID_EXIBE_ESTOQUE_ATENDE', 'N'],
  ['AVISO_CORES_RENTABILIDADE', 'S'],
  ['ID_INFO_VEND_CLI_COMPARTILHADO', 'N'],
  ['ID_UTILIZA_TITULO_NO_LIMITE_CREDITO', 'S'],
  ['ID_AVISTA_NALS', 'N'],
  ['QT_DIAS_TITULO_PROXIMO_VENCIMENTO', '7'],
  ['NR_DIAS_TIT_LIMITE_VENC', '0'],
];

/**
 * An action's position gives its cd_acao, counting from 1, so an entry inserted in the middle
 * renumbers those after it.
 */
export const DEMO_ACOES: readonly string[] = [
  'CADASTRO_PEDIDO',
  'CANCELAR_PEDIDO',
  'VISUALIZAR_MENU_PEDIDOS',
  'VISUALIZAR_MENU_PESQUISA_CLIENTE',
  'VISUALIZAR_MENU_CONSULTA_PRECO',
  'VISUALIZAR_MENU_LISTAGEM_TITULOS',
  'VISUALIZAR_MENU_CONSULTA_ESTOQUE',
  'VISUALIZAR_CAMPO_CUBAGEM',
  'VISUALIZAR_CAMPO_PS_PRODUTO_KG_LIQUIDO',
  'HABILITAR_CONFIRMACAO_CONDICAO_DE_PAGAMENTO',
  'EDITAR_PEDIDO',
  'COPIAR_PEDIDO',
  // The representative chooses the order's organisation and type in the header.
  'EDITAR_CAMPO_ORG_VENDA_PEDIDO',
  'EDITAR_CAMPO_TIPO_PEDIDO',
  // The order's current-account page and the closing page's budgets.
  'HABILITAR_CONTA_CORRENTE_PEDIDO',
  'HABILITAR_VERBA_PEDIDO',
  // Every item discount: the standard one (also on the smaller cards), the additional, the
  // below-invoice and the unconditional ones.
  'EDITAR_CAMPO_DESCONTO_ITEM_PEDIDO',
  'EXIBIR_DESCONTO_PADRAO_FECHAMENTO',
  'EDITAR_CAMPO_DESCONTO_ADICIONAL_ITEM_PEDIDO',
  'EDITAR_CAMPO_DESC_SOB_FATURADO',
  'USA_DESCONTO_INCONDICIONAL',
];

/** Company default layout (no profile) first, then the profile's own. */
export const DEMO_CARDS = [
  { codigo: 1, codigoPerfil: null, campo1: 1, campo2: 2, campo3: 3 },
  { codigo: 2, codigoPerfil: DEMO_PERFIL.codigo, campo1: 1, campo2: 3, campo3: 5 },
] as const;

/**
 * The customer links in seedTenant write codes 1 and 2 as literals, so a change of code here must
 * be made there too.
 */
export const DEMO_ORGANIZACOES = [
  { codigo: 1, nome: 'Matriz São Paulo' },
  { codigo: 2, nome: 'Filial Curitiba' },
] as const;

/** Code/description lists behind the filters and forms; org_venda_cliente uses price tables 1 and 2. */
export const DEMO_LISTAS_OPCOES = {
  tabela_preco: [
    [1, 'Tabela Padrão São Paulo'],
    [2, 'Tabela Paraná'],
    [3, 'Tabela Promocional'],
  ],
  estoque: [
    [1, 'Centro de Distribuição Guarulhos'],
    [2, 'Depósito Curitiba'],
  ],
  situacao_pedido: [
    [1, 'Em análise comercial'],
    [2, 'Aprovado'],
    [3, 'Em separação'],
    [4, 'Faturado'],
    [5, 'Entregue'],
    [6, 'Cancelado'],
  ],
  tipo_movimento_pedido: [
    [1, 'Venda', 'S'],
    [2, 'Bonificação', 'N'],
    [3, 'Troca', 'N'],
    [4, 'Venda para entrega futura', 'S'],
  ],
  // J: justification of a visit without purchase; C: cancellation of an order.
  motivo: [
    [1, 'Cliente com estoque alto', 'J'],
    [2, 'Responsável pelas compras ausente', 'J'],
    [3, 'Estabelecimento fechado', 'J'],
    [4, 'Preço acima da concorrência', 'J'],
    [5, 'Cliente com pendência financeira', 'J'],
    [6, 'Pedido em duplicidade', 'C'],
    [7, 'Desistência do cliente', 'C'],
    [8, 'Erro de digitação', 'C'],
  ],
} as const satisfies Record<string, readonly (readonly SqlValue[])[]>;

/**
 * Column names for the lists above, in the order of each list's values: [6, 'Pedido em
 * duplicidade', 'C'] fills cd_motivo, ds_motivo and tp_motivo. The Record type makes a list
 * without its columns a compile error, but it does not check their number or order.
 */
const LISTAS_OPCOES_COLUNAS: Record<keyof typeof DEMO_LISTAS_OPCOES, readonly string[]> = {
  tabela_preco: ['cd_tab_preco', 'ds_tab_preco'],
  estoque: ['cd_estoque', 'ds_estoque'],
  situacao_pedido: ['cd_st_pedido', 'ds_st_pedido'],
  tipo_movimento_pedido: ['cd_tipo', 'ds_tipo', 'id_atualiza_saldo'],
  motivo: ['cd_motivo', 'ds_motivo', 'tp_motivo'],
};

/**
 * The day values cover each case of ds_dias_rota: a weekday from "1" to "6", "0" and NULL. Route 9
 * is inactive yet still receives customers, because the links are drawn from the whole list, so a
 * query that ignores "ativa" shows up in the data.
 */
const ROTAS: readonly { codigo: number; nome: string; dias: string | null; ativa: number }[] = [
  { codigo: 1, nome: 'Rota Centro', dias: '1', ativa: 1 },
  { codigo: 2, nome: 'Rota Zona Norte', dias: '2', ativa: 1 },
  { codigo: 3, nome: 'Rota Zona Sul', dias: '3', ativa: 1 },
  { codigo: 4, nome: 'Rota Distrito Industrial', dias: '4', ativa: 1 },
  { codigo: 5, nome: 'Rota Litoral', dias: '5', ativa: 1 },
  { codigo: 6, nome: 'Rota Sábado', dias: '6', ativa: 1 },
  { codigo: 7, nome: 'Rota Livre', dias: '0', ativa: 1 },
  { codigo: 8, nome: 'Rota Extra', dias: null, ativa: 1 },
  { codigo: 9, nome: 'Rota Antiga', dias: '2', ativa: 0 },
];

/** Families with their products, each with the packs it is sold in. */
const FAMILIAS: readonly {
  nome: string;
  /**
   * Each pair is an item name and its packs. One pack is drawn for each product, so the pack list
   * must not be empty.
   */
  itens: readonly (readonly [string, readonly string[]])[];
}[] = [
  {
    nome: 'Mercearia',
    itens: [
      ['Arroz Tipo 1', ['1 kg', '5 kg']],
      ['Feijão Carioca', ['1 kg', '2 kg']],
      ['Feijão Preto', ['1 kg']],
      ['Açúcar Cristal', ['1 kg', '5 kg']],
      ['Café Torrado e Moído', ['250 g', '500 g']],
      ['Farinha de Trigo', ['1 kg', '5 kg']],
      ['Macarrão Espaguete', ['500 g']],
      ['Óleo de Soja', ['900 ml']],
    ],
  },
  {
    nome: 'Bebidas',
    itens: [
      ['Refrigerante Cola', ['350 ml', '2 L']],
      ['Refrigerante Guaraná', ['350 ml', '2 L']],
      ['Água Mineral sem Gás', ['500 ml', '1,5 L']],
      ['Suco de Uva Integral', ['1 L']],
      ['Chá Gelado de Limão', ['1,5 L']],
      ['Energético', ['250 ml', '473 ml']],
    ],
  },
  {
    nome: 'Laticínios',
    itens: [
      ['Leite UHT Integral', ['1 L']],
      ['Leite UHT Desnatado', ['1 L']],
      ['Iogurte Natural', ['170 g']],
      ['Queijo Muçarela Fatiado', ['150 g', '500 g']],
      ['Manteiga com Sal', ['200 g']],
      ['Requeijão Cremoso', ['200 g']],
    ],
  },
  {
    nome: 'Limpeza',
    itens: [
      ['Detergente Neutro', ['500 ml']],
      ['Água Sanitária', ['1 L', '2 L']],
      ['Sabão em Pó', ['800 g', '1,6 kg']],
      ['Amaciante', ['2 L']],
      ['Desinfetante Lavanda', ['500 ml', '2 L']],
      ['Esponja Dupla Face', ['4 un']],
    ],
  },
  {
    nome: 'Higiene Pessoal',
    itens: [
      ['Sabonete', ['85 g']],
      ['Creme Dental', ['90 g']],
      ['Xampu', ['350 ml']],
      ['Condicionador', ['350 ml']],
      ['Desodorante Aerossol', ['150 ml']],
      ['Papel Higiênico Folha Dupla', ['4 rolos', '12 rolos']],
    ],
  },
  {
    nome: 'Frios',
    itens: [
      ['Presunto Cozido', ['200 g']],
      ['Mortadela', ['200 g', '1 kg']],
      ['Salame Italiano', ['100 g']],
      ['Peito de Peru Defumado', ['200 g']],
    ],
  },
  {
    nome: 'Congelados',
    itens: [
      ['Pão de Queijo', ['400 g', '1 kg']],
      ['Batata Pré-Frita', ['1 kg', '2 kg']],
      ['Lasanha Bolonhesa', ['600 g']],
      ['Hambúrguer Bovino', ['672 g']],
    ],
  },
  {
    nome: 'Doces e Snacks',
    itens: [
      ['Biscoito Recheado', ['140 g']],
      ['Chocolate ao Leite', ['90 g']],
      ['Batata Chips', ['80 g']],
      ['Bala de Goma', ['500 g']],
      ['Amendoim Japonês', ['150 g', '500 g']],
    ],
  },
  {
    nome: 'Pet Shop',
    itens: [
      ['Ração para Cães Adultos', ['1 kg', '10 kg']],
      ['Ração para Gatos', ['1 kg', '3 kg']],
      ['Areia Higiênica', ['4 kg']],
    ],
  },
  {
    nome: 'Bazar',
    itens: [
      ['Copo Descartável 200 ml', ['100 un']],
      ['Guardanapo de Papel', ['50 un']],
      ['Saco de Lixo', ['30 L', '100 L']],
      ['Vela Branca', ['8 un']],
    ],
  },
];

const MARCAS = [
  'Bom Sabor',
  'Tio Zé',
  'Serra Azul',
  'Boa Mesa',
  'Da Fazenda',
  'Primor',
  'Vale Verde',
  'Estrela do Sul',
  'Casa Nova',
  'Sol Nascente',
];

/**
 * The first demo user owns all the customer links and is also the first row written to vendedor,
 * which the app takes as the device user.
 */
const SELLER = DEMO_USERS[0];

/**
 * About 70% are mobile numbers, a 9 and eight more digits after the area code; the rest are
 * landlines of eight digits whose first is drawn from 2 to 5.
 */
function telefone(random: SeededRandom, ddd: string): string {
  return random.chance(0.7)
    ? `${ddd}9${random.digits(8)}`
    : `${ddd}${random.int(2, 5)}${random.digits(7)}`;
}

/**
 * Builds the customers from one random stream, with values in the order of CLIENTE_COLUMNS. Each
 * draw moves the stream on, so adding, removing or reordering one changes the rest of that
 * customer and the customers after it, even with the same seed.
 */
function customerRows(random: SeededRandom, count: number): SqlValue[][] {
  const rows: SqlValue[][] = [];
  for (let i = 0; i < count; i++) {
    // Codes run on from 1000 without gaps: 1000 to 1299 in the demo size, 1000 to 30999 in the
    // large one.
    const codigo = 1000 + i;
    const cidade = random.pick(CIDADES);
    // About 15% are people with a CPF; the rest are companies with a CNPJ. The alphanumeric form
    // is chosen by position, not by chance: i = 7, 47, 87 and so on, unless that customer turned
    // out to be a person.
    const pessoaFisica = random.chance(0.15);
    // Drawn for companies as well, which use only the surname.
    const prenome = random.pick(PRENOMES);
    const sobrenome = random.pick(SOBRENOMES);
    let nome: string;
    let fantasia: string;
    let documento: string;
    if (pessoaFisica) {
      nome = `${prenome} ${random.pick(SOBRENOMES)} ${sobrenome}`;
      // The article follows the first name's gender: "da" for names in the feminine set, "do" for
      // the others.
      fantasia = `${random.pick(RAMOS)} ${PRENOMES_FEMININOS.has(prenome) ? 'da' : 'do'} ${prenome}`;
      documento = randomCpf(random);
    } else {
      fantasia = `${random.pick(RAMOS)} ${random.pick(COMPLEMENTOS_FANTASIA)}`;
      nome = `${fantasia} ${sobrenome} ${random.pick(NATUREZAS)}`;
      // A few of the alphanumeric CNPJs issued since July 2026.
      documento = randomCnpj(random, i % 40 === 7);
    }
    // A prefix inside the city's own range keeps CEP and city consistent. It is a number, so it
    // needs padding to keep its leading zero: 1310 becomes "01310", and three more digits complete
    // the eight.
    const prefixo = random.int(cidade.cep[0], cidade.cep[1]);
    const cep = `${String(prefixo).padStart(5, '0')}${random.digits(3)}`;
    const endereco = `${random.pick(LOGRADOUROS)} ${random.pick(NOMES_DE_RUA)}`;
    const complemento = random.chance(0.2)
      ? random.pick(['Loja 1', 'Loja 2', 'Sala 101', 'Galpão 3', 'Fundos', 'Box 12'])
      : null;
    // The draws inside this array run from top to bottom, so their order counts as well. A person
    // has no nr_cgf, and the short circuit then skips both of its draws. The customer code in the
    // e-mail keeps addresses distinct when trade names repeat. The limit is a multiple of 500
    // between 1000 and 50000.
    rows.push([
      codigo,
      nome,
      fantasia,
      documento,
      pessoaFisica || random.chance(0.4) ? null : random.digits(random.int(9, 12)),
      random.chance(0.05) ? 'BLOQUEADO' : null,
      telefone(random, cidade.ddd),
      `compras.${slug(fantasia)}.${codigo}@exemplo.com.br`,
      cep,
      endereco,
      String(random.int(1, 3500)),
      complemento,
      random.pick(cidade.bairros),
      cidade.nome,
      cidade.uf,
      random.int(2, 100) * 500,
      0,
      random.chance(0.5) ? 'S' : 'N',
    ]);
  }
  return rows;
}

/**
 * The order must follow the array pushed in customerRows; a column moved here alone would put
 * values under the wrong name.
 */
const CLIENTE_COLUMNS = [
  'cd_cliente',
  'nm_cliente',
  'nm_fantasia',
  'nr_cnpj_cpf',
  'nr_cgf',
  'ds_situacao',
  'nr_telefone',
  'ds_email',
  'nr_cep',
  'ds_endereco',
  'nr_endereco',
  'ds_complemento',
  'nm_bairro',
  'nm_cidade',
  'nm_estado',
  'vr_limite',
  'vr_provisionado',
  'simples_nacional',
] as const;

/**
 * Returns the families and products together because they share the family code, which is a
 * family's position in FAMILIAS plus 1. All families are returned, even one that no product drew.
 */
function productRows(
  random: SeededRandom,
  count: number,
): { familias: SqlValue[][]; produtos: SqlValue[][] } {
  const familias = FAMILIAS.map((f, i) => [i + 1, f.nome]);
  const produtos: SqlValue[][] = [];
  for (let i = 0; i < count; i++) {
    // The index is drawn, not the family itself, because the code and the reference need it. Index
    // 2 is Laticínios: family code 3 and a reference beginning with "03.".
    const familia = random.int(0, FAMILIAS.length - 1);
    const f = FAMILIAS[familia];
    const [item, embalagens] = random.pick(f.itens);
    // Items, packs and brands combine into at most 730 names, so the 20000 products of the large
    // size necessarily repeat some. Only cd_produto identifies a product.
    const nome = `${item} ${random.pick(MARCAS)} ${random.pick(embalagens)}`;
    produtos.push([
      10000 + i,
      familia + 1,
      nome,
      `${String(familia + 1).padStart(2, '0')}.${random.digits(5)}`,
      random.chance(0.1) ? 'Produto sujeito a disponibilidade de estoque.' : null,
    ]);
  }
  return { familias, produtos };
}

/** Fills a freshly created tenant schema; the same options always give the same rows. */
export async function seedTenant(db: Writer, options: SeedOptions): Promise<void> {
  const sizes = SEED_SIZES[options.size];
  // The customers, links, products, orders and activity each draw from a fork of this generator,
  // named after the part.
  const root = new SeededRandom(options.seed);
  // Without a given day the dates follow the clock, so repeatable data needs both the seed and
  // this option.
  const hoje = options.hoje ?? new Date();
  // All the parts below queue on this one batch, and the commit at the end sends it.
  const batch = db.batch();

  insertRows(
    batch,
    'configuracao',
    ['ds_chave', 'ds_valor'],
    DEMO_CONFIGURACOES.map((c) => [...c]),
  );
  insertRows(batch, 'perfil', ['cd_perfil', 'nm_perfil'], [[DEMO_PERFIL.codigo, DEMO_PERFIL.nome]]);
  insertRows(
    batch,
    'visualizacao_card_item',
    ['cd_visualizacao_card_item', 'cd_perfil', 'cd_campo_1', 'cd_campo_2', 'cd_campo_3'],
    DEMO_CARDS.map((c) => [c.codigo, c.codigoPerfil, c.campo1, c.campo2, c.campo3]),
  );
  insertRows(
    batch,
    'acao',
    ['cd_acao', 'id_acao'],
    DEMO_ACOES.map((a, i) => [i + 1, a]),
  );
  // Order matters: the demo users come first, so the representative is the first seller row. The
  // code completes the telephone number, as in 11987650101 for seller 101.
  insertRows(
    batch,
    'vendedor',
    ['cd_vendedor', 'nm_vendedor', 'ds_email', 'nr_telefone'],
    [
      ...DEMO_USERS.map((u) => [u.cdVendedor, u.nome, u.email, `11987650${u.cdVendedor}`]),
      ...DEMO_OUTROS_VENDEDORES.map((v) => [
        v.cdVendedor,
        v.nome,
        v.email,
        `11987650${v.cdVendedor}`,
      ]),
    ],
  );
  insertRows(
    batch,
    'organizacao_venda',
    ['cd_org_venda', 'nm_organizacao'],
    DEMO_ORGANIZACOES.map((o) => [o.codigo, o.nome]),
  );

  // Built before the rest because the links, orders, activity, saved orders and budgets all take
  // their customers from these rows.
  const clientes = customerRows(root.fork('clientes'), sizes.clientes);
  insertRows(batch, 'cliente', CLIENTE_COLUMNS, clientes);

  const links = root.fork('organizacoes');
  const orgRows: SqlValue[][] = [];
  const routeRows: SqlValue[][] = [];
  // The last visit position given out on each route.
  const seqPorRota = new Map<number, number>();
  for (const c of clientes) {
    // The code is the first value of a customer row; the cast relies on that position.
    const cdCliente = c[0] as number;
    // Each customer gets organisation 1 with price table 1, so none is left without a link. About
    // 30% also get organisation 2 with price table 2.
    orgRows.push([cdCliente, 1, SELLER.cdVendedor, 1]);
    if (links.chance(0.3)) orgRows.push([cdCliente, 2, SELLER.cdVendedor, 2]);
    // About 85% join exactly one route; the others stay on none, which leaves customers for lists
    // that do not go through a route.
    if (links.chance(0.85)) {
      const rota = links.pick(ROTAS).codigo;
      // Positions count from 1 on each route without gaps. The third customer drawn for route 4
      // gets 3, whatever the other routes hold.
      const seq = (seqPorRota.get(rota) ?? 0) + 1;
      seqPorRota.set(rota, seq);
      routeRows.push([rota, cdCliente, seq]);
    }
  }
  insertRows(
    batch,
    'org_venda_cliente',
    ['cd_cliente', 'cd_org_venda', 'cd_vendedor', 'cd_tab_preco'],
    orgRows,
  );
  insertRows(
    batch,
    'rota',
    ['cd_rota', 'ds_rota', 'ds_dias_rota', 'ativa'],
    ROTAS.map((r) => [r.codigo, r.nome, r.dias, r.ativa]),
  );
  insertRows(batch, 'cliente_rota', ['cd_rota', 'cd_cliente', 'nr_seq_atend'], routeRows);

  const { familias, produtos } = productRows(root.fork('produtos'), sizes.produtos);
  insertRows(batch, 'familia_produto', ['cd_familia', 'nm_familia'], familias);
  insertRows(
    batch,
    'produto',
    ['cd_produto', 'cd_familia', 'nm_produto', 'cd_referencia', 'ds_obs_produto'],
    produtos,
  );

  // The list's key doubles as the table name. Object.entries widens keys to string, hence the cast
  // for the column look-up.
  for (const [tabela, linhas] of Object.entries(DEMO_LISTAS_OPCOES)) {
    const colunas = LISTAS_OPCOES_COLUNAS[tabela as keyof typeof DEMO_LISTAS_OPCOES];
    insertRows(batch, tabela, colunas, linhas);
  }

  // The order seed makes the payment, freight and channel look-ups and each customer's
  // commercial defaults; the customer activity adds what it names besides them.
  seedOrders(batch, root.fork('pedidos'), { clientes, produtos, hoje }, insertRows);
  // Must follow the order seed: with OR IGNORE a row already present wins and the new one is
  // dropped. SQLite also drops a row that breaks a NOT NULL rule this way, without an error.
  seedClientesAtividade(batch, (t, c, r) => insertRows(batch, t, c, r, 'OR IGNORE'), {
    clientes: clientes.map((c) => c[0] as number),
    cdVendedor: SELLER.cdVendedor,
    hoje,
    random: root.fork('atividade'),
    dataHora,
  });
  // Takes the number of products rather than their rows, and inserts without OR IGNORE, so a clash
  // with an existing key is an error.
  seedPedidosSalvos(batch, (t, c, r) => insertRows(batch, t, c, r), {
    clientes: clientes.map((c) => c[0] as number),
    produtos: produtos.length,
    cdVendedor: SELLER.cdVendedor,
    hoje,
    dataHora,
  });

  insertNotices(batch, hoje);
  seedContasCorrentes(batch, SELLER.cdVendedor);
  seedVerbasContratuais(
    (t, c, r) => insertRows(batch, t, c, r),
    clientes.map((c) => c[0] as number),
  );
  // The queued rows are sent here, so an error thrown while they are being built leaves the
  // database unfilled.
  await batch.commit({ noResult: true });
}

/**
 * Writes notices whose validity is set relative to the given day, so the same ones are in force
 * whenever the data is made. Notices 1, 2, 3 and 6 are current and have an image; 4 has ended, and
 * 5 is current but has no image. The two gaps exist so that a query missing either condition
 * returns too much.
 */
function insertNotices(batch: SqlBatch, hoje: Date): void {
  // Shifts by whole days and keeps the time of day: for 10 March 2026 at 09:30, d(-5) gives
  // "2026-03-05 09:30:00.0".
  const d = (days: number) => dataHora(addDays(hoje, days));
  const imagem = (n: number) => `/api/comunicados/imagens/${n}.svg`;
  // Values follow the column list of the insert below. The last three are start, end and
  // registration; a null end leaves the notice open.
  const rows: SqlValue[][] = [
    [
      1,
      'Campanha de verão: bebidas com condições especiais até o fim do mês.',
      imagem(1),
      null,
      d(-5),
      d(25),
      d(-6),
    ],
    [
      2,
      'Novo catálogo de limpeza disponível para consulta.',
      imagem(2),
      'https://exemplo.com.br/catalogo',
      d(-2),
      null,
      d(-3),
    ],
    [
      3,
      'Atualize o cadastro dos clientes visitados nesta semana.',
      imagem(3),
      null,
      d(-1),
      d(6),
      d(-1),
    ],
    [
      4,
      'Comunicado encerrado: inventário do mês passado.',
      imagem(4),
      null,
      d(-40),
      d(-10),
      d(-41),
    ],
    [5, 'Aviso interno sem imagem para o aplicativo.', null, null, d(-3), null, d(-3)],
    [
      6,
      'Reunião comercial dos gestores na próxima segunda-feira.',
      imagem(6),
      null,
      d(-1),
      d(5),
      d(-1),
    ],
  ];
  insertRows(
    batch,
    'comunicado',
    [
      'cd_comunicado',
      'ds_comunicado',
      'url_imagem_mobile',
      'link_direcionamento',
      'dt_inicio_vigencia',
      'dt_fim_vigencia',
      'dt_cadastro',
    ],
    rows,
  );
  // Notice 3 only for representatives (role 2); notice 6 only for managers (role 1).
  insertRows(
    batch,
    'comunicado_papel',
    ['cd_comunicado', 'cd_papel'],
    [
      [3, 2],
      [6, 1],
    ],
  );
  // Notice 2 is tied to the demo profile. Notices 1, 4 and 5 get no row in either link table.
  insertRows(batch, 'comunicado_perfil', ['cd_comunicado', 'cd_perfil'], [[2, DEMO_PERFIL.codigo]]);
}
