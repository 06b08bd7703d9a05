import type Decimal from 'decimal.js';

/** A customer's title as the desk lists and charts it. */
export interface TituloMesa {
  cdTitulo: string | null;
  cdCliente: number | null;
  dtLancamento: string | null;
  dtVencimento: string | null;
  vrTitulo: Decimal | null;
  status: number | null;
}
