/**
 * expo-sqlite for jest: the subset of its API the app uses, on better-sqlite3 over a real file.
 * Each test file gets its own temporary folder (jest reloads this module per file), so every
 * file starts from an empty database; the folders go at the end of the run (testFolders.ts).
 */
import BetterSqlite3 from 'better-sqlite3';
import path from 'node:path';

import { makeTestFolder } from './testFolders';

type BindValue = string | number | null | boolean | Uint8Array;

export interface SQLiteRunResult {
  lastInsertRowId: number;
  changes: number;
}

const folder = makeTestFolder('quillorder-db-');
const open = new Map<string, SQLiteDatabase>();

function toBindable(value: BindValue | undefined): string | number | null | Buffer {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Uint8Array) return Buffer.from(value);
  return value;
}

function needsConversion(value: BindValue | undefined): boolean {
  return value === undefined || typeof value === 'boolean' || value instanceof Uint8Array;
}

/** The values as better-sqlite3 binds them; the array itself where none needs converting. */
function bindable(values: BindValue[]): unknown[] {
  return values.some(needsConversion) ? values.map(toBindable) : values;
}

function normalize(params: unknown[]): unknown[] {
  // Accepts (a, b, c), ([a, b, c]) and ({$name: value}) like expo-sqlite. better-sqlite3 takes an
  // array as the list of anonymous parameters, so the sync's thousands of writes pass theirs
  // through without a copy.
  if (params.length === 1 && Array.isArray(params[0])) return [bindable(params[0] as BindValue[])];
  if (
    params.length === 1 &&
    params[0] !== null &&
    typeof params[0] === 'object' &&
    !(params[0] instanceof Uint8Array)
  ) {
    const named: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(params[0] as Record<string, BindValue>)) {
      named[k.replace(/^[$:@]/, '')] = toBindable(v);
    }
    return [named];
  }
  return bindable(params as BindValue[]);
}

function runResult(info: BetterSqlite3.RunResult): SQLiteRunResult {
  return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
}

class SQLiteExecuteSyncResult<T> implements Iterable<T> {
  constructor(
    private readonly rows: T[],
    readonly lastInsertRowId: number,
    readonly changes: number,
  ) {}
  getAllSync(): T[] {
    return this.rows;
  }
  getFirstSync(): T | null {
    return this.rows[0] ?? null;
  }
  resetSync(): void {}
  [Symbol.iterator](): Iterator<T> {
    return this.rows[Symbol.iterator]();
  }
}

export class SQLiteStatement {
  private finalized = false;
  constructor(private readonly stmt: BetterSqlite3.Statement) {}

  executeSync<T>(...params: unknown[]): SQLiteExecuteSyncResult<T> {
    if (this.finalized) throw new Error('Statement already finalized');
    const args = normalize(params);
    if (this.stmt.reader) {
      return new SQLiteExecuteSyncResult<T>(this.stmt.all(...args) as T[], 0, 0);
    }
    const info = this.stmt.run(...args);
    return new SQLiteExecuteSyncResult<T>([], Number(info.lastInsertRowid), info.changes);
  }

  async executeAsync<T>(...params: unknown[]): Promise<SQLiteExecuteSyncResult<T>> {
    return this.executeSync<T>(...params);
  }

  finalizeSync(): void {
    this.finalized = true;
  }

  async finalizeAsync(): Promise<void> {
    this.finalizeSync();
  }
}

export class SQLiteDatabase {
  constructor(
    readonly databasePath: string,
    private readonly db: BetterSqlite3.Database,
  ) {}

  execSync(source: string): void {
    this.db.exec(source);
  }
  async execAsync(source: string): Promise<void> {
    await Promise.resolve();
    this.db.exec(source);
  }

  runSync(source: string, ...params: unknown[]): SQLiteRunResult {
    return runResult(this.db.prepare(source).run(...normalize(params)));
  }
  async runAsync(source: string, ...params: unknown[]): Promise<SQLiteRunResult> {
    await Promise.resolve();
    return this.runSync(source, ...params);
  }

  getAllSync<T>(source: string, ...params: unknown[]): T[] {
    return this.db.prepare(source).all(...normalize(params)) as T[];
  }
  getFirstSync<T>(source: string, ...params: unknown[]): T | null {
    return (this.db.prepare(source).get(...normalize(params)) as T | undefined) ?? null;
  }
  // Reads resolve on a later tick, as the native module delivers them.
  async getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    await Promise.resolve();
    return this.getAllSync<T>(source, ...params);
  }
  async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    await Promise.resolve();
    return this.getFirstSync<T>(source, ...params);
  }

  prepareSync(source: string): SQLiteStatement {
    return new SQLiteStatement(this.db.prepare(source));
  }
  async prepareAsync(source: string): Promise<SQLiteStatement> {
    return this.prepareSync(source);
  }

  isInTransactionSync(): boolean {
    return this.db.inTransaction;
  }
  async isInTransactionAsync(): Promise<boolean> {
    return this.db.inTransaction;
  }

  withTransactionSync(task: () => void): void {
    this.db.transaction(task)();
  }

  closeSync(): void {
    this.db.close();
    open.delete(this.databasePath);
  }
  async closeAsync(): Promise<void> {
    this.closeSync();
  }
}

export function openDatabaseSync(name: string): SQLiteDatabase {
  const file = path.join(folder, name);
  let db = open.get(file);
  if (!db) {
    const connection = new BetterSqlite3(file);
    // better-sqlite3 is built with foreign keys enforced; expo-sqlite keeps SQLite's default (off).
    connection.pragma('foreign_keys = OFF');
    db = new SQLiteDatabase(file, connection);
    open.set(file, db);
  }
  return db;
}

export async function openDatabaseAsync(name: string): Promise<SQLiteDatabase> {
  return openDatabaseSync(name);
}

export const defaultDatabaseDirectory = folder;

/** Test helper: closes every open connection, as a restart of the app would. */
export function __closeAllDatabases(): void {
  for (const db of [...open.values()]) db.closeSync();
}

/** Test helper: the file behind a database name, for inspection with another connection. */
export function __databaseFile(name: string): string {
  return path.join(folder, name);
}
