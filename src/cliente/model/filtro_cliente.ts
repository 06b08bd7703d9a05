import { KV } from '../../zqcomponents/kv';

/** Customer kinds of the filter, in the order the filter offers them. */
export const TIPOS_CLIENTE: readonly KV[] = [
  new KV('T', 'Todos'),
  new KV('C', 'Cliente'),
  new KV('P', 'Prospect'),
  new KV('B', 'Cliente Bloqueado'),
  new KV('N', 'Prospect Não Efetivado'),
];

/** Receivables conditions of the filter, in the order the filter offers them. */
export const OPCOES_TITULOS: readonly KV[] = [
  new KV('T', 'Todos'),
  new KV('AV', 'Com Títulos a Vencer'),
  new KV('V', 'Com Títulos Vencidos'),
  new KV('A', 'Com Títulos em Aberto'),
  new KV('S', 'Sem Títulos'),
];

export type FiltroClienteInit = Partial<
  Pick<
    FiltroCliente,
    | 'nomeFantasia'
    | 'razaoSocial'
    | 'cnpjCpf'
    | 'tipo'
    | 'organizacaoVenda'
    | 'estados'
    | 'cidades'
    | 'bairros'
    | 'rota'
    | 'titulos'
  >
>;

/** What the customer list is narrowed to. */
export class FiltroCliente {
  nomeFantasia?: string;
  razaoSocial?: string;
  /** Digits only. */
  cnpjCpf?: string;
  tipo: KV;
  organizacaoVenda?: KV;
  /** Keys: two-letter state codes. */
  estados: KV[];
  /** Key and label: the city name. */
  cidades: KV[];
  /** Label: the district name. */
  bairros: KV[];
  /** The route the list is restricted to. */
  rota?: number;
  titulos: KV;

  constructor(init: FiltroClienteInit = {}) {
    this.nomeFantasia = init.nomeFantasia;
    this.razaoSocial = init.razaoSocial;
    this.cnpjCpf = init.cnpjCpf;
    this.tipo = init.tipo ?? new KV('C', 'Cliente');
    this.organizacaoVenda = init.organizacaoVenda;
    this.estados = init.estados ?? [];
    this.cidades = init.cidades ?? [];
    this.bairros = init.bairros ?? [];
    this.rota = init.rota;
    this.titulos = init.titulos ?? new KV('T', 'Todos');
  }

  /** A copy a filter page edits; the list's own filter changes only when it is applied. */
  copia(): FiltroCliente {
    return new FiltroCliente({
      nomeFantasia: this.nomeFantasia,
      razaoSocial: this.razaoSocial,
      cnpjCpf: this.cnpjCpf,
      tipo: this.tipo.copia(),
      organizacaoVenda: this.organizacaoVenda?.copia(),
      estados: this.estados.map((kv) => kv.copia()),
      cidades: this.cidades.map((kv) => kv.copia()),
      bairros: this.bairros.map((kv) => kv.copia()),
      rota: this.rota,
      titulos: this.titulos.copia(),
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof FiltroCliente)) return false;
    const sameList = (a: readonly KV[], b: readonly KV[]) =>
      a.length === b.length && a.every((kv, i) => kv.equals(b[i]));
    return (
      other.nomeFantasia === this.nomeFantasia &&
      other.razaoSocial === this.razaoSocial &&
      other.cnpjCpf === this.cnpjCpf &&
      other.tipo.equals(this.tipo) &&
      (other.organizacaoVenda?.equals(this.organizacaoVenda) ??
        this.organizacaoVenda === undefined) &&
      sameList(other.estados, this.estados) &&
      sameList(other.cidades, this.cidades) &&
      sameList(other.bairros, this.bairros) &&
      other.rota === this.rota &&
      other.titulos.equals(this.titulos)
    );
  }
}
