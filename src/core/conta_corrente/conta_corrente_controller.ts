import Decimal from 'decimal.js';
import { carregar, reportarErro, type EstadoDeCarga } from '../../framework/carga';
import { ChangeNotifier } from '../../framework/change_notifier';
import { locator } from '../../framework/locator';
import { ZQException } from '../../framework/exception/zq_exception';
import { isJsonMap } from '../model/json_fields';
import { ConnectivityService } from '../service/connectivity_service';
import { DatabaseProvider } from '../database/database_provider';
import {
  type ArquivoJson,
  arquivoContasCorrentes,
  arquivoMovimentosCC,
  codificarPedidoPendente,
  codificarPendentes,
  decodificarContas,
  decodificarPedidoPendente,
  decodificarPendentes,
} from './arquivos_conta_corrente';
import { ContaCorrenteDAO, TipoPedidoPendenteEnum } from './conta_corrente_dao';
import { ContaCorrente, MovimentoContaCorrente } from './conta_corrente_model';
import { FiltroContaCorrente } from './filtro_conta_corrente';
import { dataHoraSaldo, decimalDe } from './valores';
import { type LancamentoLedger, ZQLedgerRest } from './zq_ledger_rest';

export interface ContaCorrenteControllerOptions {
  connectivity?: ConnectivityService;
  /** Where failures of work nobody awaits go; the uncaught-error reporting by default. */
  reportarErro?: (error: unknown) => void;
  now?: () => Date;
}

const reportarNaoTratado = (error: unknown) => {
  void Promise.reject(error instanceof Error ? error : new Error(String(error)));
};

/** The reference that lets the ledger refuse a movement already posted for the order. */
export function referenciasLancamento(
  cdPedido: string,
  movimentos: readonly MovimentoContaCorrente[],
): LancamentoLedger[] {
  const vistos = new Map<string, number>();
  return movimentos.map((movimento) => {
    const base = `pedido:${cdPedido}/item:${movimento.nrItemPedido ?? '-'}/tipo:${movimento.tipoMovimento ?? '-'}`;
    const n = (vistos.get(base) ?? 0) + 1;
    vistos.set(base, n);
    return { movimento, referencia: `${base}/${n}` };
  });
}

/**
 * Balances and movements of current accounts: the refresh from the ledger, the cache file,
 * the detail load, and the provisional movements of saved orders with their posting at send.
 */
export const ERRO_DADOS_CONTA = 'Não foi possível carregar os dados da conta corrente.';

export class ContaCorrenteController extends ChangeNotifier implements EstadoDeCarga {
  private static ledger: ZQLedgerRest | null = null;
  /**
   * Where the send's refused postings are reported: the uncaught-error reporting, since the
   * send itself goes on and no screen waits for them.
   */
  static reportarFalhaLancamento: (error: unknown) => void = reportarErro;
  /** The session's company, for the callers that renumber orders without naming it. */
  static nomeEmpresaAtual: string | null = null;

  /** True from the start: the detail page starts the load in an effect, after its first draw. */
  carregando = true;
  /** The failure text of the detail load; null when it answered. */
  erro: string | null = null;
  online = true;
  private readonly connectivity: ConnectivityService;
  private readonly reportarErro: (error: unknown) => void;
  private readonly now: () => Date;
  private atualizacaoIniciada = false;

  constructor(
    readonly conta: ContaCorrente,
    readonly nomeEmpresa: string,
    options: ContaCorrenteControllerOptions = {},
  ) {
    super();
    this.connectivity = options.connectivity ?? new ConnectivityService();
    this.reportarErro = options.reportarErro ?? reportarNaoTratado;
    this.now = options.now ?? (() => new Date());
  }

  /** The one ledger client of the current-account operations. */
  static get zqLedger(): ZQLedgerRest {
    ContaCorrenteController.ledger ??= new ZQLedgerRest();
    return ContaCorrenteController.ledger;
  }

  static set zqLedger(ledger: ZQLedgerRest) {
    ContaCorrenteController.ledger = ledger;
  }

  static empresaDaSessao(): string {
    const nome = ContaCorrenteController.nomeEmpresaAtual;
    if (!nome) throw new ZQException('Nenhuma empresa na sessão para as contas correntes.');
    return nome;
  }

  inicioLoading(): void {
    this.carregando = true;
    this.notifyListeners();
  }

