// Builds orders under edition: the header stage and its option lists, a new order from a
// complete header, and an order restored from the stored rows (reopen) or copied from them.
import Decimal from 'decimal.js';
import type { SqlDatabase } from '../../src/platform/sqlite/sql_database';
import type { KeyLabel } from '../../src/platform/channels/zq_quorindel';
import type { CabPedidoOperacao, EnderecoPedidoMap } from '../../src/platform/channels/zq_pedido';
import { Catalog, type ClienteInfo, type Condicao, type OrgCliente } from './catalog';
import { CatalogoPedido, numeracaoAtual } from './catalogo_pedido';
import {
  REGRAS,
  invalidate,
  setQuantidadeItem,
  type CampanhaState,
  type ContaState,
  type Endereco,
  type Escolha,
  type OrderState,
  type Tramitacao,
} from './order_state';
import { termosCampanha } from './paths';
import type { StoredOrder } from './order_store';
import { ZERO, kl, startOfDay, textOf } from './wire';

export interface HeaderStage {
  chave: string;
  cliente: ClienteInfo;
  orgs: OrgCliente[];
  org: Escolha | null;
  tipo: Escolha | null;
  canal: Escolha | null;
  vendedor: Escolha | null;
  tab: Escolha | null;
  estoque: Escolha | null;
  lists: {
    orgs: Escolha[];
    tipos: Escolha[];
    canais: Escolha[];
    vendedores: Escolha[];
    tabs: Escolha[];
    estoques: Escolha[];
  };
}

function keep(choice: Escolha | null, list: Escolha[]): Escolha | null {
  return choice ? (list.find((e) => e.cd === choice.cd) ?? null) : null;
}

function pick(list: Escolha[], cd: number | null | undefined): Escolha | null {
  return cd === null || cd === undefined ? null : (list.find((e) => e.cd === cd) ?? null);
}

/** Recomputes the option lists from the choices, drops what is no longer offered, preselects. */
export async function computeHeader(cat: Catalog, h: HeaderStage): Promise<void> {
  const orgs = h.orgs.map((o) => ({ cd: o.cd, ds: o.nome }));
  h.org = keep(h.org, orgs) ?? (orgs.length === 1 ? orgs[0] : null);
  const tipos = (await cat.tiposPedido()).filter((t) => REGRAS.tiposPedido.has(t.cd));
  h.tipo = keep(h.tipo, tipos) ?? (tipos.length === 1 ? tipos[0] : null);
  const canais = await cat.canais(h.cliente.cd);
  h.canal = keep(h.canal, canais) ?? (canais.length === 1 ? canais[0] : null);
  const link = h.org ? h.orgs.find((o) => o.cd === h.org!.cd) : undefined;
  const vendedores = await cat.vendedores();
  h.vendedor =
    keep(h.vendedor, vendedores) ?? pick(vendedores, link?.vendedor) ?? vendedores[0] ?? null;
  const tabs = h.org ? await cat.tabelas(h.org.cd) : [];
  h.tab =
    keep(h.tab, tabs) ??
    pick(tabs, link?.tabPreco) ??
    pick(tabs, h.cliente.tabPadrao) ??
    tabs[0] ??
    null;
  const estoques = await cat.estoques();
  h.estoque =
    keep(h.estoque, estoques) ??
    (estoques.length === 1 ? estoques[0] : h.org ? pick(estoques, h.org.cd) : null);
  h.lists = { orgs, tipos, canais, vendedores, tabs, estoques };
}

function label(e: Escolha | null): KeyLabel | null {
  return e ? kl(e.cd, e.ds) : null;
}

export function headerAnswer(h: HeaderStage): CabPedidoOperacao {
  const list = (l: Escolha[]) => l.map((e) => kl(e.cd, e.ds));
  return {
    clienteSelecionado: { cdCliente: String(h.cliente.cd), nmCliente: h.cliente.nome },
    orgVendaSelecionada: label(h.org),
    tpOperacaoSelecionada: label(h.tipo),
    canalVendaSelecionada: label(h.canal),
    vendedorSelecionado: label(h.vendedor),
    tabPrecoSelecionada: label(h.tab),
    estoqueSelecionado: label(h.estoque),
    organizacoesVendas: list(h.lists.orgs),
    tiposOperacoes: list(h.lists.tipos),
    canaisVendas: list(h.lists.canais),
    vendedores: list(h.lists.vendedores),
    tabsPreco: list(h.lists.tabs),
    estoques: list(h.lists.estoques),
  };
}

