// Answers of the data (zqbrenu) and goal (drovix) services built from a company's server copy:
// the seller, customers, products, organisations, titles and justifications it holds, and the
// orders and justifications devices sent. Figures that the copy does not hold (goal values) are
// drawn from the company's seed, so the same company always answers the same goals.
import { addDays, format } from 'date-fns';
import type { Row, SqlDatabase } from '../../src/platform/sqlite/sql_database';
import { SeededRandom } from '../../simulator/demo_data/random';
import { DevRequestError } from './dev_state';
import { dataHoraServidor, relogioServidor } from './relogio_servidor';

const dia = (d: Date) => format(d, 'yyyy-MM-dd');

async function vendedor(db: SqlDatabase, cdVendedor: string): Promise<Row> {
  const [row] = await db.rawQuery(
    'SELECT cd_vendedor, nm_vendedor FROM vendedor WHERE cd_vendedor = ?',
    [Number(cdVendedor)],
  );
  if (!row) throw new DevRequestError(404, 'Vendedor não encontrado.');
  return row;
}

async function amostra(db: SqlDatabase, sql: string, n: number): Promise<Row[]> {
  return (await db.rawQuery(sql)).slice(0, n);
}

function periodo(agora: Date) {
  const hoje = relogioServidor(agora);
  const inicio = new Date(hoje.getFullYear(), hoje.getMonth(), 1);
  const fim = new Date(hoje.getFullYear(), hoje.getMonth() + 1, 0);
  let uteis = 0;
  let passados = 0;
  // Days before today count as worked; today is still to be worked.
  const hojeInicio = new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate());
  for (let d = new Date(inicio); d <= fim; d.setDate(d.getDate() + 1)) {
    if (d.getDay() === 0 || d.getDay() === 6) continue;
    uteis++;
    if (d < hojeInicio) passados++;
  }
  return { inicio, fim, uteis, passados };
}

const round2 = (v: number) => Math.round(v * 100) / 100;

/** The zqbrenu goal list of the seller: one value goal per month with its product items. */
export async function metasVenda(db: SqlDatabase, seed: number, cdVendedor: string, hoje: Date) {
  const seller = await vendedor(db, cdVendedor);
  const random = new SeededRandom(seed).fork(`metas-${cdVendedor}`);
  const { inicio, fim, uteis, passados } = periodo(hoje);
  const produtos = await amostra(
    db,
    `SELECT p.cd_produto, p.nm_produto, f.cd_familia, f.nm_familia FROM produto p
      LEFT JOIN familia_produto f ON f.cd_familia = p.cd_familia ORDER BY p.cd_produto`,
    4,
  );
  const [org] = await db.rawQuery(
    'SELECT cd_org_venda, nm_organizacao FROM organizacao_venda ORDER BY cd_org_venda LIMIT 1',
  );
  const vrMeta = random.int(80, 200) * 1000;
  const atingida = round2((vrMeta * random.int(20, 90)) / 100);
  const restantes = Math.max(uteis - passados, 0);
  const metaHoje = restantes === 0 ? 0 : round2((vrMeta - atingida) / restantes);
  const vendidoHoje = round2((metaHoje * random.int(0, 120)) / 100);
  const itens = produtos.map((p, i) => {
    const vrItem = random.int(5, 30) * 1000;
    const vrAtingido = round2((vrItem * random.int(10, 100)) / 100);
    return {
      cdVendedor: seller.cd_vendedor,
      dataInicial: dia(inicio),
      nrSequencial: i + 1,
      produtoide: { cdProduto: p.cd_produto, nmProduto: p.nm_produto },
      familiaProduto:
        p.cd_familia === null ? null : { cdFamilia: p.cd_familia, nmFamilia: p.nm_familia },
      clienteDTO: null,
      fornecedor: null,
      organizacaoVenda: org
        ? { cdOrgVenda: org.cd_org_venda, nmOrganizacao: org.nm_organizacao }
        : null,
      vrItemMeta: vrItem,
      vrAtingido,
      vrTendencia: passados === 0 ? 0 : round2((vrAtingido / passados) * uteis),
      vrItemMedioVenda: null,
      vrMedioAtingido: null,
      vrMedioTendencia: null,
      qtdItemMeta: random.int(50, 500),
      qtdAtingido: random.int(0, 300),
      qtdTendencia: null,
      positivacaoItemMeta: null,
      positivacaoAtingida: null,
      positivacaoTendencia: null,
      pesoItemMeta: null,
      pesoTotal: null,
      pesoTendencia: null,
      vrMetaFalta: round2(Math.max(vrItem - vrAtingido, 0)),
    };
  });
  return [
    {
      cdVendedor: seller.cd_vendedor,
      dataInicial: dia(inicio),
      descricao: `Meta de vendas ${format(inicio, 'MM/yyyy')}`,
      dataFinal: dia(fim),
      vrMeta,
      vrMetaAtingida: atingida,
      metaHoje,
      vendidoHoje,
      saldoHoje: round2(metaHoje - vendidoHoje),
      tendencia: passados === 0 ? 0 : round2((atingida / passados) * uteis),
      positivacao: random.int(10, 80),
      metaVendaDias: { diasTrabalhados: passados, diasATrabalhar: uteis, diasRestantes: restantes },
      tpMeta: 'V',
      itensMetasVenda: itens,
    },
  ];
}

