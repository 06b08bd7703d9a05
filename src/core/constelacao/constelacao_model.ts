// Server-issued record keys: packages of codes, their segments, the codes handed out in one
// replacement run, and the keyed tables (entities) with the tables that reference them.
import { KV } from '../../zqcomponents/kv';
import { FormatException } from '../../platform/platform_errors';
import {
  isJsonMap,
  optionalInt,
  optionalList,
  optionalText,
  requiredInt,
  requiredText,
  type JsonMap,
} from '../model/json_fields';

/** The two resources with server-issued keys, in the order their packages are requested. */
export const RECURSO_PEDIDO = 'PEDIDO';
export const RECURSO_CLIENTE_APROVACAO = 'CLIENTE_APROVACAO';

/** A used code of an entity as one text, the form of the set of received codes. */
export function chaveCodigo(entidade: string, codigo: number): string {
  return `${entidade}:${codigo}`;
}

function inteiro(text: string, source: string): number {
  if (!/^-?\d+$/.test(text)) throw new FormatException(`Código inválido: "${text}"`, source);
  const n = Number(text);
  if (!Number.isSafeInteger(n))
    throw new FormatException(`Código fora do limite: "${text}"`, source);
  return n;
}

/** One closed range of codes of a package. */
export class Segmento {
  constructor(
    readonly ini: number,
    readonly fim: number,
    readonly size: number,
  ) {}

  /** "100-149", "7" or "-20--11": a leading minus belongs to the first number. */
  static fromString(s: string): Segmento {
    const hifen = s.length <= 1 ? -1 : s.indexOf('-', 1);
    if (hifen < 0) {
      const n = inteiro(s, s);
      return new Segmento(n, n, 1);
    }
    const ini = inteiro(s.slice(0, hifen), s);
    const fim = inteiro(s.slice(hifen + 1), s);
    return new Segmento(ini, fim, fim - ini + 1);
  }

  toString(): string {
    return `Segmento(ini: ${this.ini}, fim: ${this.fim}, size: ${this.size})`;
  }
}

/** A package of codes the server reserved for this device; lives for one replacement run. */
export class Pacote {
  readonly id: number;
  readonly nCodigos: number;
  readonly codigos: string;
  readonly tabela: string;
  readonly segmentos: readonly Segmento[];
  readonly codigosUsados = new Set<number>();
  qtdUsados = 0;
  indiceSegmento = 0;
  posicaoSegmento = 0;

  constructor(args: { codigos: string; id: number; nCodigos: number; tabela: string }) {
    this.id = args.id;
    this.nCodigos = args.nCodigos;
    this.codigos = args.codigos;
    this.tabela = args.tabela;
    this.segmentos = Object.freeze(
      args.codigos
        .split(/[^-0-9]+/)
        .filter((piece) => piece !== '')
        .map((piece) => Segmento.fromString(piece)),
    );
  }

  /** A row of the package queries (aliases "id", "nCodigos", "codigos", "tabela"). */
  static fromDb(row: JsonMap): Pacote {
    return new Pacote({
      id: requiredInt(row, 'id'),
      nCodigos: requiredInt(row, 'nCodigos'),
      codigos: requiredText(row, 'codigos'),
      tabela: requiredText(row, 'tabela'),
    });
  }

  get temCodigosLivres(): boolean {
    return this.qtdUsados !== this.nCodigos;
  }

  /**
   * The next code not known to be in use, upwards inside each segment, segments in order; the
   * cursor only moves forward. Past the last segment the package counts as used up (null).
   */
  get nextCode(): number | null {
    for (;;) {
      let segmento = this.segmentos[this.indiceSegmento];
      while (segmento && this.posicaoSegmento >= segmento.size) {
        this.indiceSegmento += 1;
        this.posicaoSegmento = 0;
        segmento = this.segmentos[this.indiceSegmento];
      }
      if (!segmento) {
        // The segments held fewer free codes than the package claimed.
        this.qtdUsados = this.nCodigos;
        return null;
      }
      const candidato = segmento.ini + this.posicaoSegmento;
      this.posicaoSegmento += 1;
      if (this.codigosUsados.has(candidato)) continue;
      this.qtdUsados += 1;
      return candidato;
    }
  }

  contem(codigo: number): boolean {
    return this.segmentos.some((s) => s.ini <= codigo && codigo <= s.fim);
  }

  toString(): string {
    return `Pacote(id: ${this.id}, tabela: ${this.tabela}, nCodigos: ${this.nCodigos}, codigos: ${this.codigos}, qtdUsados: ${this.qtdUsados})`;
  }
}

/** Hands out the codes of the held packages, per table, packages in the order read. */
export class CodeYielder {
  constructor(readonly pacotesPorTabela: ReadonlyMap<string, readonly Pacote[]>) {}

  /** Key: the next code as text; label: the id of the package that gave it. */
  getNextRealCode(entidade: string): KV | null {
    for (const pacote of this.pacotesPorTabela.get(entidade) ?? []) {
      if (!pacote.temCodigosLivres) continue;
      const code = pacote.nextCode;
      if (code !== null) return new KV(String(code), String(pacote.id));
    }
    return null;
  }

  pacoteComCodigo(entidade: string, codigo: number | null | undefined): Pacote | null {
    if (codigo === null || codigo === undefined) return null;
    return this.pacotesPorTabela.get(entidade)?.find((p) => p.contem(codigo)) ?? null;
  }
}

/** One row of `__codigos_usados` as the replacement reads it. */
export interface CodigoNovo {
  codigo: number | null;
  entidade: string;
  pacote: number | null;
}

/** A table that holds an entity's key as a reference. */
export class Satelite {
  constructor(
    readonly codigo: number | undefined,
    readonly cdEntidade: number | undefined,
    readonly entidade: string | undefined,
    readonly coluna: string | undefined,
  ) {}

  static fromJson(map: JsonMap): Satelite {
    return new Satelite(
      optionalInt(map, 'cd_entidade_satelite'),
      optionalInt(map, 'cd_entidade'),
      optionalText(map, 'tabela'),
      optionalText(map, 'colunaChave'),
    );
  }

  toString(): string {
    return `Satelite(codigo: ${this.codigo}, cdEntidade: ${this.cdEntidade}, entidade: ${this.entidade}, coluna: ${this.coluna})`;
  }
}

/** A table with server-issued keys and the tables that reference its key. */
export class Estrela {
  constructor(
    readonly codigo: number | undefined,
    readonly entidade: string | undefined,
    readonly coluna: string | undefined,
    public satelites: Satelite[],
  ) {}

  static fromJson(map: JsonMap): Estrela {
    return new Estrela(
      optionalInt(map, 'cd_entidade'),
      optionalText(map, 'tabela'),
      optionalText(map, 'colunaChave'),
      processaSatelites(optionalList(map, 'satelites')),
    );
  }

  toString(): string {
    return `Estrela(codigo: ${this.codigo}, entidade: ${this.entidade}, coluna: ${this.coluna}, satelites: [${this.satelites.join(', ')}])`;
  }
}

function processaSatelites(list: readonly unknown[] | undefined): Satelite[] {
  return (list ?? []).map((item) => {
    if (!isJsonMap(item)) throw new TypeError('Satélite deveria ser um objeto');
    return Satelite.fromJson(item);
  });
}