  fimLoading(): void {
    this.carregando = false;
    this.notifyListeners();
  }

  private async estaOnline(): Promise<boolean> {
    const resultados = await this.connectivity.checkConnectivity();
    return !resultados.includes('none');
  }

  /** Login and the visit list: every account in scope refreshed from the ledger, cached. */
  async initDadosListaContaCorrente(): Promise<void> {
    this.inicioLoading();
    try {
      this.online = await this.estaOnline();
      const contas = await locator
        .get(ContaCorrenteDAO)
        .buscarContasCorrentesPorFiltro(new FiltroContaCorrente());
      if (this.online && contas.length > 0) await this.atualizarSaldosEMovimentos(contas);
    } finally {
      this.fimLoading();
    }
  }

  /**
   * Every account's movements and balance asked together (none depends on another); the file
   * is rewritten only when all of them were read.
   */
  async atualizarSaldosEMovimentos(contas: readonly ContaCorrente[]): Promise<void> {
    await Promise.all(
      contas.flatMap((conta) => [
        this.atualizarMovimentacoesContaCorrente(conta),
        this.atualizarSaldoContaCorrente(conta),
      ]),
    );
    await this.atualizacaoGeralArquivoContasCorrentes(contas);
  }

  /** The background refresh of the detail: at most once for this controller (one opening). */
  iniciarAtualizacaoEmSegundoPlano(contas: readonly ContaCorrente[]): void {
    if (this.atualizacaoIniciada || !this.online) return;
    this.atualizacaoIniciada = true;
    this.atualizarSaldosEMovimentos(contas).catch(this.reportarErro);
  }

  async atualizarSaldoContaCorrente(conta: ContaCorrente): Promise<void> {
    const saldo = await ContaCorrenteController.zqLedger.obterSaldoContaCorrente(
      this.nomeEmpresa,
      ContaCorrenteController.idContaDe(conta),
    );
    conta.saldo = saldo;
    conta.dtAtualizacaoSaldo = dataHoraSaldo(this.now());
  }

  async atualizarMovimentacoesContaCorrente(conta: ContaCorrente): Promise<void> {
    conta.movimentos = await ContaCorrenteController.zqLedger.buscarMovimentosContaCorrente(
      this.nomeEmpresa,
      ContaCorrenteController.idContaDe(conta),
    );
  }

  private static idContaDe(conta: ContaCorrente): string {
    if (!conta.idConta) throw new ZQException('Conta corrente sem identificação.');
    return conta.idConta;
  }

  async atualizacaoGeralArquivoContasCorrentes(contas: readonly ContaCorrente[]): Promise<void> {
    const texto = JSON.stringify({ contas: contas.map((c) => c.toJson()) });
    await arquivoContasCorrentes(this.nomeEmpresa).atualizar(() => ({ texto, resultado: null }));
  }

  /**
   * The detail: online from the ledger, offline from the cache file. A failure shows as
   * `erro` (the page offers the load again); never rejects.
   */
  initDadosContaCorrente(conta: ContaCorrente = this.conta): Promise<boolean> {
    return carregar(
      this,
      async () => {
        this.online = await this.estaOnline();
        if (this.online) {
          await this.atualizarSaldoContaCorrente(conta);
          await this.atualizarMovimentacoesContaCorrente(conta);
        } else {
          await ContaCorrenteController.buildContaFromArquivo(conta, this.nomeEmpresa);
        }
      },
      () => undefined,
      ERRO_DADOS_CONTA,
    );
  }

  /**
   * The detail page's load (also its retry): the account, then once per opening the listed
   * accounts refreshed in the background.
   */
  async carregarDetalhe(contasListadas: readonly ContaCorrente[]): Promise<void> {
    if (await this.initDadosContaCorrente()) this.iniciarAtualizacaoEmSegundoPlano(contasListadas);
  }

  // ---- contas_correntes.json ----

