import { openDatabase, runWrite, type WriteValue } from './openDatabase';
import { searchText } from './searchColumns';
import { writtenColumns, type RowOf, type Table, type WriteOf } from './table';

// Only a table's fixed name and column names are ever written into statement text; every value
// is a bound parameter.

/** The row with the key (of the table's key column), or null. */
export function findByKey<T extends Table>(table: T, key: number): Promise<RowOf<T> | null> {
  return openDatabase().getFirstAsync<RowOf<T>>(
    `select * from ${table.name} where ${table.key} = ?`,
    key,
  );
}

export function findAll<T extends Table>(table: T): Promise<RowOf<T>[]> {
  return openDatabase().getAllAsync<RowOf<T>>(`select * from ${table.name}`);
}

/** The rows of the table, counted by the database rather than read. */
export async function countRows(table: Table): Promise<number> {
  const row = await openDatabase().getFirstAsync<{ n: number }>(
    `select count(*) as n from ${table.name}`,
  );
  return row?.n ?? 0;
}

export function deleteAll(table: Table): void {
  runWrite(`delete from ${table.name}`, [], true);
}

export function deleteByKey(table: Table, key: number): void {
  runWrite(`delete from ${table.name} where ${table.key} = ?`, [key], true);
}

/**
 * Writes the record's written columns, folded ones from their source column, and returns the
 * row id of the row written: "insert" into a table that appends (the database picks the key),
 * "insert or replace" into any other (a row with the same key is replaced).
 */
export function writeRow<T extends Table>(table: T, record: WriteOf<T>): number {
  const fields = record as Readonly<Record<string, WriteValue>>;
  const columns = writtenColumns(table);
  const values = columns.map((name) => {
    const from = table.columns[name]?.foldedFrom;
    return from === undefined ? fields[name] : searchText(fields[from]);
  });
  const verb = table.appends ? 'insert' : 'insert or replace';
  const sql =
    `${verb} into ${table.name} (${columns.join(', ')}) ` +
    `values (${columns.map(() => '?').join(', ')})`;
  return runWrite(sql, values, !table.appends).lastInsertRowId;
}
