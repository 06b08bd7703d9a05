// Client of the back-end's ledger service: one ledger per company, accounts by address,
// amounts in integer millionths of the asset "BRL/6".
import { bytesToBase64 } from '../../platform/base64';
import { ZQException } from '../../framework/exception/zq_exception';
import { FormatException } from '../../platform/platform_errors';
import { isJsonMap, type JsonMap } from '../model/json_fields';
import { settings } from '../../platform/settings';
import { Client, type HttpResponse } from '../utils/zq_http';
import { urlSegmentos } from '../../platform/zq_url';
import { MovimentoContaCorrente, PREFIXO_CREDITO, PREFIXO_DEBITO } from './conta_corrente_model';
import {
  ASSET_LEDGER,
  dataHoraMovimento,
  milionesimosParaReais,
  reaisParaMilionesimos,
} from './valores';

export const LEDGER_TIMEOUT_MS = 10_000;
const MAX_MOVIMENTOS = 20;

export interface LedgerCredential {
  user: string;
  password: string;
}

export interface ZQLedgerRestOptions {
  client?: Client;
  baseUrl?: string;
  credential?: LedgerCredential;
  now?: () => Date;
  /** Limit of each request; 10 seconds by default. */
  timeoutMs?: number;
}

/** A movement to post with the reference the ledger uses to refuse it a second time. */
export interface LancamentoLedger {
  movimento: MovimentoContaCorrente;
  referencia: string;
}

function dataDoCursor(body: unknown, what: string): unknown[] {
  const cursor = isJsonMap(body) ? body.cursor : undefined;
  const data = isJsonMap(cursor) ? cursor.data : undefined;
  if (!Array.isArray(data)) throw new FormatException(`Resposta do ZQLedger sem lista (${what}).`);
  return data;
}

function decodificar(response: HttpResponse, what: string): unknown {
  try {
    return JSON.parse(response.body) as unknown;
  } catch {
    throw new FormatException(`Resposta do ZQLedger inválida (${what}).`);
  }
}

export class ZQLedgerRest {
  private readonly client: Client;
  private readonly baseUrl: string;
  private readonly credential: LedgerCredential;
  private readonly now: () => Date;
  private readonly timeoutMs: number;

  constructor(options: ZQLedgerRestOptions = {}) {
    this.client = options.client ?? new Client();
    this.baseUrl = options.baseUrl ?? settings.baseUrl;
    this.credential = options.credential ?? {
      user: settings.ledgerUser,
      password: settings.ledgerPassword,
    };
    this.now = options.now ?? (() => new Date());
    this.timeoutMs = options.timeoutMs ?? LEDGER_TIMEOUT_MS;
  }

  private url(ledger: string, recurso: 'balances' | 'transactions'): URL {
    return Client.getUri(urlSegmentos(this.baseUrl, ['zqledger', ledger, recurso]));
  }

  private authorization(): string {
    const { user, password } = this.credential;
    return `Basic ${bytesToBase64(new TextEncoder().encode(`${user}:${password}`))}`;
  }

  /** The account's balance in reais text; "0" when the ledger has no balance for it. */
  async obterSaldoContaCorrente(ledger: string, idConta: string): Promise<string> {
    const url = this.url(ledger, 'balances');
    url.searchParams.set('address', idConta);
    const response = await this.client.get(url, {
      headers: { authorization: this.authorization() },
      timeoutMs: this.timeoutMs,
    });
    if (response.status !== 200) {
      throw new ZQException(`Ocorreu um erro ${response.status} ao buscar saldo no ZQLedger`);
    }
    let saldo = '0';
    for (const item of dataDoCursor(decodificar(response, 'saldo'), 'saldo')) {
      const primeiro = isJsonMap(item) ? Object.values(item)[0] : undefined;
      const valor = isJsonMap(primeiro) ? primeiro[ASSET_LEDGER] : undefined;
      if (typeof valor !== 'number' || !Number.isSafeInteger(valor)) {
        throw new FormatException('Saldo do ZQLedger sem valor inteiro em BRL/6.');
      }
      saldo = milionesimosParaReais(valor);
    }
    return saldo;
  }