/** The drovix goal list (one record per goal of the seller). */
export async function metasVendedorDrovix(
  db: SqlDatabase,
  seed: number,
  cdVendedor: string,
  hoje: Date,
) {
  const [meta] = await metasVenda(db, seed, cdVendedor, hoje);
  const random = new SeededRandom(seed).fork(`drovix-${cdVendedor}`);
  const [cliente] = await db.rawQuery('SELECT cd_cliente FROM cliente ORDER BY cd_cliente LIMIT 1');
  const geral = {
    codigoMeta: 1,
    descricaoMeta: meta.descricao,
    dtInicio: meta.dataInicial,
    dtFim: meta.dataFinal,
    tipoMeta: 'V',
    valorMeta: meta.vrMeta,
    valorAlcancado: meta.vrMetaAtingida,
    valorPossivel: meta.tendencia,
    valorRetido: 0,
    cdProduto: null,
    cdFamilia: null,
    cdCliente: null,
    cdOrgVenda: null,
  };
  const porItem = meta.itensMetasVenda.map((item, i) => ({
    codigoMeta: i + 2,
    descricaoMeta: `Meta ${item.produtoide.nmProduto as string}`,
    dtInicio: meta.dataInicial,
    dtFim: meta.dataFinal,
    tipoMeta: i % 2 === 0 ? 'Q' : 'P',
    valorMeta: item.qtdItemMeta,
    valorAlcancado: item.qtdAtingido,
    valorPossivel: random.int(item.qtdAtingido, item.qtdItemMeta + 100),
    valorRetido: random.int(0, 20),
    cdProduto: item.produtoide.cdProduto,
    cdFamilia: item.familiaProduto?.cdFamilia ?? null,
    cdCliente: i === 0 && cliente ? cliente.cd_cliente : null,
    cdOrgVenda: item.organizacaoVenda?.cdOrgVenda ?? null,
  }));
  return [geral, ...porItem];
}

/** The drovix goals card: how many goals there are and how many were reached. */
export async function cardMetasDrovix(
  db: SqlDatabase,
  seed: number,
  cdVendedor: string,
  hoje: Date,
) {
  const metas = await metasVendedorDrovix(db, seed, cdVendedor, hoje);
  return {
    totalMetas: metas.length,
    totalMetasAtingidas: metas.filter((m) => Number(m.valorAlcancado) >= Number(m.valorMeta))
      .length,
  };
}

