// The two current-account files of the documents folder, one pair per company:
// "contas_correntes.json" (last balances and movements read from the ledger) and
// "movimentos_cc.json" (provisional movements of saved orders, waiting for the next send).
// Every change is a read-modify-write run through one queue per file, and every write
// replaces the file atomically, so writers never lose each other's changes.
import { getAppFiles } from '../../platform/files';
import { FormatException } from '../../platform/platform_errors';
import { isJsonMap } from '../model/json_fields';

const filas = new Map<string, Promise<unknown>>();

/** Runs `tarefa` after every earlier task of the same file has ended. */
function naFila<T>(caminho: string, tarefa: () => Promise<T>): Promise<T> {
  const anterior = filas.get(caminho) ?? Promise.resolve();
  const atual = anterior.then(tarefa, tarefa);
  const fim = atual.catch(() => undefined);
  filas.set(caminho, fim);
  void fim.then(() => {
    if (filas.get(caminho) === fim) filas.delete(caminho);
  });
  return atual;
}

const segmento = (nome: string) =>
  encodeURIComponent(nome).replace(/\./g, '%2E').replace(/\*/g, '%2A');

/** The company's folder: its name as one safe path segment. */
export function pastaEmpresa(nomeEmpresa: string): string {
  if (typeof nomeEmpresa !== 'string' || nomeEmpresa.trim() === '') {
    throw new RangeError('Empresa não informada para os arquivos de conta corrente.');
  }
  return `conta_corrente/${segmento(nomeEmpresa)}`;
}

export const caminhoContasCorrentes = (nomeEmpresa: string) =>
  `${pastaEmpresa(nomeEmpresa)}/contas_correntes.json`;

/**
 * The pending file of the orders of one tenant database (given by its path), in a folder of its
 * own: each user's file numbers its orders on its own, so two users' pending orders can share a
 * number and must never share a file. Without a database, the company's file (written so before).
 */
export function caminhoMovimentosCC(nomeEmpresa: string, bancoTenant: string | null = null) {
  const banco = bancoTenant?.split(/[\\/]/).pop();
  return banco
    ? `${pastaEmpresa(nomeEmpresa)}/${segmento(banco)}/movimentos_cc.json`
    : `${pastaEmpresa(nomeEmpresa)}/movimentos_cc.json`;
}

export class ArquivoJson {
  constructor(
    readonly caminho: string,
    private readonly vazio: string,
  ) {}

  private async lerTexto(): Promise<string> {
    const docs = getAppFiles().documents;
    if (!(await docs.exists(this.caminho))) {
      await docs.writeText(this.caminho, this.vazio);
      return this.vazio;
    }
    return docs.readText(this.caminho);
  }

  existe(): Promise<boolean> {
    return naFila(this.caminho, () => getAppFiles().documents.exists(this.caminho));
  }

  /** The whole text (the file is created with its empty content when missing). */
  ler(): Promise<string> {
    return naFila(this.caminho, () => this.lerTexto());
  }

  /** Reads, changes and writes back in one turn of the queue; `null` from `mudar` writes nothing. */
  atualizar<T>(mudar: (texto: string) => { texto: string | null; resultado: T }): Promise<T> {
    return naFila(this.caminho, async () => {
      const { texto, resultado } = mudar(await this.lerTexto());
      if (texto !== null) await getAppFiles().documents.writeText(this.caminho, texto);
      return resultado;
    });
  }
}

// ---- contas_correntes.json ----

export interface ConteudoContas {
  contas: Record<string, unknown>[];
}

export function decodificarContas(texto: string): ConteudoContas {
  let json: unknown;
  try {
    json = JSON.parse(texto);
  } catch {
    throw new FormatException('Arquivo de contas correntes ilegível.');
  }
  if (!isJsonMap(json) || !Array.isArray(json.contas) || !json.contas.every(isJsonMap)) {
    throw new FormatException('Arquivo de contas correntes sem a lista "contas".');
  }
  return { contas: json.contas };
}

export function arquivoContasCorrentes(nomeEmpresa: string): ArquivoJson {
  return new ArquivoJson(caminhoContasCorrentes(nomeEmpresa), JSON.stringify({ contas: [] }));
}

// ---- movimentos_cc.json ----

/** Members of the pending file in file order; each value is the JSON text of one order. */
export type MembrosPendentes = [string, string][];

// eslint-disable-next-line no-control-regex -- JSON strings may not hold raw control characters
const STRING_TOKEN = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;

/**
 * The pending file's members in file order. JSON.parse would put numeric order codes
 * ("1234") ahead of the others, so the object is scanned here; every value must be a text.
 */
export function decodificarPendentes(texto: string): MembrosPendentes {
  let json: unknown;
  try {
    json = JSON.parse(texto);
  } catch {
    throw new FormatException('Arquivo de movimentos pendentes ilegível.');
  }
  if (!isJsonMap(json)) {
    throw new FormatException('Arquivo de movimentos pendentes não é um objeto JSON.');
  }
  const membros: MembrosPendentes = [];
  let i = 0;
  const espacos = () => {
    while (/\s/.test(texto[i] ?? '')) i++;
  };
  const string = (): string => {
    STRING_TOKEN.lastIndex = i;
    const m = STRING_TOKEN.exec(texto);
    if (!m) throw new FormatException('Movimentos pendentes: cada pedido deve ser um texto JSON.');
    i += m[0].length;
    return JSON.parse(m[0]) as string;
  };
  espacos();
  i++; // "{"
  espacos();
  if (texto[i] === '}') return membros;
  for (;;) {
    espacos();
    const chave = string();
    espacos();
    i++; // ":"
    espacos();
    const valor = string();
    const existente = membros.findIndex(([k]) => k === chave);
    if (existente >= 0) membros.splice(existente, 1);
    membros.push([chave, valor]);
    espacos();
    if (texto[i++] === '}') return membros;
  }
}

export function codificarPendentes(membros: MembrosPendentes): string {
  return `{${membros.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
}

export interface PedidoPendente {
  idConta: string;
  movimentos: Record<string, unknown>[];
}

/** One order's value: the JSON text of {"id_conta", "movimentos"}. */
export function decodificarPedidoPendente(cdPedido: string, valor: string): PedidoPendente {
  let json: unknown;
  try {
    json = JSON.parse(valor);
  } catch {
    throw new FormatException(`Movimentos pendentes do pedido ${cdPedido} ilegíveis.`);
  }
  if (
    !isJsonMap(json) ||
    typeof json.id_conta !== 'string' ||
    !Array.isArray(json.movimentos) ||
    !json.movimentos.every(isJsonMap)
  ) {
    throw new FormatException(
      `Movimentos pendentes do pedido ${cdPedido} sem "id_conta" ou "movimentos".`,
    );
  }
  return { idConta: json.id_conta, movimentos: json.movimentos };
}

export function codificarPedidoPendente(pedido: PedidoPendente): string {
  return JSON.stringify({ id_conta: pedido.idConta, movimentos: pedido.movimentos });
}

export function arquivoMovimentosCC(
  nomeEmpresa: string,
  bancoTenant: string | null = null,
): ArquivoJson {
  return new ArquivoJson(caminhoMovimentosCC(nomeEmpresa, bancoTenant), '{}');
}
