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

interface RowWrite {
  sql: string;
  /** Per written column: where its value comes from (the column itself, or its folded source). */
  sources: { name: string; foldedFrom?: string }[];
}

// The sync writes thousands of rows per table: each table's statement is built once.
const rowWrites = new WeakMap<Table, RowWrite>();

function rowWriteOf(table: Table): RowWrite {
  let write = rowWrites.get(table);
  if (!write) {
    const columns = writtenColumns(table);
    const verb = table.appends ? 'insert' : 'insert or replace';
    write = {
      sql:
        `${verb} into ${table.name} (${columns.join(', ')}) ` +
        `values (${columns.map(() => '?').join(', ')})`,
      sources: columns.map((name) => ({ name, foldedFrom: table.columns[name]?.foldedFrom })),
    };
    rowWrites.set(table, write);
  }
  return write;
}

/**
 * Writes the record's written columns, folded ones from their source column, and returns the
 * row id of the row written: "insert" into a table that appends (the database picks the key),
 * "insert or replace" into any other (a row with the same key is replaced).
 */
export function writeRow<T extends Table>(table: T, record: WriteOf<T>): number {
  const fields = record as Readonly<Record<string, WriteValue>>;
  const { sql, sources } = rowWriteOf(table);
  const values = sources.map(({ name, foldedFrom }) =>
    foldedFrom === undefined ? fields[name] : searchText(fields[foldedFrom]),
  );
  return runWrite(sql, values, !table.appends).lastInsertRowId;
}
