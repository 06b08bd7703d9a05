import Decimal from 'decimal.js';
import { KVDAO } from '../core/dao/kv_dao';
import type { Usuario } from '../core/model/usuario';
import { DrovixRest } from '../core/service/drovix_rest';
import { ZQNumberDecimalFormat } from '../framework/utils/zq_number_decimal_format';
import { carregar, reportarErro, type EstadoDeCarga } from '../framework/carga';
import { isRecoverableError } from '../framework/exception/recoverable';
import { ChangeNotifier } from '../framework/change_notifier';
import { locator } from '../framework/locator';
import { LoginDAO } from '../login/dao/login_dao';
import type { KV } from '../zqcomponents/kv';
import { FiltroMetas, ListagemMetaFilterArgs } from './meta_args';
import { MetaKY, TiposMetaEnum } from './meta_ky';

export { FiltroMetas, ListagemMetaFilterArgs } from './meta_args';
export { MetaKY, TiposMetaEnum } from './meta_ky';

/** What the goals card shows: the goal service's card object. */
export interface CardMetas {
  totalMetas?: unknown;
  totalMetasAtingidas?: unknown;
}

type Tabela = 'produto' | 'familia_produto' | 'cliente' | 'organizacao_venda';

export interface MetaControllerDeps {
  buscarCardMetasVendedor(usuario: Usuario): Promise<unknown>;
  buscarTodasMetasVendedor(usuario: Usuario): Promise<MetaKY[]>;
  buscarKV(tabela: Tabela): Promise<KV[]>;
  /** The current instant; "today" is its local date. */
  agora(): Date;
}

const COLUNAS: Record<Tabela, [string, string]> = {
  produto: ['cd_produto', 'nm_produto'],
  familia_produto: ['cd_familia', 'nm_familia'],
  cliente: ['cd_cliente', 'nm_cliente'],
  organizacao_venda: ['cd_org_venda', 'nm_organizacao'],
};

const deviceToken = async () => (await locator.get(LoginDAO).getDeviceToken()) ?? '';

const drovix: MetaControllerDeps = {
  async buscarCardMetasVendedor(usuario) {
    return new DrovixRest({ fromJson: (json) => json }).buscarCardMetasVendedor(
      usuario,
      await deviceToken(),
    );
  },
  async buscarTodasMetasVendedor(usuario) {
    const metas = await new DrovixRest({
      fromJson: (json) => MetaKY.fromSerializeToMetaKY(json),
    }).buscarTodasMetasVendedor(usuario, await deviceToken());
    return metas.filter((m): m is MetaKY => m !== null);
  },
  buscarKV(tabela) {
    const [chave, rotulo] = COLUNAS[tabela];
    // The pairs above are the ones the data-access object accepts for these tables.
    return locator.get(KVDAO).buscarKV(tabela, chave as never, rotulo as never);
  },
  agora: () => new Date(),
};

export const ERRO_METAS = 'Não foi possível carregar as metas. Tente novamente.';
export const META_ATINGIDA = 'Meta atingida';

const ZERO = new Decimal(0);
const DIA_MS = 86_400_000;

function horaDoDia(d: Date): number {
  return ((d.getHours() * 60 + d.getMinutes()) * 60 + d.getSeconds()) * 1000 + d.getMilliseconds();
}

// The local calendar day as a day number, free of daylight-saving shifts.
function numeroDoDia(d: Date): number {
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DIA_MS);
}

/**
 * Weekdays from `inicio` to `fim`, stepping by calendar day at `inicio`'s time of day, so a
 * daylight-saving change neither adds nor drops a day; an end before the start gives 0.
 */
export function calcularDiasUteis(inicio: Date | null, fim: Date | null): number {
  if (!inicio || !fim) return 0;
  const primeiro = numeroDoDia(inicio);
  // The step on the end's day falls after the end when its time of day is later.
  const ultimo = numeroDoDia(fim) - (horaDoDia(inicio) > horaDoDia(fim) ? 1 : 0);
  let dias = 0;
  for (let n = primeiro; n <= ultimo; n++) {
    // Day 0 (1 Jan 1970) was a Thursday.
    const semana = (((n + 4) % 7) + 7) % 7;
    if (semana !== 0 && semana !== 6) dias++;
  }
  return dias;
}