export interface OrderSpec {
  chave: string;
  origem: OrderState['origem'];
  cliente: ClienteInfo;
  org: Escolha;
  tipo: Escolha;
  canal: Escolha | null;
  vendedor: Escolha;
  tab: Escolha;
  estoque: Escolha | null;
}

function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/** The next weekday at least two days ahead on which the customer takes deliveries. */
export function defaultDelivery(hoje: Date, dias: number[]): Date {
  let d = addDays(startOfDay(hoje), 2);
  for (let i = 0; i < 14; i++) {
    const wd = d.getDay();
    const ok = dias.length > 0 ? dias.includes(wd) : wd !== 0 && wd !== 6;
    if (ok) return d;
    d = addDays(d, 1);
  }
  return d;
}

export function enderecoFrom(r: Record<string, unknown>): Endereco {
  const s = (v: unknown) => textOf(v) ?? '';
  const campos: EnderecoPedidoMap = {
    cdEndereco: s(r.cd_endereco),
    dsEndereco: s(r.ds_endereco),
    nmBairro: s(r.nm_bairro),
    nrCep: s(r.nr_cep),
    nrEndereco: s(r.nr_endereco),
    nmCidade: s(r.nm_cidade),
    nmEstado: s(r.nm_estado),
    nrEnderecoCompl: s(r.nr_endereco_compl),
    dsPtReferencia: s(r.ds_pt_referencia),
    nrTelefone: s(r.nr_telefone),
    dsLocal: s(r.ds_local),
  };
  return { cd: Number(r.cd_endereco), campos };
}

async function loadContas(cat: Catalog, db: SqlDatabase, spec: OrderSpec): Promise<ContaState[]> {
  if (!(await cat.tabelaExiste('conta_corrente'))) return [];
  const rows = await db.rawQuery(
    `SELECT cc.*, v.nm_vendedor, c.nm_cliente FROM conta_corrente cc
       LEFT JOIN vendedor v ON cc.tipo_conta = 'V' AND v.cd_vendedor = cc.cd_usuario
       LEFT JOIN cliente c ON cc.tipo_conta = 'C' AND c.cd_cliente = cc.cd_usuario
      WHERE IFNULL(cc.ativa, 1) = 1
        AND ((cc.tipo_conta = 'V' AND cc.cd_usuario = ?) OR (cc.tipo_conta = 'C' AND cc.cd_usuario = ?))
      ORDER BY cc.tipo_conta DESC`,
    [spec.vendedor.cd, spec.cliente.cd],
  );
  return rows.map((r) => ({
    cdUsuario: Number(r.cd_usuario),
    tipoConta: r.tipo_conta === 'C' ? 'C' : 'V',
    nome: (r.nm_vendedor ?? r.nm_cliente ?? null) as string | null,
    acumulaCredito: String(r.id_acumular_creditos ?? 'S'),
    debitaBonificacao: String(r.id_debitar_bonificacoes ?? 'N'),
    movimentaForaFaixa: String(r.id_movimenta_fora_faixa ?? 'N'),
    saldo: ZERO,
    movimentos: [],
  }));
}

