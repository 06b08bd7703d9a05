// A device table that holds a record's temporary key in a plain-named table: the rows live in
// "<name>_001" (what the record-key replacement updates) behind a view of the plain name, whose
// INSTEAD OF triggers let the existing writers insert, update and delete through it.

/** Columns as "name TYPE …" declarations; the first word of each is the column name. */
export function sideTableStatements(
  name: string,
  columns: readonly string[],
  indexes: readonly { name: string; columns: readonly string[] }[] = [],
): string[] {
  const base = `${name}_001`;
  const names = columns.map((c) => c.trim().split(/\s+/)[0]);
  const matchOld = names.map((c) => `${c} IS OLD.${c}`).join(' AND ');
  return [
    `CREATE TABLE ${base} (${columns.join(', ')})`,
    ...indexes.map((i) => `CREATE INDEX ${i.name} ON ${base} (${i.columns.join(', ')})`),
    `CREATE VIEW ${name} AS SELECT * FROM ${base}`,
    `CREATE TRIGGER ${name}_ins INSTEAD OF INSERT ON ${name}
      BEGIN INSERT INTO ${base} (${names.join(', ')})
        VALUES (${names.map((c) => `NEW.${c}`).join(', ')}); END`,
    `CREATE TRIGGER ${name}_upd INSTEAD OF UPDATE ON ${name}
      BEGIN UPDATE ${base} SET ${names.map((c) => `${c} = NEW.${c}`).join(', ')}
        WHERE ${matchOld}; END`,
    `CREATE TRIGGER ${name}_del INSTEAD OF DELETE ON ${name}
      BEGIN DELETE FROM ${base} WHERE ${matchOld}; END`,
  ];
}
