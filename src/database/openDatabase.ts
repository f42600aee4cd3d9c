import {
  openDatabaseSync,
  type SQLiteBindValue,
  type SQLiteDatabase,
  type SQLiteRunResult,
  type SQLiteStatement,
} from 'expo-sqlite';

const DATABASE_NAME = 'database.db';

/** A value for a write; undefined (a field the record lacks) is written as null. */
export type WriteValue = SQLiteBindValue | undefined;

let connection: SQLiteDatabase | null = null;
// Synchronisation writes thousands of rows through a handful of statement texts, so each text is
// prepared once per connection and only bound and stepped afterwards.
const statements = new Map<string, SQLiteStatement>();

/** The one shared connection to "database.db", opened on first use and never closed. */
export function openDatabase(): SQLiteDatabase {
  connection ??= openDatabaseSync(DATABASE_NAME);
  return connection;
}

/** Forgets the shared connection and its prepared statements, so the next use opens again. */
export function resetDatabaseConnection(): void {
  connection = null;
  statements.clear();
}

/** Runs a write synchronously on the shared connection, through its cached prepared statement. */
export function runWrite(sql: string, params: readonly WriteValue[] = []): SQLiteRunResult {
  const database = openDatabase();
  let statement = statements.get(sql);
  if (!statement) {
    statement = database.prepareSync(sql);
    statements.set(sql, statement);
  }
  const { lastInsertRowId, changes } = statement.executeSync(params.map((value) => value ?? null));
  return { lastInsertRowId, changes };
}
