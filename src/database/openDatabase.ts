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
// The asynchronous writes keep statements of their own: on Android they run on another thread,
// and one statement must never be bound and stepped from two threads at once.
const asyncStatements = new Map<string, Promise<SQLiteStatement>>();

// WAL: a commit appends to the log instead of rewriting pages through a rollback journal, which
// is far slower for the catalogue's writes. synchronous=FULL syncs the log at every commit, so an
// order item that was written survives a power cut; NORMAL may roll the last commits back. Both
// costs are measured in bench/ (the sync's breakdown, Durability). The browser's
// VFS cannot do WAL: the pragma leaves its journal as it is, and its sync level stays as built
// (setting it there slows each start-up statement past the web build's synchronous wait).
function tuneConnection(database: SQLiteDatabase): void {
  const mode = database.getFirstSync<{ journal_mode: string }>('PRAGMA journal_mode = WAL');
  if (mode?.journal_mode.toLowerCase() === 'wal') database.execSync('PRAGMA synchronous = FULL');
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
  asyncStatements.clear();
}

// The web build's synchronous calls busy-wait for the database worker and give up after 55 to
// 80 ms with this message, although the worker still runs the statement afterwards.
const GAVE_UP = 'Sync operation timeout';

/**
 * How long a call is retried while it gives up. A commit flushes the browser's file to disk, and
 * on a loaded machine a flush can hold the worker for seconds (bench/HISTORY.md).
 */
export const GIVE_UP_BUDGET_MS = 15_000;

export function isGiveUp(e: unknown): boolean {
  return e instanceof Error && e.message === GAVE_UP;
}

/** Whether a give-up may still be retried: true until the budget from now has passed. */
export function giveUpBudget(): () => boolean {
  const until = Date.now() + GIVE_UP_BUDGET_MS;
  return () => Date.now() < until;
}

/**
 * Runs a synchronous call again while it gives up waiting, within the budget. Only for calls
 * that give the same result when run twice (reads, "insert or replace", deletes): the call that
 * gave up has run or will run too, and the retry waits behind it.
 */
export function retryGiveUps<T>(call: () => T): T {
  const mayRetry = giveUpBudget();
  for (;;) {
    try {
      return call();
    } catch (e) {
      if (!isGiveUp(e) || !mayRetry()) throw e;
    }
  }
}

/**
 * Runs a write synchronously on the shared connection, through its cached prepared statement.
 * An idempotent write is retried when the web build gives up waiting for it, so that a write the
 * database did make is never reported as failed.
 */
export function runWrite(
  sql: string,
  params: readonly WriteValue[] = [],
  idempotent = false,
): SQLiteRunResult {
  const database = openDatabase();
  let statement = statements.get(sql);
  if (!statement) {
    statement = retryGiveUps(() => database.prepareSync(sql));
    statements.set(sql, statement);
  }
  const bound = params.map((value) => value ?? null);
  const execute = () => statement.executeSync(bound);
  const { lastInsertRowId, changes } = idempotent
    ? retryGiveUps(execute)
    : runOnce(database, execute);
  return { lastInsertRowId, changes };
}

interface WriteTrace {
  total: number;
  changes: number;
  id: number;
}

function writeTrace(database: SQLiteDatabase): WriteTrace {
  const trace = retryGiveUps(() =>
    database.getFirstSync<WriteTrace>(
      'select total_changes() as total, changes() as changes, last_insert_rowid() as id',
    ),
  );
  return trace ?? { total: 0, changes: 0, id: 0 };
}

/**
 * Runs a write that must not run twice (an appended row, a counted delete). When the web build
 * gives up waiting for it, the statement still runs in the worker: the next call queues behind it
 * and reads what it did, so a row that was written is reported as written, once.
 */
function runOnce(database: SQLiteDatabase, execute: () => SQLiteRunResult): SQLiteRunResult {
  const before = writeTrace(database).total;
  try {
    return execute();
  } catch (e) {
    if (!isGiveUp(e)) throw e;
    const after = writeTrace(database);
    // No change at all: the statement failed in the worker, or changed nothing.
    if (after.total === before) throw e;
    return { lastInsertRowId: after.id, changes: after.changes };
  }
}

/**
 * Runs a write without holding the app's thread: on the web the database worker and on Android
 * a native thread run it while the app goes on (the sync's requests, the screen). Calls run in
 * the order they are made, after any synchronous call made before them.
 */
export async function runWriteAsync(
  sql: string,
  params: readonly WriteValue[],
): Promise<SQLiteRunResult> {
  let statement = asyncStatements.get(sql);
  if (!statement) {
    statement = openDatabase().prepareAsync(sql);
    asyncStatements.set(sql, statement);
    const prepared = statement;
    prepared.catch(() => {
      if (asyncStatements.get(sql) === prepared) asyncStatements.delete(sql);
    });
  }
  const { lastInsertRowId, changes } = await (
    await statement
  ).executeAsync(params.map((value) => value ?? null));
  return { lastInsertRowId, changes };
}
