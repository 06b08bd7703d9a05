// Demo rows around the customers: commercial defaults, groups and channels, networks, wallets,
// receivables, orders, visits, justifications, surveys and prospects with approval records.
import { addDays, addMinutes, setHours } from 'date-fns';
import type { SqlBatch, SqlValue } from '../../src/platform/sqlite/sql_database';
import { CIDADES, NATUREZAS, RAMOS, SOBRENOMES } from './brazil';
import { randomCnpj } from './documents';
import type { SeededRandom } from './random';

/**
 * Rows are positional: each value belongs to the column at the same index. Calls have to take
 * effect in the same order as the batch's own statements, because seedClientesAtividade relies on
 * some inserts falling between two updates of __sync_controle.
 */
export type InsertRows = (
  table: string,
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
) => void;

/**
 * The seeded dates are offsets from hoje and the random choices come from one shared random, so
 * the same customers, day and seed give the same rows.
 */
export interface ClientesAtividadeOptions {
  /** Codes of the seeded customers. */
  clientes: readonly number[];
  cdVendedor: number;
  hoje: Date;
  random: SeededRandom;
  dataHora: (date: Date) => string;
}

/**
 * The seeding loop draws codes from fixed ranges that mirror these rows, such as 1 to 4 for groups
 * and conditions and 1 to 3 for channels. Removing a row here without narrowing its range would
 * leave references to a code that does not exist.
 */
export const DEMO_CLIENTES_LOOKUPS = {
  meio_pagamento: [
    [1, 'Boleto bancário'],
    [2, 'Dinheiro'],
    [3, 'Cartão de crédito'],
    [4, 'PIX'],
  ],
  condicao_pagamento: [
    [1, 'À vista', 0],
    [2, '28 dias', 28],
    [3, '28/56 dias', 56],
    [4, '30/60/90 dias', 90],
  ],
  tipo_cliente: [
    [1, 'Varejo'],
    [2, 'Atacado'],
    [3, 'Distribuidor'],
  ],
  tipo_frete: [
    ['C', 'CIF - por conta do remetente'],
    ['F', 'FOB - por conta do destinatário'],
  ],
  grupo_cliente: [
    [1, 'Supermercados'],
    [2, 'Mercearias'],
    [3, 'Bares e restaurantes'],
    [4, 'Farmácias'],
  ],
  canal_venda: [
    [1, 'Venda externa'],
    [2, 'Televendas'],
    [3, 'Comércio eletrônico'],
  ],
  rede_cliente: [
    [1, 'Rede Bom Preço', 150000],
    [2, 'Rede Econômica', 80000],
  ],
  // Wallet 3 is inactive: its customers only count through their own organisation links.
  carteira_cliente: [
    [1, 'Carteira Grandes Contas', 1],
    [2, 'Carteira Paraná', 1],
    [3, 'Carteira Encerrada', 0],
  ],
  vinculacao_carteira_cliente_org_venda: [
    [1, 1],
    [2, 2],
    [3, 1],
  ],
  vinculacao_carteira_cliente_tab_preco: [
    [1, 1],
    [2, 2],
  ],
} as const satisfies Record<string, readonly (readonly SqlValue[])[]>;

/**
 * Keyed by the lookup tables, so a table added above without its columns fails to compile. The
 * compiler does not compare the order or number of columns with the rows; that has to be kept by
 * hand.
 */
const LOOKUP_COLUMNS: Record<keyof typeof DEMO_CLIENTES_LOOKUPS, readonly string[]> = {
  meio_pagamento: ['cd_meio_pgto', 'ds_meio_pgto'],
  condicao_pagamento: ['cd_cond_pgto', 'ds_cond_pgto', 'qt_dias_total'],
  tipo_cliente: ['cd_tipo_cliente', 'ds_tipo_cliente'],
  tipo_frete: ['id_tipo_frete', 'ds_tipo_frete'],
  grupo_cliente: ['cd_grupo_cliente', 'nm_grupo_cliente'],
  canal_venda: ['cd_canal', 'ds_canal'],
  rede_cliente: ['cd_rede_cliente', 'nm_rede_cliente', 'vr_limite'],
  carteira_cliente: ['cd_carteira_cliente', 'ds_carteira_cliente', 'ativo'],
  vinculacao_carteira_cliente_org_venda: ['cd_carteira_cliente', 'cd_org_venda'],
  vinculacao_carteira_cliente_tab_preco: ['cd_carteira_cliente', 'cd_tab_preco'],
};

