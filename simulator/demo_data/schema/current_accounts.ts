// Current accounts (balances live in the ledger), the customer wallets that scope them, and
// the order blocks a covered current-account debit lifts. Tables other groups may also read
// are created only when missing.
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
    `CREATE TABLE IF NOT EXISTS carteira_cliente (
      cd_carteira_cliente INTEGER NOT NULL PRIMARY KEY,
      ds_carteira_cliente TEXT NULL,
      ativo INTEGER NOT NULL DEFAULT 1
    )`,
    `CREATE TABLE IF NOT EXISTS vinculacao_carteira_cliente (
      cd_carteira_cliente INTEGER NOT NULL,
      cd_cliente INTEGER NOT NULL,
      PRIMARY KEY (cd_carteira_cliente, cd_cliente)
    )`,
    `CREATE TABLE IF NOT EXISTS vinculacao_carteira_cliente_org_venda (
      cd_carteira_cliente INTEGER NOT NULL,
      cd_org_venda INTEGER NOT NULL,
      PRIMARY KEY (cd_carteira_cliente, cd_org_venda)
    )`,
    `CREATE TABLE IF NOT EXISTS tipo_bloc_pedido_rel (
      cd_pedido_palm INTEGER NOT NULL,
      cd_tipo_bloc INTEGER NOT NULL,
      id_status TEXT NULL
    )`,
    `CREATE INDEX IF NOT EXISTS ix_tipo_bloc_pedido_rel ON tipo_bloc_pedido_rel (cd_pedido_palm, cd_tipo_bloc)`,
  ],
  synced: [{ table: 'conta_corrente', key: ['tipo_conta', 'cd_usuario'], direction: 'down' }],
};
