// Current accounts (balances live in the ledger). The customer wallets that scope them and the
// order blocks a covered debit lifts are other groups' tables.
import type { SchemaGroup } from './schema_group';

export const currentAccountsGroup: SchemaGroup = {
  name: 'contas_correntes',
  statements: [
    `CREATE TABLE conta_corrente (
      cd_usuario INTEGER NOT NULL,
      tipo_conta TEXT NOT NULL,
      vr_limite_credito REAL NULL,
      id_debitar_bonificacoes TEXT NULL,
      id_acumular_creditos TEXT NULL,
      ativa INTEGER NOT NULL DEFAULT 1,
      id_movimenta_fora_faixa TEXT NULL,
      PRIMARY KEY (tipo_conta, cd_usuario)
    )`,
    `CREATE INDEX ix_conta_corrente_ativa ON conta_corrente (ativa)`,
    // The wallets the account query scopes by come with the customer activity group, the
    // order blocks with the orders group.
  ],
  synced: [{ table: 'conta_corrente', key: ['tipo_conta', 'cd_usuario'], direction: 'down' }],
};