export async function buildOrder(
  db: SqlDatabase,
  spec: OrderSpec,
  hoje: Date,
): Promise<OrderState> {
  const cat = new Catalog(db);
  const numeracao = await numeracaoAtual(db, spec.org.cd, spec.tab.cd);
  const ultimas = await cat.ultimasCompras(spec.cliente.cd);
  const catalogo = new CatalogoPedido(
    db,
    spec.org.cd,
    spec.tab.cd,
    spec.estoque?.cd ?? null,
    numeracao,
    spec.tipo,
    ultimas,
  );
  const hojeIso = `${hoje.getFullYear()}-${String(hoje.getMonth() + 1).padStart(2, '0')}-${String(hoje.getDate()).padStart(2, '0')}`;
  const campanhas: CampanhaState[] = [];
  const infos = await cat.campanhas();
  // The products of campaigns are read with the order: an item knows its campaign from the start.
  const membros = await catalogo.porProdutos(
    infos.flatMap((info) => info.membros.map((m) => m.cdProduto)),
  );
  const porProduto = new Map(membros.map((it) => [it.p.cd, it]));
  for (const info of infos) {
    const valida =
      info.inicio <= hojeIso &&
      hojeIso <= info.fim &&
      (info.cdOrg === null || info.cdOrg === spec.org.cd);
    const c: CampanhaState = { info, valida, qtd: ZERO, itens: [] };
    if (valida) {
      for (const m of info.membros) {
        const it = porProduto.get(m.cdProduto);
        if (it && !it.campanha) {
          it.campanha = c;
          c.itens.push(it);
        }
      }
    }
    campanhas.push(c);
  }
  const meios = await cat.meios();
  const meio = meios.find((m) => m.cd === spec.cliente.meioPadrao) ?? null;
  const conds = meio ? await cat.condicoes(meio.cd) : [];
  const cond = conds.find((c) => c.cd === spec.cliente.condPadrao) ?? null;
  const tiposFrete = await cat.tiposFrete();
  const tipoFrete =
    tiposFrete.find((t) => t.id === spec.cliente.fretePadrao) ?? tiposFrete[0] ?? null;
  const [transportadora] = await cat.transportadoras('P');
  const [entrega] = await cat.enderecos(spec.cliente.cd, 'E');
  const [cobranca] = await cat.enderecos(spec.cliente.cd, 'C');
  const diasValidos = spec.cliente.cd % 3 === 0 ? [1, 3, 5] : [];
  const dtEntrega = defaultDelivery(hoje, diasValidos);
  const contas = await loadContas(cat, db, spec);
  const condsTodas = new Map<number, Condicao>();
  for (const c of campanhas) {
    if (c.info.cond !== null && !condsTodas.has(c.info.cond)) {
      const found = await cat.condicao(c.info.cond);
      if (found) condsTodas.set(c.info.cond, found);
    }
  }
  const o: OrderState = {
    chave: spec.chave,
    origem: spec.origem,
    cdPedidoPalm: null,
    efetivado: false,
    dtEmissao: hoje,
    cliente: spec.cliente,
    org: spec.org,
    tipoPedido: spec.tipo,
    canal: spec.canal,
    vendedor: spec.vendedor,
    tabPreco: spec.tab,
    estoque: spec.estoque,
    catalogo,
    comQtd: new Set(),
    comQtdOrdenados: null,
    itensCampanha: [...porProduto.values()]
      .filter((it) => it.campanha)
      .sort((x, y) => Number(x.nr) - Number(y.nr)),
    versaoPrecos: 0,
    campanhas,
    meio,
    cond,
    meioSec: null,
    condSec: null,
    prCondAplicado: cond?.prDesconto ?? ZERO,
    fixarValor: false,
    tiposFrete,
    tipoFrete,
    vrFreteManual: null,
    transportadora: transportadora ?? null,
    transportadoraAux: null,
    enderecoEntrega: entrega ? enderecoFrom(entrega) : null,
    enderecoCobranca: cobranca ? enderecoFrom(cobranca) : null,
    observacaoFrete: null,
    dtEntrega,
    dtFaturamento: addDays(dtEntrega, -1),
    dtVencimento: null,
    diasValidos,
    dataEmDuvida: null,
    cdPedidoCliente: null,
    acrescimoDias: null,
    observacao: null,
    observacaoNF: null,
    motivo: null,
    cdRota: null,
    dme: ZERO,
    dpl: ZERO,
    verbas: new Map(),
    contratuais: [],
    contas,
    contaAtual: contas[0] ? { cd: contas[0].cdUsuario, tipo: contas[0].tipoConta } : null,
    blocos: new Set(),
    justificativa: null,
    itensRetirados: [],
    salvarEmDuvida: null,
    jahValidou: false,
    tramitacoes: [],
    tiposDesconto: await cat.tiposDesconto(),
    totals: null,
  };
  termosCampanha.set(o, { meios: new Map(meios.map((m) => [m.cd, m.ds])), conds: condsTodas });
  return o;
}

