// Notices to the sales team, their audience and what each user read or muted.
import type { SchemaGroup } from './schema_group';

/**
 * Notices and the two tables that pair them with a papel or a perfil only come down, while the
 * read log and the blacklist only go up. The pair keys let one notice have many audience rows but
 * no repeated pair. A unique index allows one read row per notice and user: with (3, 7) stored,
 * (4, 7) is accepted, but a plain second insert of (3, 7) fails. The blacklist is unique by user
 * alone, so its row names no notice and cannot mute just one.
 */
export const noticesGroup: SchemaGroup = {
  name: 'comunicados',
  statements: [
    `CREATE TABLE comunicado (
      cd_comunicado INTEGER NOT NULL PRIMARY KEY,
      ds_comunicado TEXT NOT NULL,
      url_imagem_mobile TEXT NULL,
      link_direcionamento TEXT NULL,
      dt_inicio_vigencia TEXT NOT NULL,
      dt_fim_vigencia TEXT NULL,
      dt_cadastro TEXT NOT NULL
    )`,
    `CREATE TABLE comunicado_papel (
      cd_comunicado INTEGER NOT NULL,
      cd_papel INTEGER NOT NULL,
      PRIMARY KEY (cd_comunicado, cd_papel)
    )`,
    `CREATE TABLE comunicado_perfil (
      cd_comunicado INTEGER NOT NULL,
      cd_perfil INTEGER NOT NULL,
      PRIMARY KEY (cd_comunicado, cd_perfil)
    )`,
    `CREATE TABLE log_leitura_comunicado (
      cd_comunicado INTEGER NOT NULL,
      cd_usuario INTEGER NOT NULL,
      dt_leitura TEXT NOT NULL
    )`,
    `CREATE UNIQUE INDEX ux_log_leitura_comunicado ON log_leitura_comunicado (cd_comunicado, cd_usuario)`,
    `CREATE TABLE blacklist_comunicado (
      cd_usuario INTEGER NOT NULL,
      dt_cadastro TEXT NOT NULL
    )`,
    `CREATE UNIQUE INDEX ux_blacklist_comunicado ON blacklist_comunicado (cd_usuario)`,
  ],
  synced: [
    { table: 'comunicado', key: ['cd_comunicado'], direction: 'down' },
    { table: 'comunicado_papel', key: ['cd_comunicado', 'cd_papel'], direction: 'down' },
    { table: 'comunicado_perfil', key: ['cd_comunicado', 'cd_perfil'], direction: 'down' },
    { table: 'log_leitura_comunicado', key: ['cd_comunicado', 'cd_usuario'], direction: 'up' },
    { table: 'blacklist_comunicado', key: ['cd_usuario'], direction: 'up' },
  ],
};
