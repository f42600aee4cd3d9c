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

// Every synchronous write autocommits, and synchronisation makes thousands of them. With SQLite's
// default journal each commit syncs the file: writing a 3,000-product catalogue took about 9× as
// long as in WAL mode with synchronous=NORMAL, where a commit only appends to the log and syncs
// happen at checkpoints (a power cut may lose the last commits, never the file; see bench/). The
// browser's VFS cannot do WAL: the pragma leaves its journal as it is, and the sync level keeps
// its default there, which only WAL makes safe to lower.
function tuneConnection(database: SQLiteDatabase): void {
  const mode = database.getFirstSync<{ journal_mode: string }>('PRAGMA journal_mode = WAL');
  if (mode?.journal_mode.toLowerCase() === 'wal') database.execSync('PRAGMA synchronous = NORMAL');
}

/** The one shared connection to "database.db", opened on first use and never closed. */
export function openDatabase(): SQLiteDatabase {
  if (!connection) {
    connection = openDatabaseSync(DATABASE_NAME);
    tuneConnection(connection);
  }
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
