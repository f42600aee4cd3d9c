import { openDatabase, runWriteAsync, type WriteValue } from './openDatabase';
import { rowsStatement, rowValues, valuesPerRow } from './rows';
import type { Table, WriteOf } from './table';

/**
 * Rows written per transaction before it commits and the next one opens. Each commit costs a
 * journal write and a flush; a few hundred rows per commit remove nearly all of that cost while a
 * failure or a crash loses at most one transaction of uncommitted rows.
 */
export const BATCH_ROWS = 500;

/**
 * Most rows one statement writes. One statement per few dozen rows instead of one per row: on the
 * web each statement is a message to the database worker and back. Never more values than the
 * oldest SQLite builds bind (999).
 */
export const ROWS_PER_STATEMENT = 50;
const MAX_VALUES = 999;

/**
 * Statements queued for the database before a writer's `add` waits for room. The database stops
 * now and then for a while (mostly to checkpoint its log into the file), and a task that waits
 * holds a product slot with it: with two, a 20,000-product sync waited over a hundred times.
 * Eight ride those stops out, and still keep no more than a few MiB of rows (the pictures' bytes;
 * their text is made as the statement runs) when the disk is slow.
 */
export const QUEUED_AT_MOST = 8;

type RowFailure = (error: unknown) => void;

/** What `add` returns when it need not wait: one settled promise, not one per row. */
const ADDED = Promise.resolve();

/**
 * A record, or what makes it when its row is written: a large value (a picture's text) is then
 * made just before the database takes it, and does not wait in the heap with the rows before.
 */
export type RecordOf<T extends Table> = WriteOf<T> | (() => WriteOf<T>);

interface QueuedRow {
  record: RecordOf<Table>;
  /** Hears that this row could not be written; without it the failure fails the writer. */
  onFailure?: RowFailure;
}

// One connection is shared, so the catalogue's writers share one queue and one transaction: it
// is opened by the first statement of any open writer and committed when it holds `BATCH_ROWS`
// rows or when the last open writer ends. The queue runs one step at a time in the order they
// were asked for, so this state only changes between statements.
let queue: Promise<void> = Promise.resolve();
const queued: Promise<void>[] = [];
let openWriters = 0;
let rowsInTransaction = 0;
let ownTransaction = false;

function enqueue(step: () => Promise<void>): Promise<void> {
  const done = queue.then(step);
  const settled = done.catch(() => undefined);
  queue = settled;
  queued.push(settled);
  void settled.then(() => queued.splice(queued.indexOf(settled), 1));
  return done;
}

async function waitForRoom(): Promise<void> {
  while (queued.length > QUEUED_AT_MOST) await queued[0];
}

async function commit(): Promise<void> {
  const database = openDatabase();
  // An I/O or full-disk failure makes SQLite roll the transaction back by itself; a COMMIT that
  // fails and leaves it open keeps it ours, so the next statement's commit tries again.
  if (ownTransaction && (await database.isInTransactionAsync())) {
    await database.execAsync('COMMIT');
  }
  ownTransaction = false;
  rowsInTransaction = 0;
}

/** Runs one statement of `rows` rows inside the shared transaction (or on its own, `alone`). */
async function runInTransaction(
  sql: string,
  values: readonly WriteValue[],
  rows: number,
  alone = false,
): Promise<void> {
  if (alone) {
    await runWriteAsync(sql, values);
    return;
  }
  if (!ownTransaction) {
    const database = openDatabase();
    // Inside a transaction someone else opened, the rows go with it.
    if (!(await database.isInTransactionAsync())) {
      await database.execAsync('BEGIN');
      ownTransaction = true;
    }
  }
  try {
    await runWriteAsync(sql, values);
  } finally {
    rowsInTransaction += rows;
    if (rowsInTransaction >= BATCH_ROWS) await commit();
  }
}

