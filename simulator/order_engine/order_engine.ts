// Stand-in of the native order engine: answers "zq-pedido", "zq-item-pedido", "zq-campanha"
// and "zq-pedido-resumo" from orders kept under their handles, priced and checked by simple but
// real rules, stored into the tenant database of the selected company.
import Decimal from 'decimal.js';
import type { ChannelHandlers } from '../../src/platform/method_channel';
import { PlatformException } from '../../src/platform/method_channel';
import type { SqlDatabase } from '../../src/platform/sqlite/sql_database';
import type {
  MovimentoContaCorrenteMap,
  ZqPedidoMethods,
} from '../../src/platform/channels/zq_pedido';
import type { ZqItemPedidoMethods } from '../../src/platform/channels/zq_item_pedido';
import { ITENS_POR_PAGINA } from '../../src/platform/channels/zq_item_pedido';
import {
  CAMPANHAS_POR_PAGINA,
  type ZqCampanhaMethods,
} from '../../src/platform/channels/zq_campanha';
import type { ZqPedidoResumoMethods } from '../../src/platform/channels/zq_pedido_resumo';
import type { QuorindelMessageMap, VerbaMap } from '../../src/platform/channels/zq_quorindel';
import { dataHora } from '../demo_data/seed';
import { Catalog } from './catalog';
import { handleItemCommand } from './item_commands';
import {
  buildOrder,
  computeHeader,
  enderecoFrom,
  headerAnswer,
  restoreStored,
  specFromStored,
  type HeaderStage,
} from './order_builder';
import {
  REGRAS,
  campanhaTermosOk,
  campanhaValores,
  dmeMaximo,
  invalidate,
  itemValues,
  itensComQtd,
  julgamento,
  periodoLogisticoValido,
  totals,
  type ItemState,
  type OrderState,
  type VerbaState,
} from './order_state';
import { cancelStored, loadStored, permiteEdicao, storeOrder } from './order_store';
import { buscarPedidoResumo } from './order_summary';
import {
  ORDER_PATHS,
  SUMMARY_PATHS,
  campanhaBase,
  campanhaVeredictos,
  condicaoMap,
  enderecoMap,
  itemMap,
  readPaths,
} from './paths';
import {
  Messages,
  ZERO,
  argsOf,
  bool,
  dec2,
  decPlain,
  invalid,
  kl,
  money,
  oneOf,
  optBool,
  optInt,
  optText,
  parseDecimal,
  parseEngineDate,
  percentText,
  reais,
  refusal,
  reqInt,
  reqPaths,
  reqText,
  startOfDay,
  textOf,
  type Args,
} from './wire';

export interface OrderEngineOptions {
  /** The tenant database of the selected company, or null before a company is selected. */
  database: () => SqlDatabase | null;
  now?: () => Date;
  newHandle?: () => string;
}

const VAZIO: QuorindelMessageMap = { informs: [], explodes: [], doubts: [] };