/** Surveys in force around the seed day: 1 mandatory, 2 optional (ends first); 3 has ended. */
const PESQUISAS = [
  { codigo: 1, nome: 'Satisfação com o atendimento', inicio: -10, fim: 20, obrigatoria: 'S' },
  { codigo: 2, nome: 'Exposição de produtos na loja', inicio: -5, fim: 10, obrigatoria: 'N' },
  { codigo: 3, nome: 'Inventário de gôndola', inicio: -60, fim: -30, obrigatoria: 'S' },
  { codigo: 4, nome: 'Conhecendo a loja', inicio: -3, fim: 30, obrigatoria: 'N' },
] as const;

/**
 * The customers that have not answered the mandatory survey (1 in 25: 1016, 1041, ...), so a
 * new order, a copy or a justification on their desk first asks for it.
 */
export function clienteComPesquisaPendente(cdCliente: number): boolean {
  // Depends on the code alone and draws nothing, so the seed and its test can both ask it and
  // agree.
  return cdCliente % 25 === 16;
}

/** First code of the seeded orders and of the seeded approval records. */
export const PRIMEIRO_PEDIDO_DEMO = 700000;
/**
 * Each prospect uses its code as both cd_cliente and cd_aprovacao, and the test reads both from
 * vw_clientes, so this range has to stay clear of the seeded customer codes.
 */
export const PRIMEIRA_APROVACAO_DEMO = 900001;

const DIA_ATENDIMENTO = { inicio: 8, fim: 17 };

/**
 * The cliente rows must exist beforehand, because the network update only changes rows already
 * there. Rows for the larger tables are first collected in arrays, then inserted table by table,
 * which lets one pass over the customers fill them all. The synced tables come last, between the
 * two updates of aplicando.
 */
