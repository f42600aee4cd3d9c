import type { SQLiteDatabase } from 'expo-sqlite';

import { openDatabase, runWrite, type WriteValue } from './openDatabase';
import type { TableName } from './tables';

/**
 * A record to write: only the listed columns are read from it, so callers may pass records that
 * carry more fields (the server sends more); a listed field it lacks is written as null.
 */
export type WriteRecord<T> = { readonly [K in keyof T]?: T[K] | null };

/**
 * Writes the listed columns of the record with "{verb} into {table} (...) values (...)" and
 * returns the row id of the row written.
 */
export function writeRecord<T>(
  verb: 'insert' | 'insert or replace',
  table: TableName,
  columns: readonly (keyof T & string)[],
  record: WriteRecord<T>,
): number {
  const placeholders = columns.map(() => '?').join(', ');
  const sql = `${verb} into ${table} (${columns.join(', ')}) values (${placeholders})`;
  const values = columns.map((column) => record[column] as WriteValue);
  return runWrite(sql, values, verb === 'insert or replace').lastInsertRowId;
}

/**
 * Generic reads and deletes of a table keyed by `id`. `TRow` is the stored row; `TListed` is the
 * row of `findAll`, which services over joined reads replace.
 */
export class DatabaseService<TRow, TListed = TRow> {
  protected readonly db: SQLiteDatabase;

  constructor(protected readonly table: TableName) {
    this.db = openDatabase();
  }

  findById(id: number): Promise<TRow | null> {
    return this.db.getFirstAsync<TRow>(`select * from ${this.table} where id=?`, id);
  }

  findAll(): Promise<TListed[]> {
    return this.db.getAllAsync<TListed>(`select * from ${this.table}`);
  }

  /** The rows of the table, counted by the database rather than read. */
  async count(): Promise<number> {
    const row = await this.db.getFirstAsync<{ n: number }>(
      `select count(*) as n from ${this.table}`,
    );
    return row?.n ?? 0;
  }

  deleteAll(): void {
    runWrite(`delete from ${this.table}`, [], true);
  }

  deleteById(id: number): void {
    runWrite(`delete from ${this.table} where id = ?;`, [id], true);
  }
}
