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

/** The same count, for a step inside a synchronous transaction. */
export function countRowsSync(table: Table): number {
  return (
    openDatabase().getFirstSync<{ n: number }>(`select count(*) as n from ${table.name}`)?.n ?? 0
  );
}

export function deleteAll(table: Table): void {
  runWrite(`delete from ${table.name}`, [], true);
}

export function deleteByKey(table: Table, key: number): void {
  runWrite(`delete from ${table.name} where ${table.key} = ?`, [key], true);
}

interface RowWrite {
  verb: string;
  columns: string[];
  /** Per written column: where its value comes from (the column itself, or its folded source). */
  sources: { name: string; foldedFrom?: string }[];
  /** The statement for one row, and for each longer run of rows asked for so far. */
  statements: Map<number, string>;
}

// The sync writes thousands of rows per table: each table's statements are built once.
const rowWrites = new WeakMap<Table, RowWrite>();

function rowWriteOf(table: Table): RowWrite {
  let write = rowWrites.get(table);
  if (!write) {
    const columns = writtenColumns(table);
    write = {
      verb: table.appends ? 'insert' : 'insert or replace',
      columns,
      sources: columns.map((name) => ({ name, foldedFrom: table.columns[name]?.foldedFrom })),
      statements: new Map(),
    };
    rowWrites.set(table, write);
  }
  return write;
}

/**
 * The statement that writes `rows` rows of the table at once, their values bound in row order:
 * "insert" into a table that appends (the database picks the key), "insert or replace" into any
 * other (a row with the same key is replaced; within one statement the later row wins).
 */
export function rowsStatement(table: Table, rows = 1): string {
  const write = rowWriteOf(table);
  let sql = write.statements.get(rows);
  if (!sql) {
    const row = `(${write.columns.map(() => '?').join(', ')})`;
    sql =
      `${write.verb} into ${table.name} (${write.columns.join(', ')}) ` +
      `values ${Array.from({ length: rows }, () => row).join(', ')}`;
    write.statements.set(rows, sql);
  }
  return sql;
}

/** The values a write binds for the record: its written columns, folded ones from their source. */
export function rowValues<T extends Table>(table: T, record: WriteOf<T>): WriteValue[] {
  const fields = record as Readonly<Record<string, WriteValue>>;
  return rowWriteOf(table).sources.map(({ name, foldedFrom }) =>
    foldedFrom === undefined ? fields[name] : searchText(fields[foldedFrom]),
  );
}

/** How many values one row of the table binds. */
export function valuesPerRow(table: Table): number {
  return rowWriteOf(table).columns.length;
}

/**
 * Writes the record's written columns, folded ones from their source column, and returns the
 * row id of the row written (see `rowsStatement`).
 */
export function writeRow<T extends Table>(table: T, record: WriteOf<T>): number {
  return runWrite(rowsStatement(table), rowValues(table, record), !table.appends).lastInsertRowId;
}