/** A number written in the goal's unit: money, a decimal, or a decimal in kilograms. */
export function retornaValorMetaComUnidade(meta: MetaKY | null, valor: Decimal | string): string {
  if (!meta) return '';
  // The sign is kept: a negative goal or balance must not read as a positive one.
  const texto = typeof valor === 'string' ? valor : valor.toFixed();
  switch (meta.tipoMeta) {
    case TiposMetaEnum.VALOR:
    case TiposMetaEnum.TICKET_MEDIO:
      return ZQNumberDecimalFormat.formatMonetary(2, texto);
    case TiposMetaEnum.QUANTIDADE:
      return ZQNumberDecimalFormat.formatDecimal(2, texto);
    case TiposMetaEnum.PESO:
      return `${ZQNumberDecimalFormat.formatDecimal(2, texto)} KG`;
  }
}

/** A percentage with 2 decimals, or "-" when there is none (a zero goal has no ratio). */
export function textoPercentual(valor: Decimal | null): string {
  return valor === null ? '-' : ZQNumberDecimalFormat.formatPercentage(2, valor.toFixed());
}

/**
 * The goals module's state: the goal list (with its options, filter and selected goal) and the
 * home page's goals card, each screen with a controller of its own.
 */
export class MetaController extends ChangeNotifier implements EstadoDeCarga {
  /** The goals card's load. */
  loading = false;
  cardMetas: CardMetas | null = null;

  /** The goal list's load; true from the start, since the list loads as soon as it shows. */
  carregando = true;
  erro: string | null = null;

  metas: MetaKY[] = [];
  metasFiltradas: MetaKY[] = [];
  produtos: KV[] = [];
  familiasProduto: KV[] = [];
  clientes: KV[] = [];
  orgsVenda: KV[] = [];
  metaVenda: MetaKY | null = null;
  filtroMetas = new FiltroMetas();

  constructor(private readonly deps: MetaControllerDeps = drovix) {
    super();
  }