  /** Fills the account from its cache entry; fails when the file holds none. */
  static async buildContaFromArquivo(conta: ContaCorrente, nomeEmpresa: string): Promise<void> {
    const { contas } = decodificarContas(await arquivoContasCorrentes(nomeEmpresa).ler());
    const entrada = contas.find((c) => c.id_conta === conta.idConta);
    if (!entrada) {
      throw new ZQException('Conta corrente sem dados guardados no dispositivo.');
    }
    const movimentos = Array.isArray(entrada.movimentos) ? entrada.movimentos : [];
    const lidos = movimentos.map((m) => {
      if (!isJsonMap(m)) throw new ZQException('Movimento guardado ilegível.');
      return MovimentoContaCorrente.fromJsonArquivo(m);
    });
    conta.idConta = typeof entrada.id_conta === 'string' ? entrada.id_conta : conta.idConta;
    conta.setSaldo(typeof entrada.saldo === 'string' ? entrada.saldo : null);
    conta.dtAtualizacaoSaldo =
      typeof entrada.dt_atualizacao_saldo === 'string' ? entrada.dt_atualizacao_saldo : null;
    conta.movimentos = lidos;
  }

  /** Stores one account's entry at the end of the list, replacing its earlier one. */
  static async upsertArquivoContasCorrentes(
    conta: ContaCorrente,
    nomeEmpresa: string,
  ): Promise<void> {
    await arquivoContasCorrentes(nomeEmpresa).atualizar((texto) => {
      const { contas } = decodificarContas(texto);
      const outras = contas.filter((c) => c.id_conta !== conta.idConta);
      return { texto: JSON.stringify({ contas: [...outras, conta.toJson()] }), resultado: null };
    });
  }

  // ---- movimentos_cc.json ----

  /** Stores (or replaces) a saved order's provisional movements for the next send. */
  static async armazenarMovimentosArtificiais(
    cdPedido: string,
    idConta: string,
    movimentos: readonly MovimentoContaCorrente[],
    nomeEmpresa: string = ContaCorrenteController.empresaDaSessao(),
  ): Promise<void> {
    if (!/^-?\d+$/.test(cdPedido)) throw new RangeError(`Número de pedido inválido: ${cdPedido}`);
    // A new order's movements are reckoned before its save numbers it: they take the number
    // they are stored under, so the ledger links them to their order.
    const valor = codificarPedidoPendente({
      idConta,
      movimentos: movimentos.map((m) => ({ ...m.toJson(), cd_pedido: m.cdPedido ?? cdPedido })),
    });
    const arquivo = arquivoMovimentosCC(nomeEmpresa, DatabaseProvider.caminhoAberto);
    await arquivo.atualizar((texto) => {
      const membros = decodificarPendentes(texto);
      const i = membros.findIndex(([k]) => k === cdPedido);
      if (i >= 0) membros[i] = [cdPedido, valor];
      else membros.push([cdPedido, valor]);
      return { texto: codificarPendentes(membros), resultado: null };
    });
  }

  /** Moves an order's pending entry from its temporary number to the server-issued one. */
  static async atualizarCdPedidoMovimentosArtificiais(
    antigo: string,
    novo: string,
    nomeEmpresa: string = ContaCorrenteController.empresaDaSessao(),
  ): Promise<void> {
    for (const arquivo of await ContaCorrenteController.arquivosPendentes(nomeEmpresa)) {
      await ContaCorrenteController.renumerarPendente(arquivo, antigo, novo);
    }
  }

  private static renumerarPendente(arquivo: ArquivoJson, antigo: string, novo: string) {
    return arquivo.atualizar((texto) => {
      const membros = decodificarPendentes(texto);
      const atual = membros.find(([k]) => k === antigo);
      if (!atual) return { texto: null, resultado: null };
      const pedido = decodificarPedidoPendente(antigo, atual[1]);
      const movimentos = pedido.movimentos.map((m) => ({ ...m, cd_pedido: novo }));
      const valor = codificarPedidoPendente({ idConta: pedido.idConta, movimentos });
      const restantes = membros.filter(([k]) => k !== antigo && k !== '0');
      const i = restantes.findIndex(([k]) => k === novo);
      if (i >= 0) restantes[i] = [novo, valor];
      else restantes.push([novo, valor]);
      return { texto: codificarPendentes(restantes), resultado: null };
    });
  }

  /**
   * The pending files of the open tenant database: its own and, while it exists, the company's
   * file an earlier version kept for every user (its orders are posted and renumbered as then).
   */
  private static async arquivosPendentes(nomeEmpresa: string): Promise<ArquivoJson[]> {
    const banco = DatabaseProvider.caminhoAberto;
    const proprio = arquivoMovimentosCC(nomeEmpresa, banco);
    if (banco === null) return [proprio];
    const daEmpresa = arquivoMovimentosCC(nomeEmpresa);
    return (await daEmpresa.existe()) ? [proprio, daEmpresa] : [proprio];
  }