export function seedClientesAtividade(
  batch: SqlBatch,
  insert: InsertRows,
  options: ClientesAtividadeOptions,
): void {
  const { clientes, cdVendedor, hoje, random, dataHora } = options;
  // Sets the hour but keeps the minutes of hoje, then adds the given minutes. With hoje at 9:30,
  // at(-1, 16, 50) is yesterday at 17:20; minutes past 59 roll into the next hour.
  const at = (days: number, hour = 10, minutes = 0) =>
    dataHora(addMinutes(setHours(addDays(hoje, days), hour), minutes));

  for (const [tabela, linhas] of Object.entries(DEMO_CLIENTES_LOOKUPS)) {
    insert(tabela, LOOKUP_COLUMNS[tabela as keyof typeof DEMO_CLIENTES_LOOKUPS], linhas);
  }

  // Networks follow the code, so they need no per-row statement; the commercial defaults are
  // the order seed's, which match the conditions each payment method offers.
  batch.rawUpdate(
    `UPDATE cliente SET
       cd_rede_cliente = CASE WHEN cd_cliente % 25 = 0 THEN 1 WHEN cd_cliente % 40 = 7 THEN 2 END`,
  );

  const grupos: SqlValue[][] = [];
  const canais: SqlValue[][] = [];
  const carteiras: SqlValue[][] = [];
  const titulos: SqlValue[][] = [];
  const pedidos: SqlValue[][] = [];
  const visitas: SqlValue[][] = [];
  const justificativas: SqlValue[][] = [];
  const respostas: SqlValue[][] = [];
  // Runs on across customers and into the fixed examples below, so no two titles share a code.
  let nrTitulo = 1;
  let nrPedido = PRIMEIRO_PEDIDO_DEMO;

  // All customers draw from the same random sequence, and how many draws one takes depends on its
  // own results. Adding, removing or reordering a draw therefore changes the data of every later
  // customer and of the prospects.
  for (const cdCliente of clientes) {
    if (random.chance(0.8)) grupos.push([cdCliente, random.int(1, 4)]);
    const canal = random.int(1, 3);
    canais.push([cdCliente, canal]);
    // The second channel is the next one round, 1 to 2, 2 to 3 and 3 to 1, so it never repeats the
    // first.
    if (random.chance(0.2)) canais.push([cdCliente, (canal % 3) + 1]);

    if (random.chance(0.1)) carteiras.push([1, cdCliente]);
    if (random.chance(0.05)) carteiras.push([2, cdCliente]);
    if (random.chance(0.03)) carteiras.push([3, cdCliente]);

    if (random.chance(0.6)) {
      for (let n = random.int(1, 4); n > 0; n--) {
        const lancamento = -random.int(5, 120);
        const vencimento = lancamento + random.pick([14, 28, 56]);
        // Only a title already past due can be paid. Issued at -40 with 28 days it falls due at
        // -12 and may be paid; issued at -20 it falls due at 8 and stays open, without using a
        // draw for the choice.
        const pago = vencimento < 0 && random.chance(0.6);
        titulos.push([
          `${cdCliente}-${nrTitulo++}`,
          cdCliente,
          random.int(10, 800) * 10 + random.int(0, 99) / 100,
          pago ? 3 : 1,
          at(lancamento),
          at(vencimento),
          pago ? at(vencimento - random.int(0, 3), 15) : null,
        ]);
      }
    }

    if (random.chance(0.3)) {
      for (let n = random.int(1, 3); n > 0; n--) {
        const dias = -random.int(0, 90);
        // Orders from the last two days and today stay unexported, with neither status nor export
        // date. An older one is exported the day after it was issued, so one at -3 leaves at -2,
        // still in the past.
        const exportado = dias < -2;
        // Condition 1, payment at once, goes with cash (method 2); the terms of 28 days and more
        // go with the bank slip (method 1).
        const cdCond = random.int(1, 4);
        pedidos.push([
          nrPedido,
          // The server numbers its orders itself; these carry none.
          null,
          at(dias, random.int(DIA_ATENDIMENTO.inicio, DIA_ATENDIMENTO.fim), random.int(0, 59)),
          random.int(50, 5000) * 10 + random.int(0, 99) / 100,
          cdCliente,
          1,
          cdVendedor,
          random.pick([1, 1, 1, 2, 4]),
          cdCond,
          cdCond === 1 ? 2 : 1,
          exportado ? random.int(2, 5) : null,
          'S',
          random.chance(0.1) ? null : 'S',
          'M',
          'PEDIDO',
          'MOBILE',
          exportado ? at(dias + 1, 7) : null,
        ]);
        nrPedido++;
      }
    }

    if (random.chance(0.4)) {
      for (let n = random.int(1, 3); n > 0; n--) {
        const dias = -random.int(1, 60);
        const hora = random.int(DIA_ATENDIMENTO.inicio, DIA_ATENDIMENTO.fim - 1);
        const entrada = random.int(0, 59);
        // An offset of up to 500 / 10000 spreads the visits within 0.05 degrees of one point; the
        // check-out below moves at most 0.0005 degrees from the check-in.
        const lat = -23.55 + random.int(-500, 500) / 10000;
        const lng = -46.63 + random.int(-500, 500) / 10000;
        // Entry and exit start from the same day and hour, and the exit adds at least 15 minutes,
        // so it comes after the entry. Entry minute 50 with a stay of 40 passes minute 90, which
        // rolls into the next hour.
        visitas.push([
          cdVendedor,
          cdCliente,
          at(dias, hora, entrada),
          at(dias, hora, entrada + random.int(15, 75)),
          lat,
          lng,
          lat + random.int(-5, 5) / 10000,
          lng + random.int(-5, 5) / 10000,
          random.chance(0.3) ? 'Comprador pediu retorno na próxima semana.' : null,
        ]);
      }
    }

    if (random.chance(0.15)) {
      justificativas.push([
        cdCliente,
        cdVendedor,
        at(-random.int(1, 45), 14),
        random.int(1, 5),
        random.chance(0.5) ? 'Cliente ainda com estoque da última compra.' : null,
        'M',
      ]);
    }

    // Every customer answered the mandatory survey but a few, whose desk shows its gate; the
    // draws stay as they were, so the rest of the data does not move.
    const dia = random.chance(0.5) ? -random.int(0, 9) : -(cdCliente % 10);
    // Either way dia lies between -9 and 0, inside the mandatory survey's window, which opened at
    // -10; customer 1013 without the random day gets -3. Both questions are answered together, so
    // no customer is left with half a survey.
    if (!clienteComPesquisaPendente(cdCliente)) {
      respostas.push([1, cdVendedor, cdCliente, 1, 'Satisfeito', null, at(dia, 11)]);
      respostas.push([1, cdVendedor, cdCliente, 2, 'Livre', 'Entregas no prazo.', at(dia, 11)]);
    }
  }

  // One title of each status and situation, around today, for the first customers: overdue,
  // due today, due within the week, due later, paid, a credit and a title due in a month.
  const exemplos: [number, number, number, boolean][] = [
    [-10, 1, 1250.4, false],
    [0, 2, 310.1, false],
    [3, 4, 89.9, false],
    [30, 5, 2000, false],
    [-20, 3, 450.25, true],
    [15, 7, -150.5, false],
    [-2, 6, 75.3, false],
    [5, 8, 60, false],
    [40, 9, 99.99, false],
  ];
  exemplos.forEach(([vencimento, status, valor, pago], i) => {
    // Deals the examples out to the first three customers in turn, three titles each. With fewer
    // customers the cycle shortens; with none, the remainder is NaN, the lookup gives undefined
    // and the example is skipped.
    const cdCliente = clientes[i % Math.min(3, clientes.length)];
    if (cdCliente === undefined) return;
    titulos.push([
      `${cdCliente}-${nrTitulo++}`,
      cdCliente,
      valor,
      status,
      at(vencimento - 28),
      at(vencimento),
      pago ? at(vencimento + 1, 15) : null,
    ]);
  });

  insert('lista_grupo_cliente', ['cd_cliente', 'cd_grupo_cliente'], grupos);
  insert('cliente_canal_venda', ['cd_cliente', 'cd_canal'], canais);
  insert('vinculacao_carteira_cliente', ['cd_carteira_cliente', 'cd_cliente'], carteiras);
  insert(
    'titulo',
    [
      'cd_titulo',
      'cd_cliente',
      'vr_titulo',
      'cd_status_titulo',
      'dt_lancamento',
      'dt_vencimento',
      'dt_pagamento',
    ],
    titulos,
  );

  // Day offsets become dates around hoje, from hour 0 of the first day to hour 23 of the last, so
  // the closing day still counts. Seeded on 10 March, survey 2 runs from 5 to 20 March.
  insert(
    'pesquisa',
    ['cd_pesquisa', 'ds_pesquisa', 'dt_inicio_aplicacao', 'dt_fim_aplicacao', 'id_obrigatorio'],
    PESQUISAS.map((p) => [p.codigo, p.nome, at(p.inicio, 0), at(p.fim, 23), p.obrigatoria]),
  );
  insert(
    'pergunta',
    ['cd_pesquisa', 'cd_pergunta', 'ds_pergunta', 'cd_sequencia', 'tp_pergunta', 'tp_dominio'],
    [
      [1, 1, 'Como avalia o atendimento do representante?', 1, 'U', 'A'],
      [1, 2, 'Comentários sobre as entregas', 2, 'S', 'A'],
      [2, 1, 'Os produtos estão expostos na altura dos olhos?', 1, 'U', 'A'],
      [3, 1, 'Quantas frentes de gôndola a marca ocupa?', 1, 'S', 'N'],
      // One question of each kind and typed domain.
      [4, 1, 'A loja tem área de degustação?', 1, 'U', null],
      [4, 2, 'A loja aceita promotores da marca?', 2, 'J', null],
      [4, 3, 'Quais seções a loja tem?', 3, 'M', null],
      [4, 4, 'Quais concorrentes a loja vende?', 4, 'R', null],
      [4, 5, 'Como o gerente descreve a clientela?', 5, 'S', 'A'],
      [4, 6, 'Quantos caixas a loja tem?', 6, 'S', 'N'],
      [4, 7, 'Quando foi a última reforma?', 7, 'S', 'D'],
      [4, 8, 'Qual o faturamento mensal estimado?', 8, 'S', 'C'],
    ],
  );
  // Every question of a type other than S has its options here. The seeded answer Satisfeito has
  // to stay among those of survey 1, question 1.
  insert(
    'dominio_resposta',
    ['cd_pesquisa', 'cd_pergunta', 'ds_item_resposta'],
    [
      [1, 1, 'Satisfeito'],
      [1, 1, 'Indiferente'],
      [1, 1, 'Insatisfeito'],
      [2, 1, 'Sim'],
      [2, 1, 'Não'],
      [4, 1, 'Sim'],
      [4, 1, 'Não'],
      [4, 2, 'Sim'],
      [4, 2, 'Não'],
      [4, 3, 'Mercearia'],
      [4, 3, 'Hortifrúti'],
      [4, 3, 'Padaria'],
      [4, 4, 'Marca Alfa'],
      [4, 4, 'Marca Beta'],
      [4, 4, 'Nenhum'],
    ],
  );
  insert(
    'execucao_pesquisa',
    ['cd_pesquisa', 'cd_org_venda', 'cd_cliente', 'cd_vendedor'],
    [
      [1, null, null, null],
      [2, 2, null, null],
      [3, null, null, null],
      [4, null, null, null],
    ],
  );

  // Orders are the server's; visits, justifications, answers and approval records were sent
  // long ago. None of them is pending for the next send.
  batch.rawUpdate('UPDATE __sync_controle SET aplicando = 1 WHERE id = 1');
  // The columns follow the order in which the loop builds each row; a column added here needs its
  // value at the same position there.
  insert(
    'pedido_001',
    [
      'cd_pedido_palm',
      'cd_pedido',
      'dt_emissao',
      'vr_pedido',
      'cd_cliente',
      'cd_org_venda',
      'cd_vendedor',
      'cd_tipo_pedido',
      'cd_cond_pgto',
      'cd_meio_pgto',
      'cd_st_pedido',
      'id_efetivado',
      'id_autorizado',
      'perm_edt',
      'origem',
      'ambiente',
      'dt_exportacao',
    ],
    pedidos,
  );
  insert(
    'checkin',
    [
      'cd_vendedor',
      'cd_cliente',
      'dt_entrada',
      'dt_saida',
      'latitude_in',
      'longitude_in',
      'latitude_out',
      'longitude_out',
      'ds_obs',
    ],
    visitas,
  );
  insert(
    'justificativa',
    [
      'cd_cliente',
      'cd_vendedor',
      'dt_justificativa',
      'cd_motivo',
      'ds_obs_just',
      'id_origem_justificativa',
    ],
    justificativas,
  );
  insert(
    'resposta_pergunta',
    [
      'cd_pesquisa',
      'cd_vendedor',
      'cd_cliente',
      'cd_pergunta',
      'ds_item_resposta',
      'ds_resposta_justificativa',
      'dt_resposta',
    ],
    respostas,
  );
  // Called before aplicando goes back to 0, so that the approval records count as already sent
  // too.
  seedProspects(insert, random, at);
  // Has to follow the last synced insert: the test expects aplicando at 0 and nothing in
  // __sync_pendente.
  batch.rawUpdate('UPDATE __sync_controle SET aplicando = 0 WHERE id = 1');
}