  /**
   * Loads the card; the flag comes down in every outcome. Never rejects: a failed load (the
   * server out of reach) leaves no card, which reads as the service unavailable; a programming
   * error is reported.
   */
  async buscarCardMetas(usuario: Usuario): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      const card = await this.deps.buscarCardMetasVendedor(usuario);
      this.cardMetas =
        card !== null && typeof card === 'object' && !Array.isArray(card) ? card : null;
    } catch (error) {
      this.cardMetas = null;
      if (isRecoverableError(error)) console.warn('MetaController.buscarCardMetas:', error);
      else reportarErro(error);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /**
   * The options, then the goals with their labels; all or nothing, so a failure keeps what the
   * list showed and shows the error with its retry. Never rejects.
   */
  buscarDadosMeta(usuario: Usuario): Promise<boolean> {
    return carregar(
      this,
      async () => {
        const produtos = await this.deps.buscarKV('produto');
        const familias = await this.deps.buscarKV('familia_produto');
        const clientes = await this.deps.buscarKV('cliente');
        const orgs = await this.deps.buscarKV('organizacao_venda');
        const metas = await this.deps.buscarTodasMetasVendedor(usuario);
        return { produtos, familias, clientes, orgs, metas };
      },
      ({ produtos, familias, clientes, orgs, metas }) => {
        this.produtos = produtos;
        this.familiasProduto = familias;
        this.clientes = clientes;
        this.orgsVenda = orgs;
        for (const meta of metas) {
          meta.produto.label = rotulo(produtos, meta.produto);
          meta.familia.label = rotulo(familias, meta.familia);
          meta.cliente.label = rotulo(clientes, meta.cliente);
          meta.orgVenda.label = rotulo(orgs, meta.orgVenda);
        }
        this.metas = metas;
        if (metas.length > 0) this.metaVenda = metas[0];
        // A reload keeps the applied filter.
        this.metasFiltradas = metas.filter((m) => passaNoFiltro(m, this.filtroMetas));
      },
      ERRO_METAS,
    );
  }

  /** What the filter route is pushed with. */
  argumentosDoFiltro(): ListagemMetaFilterArgs {
    return new ListagemMetaFilterArgs(
      this.filtroMetas.copia(),
      this.metas,
      this.produtos,
      this.familiasProduto,
      this.orgsVenda,
    );
  }

  /** What the detail route is pushed with, after the tapped goal is selected. */
  argumentosDoDetalhe(meta: MetaKY): InfoGeraisMetasArgs {
    this.alteraMetaVenda(meta);
    return new InfoGeraisMetasArgs(this);
  }

  /** Commits the filter the filter page returned and lists the goals it lets through. */
  aplicarFiltro(filtro: FiltroMetas): void {
    this.filtroMetas = filtro;
    this.buscarMetasFiltro();
  }

  buscarMetasFiltro(): void {
    this.metasFiltradas = this.metas.filter((m) => passaNoFiltro(m, this.filtroMetas));
    this.notifyListeners();
  }

  alteraMetaVenda(meta: MetaKY): void {
    this.metaVenda = meta;
    this.notifyListeners();
  }

  private get hoje(): Date {
    const agora = this.deps.agora();
    return new Date(agora.getFullYear(), agora.getMonth(), agora.getDate());
  }

  get diasTotaisTrabalho(): number {
    const m = this.metaVenda;
    return m ? calcularDiasUteis(m.dtInicio, m.dtFim) : 0;
  }

  get diasTrabalhados(): number {
    const m = this.metaVenda;
    return m ? calcularDiasUteis(m.dtInicio, this.hoje) : 0;
  }

  /** The whole goal value over the working days left; after the end it turns negative. */
  calculaValorDiario(): Decimal {
    const m = this.metaVenda;
    const total = this.diasTotaisTrabalho;
    const feitos = this.diasTrabalhados;
    if (!m || total <= 0 || feitos <= 0 || total === feitos) return ZERO;
    return (m.valorMeta ?? ZERO).div(total - feitos);
  }

  /** The pace so far carried over the whole period, in percent of the goal; none for a zero goal. */
  calculaTendencia(): Decimal | null {
    const m = this.metaVenda;
    const total = this.diasTotaisTrabalho;
    const feitos = this.diasTrabalhados;
    if (!m || total < 1 || feitos < 1) return ZERO;
    if (!m.valorMeta || m.valorMeta.isZero()) return null;
    return (m.valorAlcancado ?? ZERO).div(feitos).mul(new Decimal(total).div(m.valorMeta).mul(100));
  }

  /** How much of the goal is achieved, in percent; none for a zero goal. */
  percentualAtingido(): Decimal | null {
    const m = this.metaVenda;
    if (!m?.valorMeta || m.valorMeta.isZero()) return null;
    return (m.valorAlcancado ?? ZERO).div(m.valorMeta).mul(100);
  }

  retornaValorMetaComUnidade(meta: MetaKY | null, valor: Decimal | string): string {
    return retornaValorMetaComUnidade(meta, valor);
  }
}

function rotulo(opcoes: readonly KV[], campo: KV): string {
  if (campo.key === undefined) return '';
  return opcoes.find((o) => o.key === campo.key)?.label ?? '';
}

function passaNoFiltro(meta: MetaKY, filtro: FiltroMetas): boolean {
  const mesmo = (escolha: KV | null, campo: KV) => escolha === null || escolha.key === campo.key;
  return (
    (filtro.descricaoMeta === null || filtro.descricaoMeta.descricaoMeta === meta.descricaoMeta) &&
    mesmo(filtro.produto, meta.produto) &&
    mesmo(filtro.familiaProduto, meta.familia) &&
    mesmo(filtro.orgVenda, meta.orgVenda)
  );
}

/** The goal detail borrows the list's controller: its selected goal is the one shown. */
export class InfoGeraisMetasArgs {
  constructor(readonly controller: MetaController) {}
}
