// Typed method map of the native tenant host's channel "zq-tenant", shared by the app's client,
// the browser stand-in (simulator/tenant_host) and the phone bridge.

export const ZQ_TENANT_CHANNEL = 'zq-tenant';

/** A (table, column) pair of a keyed table, as the record-key replacement asks about it. */
export interface EstrelaPair {
  name: string;
  column: string;
}

/** `filename` is the SQLite file to open; the empty map means the company cannot be loaded. */
export type SelectTenantAnswer =
  { filename: string; version_migration: string | null } | Record<string, never>;

export type ZqTenantMethods = {
  cadastrarUrlSl: { args: { url: string }; result: null };
  setUsuarioLogado: {
    args: { codigoUsuario: number; codigoTUsuario: number; codigoPapel: number };
    result: null;
  };
  selectTenant: {
    args: { tenant: string; empresa: string; version_migration?: string | null };
    result: SelectTenantAnswer;
  };
  skip4debug: { args: void; result: boolean };
  buscaEstrelas: { args: { estrelas: EstrelaPair[] }; result: EstrelaPair[] };
  sendData: { args: { token: string }; result: boolean };
  fullsync: { args: { token: string }; result: boolean };
  getLastDtSyncRecebimento: { args: void; result: string | null };
  refreshInfoUsuarioLogado: { args: void; result: null };
  /** Whether a company's tenant file still holds rows the server has not accepted yet. */
  possuiDadosPendentes: { args: { tenant: string; empresa: string }; result: boolean };
};

export type ZqTenantMethod = keyof ZqTenantMethods;