function dec(v: unknown): Decimal {
  return new Decimal(textOf(v) ?? '0');
}

function dateOf(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(v);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/** The header of a stored order, read back from its rows. */
export async function specFromStored(
  db: SqlDatabase,
  s: StoredOrder,
  chave: string,
  origem: OrderState['origem'],
): Promise<OrderSpec | null> {
  const cat = new Catalog(db);
  const cliente = await cat.cliente(Number(s.pedido.cd_cliente));
  if (!cliente) return null;
  const named = async (
    table: Parameters<Catalog['nomeDe']>[0],
    cd: unknown,
  ): Promise<Escolha | null> => {
    if (cd === null || cd === undefined) return null;
    const ds = await cat.nomeDe(table, Number(cd));
    return ds === null ? null : { cd: Number(cd), ds };
  };
  const comp = s.complemento ?? {};
  const org = await named('organizacao_venda', s.pedido.cd_org_venda);
  const tipo = await named('tipo_movimento_pedido', s.pedido.cd_tipo_pedido);
  const vendedor = await named('vendedor', s.pedido.cd_vendedor);
  const tab = await named('tabela_preco', comp.cd_tab_preco ?? cliente.tabPadrao);
  if (!org || !tipo || !vendedor || !tab) return null;
  return {
    chave,
    origem,
    cliente,
    org,
    tipo,
    vendedor,
    tab,
    canal: await named('canal_venda', comp.cd_canal),
    estoque: await named('estoque', comp.cd_estoque),
  };
}

async function nomeProduto(db: SqlDatabase, cd: number): Promise<string> {
  const [r] = await db.rawQuery('SELECT nm_produto FROM produto WHERE cd_produto = ?', [cd]);
  return r ? String(r.nm_produto) : `Produto ${cd}`;
}

/** Puts the stored quantities (and, when reopening, values and side data) into a new order. */
export async function restoreStored(
  db: SqlDatabase,
  o: OrderState,
  s: StoredOrder,
  completo: boolean,
): Promise<void> {
  const cat = new Catalog(db);
  const lidos = await o.catalogo.porProdutos(s.itens.map((r) => Number(r.cd_produto)));
  const porProduto = new Map(lidos.map((it) => [it.p.cd, it]));
  for (const r of s.itens) {
    const it = porProduto.get(Number(r.cd_produto));
    if (!it) {
      // The product left the order's price table since the order was stored: it cannot be
      // priced, and the next save asks before the order goes on without it.
      o.itensRetirados.push(await nomeProduto(db, Number(r.cd_produto)));
      continue;
    }
    if (it.campanha?.info.tipo === '2') continue;
    setQuantidadeItem(o, it, dec(r.qt_item));
    if (completo) {
      it.unidade = r.cd_unidade === null ? it.unidade : String(r.cd_unidade);
      it.dA = dec(r.pr_desc_adicional);
      it.dC = dec(r.pr_desc_classe);
      it.dI = dec(r.pr_desc_incondicional);
      it.dS = dec(r.pr_desc_sob_faturado);
      if (r.id_valor_fixo === 'S') it.vrFixo = dec(r.vr_item);
      else it.dP = dec(r.pr_desc_padrao);
    }
  }
  for (const r of s.campanhas) {
    const c = o.campanhas.find((x) => x.info.cd === Number(r.cd_campanha));
    if (!c || !c.valida || c.info.tipo !== '2') continue;
    c.qtd = dec(r.qt_campanha);
    for (const it of c.itens) {
      const m = c.info.membros.find((x) => x.cdProduto === it.p.cd);
      setQuantidadeItem(o, it, c.qtd.mul(m?.qtUnidade ?? 1));
    }
  }
  if (completo) {
    const p = s.pedido;
    const comp = s.complemento ?? {};
    o.cdPedidoPalm = Number(p.cd_pedido_palm);
    o.dtEmissao = new Date(String(p.dt_emissao).replace(' ', 'T').replace(/\.0$/, ''));
    const meios = await cat.meios();
    o.meio = meios.find((m) => m.cd === Number(p.cd_meio_pgto)) ?? null;
    o.cond = p.cd_cond_pgto === null ? null : await cat.condicao(Number(p.cd_cond_pgto));
    o.meioSec = meios.find((m) => m.cd === Number(comp.cd_meio_pgto_sec)) ?? null;
    o.condSec =
      comp.cd_cond_pgto_sec == null ? null : await cat.condicao(Number(comp.cd_cond_pgto_sec));
    o.fixarValor = comp.id_fixar_valor === 'S';
    o.prCondAplicado = o.cond?.prDesconto ?? ZERO;
    o.tipoFrete = o.tiposFrete.find((t) => t.id === comp.id_tipo_frete) ?? o.tipoFrete;
    o.vrFreteManual = comp.vr_frete_manual == null ? null : dec(comp.vr_frete_manual);
    const carriers = [...(await cat.transportadoras('P')), ...(await cat.transportadoras('A'))];
    o.transportadora = carriers.find((c) => c.cd === Number(comp.cd_transportadora)) ?? null;
    o.transportadoraAux = carriers.find((c) => c.cd === Number(comp.cd_transportadora_aux)) ?? null;
    const enderecos = [
      ...(await cat.enderecos(o.cliente.cd, 'E')),
      ...(await cat.enderecos(o.cliente.cd, 'C')),
    ];
    const end = (cd: unknown) => {
      const r = enderecos.find((e) => Number(e.cd_endereco) === Number(cd));
      return r ? enderecoFrom(r) : null;
    };
    o.enderecoEntrega = end(comp.cd_endereco_entrega);
    o.enderecoCobranca = end(comp.cd_endereco_cobranca);
    o.dtEntrega = dateOf(comp.dt_entrega);
    o.dtFaturamento = dateOf(comp.dt_faturamento);
    o.dtVencimento = dateOf(comp.dt_vencimento);
    o.observacao = (comp.ds_observacao as string | null) ?? null;
    o.observacaoNF = (comp.ds_observacao_nf as string | null) ?? null;
    o.observacaoFrete = (comp.ds_observacao_frete as string | null) ?? null;
    o.cdPedidoCliente = (comp.cd_pedido_cliente as string | null) ?? null;
    o.acrescimoDias = (comp.qt_acrescimo_dias as string | null) ?? null;
    if (comp.cd_motivo_pedido != null) {
      const [m] = await db.rawQuery(
        'SELECT ds_motivo_pedido FROM motivo_pedido WHERE cd_motivo_pedido = ?',
        [comp.cd_motivo_pedido],
      );
      if (m) o.motivo = { cd: Number(comp.cd_motivo_pedido), ds: String(m.ds_motivo_pedido) };
    }
    o.cdRota = p.cd_rota === null ? null : Number(p.cd_rota);
    o.dme = dec(comp.pr_desc_monetario);
    o.dpl = dec(comp.pr_desc_periodo_logistico);
    for (const v of s.verbas) {
      const verba = {
        codigo: String(v.cd_verba),
        descricao: (v.ds_verba as string | null) ?? null,
        valor: dec(v.vr_verba),
        porcentagem: String(v.pr_verba ?? ''),
        prMaxDesconto: String(v.pr_max_desconto ?? ''),
        idAplicacao: (v.id_aplicacao as string | null) ?? null,
        cdTipoBloc: Number(v.cd_tipo_bloc ?? 0),
        financeira: v.id_financeira === 'S',
      };
      if (verba.financeira) o.verbas.set(verba.codigo, verba);
      else o.contratuais.push(verba);
    }
    for (const b of s.blocos) {
      if (b.id_status !== 'S' && Number(b.cd_tipo_bloc) < 0) o.blocos.add(Number(b.cd_tipo_bloc));
    }
    o.tramitacoes = s.tramitacoes.map((t): Tramitacao => ({
      cd: Number(t.cd_tramitacao),
      ds: String(t.ds_tramitacao),
      data: String(t.dt_tramitacao),
      obs: (t.ds_observacao as string | null) ?? null,
      gravada: true,
    }));
    const justificada = o.tramitacoes.filter((t) => t.cd === 2).pop();
    if (justificada) o.justificativa = { texto: justificada.obs ?? '', data: justificada.data };
  }
  invalidate(o);
}