export interface BulkWrite {
  /**
   * Queues the record's row, written with others of its table in one statement; waits while the
   * database is behind. A row that fails is told to `onFailure` when given; otherwise its failure
   * is the writer's, and rejects this and every later call.
   */
  add<T extends Table>(table: T, record: RecordOf<T>, onFailure?: RowFailure): Promise<void>;
  /**
   * Empties the table, in order with the rows queued before and after, without waiting for it; a
   * failure is the writer's.
   */
  clear(table: Table): void;
}

interface OpenWriter extends BulkWrite {
  /** Writes what is still queued and commits once the last open writer ends. */
  end(): Promise<void>;
}

function rowsPerStatement(table: Table): number {
  return Math.max(1, Math.min(ROWS_PER_STATEMENT, Math.floor(MAX_VALUES / valuesPerRow(table))));
}

function openWriter(): OpenWriter {
  openWriters += 1;
  let ended = false;
  let failure: { error: unknown } | null = null;
  const pending = new Map<Table, QueuedRow[]>();

  const fail = (error: unknown) => {
    failure ??= { error };
  };
  const check = () => {
    if (failure) throw failure.error;
  };

  const valuesOf = (table: Table, { record }: QueuedRow) =>
    rowValues(table, typeof record === 'function' ? record() : record);

  /** One statement for the rows; if it fails, each row on its own, so the others are kept. */
  const writeRows = async (table: Table, rows: QueuedRow[], alone: boolean) => {
    try {
      await runInTransaction(
        rowsStatement(table, rows.length),
        rows.flatMap((row) => valuesOf(table, row)),
        rows.length,
        alone,
      );
      return;
    } catch (e) {
      if (rows.length === 1) {
        (rows[0].onFailure ?? fail)(e);
        return;
      }
    }
    for (const row of rows) {
      try {
        await runInTransaction(rowsStatement(table), valuesOf(table, row), 1, alone);
      } catch (e) {
        (row.onFailure ?? fail)(e);
      }
    }
  };

  const flush = (table: Table): Promise<void> => {
    const rows = pending.get(table);
    if (!rows?.length) return Promise.resolve();
    pending.delete(table);
    const alone = ended;
    return enqueue(() => writeRows(table, rows, alone)).catch(fail);
  };
  const flushAll = () => Promise.all([...pending.keys()].map(flush));

  return {
    // Not async: most rows only join their statement, and the sync adds thousands of them.
    add(table, record, onFailure) {
      if (failure) return Promise.reject(failure.error);
      const rows = pending.get(table) ?? [];
      pending.set(table, rows);
      rows.push({ record, onFailure });
      // A straggler after the end is written at once, in no transaction nobody would commit.
      if (ended) return flush(table).then(check);
      if (rows.length < rowsPerStatement(table)) return ADDED;
      void flush(table);
      return waitForRoom().then(check);
    },
    clear(table) {
      void flushAll();
      const alone = ended;
      void enqueue(() => runInTransaction(`delete from ${table.name}`, [], 1, alone)).catch(fail);
    },
    async end() {
      if (ended) return;
      void flushAll();
      ended = true;
      await enqueue(async () => {
        openWriters -= 1;
        if (openWriters === 0) await commit();
      }).catch(fail);
      check();
    },
  };
}

/**
 * Runs `write` with a writer of its own and ends it: what it queued is written and committed
 * (also when `write` fails, so a failed step keeps every row it wrote). Rejects with the error of
 * `write`, or else with the writer's first failure.
 */
export async function withBulkWrite<T>(write: (writer: BulkWrite) => Promise<T>): Promise<T> {
  const writer = openWriter();
  let result: T;
  try {
    result = await write(writer);
  } catch (e) {
    await writer.end().catch(() => undefined);
    throw e;
  }
  await writer.end();
  return result;
}

/** Writes a list's rows in few statements and one transaction (or a few for a long list). */
export function writeAll<T extends Table>(table: T, records: readonly WriteOf<T>[]): Promise<void> {
  return withBulkWrite(async (writer) => {
    for (const record of records) await writer.add(table, record);
  });
}