/** The expanded sales organisations: one row per customer link of the seed. */
export async function orgVendaClienteExpandida(db: SqlDatabase) {
  const rows = await db.rawQuery(
    `SELECT cd_cliente, cd_org_venda, cd_vendedor, cd_tab_preco FROM org_venda_cliente
      ORDER BY cd_cliente, cd_org_venda`,
  );
  return rows.map((r) => ({
    cdCarteiraCliente: 1,
    cdVendedor: r.cd_vendedor,
    cdCliente: r.cd_cliente,
    cdTabPreco: r.cd_tab_preco,
    cdGrupoMpgto: 1,
    cdOrgVenda: r.cd_org_venda,
  }));
}

function card(row: Row, sequencial: number, comPeso: boolean) {
  const valor = round2(Number(row.valor ?? 0));
  return {
    quantidade: Number(row.quantidade),
    valor,
    // The stand-in's orders carry no weight: the weight cards show a weight of zero.
    peso: comPeso ? 0 : null,
    sequencial,
  };
}

/** The dashboard of the seller: the orders the server received, today, this month and pending. */
export async function dashbord(db: SqlDatabase, seed: number, cdVendedor: number, agora: Date) {
  const local = relogioServidor(agora);
  const hoje = dia(local);
  const mes = format(local, 'yyyy-MM');
  const soma = async (where: string, args: (string | number)[]) => {
    const [row] = await db.rawQuery(
      `SELECT COUNT(*) AS quantidade, IFNULL(SUM(vr_pedido), 0) AS valor FROM pedido_001
        WHERE cd_vendedor = ? AND dt_cancelamento IS NULL AND ${where}`,
      [cdVendedor, ...args],
    );
    return row;
  };
  const doDia = await soma('date(dt_emissao) = ?', [hoje]);
  const doMes = await soma("strftime('%Y-%m', dt_emissao) = ?", [mes]);
  const pendentes = await soma("IFNULL(id_efetivado, 'N') <> 'S'", []);
  const metas = await cardMetasDrovix(db, seed, String(cdVendedor), agora);
  return {
    dataHoraAtual: dataHoraServidor(agora),
    card: {
      pedidoCardMes: card(doMes, 3, false),
      pedidoCardMesComPeso: card(doMes, 4, true),
      pedidoCardHoje: card(doDia, 1, false),
      pedidoCardHojeComPeso: card(doDia, 2, true),
      pedidoCardPendentesVendedor: card(pendentes, 5, false),
      pedidoCardPendentesVendedorComPeso: card(pendentes, 6, true),
      metasVendedor: {
        quantidade: metas.totalMetas,
        valor: metas.totalMetasAtingidas,
        peso: null,
        sequencial: 0,
      },
    },
  };
}

/** How many titles of each situation, in the order the receivables list names them. */
const SITUACOES = ['Positivo', 'Pago', 'Vencido', 'A vencer', 'Em Aberto'] as const;

/** Products in the bought-most chart: the rest still count in the percentages. */
const PRODUTOS_NO_GRAFICO = 5;

const parte = (quantidade: number, total: number) =>
  total === 0 ? 0 : round2((quantidade * 100) / total);

/**
 * The customer's comparison charts, counted from what the server holds of the customer: its
 * no-purchase justifications by reason, the products of its effective orders by quantity, and
 * its titles by situation.
 */