/** Six prospects: four finalised (id_efetivado 1), two still being filled in. */
function seedProspects(
  insert: InsertRows,
  random: SeededRandom,
  at: (days: number, hour?: number) => string,
): void {
  const prospects: SqlValue[][] = [];
  const orgs: SqlValue[][] = [];
  const contas: SqlValue[][] = [];
  const rotas: SqlValue[][] = [];
  const arquivos: SqlValue[][] = [];
  for (let i = 0; i < 6; i++) {
    // Ties the prospect to its organisation, account, route and file rows, which carry it as
    // cd_cliente. The six codes run from 900001 to 900006.
    const codigo = PRIMEIRA_APROVACAO_DEMO + i;
    const cidade = random.pick(CIDADES);
    const fantasia = `${random.pick(RAMOS)} Nova ${random.pick(SOBRENOMES)}`;
    // Values are evaluated from left to right, so moving a random one changes the draws of those
    // after it.
    prospects.push([
      codigo,
      codigo,
      randomCnpj(random),
      `${fantasia} ${random.pick(NATUREZAS)}`,
      fantasia,
      i < 4 ? 1 : 0,
      `${cidade.ddd}9${random.digits(8)}`,
      `contato.${codigo}@exemplo.com.br`,
      `Rua das Acácias`,
      String(random.int(10, 900)),
      random.pick(cidade.bairros),
      cidade.nome,
      cidade.uf,
      random.int(2, 20) * 500,
      1,
      1,
      1,
      1,
      'C',
      at(-random.int(1, 20), 9),
    ]);
    orgs.push([codigo, 1, 1]);
    contas.push([codigo, 'Banco do Brasil', random.digits(6), random.digits(4)]);
    rotas.push([codigo, 1, 100 + i]);
    // Prospects 900001, 900003 and 900005 get two files each and the others none, which gives both
    // finalised and unfinished prospects with and without files.
    if (i % 2 === 0) {
      arquivos.push([
        codigo,
        `https://arquivos.exemplo.com.br/prospects/${codigo}/contrato-social.pdf`,
        'contrato-social.pdf',
      ]);
      arquivos.push([
        codigo,
        `https://arquivos.exemplo.com.br/prospects/${codigo}/fachada.jpg`,
        'fachada.jpg',
      ]);
    }
  }
  insert(
    'cliente_aprovacao_001',
    [
      'cd_cliente',
      'cd_aprovacao',
      'nr_cnpj_cpf',
      'nm_cliente',
      'nm_fantasia',
      'id_efetivado',
      'nr_telefone',
      'ds_email',
      'ds_endereco',
      'nr_endereco',
      'nm_bairro',
      'nm_cidade',
      'nm_estado',
      'vr_limite',
      'cd_meio_pgto_padrao',
      'cd_cond_pgto_padrao',
      'cd_tab_preco_padrao',
      'cd_tipo_cliente',
      'id_tipo_frete_padrao',
      'dt_cadastro',
    ],
    prospects,
  );
  insert(
    'cliente_organizacao_aprovacao_001',
    ['cd_cliente', 'cd_org_venda', 'cd_grupo_mpgto'],
    orgs,
  );
  insert(
    'cliente_conta_aprovacao_001',
    ['cd_cliente', 'nm_banco', 'ds_conta', 'ds_agencia'],
    contas,
  );
  insert('cliente_rota_aprovacao_001', ['cd_cliente', 'cd_rota', 'nr_seq_atend'], rotas);
  insert('cliente_arquivo_aprovacao_001', ['cd_cliente', 'url_arquivo', 'nome_arquivo'], arquivos);
}