function dataBr(d: Date): string {
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

const CONDICAO_PADRAO_CLIENTE = JSON.stringify({
  tipo: 'CONDICAO_PADRAO_CLIENTE',
  msg: 'Condição fora do meio de pagamento; usar a padrão do cliente?',
});

const CONDICAO_INALCANCAVEL = JSON.stringify({
  tipo: 'CONDICAO_INALCANCAVEL_VIA_MEIO_LANCAMENTO',
  msg: 'Condição de pagamento não disponível para o meio de pagamento escolhido.',
});

export class OrderEngine {
  private readonly headers = new Map<string, HeaderStage>();
  private readonly orders = new Map<string, OrderState>();
  private readonly saveLanes = new Map<string, Promise<unknown>>();
  private readonly now: () => Date;
  private readonly newHandle: () => string;

  constructor(private readonly options: OrderEngineOptions) {
    this.now = options.now ?? (() => new Date());
    this.newHandle = options.newHandle ?? (() => globalThis.crypto.randomUUID());
  }

  /** An order under edition (tests and dev tools read it). */
  order(chave: string): OrderState | undefined {
    return this.orders.get(chave);
  }

  private db(method: string): SqlDatabase {
    const db = this.options.database();
    if (!db) throw new PlatformException('sem_empresa', `Nenhuma empresa selecionada (${method}).`);
    return db;
  }

  private hoje(): Date {
    return startOfDay(this.now());
  }

  private orderOf(a: Args, method: string): OrderState {
    const chave = reqText(a, 'chavePedido', method);
    const o = this.orders.get(chave);
    if (!o) {
      throw new PlatformException(
        'pedido_desconhecido',
        `Pedido "${chave}" não está em edição (${method}).`,
      );
    }
    return o;
  }

  private withOrder<R>(method: string, fn: (o: OrderState, a: Args) => R): (args: unknown) => R {
    return (args: unknown) => {
      const a = argsOf(args, method);
      return fn(this.orderOf(a, method), a);
    };
  }

  // ---------------------------------------------------------------- zq-pedido

  pedidoHandlers(): ChannelHandlers<ZqPedidoMethods> {
    return {
      buscarInformacoesCabecalhoPedidoPorCliente: (args) => this.abrirCabecalho(args),
      handlerCabecalhoPedido: (args) => this.alterarCabecalho(args),
      yieldPedido: (args) => this.yieldPedido(args),

      getInfoPedido: this.withOrder('getInfoPedido', (o, a) =>
        readPaths(
          ORDER_PATHS,
          o,
          reqPaths(a, 'getInfoPedido'),
          { hoje: this.hoje() },
          'getInfoPedido',
        ),
      ),
      getInfoPedidoResumo: this.withOrder('getInfoPedidoResumo', (o, a) =>
        readPaths(
          SUMMARY_PATHS,
          o,
          reqPaths(a, 'getInfoPedidoResumo'),
          { hoje: this.hoje() },
          'getInfoPedidoResumo',
        ),
      ),
      getInfoCarrinhoPedido: this.withOrder('getInfoCarrinhoPedido', (o) => {
        const t = totals(o);
        return {
          qtdTotal: decPlain(t.qtd),
          valorTotal: dec2(t.V),
          diff2sugerido: dec2(t.V.minus(t.S)),
        };
      }),
      getInfoContasCorrentes: this.withOrder('getInfoContasCorrentes', (o) => this.contas(o)),
      buscarTiposPedidoFilhos: this.withOrder('buscarTiposPedidoFilhos', (o) => ({
        codigosTiposItem: (
          REGRAS.tiposPedido.get(o.tipoPedido.cd)?.filhos ?? [o.tipoPedido.cd]
        ).map(String),
      })),
      julgamentoRentabilidade: this.withOrder('julgamentoRentabilidade', (o) => ({
        julgamentoRentabilidade: julgamento(o),
      })),

      onChangeCorrentista: this.withOrder('onChangeCorrentista', (o, a) => {
        const cd = optInt(a, 'codigoCorrentista', 'onChangeCorrentista');
        const tipo = optText(a, 'tipoConta', 'onChangeCorrentista');
        const conta =
          cd === null
            ? o.contas[0]
            : o.contas.find((c) => c.cdUsuario === cd && (tipo === null || c.tipoConta === tipo));
        if (cd !== null && !conta) {
          throw invalid('onChangeCorrentista', `Conta corrente ${cd} não disponível no pedido`);
        }
        o.contaAtual = conta ? { cd: conta.cdUsuario, tipo: conta.tipoConta } : null;
        return {};
      }),
      registrarMovimentacoesESaldoContaCorrente: this.withOrder(
        'registrarMovimentacoesESaldoContaCorrente',
        (o, a) => {
          const m = 'registrarMovimentacoesESaldoContaCorrente';
          const saldo = parseDecimal(reqText(a, 'vrSaldo', m));
          if (!saldo) throw invalid(m, '"vrSaldo" deve ser um valor com ponto');
          if (!Array.isArray(a.movimentos)) throw invalid(m, '"movimentos" deve ser uma lista');
          const conta = o.contas.find(
            (c) => c.cdUsuario === o.contaAtual?.cd && c.tipoConta === o.contaAtual?.tipo,
          );
          if (conta) {
            conta.saldo = saldo;
            conta.movimentos = a.movimentos as MovimentoContaCorrenteMap[];
          }
          return {};
        },
      ),
      alteracaoCdRota: this.withOrder('alteracaoCdRota', (o, a) => {
        const cd = reqText(a, 'cdRota', 'alteracaoCdRota');
        if (cd === 'null' || cd === '') o.cdRota = null;
        else if (/^\d+$/.test(cd)) o.cdRota = Number(cd);
        else throw invalid('alteracaoCdRota', '"cdRota" deve ser um código de rota');
        return {};
      }),
      alteracaoObservacao: this.withOrder('alteracaoObservacao', (o, a) => {
        const m = 'alteracaoObservacao';
        const texto = optText(a, 'observacao', m);
        const tipo = oneOf(optText(a, 'tipoObs', m), ['P', 'NF', 'F'] as const, 'tipoObs', m);
        const limite = { P: 300, NF: 250, F: 225 }[tipo];
        if (texto && texto.length > limite)
          throw invalid(m, `Observação acima de ${limite} caracteres`);
        const valor = texto === '' ? null : texto;
        if (tipo === 'P') {
          o.observacao = valor;
          if (o.dataEmDuvida) o.dataEmDuvida.observado = true;
        } else if (tipo === 'NF') o.observacaoNF = valor;
        else o.observacaoFrete = valor;
        return {};
      }),
      alteracaoMotivoPedido: this.withOrder('alteracaoMotivoPedido', async (o, a) => {
        const m = 'alteracaoMotivoPedido';
        const cd = optInt(a, 'codMotivoPedido', m);
        if (cd === null) {
          o.motivo = null;
          return {};
        }
        const [r] = await this.db(m).rawQuery(
          'SELECT ds_motivo_pedido FROM motivo_pedido WHERE cd_motivo_pedido = ? AND ativo = 1',
          [cd],
        );
        if (!r) throw invalid(m, `Motivo ${cd} não encontrado`);
        o.motivo = { cd, ds: String(r.ds_motivo_pedido) };
        return {};
      }),
      alteracaoDescontoPedido: this.withOrder('alteracaoDescontoPedido', (o, a) =>
        this.descontoPedido(o, a),
      ),
      alteracaoAcrescimoDias: this.withOrder('alteracaoAcrescimoDias', (o, a) => {
        const dias = optText(a, 'acrescimoDias', 'alteracaoAcrescimoDias');
        if (dias !== null && dias !== '' && !/^\d{1,9}$/.test(dias)) {
          throw invalid('alteracaoAcrescimoDias', '"acrescimoDias" deve ter até 9 dígitos');
        }
        o.acrescimoDias = dias === '' ? null : dias;
        return {};
      }),
      alteraDataPedido: this.withOrder('alteraDataPedido', (o, a) => this.alterarData(o, a)),
      alteracaoCodPedidoCliente: this.withOrder('alteracaoCodPedidoCliente', (o, a) => {
        const cd = optText(a, 'codPedidoCliente', 'alteracaoCodPedidoCliente');
        if (cd && cd.length > 35) {
          throw invalid(
            'alteracaoCodPedidoCliente',
            'Código do pedido do cliente acima de 35 caracteres',
          );
        }
        o.cdPedidoCliente = cd === '' ? null : cd;
        return {};
      }),

      buscarTiposFretePedido: this.withOrder('buscarTiposFretePedido', (o) =>
        o.tiposFrete.map((t) => kl(t.id, t.ds)),
      ),
      alteracaoTipoFrete: this.withOrder('alteracaoTipoFrete', (o, a) => {
        const id = optText(a, 'idTipoFrete', 'alteracaoTipoFrete');
        if (id === null) {
          o.tipoFrete = null;
          o.transportadoraAux = null;
        } else {
          const tipo = o.tiposFrete.find((t) => t.id === id);
          if (!tipo) return refusal(`Tipo de frete "${id}" não encontrado.`);
          o.tipoFrete = tipo;
          if (!tipo.auxiliar) o.transportadoraAux = null;
        }
        o.totals = null;
        return VAZIO;
      }),
      buscarTipoFretePedido: this.withOrder('buscarTipoFretePedido', (o) =>
        o.tipoFrete ? { idTipoFrete: o.tipoFrete.id } : {},
      ),
      buscarTransportadorasPorPedido: this.withOrder(
        'buscarTransportadorasPorPedido',
        async (_o, a) => {
          const m = 'buscarTransportadorasPorPedido';
          const tipo = oneOf(
            optText(a, 'tipoTransportadora', m),
            ['P', 'A'] as const,
            'tipoTransportadora',
            m,
          );
          return (await new Catalog(this.db(m)).transportadoras(tipo)).map((t) => kl(t.cd, t.ds));
        },
      ),
      alteracaoTransportadora: this.withOrder('alteracaoTransportadora', async (o, a) => {
        const m = 'alteracaoTransportadora';
        const cd = optInt(a, 'codTransp', m);
        const tipo = oneOf(
          optText(a, 'typeTransportadora', m),
          ['P', 'A'] as const,
          'typeTransportadora',
          m,
        );
        if (cd === null) {
          if (tipo === 'P') o.transportadora = null;
          else o.transportadoraAux = null;
          return VAZIO;
        }
        if (tipo === 'A' && !o.tipoFrete?.auxiliar) {
          return refusal('O tipo de frete do pedido não usa transportadora auxiliar.');
        }
        const t = (await new Catalog(this.db(m)).transportadoras(tipo)).find((x) => x.cd === cd);
        if (!t) return refusal(`Transportadora ${cd} não encontrada.`);
        if (tipo === 'P') o.transportadora = t;
        else o.transportadoraAux = t;
        return VAZIO;
      }),
      buscarEnderecosEntregaCliente: this.withOrder(
        'buscarEnderecosEntregaCliente',
        async (o, a) => {
          const m = 'buscarEnderecosEntregaCliente';
          const tipo = oneOf(optText(a, 'tipoEndereco', m), ['E', 'C'] as const, 'tipoEndereco', m);
          const rows = await new Catalog(this.db(m)).enderecos(o.cliente.cd, tipo);
          return rows.map((r) => enderecoMap(enderecoFrom(r))!);
        },
      ),
      alteracaoEndereco: this.withOrder('alteracaoEndereco', async (o, a) => {
        const m = 'alteracaoEndereco';
        const cd = optText(a, 'cdEndereco', m);
        const tipo = oneOf(optText(a, 'tipoEndereco', m), ['E', 'C'] as const, 'tipoEndereco', m);
        let endereco = null;
        if (cd !== null && cd !== '') {
          const rows = await new Catalog(this.db(m)).enderecos(o.cliente.cd, tipo);
          const r = rows.find((x) => String(x.cd_endereco) === cd);
          if (!r) return refusal('Endereço não pertence ao cliente do pedido.');
          endereco = enderecoFrom(r);
        }
        if (tipo === 'E') o.enderecoEntrega = endereco;
        else o.enderecoCobranca = endereco;
        return VAZIO;
      }),
      buscarClienteDataEntregaDiasValidos: this.withOrder(
        'buscarClienteDataEntregaDiasValidos',
        (o) => ({
          diasValidos: o.diasValidos.map((d) => REGRAS.diasSemana[d]).join(', '),
        }),
      ),

      buscarMeiosPgtos: this.withOrder('buscarMeiosPgtos', async () =>
        (await new Catalog(this.db('buscarMeiosPgtos')).meios()).map((x) => kl(x.cd, x.ds)),
      ),
      buscarCondsPgtos: this.withOrder('buscarCondsPgtos', async (_o, a) => {
        const meio = optText(a, 'cdMeioPgto', 'buscarCondsPgtos');
        if (meio === null || !/^\d+$/.test(meio)) return [];
        const conds = await new Catalog(this.db('buscarCondsPgtos')).condicoes(Number(meio));
        return conds.map((c) => condicaoMap(c)!);
      }),
      alteracaoMeioPgto: this.withOrder('alteracaoMeioPgto', (o, a) => this.alterarMeio(o, a)),
      alteracaoCondPgto: this.withOrder('alteracaoCondPgto', (o, a) => this.alterarCondicao(o, a)),
      alteracaoCondPgto2Padrao: this.withOrder('alteracaoCondPgto2Padrao', (o, a) =>
        this.condicaoPadrao(o, a),
      ),
      usaDescontoCondPgto: this.withOrder('usaDescontoCondPgto', async (_o, a) => {
        const cd = optInt(a, 'cdCondPgto', 'usaDescontoCondPgto');
        const c =
          cd === null ? null : await new Catalog(this.db('usaDescontoCondPgto')).condicao(cd);
        return { usaDescontoCondPgto: c !== null && !c.prDesconto.isZero() };
      }),

      adicionarVerbasPedidoEItens: this.withOrder('adicionarVerbasPedidoEItens', (o, a) =>
        this.adicionarVerba(o, a),
      ),
      removerVerbasPedidoEItens: this.withOrder('removerVerbasPedidoEItens', (o, a) => {
        const verba = this.verbaOf(a, 'removerVerbasPedidoEItens');
        if (!o.verbas.delete(verba.codigo)) return refusal('Verba não aplicada ao pedido.');
        o.totals = null;
        return VAZIO;
      }),
      adicionarVerbaContratualPedido: this.withOrder('adicionarVerbaContratualPedido', (o, a) => {
        const m = 'adicionarVerbaContratualPedido';
        if (!Array.isArray(a.verbas)) throw invalid(m, '"verbas" deve ser uma lista');
        o.contratuais = a.verbas.map((v) => ({
          ...this.verbaOf({ verba: v }, m),
          financeira: false,
        }));
        o.totals = null;
        return {};
      }),
      buscarVerbasNoPedido: this.withOrder('buscarVerbasNoPedido', (o) =>
        [...o.verbas.values()].map(verbaMap),
      ),

      handleSalvarPedidoQuorindel: this.withOrder('handleSalvarPedidoQuorindel', (o, a) => {
        const efetivar = reqInt(a, 'efetivar', 'handleSalvarPedidoQuorindel');
        if (efetivar !== 0 && efetivar !== 1) {
          throw invalid('handleSalvarPedidoQuorindel', '"efetivar" deve ser 0 ou 1');
        }
        return this.salvar(o, efetivar);
      }),
      jahValidouPedidoQuorindel: this.withOrder('jahValidouPedidoQuorindel', async (o) => {
        o.jahValidou = true;
        const pendente = o.salvarEmDuvida;
        if (!pendente) return VAZIO;
        return this.salvar(o, pendente.efetivar);
      }),
      adicionarTramitacao: this.withOrder('adicionarTramitacao', (o, a) => {
        const texto = reqText(a, 'justificativa', 'adicionarTramitacao').trim();
        if (texto.length < 1 || texto.length > 300) {
          throw invalid('adicionarTramitacao', 'A justificativa deve ter de 1 a 300 caracteres');
        }
        const data = dataHora(this.now());
        o.justificativa = { texto, data };
        o.tramitacoes.push({
          cd: 2,
          ds: 'Justificativa de pedido abaixo do mínimo',
          data,
          obs: texto,
          gravada: false,
        });
        return {};
      }),
      adicionarPendencia: this.withOrder('adicionarPendencia', (o, a) => {
        o.blocos.add(reqInt(a, 'cdTipoBloc', 'adicionarPendencia'));
        return {};
      }),
      cancelarPedido: (args) => this.cancelar(args),
      carregarDadosPedido: (args) => this.reabrir(args),
      criarCopiaPedido: (args) => this.copiar(args),
    };
  }

  // ---- header ----

  private async abrirCabecalho(args: unknown) {
    const m = 'buscarInformacoesCabecalhoPedidoPorCliente';
    const cd = reqText(argsOf(args, m), 'codigoCliente', m);
    if (!/^\d+$/.test(cd)) throw invalid(m, '"codigoCliente" deve ser um código');
    const cat = new Catalog(this.db(m));
    const cliente = await cat.cliente(Number(cd));
    if (!cliente)
      throw new PlatformException('cliente_desconhecido', `Cliente ${cd} não encontrado.`);
    const h: HeaderStage = {
      chave: this.newHandle(),
      cliente,
      orgs: await cat.organizacoes(cliente.cd),
      org: null,
      tipo: null,
      canal: null,
      vendedor: null,
      tab: null,
      estoque: null,
      lists: { orgs: [], tipos: [], canais: [], vendedores: [], tabs: [], estoques: [] },
    };
    await computeHeader(cat, h);
    // A new order is a sale unless the representative chooses otherwise.
    h.tipo = h.lists.tipos.find((t) => t.cd === 1) ?? h.tipo;
    this.headers.set(h.chave, h);
    return { chaveCabPedidoOperacao: h.chave, cabPedidoOperacao: headerAnswer(h) };
  }

  private header(a: Args, m: string): HeaderStage {
    const chave = reqText(a, 'chaveCabPedidoOperacao', m);
    const h = this.headers.get(chave);
    if (!h)
      throw new PlatformException(
        'cabecalho_desconhecido',
        `Cabeçalho "${chave}" não encontrado (${m}).`,
      );
    return h;
  }

  private async alterarCabecalho(args: unknown) {
    const m = 'handlerCabecalhoPedido';
    const a = argsOf(args, m);
    const h = this.header(a, m);
    const code = (key: string) => {
      const t = optText(a, key, m);
      return t === null || !/^-?\d+$/.test(t) ? null : Number(t);
    };
    const choose = (cd: number | null) => (cd === null ? null : { cd, ds: '' });
    h.org = choose(code('codigoOrgVenda'));
    h.tipo = choose(code('codigoTipoPedido'));
    h.canal = choose(optInt(a, 'codigoCanalVenda', m));
    h.vendedor = choose(optInt(a, 'codigoVendedor', m));
    h.tab = choose(optInt(a, 'codigoTabPreco', m));
    h.estoque = choose(optInt(a, 'codigoEstoque', m));
    await computeHeader(new Catalog(this.db(m)), h);
    return { chaveCabPedidoOperacao: h.chave, cabPedidoOperacao: headerAnswer(h) };
  }

  private async yieldPedido(args: unknown) {
    const m = 'yieldPedido';
    const h = this.header(argsOf(args, m), m);
    const faltando = [
      !h.org && 'organização de venda',
      !h.tipo && 'tipo de pedido',
      !h.vendedor && 'vendedor',
      !h.tab && 'tabela de preço',
    ].filter(Boolean);
    if (faltando.length > 0 || !h.org || !h.tipo || !h.vendedor || !h.tab) {
      throw new PlatformException(
        'cabecalho_incompleto',
        `Cabeçalho incompleto: informe ${faltando.join(', ')}.`,
      );
    }
    const chave = this.newHandle();
    const o = await buildOrder(
      this.db(m),
      {
        chave,
        origem: 'novo',
        cliente: h.cliente,
        org: h.org,
        tipo: h.tipo,
        canal: h.canal,
        vendedor: h.vendedor,
        tab: h.tab,
        estoque: h.estoque,
      },
      this.now(),
    );
    this.headers.delete(h.chave);
    this.orders.set(chave, o);
    return { chavePedido: chave };
  }

  // ---- accounts ----

  private contas(o: OrderState) {
    return o.contas.map((c) => {
      const atual = o.contaAtual?.cd === c.cdUsuario && o.contaAtual?.tipo === c.tipoConta;
      const artificiais = atual ? this.movimentosArtificiais(o, c) : [];
      const saldoArtificial = artificiais.reduce((s, mv) => s.plus(mv.vr_movimento), c.saldo);
      return {
        cdUsuario: String(c.cdUsuario),
        tipoConta: c.tipoConta,
        nomeCorrentista: c.nome,
        acumulaCredito: c.acumulaCredito,
        debitaBonificacao: c.debitaBonificacao,
        movimentaForaFaixa: c.movimentaForaFaixa,
        saldo: dec2(c.saldo),
        saldoArtificial: dec2(saldoArtificial),
        movimentos: c.movimentos,
        movimentosArtificiais: artificiais,
        contaAtualPedido: atual ? '1' : '0',
      };
    });
  }

  /** Debits for items sold below the suggested price, credits above it (unless the account keeps none). */
  private movimentosArtificiais(o: OrderState, c: OrderState['contas'][number]) {
    const conta = `${c.tipoConta}:${c.cdUsuario}`;
    const out = [];
    for (const it of itensComQtd(o)) {
      const v = itemValues(o, it);
      const diff = money(v.vr.minus(v.sugerido).mul(it.qt));
      if (diff.isZero()) continue;
      const foraFaixa = v.vr.lt(v.faixa.minimo) || v.vr.gt(v.faixa.maximo);
      let tipo: string;
      if (foraFaixa && c.movimentaForaFaixa === 'S')
        tipo = diff.isNeg()
          ? 'TRANSACAO_DEBITO_ITEM_FORA_FAIXA'
          : 'TRANSACAO_CREDITO_ITEM_ACIMA_MAXIMO';
      else if (diff.isNeg()) tipo = 'TRANSACAO_DEBITO_ABAIXO_SUGERIDO';
      else if (c.acumulaCredito !== 'N') tipo = 'TRANSACAO_CREDITO_ITEM_ACIMA_SUGERIDO';
      else continue;
      const debito = diff.isNeg();
      out.push({
        vr_movimento: dec2(diff),
        is_valor_estornado: false,
        data_hora_movimento: dataHora(this.now()),
        tipo_movimento: tipo,
        id_conta_origem: debito ? conta : null,
        id_conta_destino: debito ? null : conta,
        correntista_origem: debito ? c.nome : null,
        correntista_destino: debito ? null : c.nome,
        cd_pedido: o.cdPedidoPalm === null ? null : String(o.cdPedidoPalm),
        nr_item_pedido: it.nr,
        cd_produto: String(it.p.cd),
      });
    }
    return out;
  }

  // ---- order discounts and dates ----

  private descontoPedido(o: OrderState, a: Args): QuorindelMessageMap {
    const m = 'alteracaoDescontoPedido';
    const tipo = oneOf(optText(a, 'tipoValor', m), ['DME', 'DPL'] as const, 'tipoValor', m);
    const valor = parseDecimal(optText(a, 'descontoAplicado', m));
    if (!valor || valor.isNeg()) return refusal('Desconto inválido.');
    if (tipo === 'DME') {
      const max = dmeMaximo(o.org.cd, totals(o).V);
      if (max.isZero() && !valor.isZero()) {
        return refusal('Desconto monetário indisponível: o pedido não atingiu a primeira faixa.');
      }
      if (valor.gt(max)) {
        return refusal(
          `Desconto monetário acima do permitido para o valor do pedido (${percentText(max)}).`,
        );
      }
      o.dme = valor;
    } else {
      if (!periodoLogisticoValido(o, this.hoje()) && !valor.isZero()) {
        return refusal('Desconto do período logístico indisponível para a data de entrega.');
      }
      const max = REGRAS.periodoLogistico.prMaxDesc;
      if (valor.gt(max)) {
        return refusal(`Desconto do período logístico acima do máximo de ${percentText(max)}.`);
      }
      o.dpl = valor;
    }
    o.totals = null;
    return VAZIO;
  }

  private alterarData(o: OrderState, a: Args) {
    const m = 'alteraDataPedido';
    const tipo = oneOf(optText(a, 'tipoData', m), ['V', 'E', 'F'] as const, 'tipoData', m);
    const navs = reqPaths(a, m);
    const texto = optText(a, 'dataPedido', m);
    const msgs = new Messages();
    const hoje = this.hoje();
    const data = texto === null ? null : parseEngineDate(texto);
    if (texto !== null && !data) msgs.explode(`Data inválida: "${texto}".`);
    else if (data && data < hoje) {
      msgs.explode(
        tipo === 'V'
          ? 'A data de vencimento não pode ser anterior a hoje.'
          : tipo === 'E'
            ? 'A data de entrega não pode ser anterior a hoje.'
            : 'A data de faturamento não pode ser anterior a hoje.',
      );
    } else if (tipo === 'V') o.dtVencimento = data;
    else {
      const entrega = data === null ? null : tipo === 'E' ? data : addDays(data, 1);
      const fora =
        entrega !== null && o.diasValidos.length > 0 && !o.diasValidos.includes(entrega.getDay());
      const confirmada =
        o.dataEmDuvida?.observado === true && entrega?.getTime() === o.dataEmDuvida.data.getTime();
      if (fora && !confirmada) {
        o.dataEmDuvida = { data: entrega, observado: false };
        const dias = o.diasValidos.map((d) => REGRAS.diasSemana[d]).join(', ');
        msgs.doubt(
          `A entrega em ${dataBr(entrega)} está fora dos dias de entrega do cliente (${dias}).`,
        );
      } else {
        o.dataEmDuvida = null;
        o.dtEntrega = entrega;
        o.dtFaturamento = entrega === null ? null : tipo === 'F' ? data : addDays(entrega, -1);
        if (!o.dpl.isZero() && !periodoLogisticoValido(o, hoje)) {
          o.dpl = ZERO;
          o.totals = null;
          msgs.inform(
            'Desconto do período logístico removido: a entrega saiu do período logístico.',
          );
        }
      }
    }
    const informacoesDatas = readPaths(ORDER_PATHS, o, navs, { hoje }, m);
    return { ...msgs.map(), informacoesDatas };
  }

  // ---- payment ----

  private async alterarMeio(o: OrderState, a: Args): Promise<QuorindelMessageMap> {
    const m = 'alteracaoMeioPgto';
    const cd = optText(a, 'cdMeioPgto', m);
    const lado = optText(a, 'tipo', m) ?? 'P';
    if (lado !== 'P' && lado !== 'S') throw invalid(m, '"tipo" deve ser "P", "S" ou nulo');
    const cat = new Catalog(this.db(m));
    if (cd === null || cd === '') {
      if (lado === 'P') {
        o.meio = null;
        this.aplicarCondicao(o, null, o.fixarValor);
      } else {
        o.meioSec = null;
        o.condSec = null;
      }
      return VAZIO;
    }
    const meio = (await cat.meios()).find((x) => String(x.cd) === cd);
    if (!meio) return refusal(`Meio de pagamento "${cd}" não encontrado.`);
    const conds = await cat.condicoes(meio.cd);
    const msgs = new Messages();
    if (lado === 'S') {
      o.meioSec = meio;
      if (o.condSec && !conds.some((c) => c.cd === o.condSec!.cd)) o.condSec = null;
      return VAZIO;
    }
    o.meio = meio;
    if (o.cond && !conds.some((c) => c.cd === o.cond!.cd)) {
      this.aplicarCondicao(o, null, o.fixarValor);
      if (conds.some((c) => c.cd === o.cliente.condPadrao)) msgs.inform(CONDICAO_PADRAO_CLIENTE);
      else msgs.inform('Selecione a condição de pagamento do novo meio.');
    }
    return msgs.map();
  }

  private aplicarCondicao(o: OrderState, cond: OrderState['cond'], fixar: boolean): void {
    o.cond = cond;
    o.fixarValor = fixar;
    if (!fixar) {
      o.prCondAplicado = cond?.prDesconto ?? ZERO;
      invalidate(o);
    } else o.totals = null;
  }

  private async alterarCondicao(o: OrderState, a: Args): Promise<QuorindelMessageMap> {
    const m = 'alteracaoCondPgto';
    const cd = optInt(a, 'cdCondPgto', m);
    const lado = optText(a, 'tipo', m) ?? 'P';
    if (lado !== 'P' && lado !== 'S') throw invalid(m, '"tipo" deve ser "P", "S" ou nulo');
    const fixar = optBool(a, 'fixarValor', m) ?? false;
    const meio = lado === 'P' ? o.meio : o.meioSec;
    if (cd === null) {
      if (lado === 'P') this.aplicarCondicao(o, null, fixar);
      else o.condSec = null;
      return VAZIO;
    }
    if (!meio) return refusal('Selecione o meio de pagamento antes da condição.');
    const cond = (await new Catalog(this.db(m)).condicoes(meio.cd)).find((c) => c.cd === cd);
    if (!cond) return refusal(CONDICAO_INALCANCAVEL);
    if (lado === 'S') {
      o.condSec = cond;
      return VAZIO;
    }
    this.aplicarCondicao(o, cond, fixar);
    return VAZIO;
  }

  private async condicaoPadrao(o: OrderState, a: Args): Promise<QuorindelMessageMap> {
    const m = 'alteracaoCondPgto2Padrao';
    const fixar = optBool(a, 'fixarValor', m) ?? false;
    const cat = new Catalog(this.db(m));
    const { meioPadrao, condPadrao } = o.cliente;
    if (condPadrao === null) return refusal('O cliente não tem condição de pagamento padrão.');
    const meioCd = o.meio?.cd ?? meioPadrao;
    let conds = meioCd === null ? [] : await cat.condicoes(meioCd);
    if (!conds.some((c) => c.cd === condPadrao) && meioPadrao !== null) {
      o.meio = (await cat.meios()).find((x) => x.cd === meioPadrao) ?? o.meio;
      conds = await cat.condicoes(meioPadrao);
    }
    const cond = conds.find((c) => c.cd === condPadrao);
    if (!cond) return refusal('A condição padrão do cliente não está disponível.');
    this.aplicarCondicao(o, cond, fixar);
    return VAZIO;
  }

  // ---- budgets ----

  private verbaOf(a: Args, m: string): VerbaState {
    const v = a.verba;
    if (v === null || typeof v !== 'object' || Array.isArray(v))
      throw invalid(m, '"verba" deve ser um mapa');
    const r = v as Record<string, unknown>;
    if (r.codigo === null || r.codigo === undefined) throw invalid(m, 'Verba sem "codigo"');
    const valor = parseDecimal(textOf(r.valor) ?? '0');
    if (!valor) throw invalid(m, '"valor" da verba deve ser um valor com ponto');
    const bloc = r.cdTipoBloc === null || r.cdTipoBloc === undefined ? 0 : Number(r.cdTipoBloc);
    if (!Number.isInteger(bloc)) throw invalid(m, '"cdTipoBloc" da verba deve ser um inteiro');
    const texto = (x: unknown) => textOf(x) ?? '';
    return {
      codigo: textOf(r.codigo) ?? '',
      descricao: typeof r.descricao === 'string' ? r.descricao : null,
      valor: money(valor),
      porcentagem: texto(r.porcentagem),
      prMaxDesconto: texto(r.prMaxDesconto),
      idAplicacao: textOf(r.idAplicacao),
      cdTipoBloc: bloc,
      financeira: true,
    };
  }

  private async adicionarVerba(o: OrderState, a: Args): Promise<QuorindelMessageMap> {
    const m = 'adicionarVerbasPedidoEItens';
    const verba = this.verbaOf(a, m);
    const pctVerba = parseDecimal(verba.porcentagem);
    if (!pctVerba || pctVerba.lte(0)) return refusal('Informe o percentual da verba.');
    // The budget's own maximum, from the tenant table when it knows the budget.
    let max = parseDecimal(verba.prMaxDesconto);
    if (/^\d+$/.test(verba.codigo)) {
      const [r] = await this.db(m).rawQuery(
        'SELECT pr_max_desc FROM verba_financeira WHERE cd_verba_financeira = ?',
        [Number(verba.codigo)],
      );
      if (r) max = new Decimal(String(r.pr_max_desc));
    }
    if (max && pctVerba.gt(max)) {
      return refusal(`Percentual da verba acima do máximo de ${percentText(max)}.`);
    }
    if (verba.valor.gt(totals(o).V)) return refusal('Valor da verba acima do valor dos itens.');
    o.verbas.set(verba.codigo, verba);
    o.totals = null;
    return VAZIO;
  }

  // ---- save ----

  private validar(o: OrderState): Messages {
    const msgs = new Messages();
    const itens = itensComQtd(o);
    if (itens.length === 0) msgs.explode('O pedido não tem itens com quantidade.');
    if (!o.meio || !o.cond) msgs.explode('Informe o meio e a condição de pagamento do pedido.');
    if (!o.dtEntrega) msgs.explode('Informe a data de entrega.');
    else if (o.dtEntrega < this.hoje())
      msgs.explode('A data de entrega não pode ser anterior a hoje.');
    if (o.tipoFrete?.auxiliar && !o.transportadoraAux) {
      msgs.explode('O tipo de frete exige uma transportadora auxiliar.');
    }
    const t = totals(o);
    for (const c of o.campanhas) {
      if (!c.itens.some((it) => it.qt.gt(0))) continue;
      if (t.V.lt(c.info.vrMinimo)) {
        msgs.explode(
          `Campanha ${c.info.ds}: o pedido não atingiu o valor mínimo de ${reais(c.info.vrMinimo)}.`,
        );
      } else if (campanhaValores(o, c).lt(c.info.vrMinimoCampanha)) {
        msgs.explode(
          `Campanha ${c.info.ds}: os itens não atingiram o valor mínimo de ${reais(c.info.vrMinimoCampanha)}.`,
        );
      } else if (!campanhaTermosOk(o, c)) {
        msgs.explode(
          `Campanha ${c.info.ds}: meio e condição de pagamento fora das regras da campanha.`,
        );
      }
    }
    return msgs;
  }

  /** Saves of one order run one after the other, so a repeated press cannot number it twice. */
  private salvar(o: OrderState, efetivar: 0 | 1) {
    const previous = this.saveLanes.get(o.chave) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(() => this.salvarAgora(o, efetivar));
    this.saveLanes.set(o.chave, next);
    return next;
  }

  private async salvarAgora(o: OrderState, efetivar: 0 | 1) {
    const db = this.db('handleSalvarPedidoQuorindel');
    const msgs = this.validar(o);
    if (msgs.refused) return msgs.map();
    const t = totals(o);
    const minimo = REGRAS.minimos.get(o.org.cd);
    if (minimo && !o.justificativa) {
      if (t.comDesconto.lt(minimo.valor)) {
        return msgs
          .explode(
            `Valor do pedido ${reais(t.comDesconto)} abaixo do mínimo de ${reais(minimo.valor)}.`,
            'ValorMinimo',
          )
          .map();
      }
      if (t.peso.lt(minimo.peso)) {
        return msgs
          .explode(
            `Peso líquido do pedido ${dec2(t.peso).replace('.', ',')} kg abaixo do mínimo de ${dec2(minimo.peso).replace('.', ',')} kg.`,
            'PesoMinimo',
          )
          .map();
      }
    }
    if (!o.jahValidou) {
      const abaixo = itensComQtd(o).filter((it: ItemState) => {
        const v = itemValues(o, it);
        return v.vr.lt(v.sugerido);
      });
      if (abaixo.length > 0) {
        o.salvarEmDuvida = { efetivar };
        const nomes = abaixo
          .slice(0, 3)
          .map((it) => it.p.ds)
          .join(', ');
        const resto = abaixo.length > 3 ? ` e mais ${abaixo.length - 3}` : '';
        return msgs
          .doubt(
            `Há ${abaixo.length} item(ns) abaixo do preço sugerido (${nomes}${resto}). Deseja continuar?`,
          )
          .map();
      }
    }
    const agora = dataHora(this.now());
    if (o.cdPedidoPalm === null && !o.tramitacoes.some((s) => s.cd === 1)) {
      o.tramitacoes.unshift({
        cd: 1,
        ds: 'Pedido digitado',
        data: agora,
        obs: null,
        gravada: false,
      });
    }
    if (efetivar === 1)
      o.tramitacoes.push({
        cd: 3,
        ds: 'Pedido finalizado',
        data: agora,
        obs: null,
        gravada: false,
      });
    const conta = this.contas(o).find((c) => c.contaAtualPedido === '1');
    const saldoInsuficiente = conta !== undefined && new Decimal(conta.saldoArtificial).isNeg();
    const { cdPedidoPalm, pendente } = await storeOrder(
      db,
      o,
      efetivar,
      this.now(),
      saldoInsuficiente,
    );
    o.salvarEmDuvida = null;
    if (pendente) msgs.inform('Pedido salvo com pendências de aprovação.');
    return { ...msgs.map(), cdPedidoPalm: String(cdPedidoPalm) };
  }

  private async cancelar(args: unknown): Promise<QuorindelMessageMap> {
    const m = 'cancelarPedido';
    const a = argsOf(args, m);
    const cd = reqText(a, 'cdPedidoPalm', m);
    const motivoCd = optInt(a, 'cdMotivo', m);
    const observacao = optText(a, 'observacao', m);
    if (observacao && observacao.length > 300)
      return refusal('Observação acima de 300 caracteres.');
    if (!/^-?\d+$/.test(cd)) return refusal(`Pedido "${cd}" não encontrado.`);
    const db = this.db(m);
    const [p] = await db.rawQuery('SELECT * FROM pedido WHERE cd_pedido_palm = ?', [Number(cd)]);
    if (!p) return refusal(`Pedido ${cd} não encontrado.`);
    if (p.id_autorizado === 'C' || p.dt_cancelamento !== null)
      return refusal(`O pedido ${cd} já está cancelado.`);
    if (p.dt_exportacao !== null) {
      return refusal(`O pedido ${cd} já foi enviado e não pode ser cancelado no aparelho.`);
    }
    let motivo: string | null = null;
    if (motivoCd !== null) {
      const [r] = await db.rawQuery('SELECT ds_motivo FROM motivo WHERE cd_motivo = ?', [motivoCd]);
      if (!r) return refusal(`Motivo de cancelamento ${motivoCd} não encontrado.`);
      motivo = String(r.ds_motivo);
    }
    await cancelStored(db, Number(cd), motivo, observacao, this.now());
    for (const o of this.orders.values())
      if (o.cdPedidoPalm === Number(cd)) this.orders.delete(o.chave);
    return VAZIO;
  }

  private async fromStored(cd: number, origem: 'edicao' | 'copia', m: string) {
    const db = this.db(m);
    const stored = await loadStored(db, cd);
    if (!stored) return { stored: null, order: null };
    const chave = this.newHandle();
    const spec = await specFromStored(db, stored, chave, origem);
    if (!spec) return { stored, order: null };
    const o = await buildOrder(db, spec, this.now());
    await restoreStored(db, o, stored, origem === 'edicao');
    return { stored, order: o };
  }

  private async reabrir(args: unknown) {
    const m = 'carregarDadosPedido';
    const cd = reqText(argsOf(args, m), 'cdPedidoPalm', m);
    if (!/^-?\d+$/.test(cd)) throw invalid(m, '"cdPedidoPalm" deve ser um número de pedido');
    const db = this.db(m);
    const [p] = await db.rawQuery('SELECT * FROM pedido WHERE cd_pedido_palm = ?', [Number(cd)]);
    if (!p) throw new PlatformException('pedido_desconhecido', `Pedido ${cd} não encontrado.`);
    if (!permiteEdicao(p)) {
      throw new PlatformException(
        'pedido_nao_editavel',
        `O pedido ${cd} não pode mais ser editado.`,
      );
    }
    const { order } = await this.fromStored(Number(cd), 'edicao', m);
    if (!order)
      throw new PlatformException('pedido_desconhecido', `Pedido ${cd} sem cabeçalho válido.`);
    this.orders.set(order.chave, order);
    return { chavePedido: order.chave, cdPedidoPalm: cd };
  }

  private async copiar(args: unknown) {
    const m = 'criarCopiaPedido';
    const cd = reqText(argsOf(args, m), 'cdPedidoPalm', m);
    if (!/^-?\d+$/.test(cd))
      return { chavePedido: '', msgErro: 'Pedido não encontrado para cópia.' };
    const { stored, order } = await this.fromStored(Number(cd), 'copia', m);
    if (!stored) return { chavePedido: '', msgErro: 'Pedido não encontrado para cópia.' };
    if (!order) {
      return {
        chavePedido: '',
        msgErro: 'O cliente ou o cabeçalho do pedido não estão mais disponíveis.',
      };
    }
    this.orders.set(order.chave, order);
    return { chavePedido: order.chave, msgErro: '' };
  }

  // ---------------------------------------------------------------- zq-item-pedido

  itemHandlers(): ChannelHandlers<ZqItemPedidoMethods> {
    const lista = (m: string, select: (o: OrderState) => ItemState[]) =>
      this.withOrder(m, (o, a) => {
        const navs = reqPaths(a, m);
        const key = navs.join('\u0001');
        return select(o).map((it) => ({ itemPedido: itemMap(o, it, navs, m, key) }));
      });
    const semCampanha = lista('buscarItensPedidoSemCampanha', (o) =>
      o.itens.filter((it) => !it.campanha),
    );
    const comQtd = lista('buscarItensPedidoComQtd', (o) => itensComQtd(o));
    const campanha = lista('buscarItensCampanha', (o) => o.itens.filter((it) => it.campanha));
    return {
      buscarItensPedidoSemCampanha: (args) => ({ itensPedido: semCampanha(args) }),
      buscarItensPedidoComQtd: (args) => ({ itensPedidoComQtd: comQtd(args) }),
      buscarItensCampanha: (args) => ({ itensPedido: campanha(args) }),
      buscarFiltroItensPedido: this.withOrder('buscarFiltroItensPedido', (o, a) =>
        this.filtrarItens(o, a),
      ),
      getItemPedidoDetalheCompletoKyrano: this.withOrder(
        'getItemPedidoDetalheCompletoKyrano',
        (o, a) => {
          const m = 'getItemPedidoDetalheCompletoKyrano';
          const it = this.itemOf(o, a, m);
          return itemMap(o, it, reqPaths(a, m), m);
        },
      ),
      handleItemQuorindelNovo: this.withOrder('handleItemQuorindelNovo', (o, a) => {
        const m = 'handleItemQuorindelNovo';
        const it = this.itemOf(o, a, m);
        const msgs = handleItemCommand(o, it, a.command, m);
        this.revalidarDescontos(o, msgs);
        return msgs.map();
      }),
      validaDescPadrao: async (args) => {
        const m = 'validaDescPadrao';
        const cd = reqText(argsOf(args, m), 'cdDesconto', m);
        if (!/^\d+$/.test(cd)) return 'false';
        const [r] = await this.db(m).rawQuery(
          'SELECT id_padrao FROM tipo_item_pedido_desconto WHERE cd_tipo_desconto = ?',
          [Number(cd)],
        );
        return bool(r?.id_padrao === 'S');
      },
    };
  }

  private itemOf(o: OrderState, a: Args, m: string): ItemState {
    const nr = reqText(a, 'nrItemPedido', m);
    const it = o.itensPorNr.get(nr);
    if (!it)
      throw new PlatformException('item_desconhecido', `Item ${nr} não existe no pedido (${m}).`);
    return it;
  }

  /** An order discount the new value no longer reaches is taken back. */
  private revalidarDescontos(o: OrderState, msgs: Messages): void {
    if (o.dme.gt(0) && o.dme.gt(dmeMaximo(o.org.cd, totals(o).V))) {
      o.dme = ZERO;
      o.totals = null;
      msgs.inform('Desconto monetário removido: o valor do pedido ficou abaixo da faixa.');
    }
  }

  private filtrarItens(o: OrderState, a: Args) {
    const m = 'buscarFiltroItensPedido';
    const navs = reqPaths(a, m);
    const offset = reqInt(a, 'offset', m);
    if (offset < 0) throw invalid(m, '"offset" não pode ser negativo');
    const busca = optText(a, 'searchItem', m)?.trim().toUpperCase() ?? '';
    const tp = optText(a, 'tpPedido', m);
    const moeda = optText(a, 'moeda', m);
    const familia = optText(a, 'familiaProduto', m);
    const ordem = optText(a, 'tpPesquisa', m);
    const estoque = optText(a, 'estoque', m);
    optBool(a, 'scroll', m);
    const permitidos = REGRAS.tiposPedido.get(o.tipoPedido.cd)?.filhos ?? [];
    let itens = o.itens;
    if (tp !== null && tp !== String(o.tipoPedido.cd) && !permitidos.map(String).includes(tp))
      itens = [];
    if (moeda !== null && moeda !== 'BRL') itens = [];
    if (busca !== '') {
      itens = itens.filter(
        (it) =>
          it.p.ds.toUpperCase().includes(busca) ||
          (it.p.referencia ?? '').toUpperCase().includes(busca),
      );
    }
    if (familia !== null && familia !== '')
      itens = itens.filter((it) => String(it.p.cdFamilia) === familia);
    if (estoque === 'S') itens = itens.filter((it) => it.p.estoque.gt(0));
    else if (estoque === 'N') itens = itens.filter((it) => !it.p.estoque.gt(0));
    const porTexto = (f: (it: ItemState) => string, dir: number) => (x: ItemState, y: ItemState) =>
      dir * f(x).localeCompare(f(y), 'pt-BR');
    const porValor = (dir: number) => (x: ItemState, y: ItemState) =>
      dir * itemValues(o, x).vr.comparedTo(itemValues(o, y).vr);
    const sorters: Record<string, (x: ItemState, y: ItemState) => number> = {
      OAAZ: porTexto((it) => it.p.ds, 1),
      OAZA: porTexto((it) => it.p.ds, -1),
      CRAZ: porTexto((it) => it.p.referencia ?? '', 1),
      CRZA: porTexto((it) => it.p.referencia ?? '', -1),
      MENV: porValor(1),
      MAIV: porValor(-1),
    };
    if (ordem !== null && sorters[ordem]) itens = [...itens].sort(sorters[ordem]);
    return {
      itensPedido: itens
        .slice(offset, offset + ITENS_POR_PAGINA)
        .map((it) => ({ itemPedido: itemMap(o, it, navs, m) })),
    };
  }

  // ---------------------------------------------------------------- zq-campanha

  campanhaHandlers(): ChannelHandlers<ZqCampanhaMethods> {
    return {
      buscarFiltroCampanhasPedido: this.withOrder('buscarFiltroCampanhasPedido', (o, a) => {
        const m = 'buscarFiltroCampanhasPedido';
        const offset = reqInt(a, 'offset', m);
        if (offset < 0) throw invalid(m, '"offset" não pode ser negativo');
        const busca = optText(a, 'search', m)?.trim().toUpperCase() ?? '';
        const tipo = optText(a, 'tpCampanha', m);
        if (tipo !== null && !['0', '1', '2'].includes(tipo))
          throw invalid(m, '"tpCampanha" deve ser "0", "1" ou "2"');
        const lista = o.campanhas.filter(
          (c) =>
            (busca === '' || c.info.ds.toUpperCase().includes(busca)) &&
            (tipo === null || tipo === '0' || c.info.tipo === tipo),
        );
        return {
          campanhas: lista.slice(offset, offset + CAMPANHAS_POR_PAGINA).map((c) => ({
            campanhaCompleto: {
              campanha: { ...campanhaBase(o, c), valida: bool(c.valida) },
              ...campanhaVeredictos(o, c),
            },
          })),
        };
      }),
      handleQtdCampanha: this.withOrder('handleQtdCampanha', (o, a) => {
        const m = 'handleQtdCampanha';
        const cd = optInt(a, 'codigoCampanha', m);
        const c = o.campanhas.find((x) => x.info.cd === cd);
        if (!c)
          throw new PlatformException(
            'campanha_desconhecida',
            `Campanha ${cd} não está no pedido.`,
          );
        if (c.info.tipo !== '2') {
          return refusal(`A campanha ${c.info.ds} é aberta: altere a quantidade de cada item.`);
        }
        if (!c.valida) return refusal(`A campanha ${c.info.ds} está indisponível para o pedido.`);
        const cmd = a.command as Record<string, unknown> | null;
        if (
          !cmd ||
          typeof cmd !== 'object' ||
          cmd.type !== 'step' ||
          (cmd.arg !== '+1' && cmd.arg !== '-1')
        ) {
          throw invalid(m, 'O comando da campanha deve ser {"type": "step", "arg": "+1" ou "-1"}');
        }
        c.qtd = Decimal.max(ZERO, c.qtd.plus(cmd.arg === '+1' ? 1 : -1));
        for (const it of c.itens) {
          const membro = c.info.membros.find((x) => x.cdProduto === it.p.cd);
          it.qt = c.qtd.mul(membro?.qtUnidade ?? 1);
          invalidate(o, it);
        }
        const msgs = new Messages();
        this.revalidarDescontos(o, msgs);
        return msgs.map();
      }),
    };
  }

  // ---------------------------------------------------------------- zq-pedido-resumo

  resumoHandlers(): ChannelHandlers<ZqPedidoResumoMethods> {
    return {
      buscarPedidoResumo: (args) => buscarPedidoResumo(this.db('buscarPedidoResumo'), args),
    };
  }
}

function verbaMap(v: VerbaState): VerbaMap {
  return {
    codigo: v.codigo,
    descricao: v.descricao,
    valor: dec2(v.valor),
    porcentagem: v.porcentagem,
    prMaxDesconto: v.prMaxDesconto,
    idAplicacao: v.idAplicacao,
    cdTipoBloc: String(v.cdTipoBloc),
    isFinanceira: bool(v.financeira),
  };
}
