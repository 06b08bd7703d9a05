// The goal screens' route arguments and the goal list's filter: free of the goal values'
// decimal library and of page code, so the route table checks them without loading either.
import type { KV, WithLabel } from '../zqcomponents/kv';
import type { MetaKY } from './meta_ky';

/** The goal list's filter; the filter page edits a copy and returns it. */
export class FiltroMetas {
  descricaoMeta: MetaKY | null = null;
  produto: KV | null = null;
  familiaProduto: KV | null = null;
  orgVenda: KV | null = null;

  /** A copy that shares no pair with this one (the goal record itself is shared, read-only). */
  copia(): FiltroMetas {
    const c = new FiltroMetas();
    c.descricaoMeta = this.descricaoMeta;
    c.produto = this.produto?.copia() ?? null;
    c.familiaProduto = this.familiaProduto?.copia() ?? null;
    c.orgVenda = this.orgVenda?.copia() ?? null;
    return c;
  }

  toString(): string {
    const t = (v: WithLabel | null) => (v === null ? 'null' : v.label);
    return (
      `FiltroMetas{descricaoMeta: ${t(this.descricaoMeta)}, produto: ${t(this.produto)}, ` +
      `familiaProduto: ${t(this.familiaProduto)}, orgVenda: ${t(this.orgVenda)}}`
    );
  }
}

/** What the filter route is pushed with: a copy of the applied filter and the option lists. */
export class ListagemMetaFilterArgs {
  constructor(
    readonly filtro: FiltroMetas,
    readonly metas: readonly MetaKY[],
    readonly produtos: readonly KV[],
    readonly familiasProduto: readonly KV[],
    readonly orgsVenda: readonly KV[],
  ) {}
}