  /** True when the ledger balance of the account is strictly greater than the amount. */
  static async temSaldoSuficienteContaCorrente(
    nomeEmpresa: string,
    idConta: string,
    valor: Decimal,
  ): Promise<boolean> {
    const saldo = await ContaCorrenteController.zqLedger.obterSaldoContaCorrente(
      nomeEmpresa,
      idConta,
    );
    return decimalDe(saldo).greaterThan(valor);
  }

  /**
   * The send's postings: every pending order of the open tenant database, one after the other.
   * An order leaves the file right after all of its movements were accepted by the ledger, and its
   * current-account blocks are lifted only then, so a send cut short neither loses nor repeats
   * a posting. A failed or refused posting keeps its order for the next send and is reported,
   * and the run goes on: it never stops the send of the data. A failed balance query, or an
   * unreadable pending file, fails the run at once.
   */
  static async efetivarMovimentacoesContaCorrente(nomeEmpresa: string): Promise<void> {
    for (const arquivo of await ContaCorrenteController.arquivosPendentes(nomeEmpresa)) {
      await ContaCorrenteController.efetivarArquivo(nomeEmpresa, arquivo);
    }
  }

  private static async efetivarArquivo(nomeEmpresa: string, arquivo: ArquivoJson): Promise<void> {
    const membros = decodificarPendentes(await arquivo.ler());
    if (membros.some(([k]) => k === '0'))
      await ContaCorrenteController.removerPendente(arquivo, '0', null);
    for (const [cdPedido, valor] of membros) {
      if (cdPedido === '0') continue;
      const pedido = decodificarPedidoPendente(cdPedido, valor);
      if (pedido.movimentos.length > 0) {
        const movimentos = pedido.movimentos.map((m) => MovimentoContaCorrente.fromJson(m));
        const total = movimentos.reduce((soma, m) => soma.plus(m.valorComSinal), new Decimal(0));
        const cobre =
          total.isNegative() &&
          !total.isZero() &&
          (await ContaCorrenteController.temSaldoSuficienteContaCorrente(
            nomeEmpresa,
            pedido.idConta,
            total.abs(),
          ));
        try {
          await ContaCorrenteController.zqLedger.efetivarMovimentacoesContaCorrente(
            referenciasLancamento(cdPedido, movimentos),
            nomeEmpresa,
          );
        } catch (error) {
          const motivo = error instanceof Error ? error.message : String(error);
          ContaCorrenteController.reportarFalhaLancamento(
            new ZQException(
              `Não foi possível lançar no ZQLedger as movimentações de conta corrente do pedido ${cdPedido} (${motivo}). Elas serão enviadas na próxima sincronização.`,
            ),
          );
          continue;
        }
        if (cobre) await ContaCorrenteController.liberarPendencias(cdPedido);
      }
      await ContaCorrenteController.removerPendente(arquivo, cdPedido, valor);
    }
  }

  /** Removes an order's entry, unless it was stored again (changed) since it was read. */
  private static removerPendente(
    arquivo: ArquivoJson,
    cdPedido: string,
    valorLido: string | null,
  ): Promise<void> {
    return arquivo.atualizar((texto) => {
      const membros = decodificarPendentes(texto);
      const restantes = membros.filter(
        ([k, v]) => k !== cdPedido || (valorLido !== null && v !== valorLido),
      );
      return {
        texto: restantes.length === membros.length ? null : codificarPendentes(restantes),
        resultado: undefined,
      };
    });
  }

  // A block that cannot be removed stays on the order for the back office; the run goes on.
  private static async liberarPendencias(cdPedido: string): Promise<void> {
    const dao = locator.get(ContaCorrenteDAO);
    for (const bloqueio of [
      TipoPedidoPendenteEnum.SALDO_CONTA_CORRENTE_INSUFICIENTE,
      TipoPedidoPendenteEnum.PEDIDO_CONTA_CORRENTE_CADASTRADO_OFFLINE,
    ]) {
      try {
        await dao.removerPendencia(cdPedido, bloqueio);
      } catch (error) {
        console.warn(`Bloqueio ${bloqueio} do pedido ${cdPedido} não removido`, error);
      }
    }
  }
}