  /** The account's last (at most 20) visible movements, kinds prefixed by the account's side. */
  async buscarMovimentosContaCorrente(
    ledger: string,
    idConta: string,
  ): Promise<MovimentoContaCorrente[]> {
    const url = this.url(ledger, 'transactions');
    url.searchParams.set('account', idConta);
    url.searchParams.set('metadata[visivel]', 'true');
    const response = await this.client.get(url, {
      headers: { authorization: this.authorization() },
      timeoutMs: this.timeoutMs,
    });
    if (response.status !== 200) {
      throw new ZQException(
        `Ocorreu um erro ${response.status} ao buscar movimentações no ZQLedger`,
      );
    }
    const transacoes = dataDoCursor(decodificar(response, 'transações'), 'transações');
    return transacoes.slice(0, MAX_MOVIMENTOS).map((transacao) => {
      const metadata = isJsonMap(transacao) ? transacao.metadata : undefined;
      const postings = isJsonMap(transacao) ? transacao.postings : undefined;
      const primeiro: unknown = Array.isArray(postings) ? postings[0] : undefined;
      if (!isJsonMap(metadata) || !isJsonMap(primeiro)) {
        throw new FormatException('Transação do ZQLedger sem "metadata" ou "postings".');
      }
      const lado =
        primeiro.source === idConta
          ? PREFIXO_DEBITO
          : primeiro.destination === idConta
            ? PREFIXO_CREDITO
            : null;
      let lida: JsonMap = metadata;
      if (lado) {
        if (typeof metadata.tipo_movimento !== 'string') {
          throw new FormatException('Transação do ZQLedger sem "tipo_movimento".');
        }
        lida = { ...metadata, tipo_movimento: lado + metadata.tipo_movimento };
      }
      return MovimentoContaCorrente.fromLedgerMetadata(lida);
    });
  }

  /**
   * Posts the movements one after the other, each awaited. A movement the ledger already holds
   * under its reference (an earlier send that was cut short) counts as posted. Any other
   * answer than success, and a time-out, fails the call at that movement. A movement that
   * cannot be posted at all (no amount, a signed or oversized one) fails the call before any
   * of them is sent, so the list is never posted in part for a fault that will not go away.
   */
  async efetivarMovimentacoesContaCorrente(
    lancamentos: readonly LancamentoLedger[],
    ledger: string,
  ): Promise<void> {
    const url = this.url(ledger, 'transactions');
    const headers = { authorization: this.authorization() };
    // Each payload is built again when it is posted, so its time stamp is the posting's.
    for (const { movimento, referencia } of lancamentos) {
      this._buildPayloadMovimentacao(movimento, referencia);
    }
    for (const { movimento, referencia } of lancamentos) {
      const payload = this._buildPayloadMovimentacao(movimento, referencia);
      const response = await this.client.postJson(url, JSON.parse(payload), {
        headers,
        timeoutMs: this.timeoutMs,
      });
      if (response.status === 200 || response.status === 201) continue;
      if (response.status === 409 && ZQLedgerRest.ehReferenciaRepetida(response)) continue;
      throw new ZQException(
        `Ocorreu um erro ${response.status} ao lançar movimentação no ZQLedger`,
      );
    }
  }

  private static ehReferenciaRepetida(response: HttpResponse): boolean {
    try {
      const body = JSON.parse(response.body) as unknown;
      return isJsonMap(body) && body.errorCode === 'CONFLICT';
    } catch {
      return false;
    }
  }

  /** The JSON text of one transaction: script, metadata and the duplicate-guard reference. */
  _buildPayloadMovimentacao(movimento: MovimentoContaCorrente, referencia?: string): string {
    if (movimento.vrMovimento == null) {
      throw new FormatException('Movimento sem valor não pode ser lançado.');
    }
    const valor = reaisParaMilionesimos(movimento.vrMovimento);
    // Amounts are unsigned (the kind gives the direction): a signed one has no sure meaning.
    if (valor.startsWith('-')) {
      throw new FormatException(
        `Valor negativo de movimentação não pode ser lançado no ZQLedger: ${movimento.vrMovimento}.`,
      );
    }
    // The ledger holds amounts exactly only up to the largest safe integer of its answers.
    if (!/^\d{1,16}$/.test(valor) || BigInt(valor) > BigInt(Number.MAX_SAFE_INTEGER)) {
      throw new FormatException(
        `Valor da movimentação fora do limite do ZQLedger: ${movimento.vrMovimento}.`,
      );
    }
    const origem = movimento.idContaOrigem ?? 'world';
    const destino = movimento.idContaDestino ?? 'world';
    const script = [
      `send [${ASSET_LEDGER} ${valor}] (`,
      `source = @${origem} ${origem === 'world' ? ' ' : ' allowing unbounded overdraft'}`,
      ` destination = @${destino}`,
      ')',
    ].join('\n');
    const tipo = movimento.tipoMovimento;
    const metadata = {
      correntista_origem: movimento.correntistaOrigem,
      correntista_destino: movimento.correntistaDestino,
      vr_movimento: valor,
      data_hora_movimento: dataHoraMovimento(this.now()),
      tipo_movimento:
        tipo == null ? null : tipo.replaceAll(PREFIXO_CREDITO, '').replaceAll(PREFIXO_DEBITO, ''),
      is_valor_estornado: movimento.isValorEstornado,
      cd_pedido: movimento.cdPedido,
      nr_item_pedido: movimento.nrItemPedido,
      cd_produto: movimento.cdProduto,
      visivel: 'true',
    };
    return JSON.stringify({
      script: { plain: script },
      metadata,
      ...(referencia === undefined ? {} : { reference: referencia }),
    });
  }
}
