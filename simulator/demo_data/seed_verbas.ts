// Demo contractual budgets: a few customers of the first sales organisation have one (one of
// them switched off), which the order hands to the engine when its budgets page opens.
import type { SqlValue } from '../../src/platform/sqlite/sql_database';
import type { InsertRows } from './seed_clientes';

export function seedVerbasContratuais(insert: InsertRows, clientes: readonly number[]): void {
  const rows: SqlValue[][] = clientes
    .slice(0, 3)
    .map((cd, i) => [9700 + i, 1, cd, [2, 1.5, 3][i], 'P', i === 2 ? 0 : 1]);
  insert(
    'verba_contratual',
    ['cd_verba_contratual', 'cd_org_venda', 'cd_cliente', 'pr_desc', 'tipo_calculo', 'id_ativo'],
    rows,
  );
}
