// Demo current accounts: the seller's and a few customers', with every switch combination the
// account screens show, one inactive account and one of an unknown holder type.
import type { SqlBatch } from '../../src/platform/sqlite/sql_database';

/**
 * The holder's code is read together with tipoConta: V rows carry the seller's code, C rows a
 * customer's. A null limit or switch is stored as NULL, which keeps it distinct from a limit of 0
 * or an N.
 */
export interface DemoContaCorrente {
  cdUsuario: number;
  tipoConta: string;
  limite: number | null;
  debita: string | null;
  acumula: string | null;
  ativa: number;
  foraFaixa: string | null;
}

/**
 * Customers 1000 to 1003 are fixed codes and nothing here checks that they were seeded. Customer
 * 1002 covers the missing limit and switch, 1003 the inactive account, and holder 77 the unknown
 * type together with an unknown acumula value.
 */
export function demoContasCorrentes(cdVendedor: number): DemoContaCorrente[] {
  return [
    {
      cdUsuario: cdVendedor,
      tipoConta: 'V',
      limite: 5000,
      debita: 'S',
      acumula: 'M',
      ativa: 1,
      foraFaixa: 'N',
    },
    {
      cdUsuario: 1000,
      tipoConta: 'C',
      limite: 1500,
      debita: 'N',
      acumula: 'S',
      ativa: 1,
      foraFaixa: 'S',
    },
    {
      cdUsuario: 1001,
      tipoConta: 'C',
      limite: 800,
      debita: 'S',
      acumula: 'N',
      ativa: 1,
      foraFaixa: 'N',
    },
    {
      cdUsuario: 1002,
      tipoConta: 'C',
      limite: null,
      debita: 'N',
      acumula: null,
      ativa: 1,
      foraFaixa: 'N',
    },
    {
      cdUsuario: 1003,
      tipoConta: 'C',
      limite: 300,
      debita: 'S',
      acumula: 'S',
      ativa: 0,
      foraFaixa: 'S',
    },
    {
      cdUsuario: 77,
      tipoConta: 'X',
      limite: null,
      debita: 'N',
      acumula: 'Z',
      ativa: 1,
      foraFaixa: 'N',
    },
  ];
}

export function seedContasCorrentes(batch: SqlBatch, cdVendedor: number): void {
  for (const c of demoContasCorrentes(cdVendedor)) {
    // A plain insert, unlike those below: an account that conflicts with an existing one is not
    // skipped.
    batch.rawInsert(
      `INSERT INTO conta_corrente (cd_usuario, tipo_conta, vr_limite_credito,
         id_debitar_bonificacoes, id_acumular_creditos, ativa, id_movimenta_fora_faixa)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [c.cdUsuario, c.tipoConta, c.limite, c.debita, c.acumula, c.ativa, c.foraFaixa],
    );
  }
  // The customer seed may have made wallet 1 already; these rows only make sure of it.
  batch.rawInsert(
    'INSERT OR IGNORE INTO carteira_cliente (cd_carteira_cliente, ds_carteira_cliente, ativo) VALUES (1, ?, 1)',
    ['Carteira principal'],
  );
  // Conflicts are ignored row by row, so if customer 1000 already drew wallet 1, customer 1001 is
  // still linked.
  batch.rawInsert(
    'INSERT OR IGNORE INTO vinculacao_carteira_cliente (cd_carteira_cliente, cd_cliente) VALUES (1, 1000), (1, 1001)',
  );
  batch.rawInsert(
    'INSERT OR IGNORE INTO vinculacao_carteira_cliente_org_venda (cd_carteira_cliente, cd_org_venda) VALUES (1, 1)',
  );
}
