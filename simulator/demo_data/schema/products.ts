// Product master: families and products.
import type { SchemaGroup } from './schema_group';

/**
 * Both tables only come down. A product may have a NULL cd_familia, and no foreign key ties it to
 * familia_produto, so an inner join on family drops such products; the index serves lookups by
 * family.
 */
export const productsGroup: SchemaGroup = {
  name: 'produtos',
  statements: [
    `CREATE TABLE familia_produto (
      cd_familia INTEGER NOT NULL PRIMARY KEY,
      nm_familia TEXT NOT NULL
    )`,
    `CREATE TABLE produto (
      cd_produto INTEGER NOT NULL PRIMARY KEY,
      cd_familia INTEGER NULL,
      nm_produto TEXT NOT NULL,
      cd_referencia TEXT NULL,
      ds_obs_produto TEXT NULL
    )`,
    `CREATE INDEX ix_produto_familia ON produto (cd_familia)`,
  ],
  synced: [
    { table: 'familia_produto', key: ['cd_familia'], direction: 'down' },
    { table: 'produto', key: ['cd_produto'], direction: 'down' },
  ],
};