export async function graficosCliente(db: SqlDatabase, cdCliente: string, agora: Date) {
  const codigo = Number(cdCliente);
  const [cliente] = await db.rawQuery(
    'SELECT cd_cliente, nm_cliente FROM cliente WHERE cd_cliente = ?',
    [codigo],
  );
  if (!cliente) throw new DevRequestError(404, 'Cliente não encontrado.');

  const motivos = await db.rawQuery(
    `SELECT j.cd_motivo, m.ds_motivo, COUNT(*) AS quantidade
       FROM justificativa j LEFT JOIN motivo m ON m.cd_motivo = j.cd_motivo
      WHERE j.cd_cliente = ?
      GROUP BY j.cd_motivo ORDER BY quantidade DESC, j.cd_motivo`,
    [codigo],
  );
  const totalMotivos = motivos.reduce((a, r) => a + Number(r.quantidade), 0);

  // Effective orders only, as the route statistics count a sale; cancelled ones never.
  const produtos = await db.rawQuery(
    `SELECT i.cd_produto, IFNULL(pr.nm_produto, '') AS nm_produto,
            CAST(ROUND(SUM(i.qt_item)) AS INTEGER) AS quantidade
       FROM pedido_001 p
       JOIN item_pedido_001 i ON i.cd_pedido_palm = p.cd_pedido_palm
       LEFT JOIN produto pr ON pr.cd_produto = i.cd_produto
      WHERE p.cd_cliente = ? AND p.dt_cancelamento IS NULL
        AND IFNULL(p.id_efetivado, 'S') = 'S' AND IFNULL(p.id_autorizado, 'S') = 'S'
      GROUP BY i.cd_produto ORDER BY quantidade DESC, i.cd_produto`,
    [codigo],
  );
  const totalProdutos = produtos.reduce((a, r) => a + Number(r.quantidade), 0);

  // The receivables list's situations, with day texts compared as days: a title due today is
  // "A vencer", one due N days ahead too.
  const [config] = await db.rawQuery(
    "SELECT ds_valor FROM configuracao WHERE ds_chave = 'QT_DIAS_TITULO_PROXIMO_VENCIMENTO' LIMIT 1",
  );
  const dias = Number.parseInt(String(config?.ds_valor ?? ''), 10);
  const local = relogioServidor(agora);
  const hoje = dia(local);
  const limite = dia(addDays(local, Number.isSafeInteger(dias) ? dias : 7));
  const situacoes = await db.rawQuery(
    `SELECT situacao, COUNT(*) AS quantidade FROM (
       SELECT CASE
         WHEN vr_titulo < 0 THEN 'Positivo'
         WHEN dt_pagamento IS NOT NULL AND dt_pagamento <> '' THEN 'Pago'
         WHEN dt_pagamento IS NULL AND date(dt_vencimento) < ? THEN 'Vencido'
         WHEN dt_pagamento IS NULL AND date(dt_vencimento) <= ? THEN 'A vencer'
         WHEN dt_pagamento IS NULL AND date(dt_vencimento) > ? THEN 'Em Aberto'
       END AS situacao
       FROM titulo WHERE cd_cliente = ?)
     GROUP BY situacao`,
    [hoje, limite, limite, codigo],
  );
  const porSituacao = new Map(situacoes.map((r) => [r.situacao, Number(r.quantidade)]));

  return {
    comparativoJustificativas: motivos.map((r) => ({
      motivo: { codigo: r.cd_motivo, descricao: r.ds_motivo },
      dtJustificativa: null,
      quantidade: Number(r.quantidade),
      porcentagem: parte(Number(r.quantidade), totalMotivos),
    })),
    comparativoProdutos: produtos.slice(0, PRODUTOS_NO_GRAFICO).map((r) => ({
      cdProduto: r.cd_produto,
      nmProduto: r.nm_produto,
      quantidade: Number(r.quantidade),
      porcentagem: parte(Number(r.quantidade), totalProdutos),
    })),
    comparativoTitulos: [...SITUACOES, null]
      .filter((status) => porSituacao.has(status))
      .map((status) => ({
        cliente: { codigo: cliente.cd_cliente, nome: cliente.nm_cliente },
        quantidade: porSituacao.get(status)!,
        status,
      })),
  };
}

/** The registered tax numbers of the company, digits (and letters) only. */
export async function cnpjCpfRegistrados(db: SqlDatabase): Promise<string[]> {
  const rows = await db.rawQuery(
    "SELECT nr_cnpj_cpf FROM cliente WHERE nr_cnpj_cpf IS NOT NULL AND nr_cnpj_cpf <> '' ORDER BY cd_cliente",
  );
  return rows.map((r) => String(r.nr_cnpj_cpf).replace(/[^0-9A-Z]/g, ''));
}
