import { runWriteAsync } from './openDatabase';
import { rowsStatement, rowValues, valuesPerRow } from './rows';
import type { Table, WriteOf } from './table';

/**
 * Most rows one statement writes. One statement per few dozen rows instead of one per row: on the
 * web each statement is a message to the database worker and back. Never more values than the
 * oldest SQLite builds bind (999).
 *
 * Each statement is its own transaction. The statements run on the database's thread while the
 * app's goes on (the sync's requests, the waiter's taps), so a transaction held open across
 * several of them would take in whatever else the app wrote meanwhile: an order item or the
 * outbox's state, undone by a kill before its commit, and on the handheld the order's own BEGIN
 * would fail inside it. A commit per statement costs little beside the rows (bench/README.md,
 * Durability).
 */
export const ROWS_PER_STATEMENT = 50;
const MAX_VALUES = 999;

/**
 * Statements queued for the database before a writer's `add` waits for room. The database stops
 * now and then for a while (mostly to checkpoint its log into the file), and a task that waits
 * holds a product slot with it. Eight ride those stops out, and still keep no more than a few MiB
 * of rows (the pictures' bytes; their text is made as the statement runs) when the disk is slow
 * (bench/HISTORY.md, "Writer's queue").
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

// The writers share one queue: one statement at a time, in the order they were asked for (the
// handheld's native module may run two asynchronous calls at once, out of order).
let queue: Promise<void> = Promise.resolve();
const queued: Promise<void>[] = [];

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
  /** Writes what is still queued; later rows are written as they come. */
  end(): Promise<void>;
}

function rowsPerStatement(table: Table): number {
  return Math.max(1, Math.min(ROWS_PER_STATEMENT, Math.floor(MAX_VALUES / valuesPerRow(table))));
}

function openWriter(): OpenWriter {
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
  const writeRows = async (table: Table, rows: QueuedRow[]) => {
    try {
      await runWriteAsync(
        rowsStatement(table, rows.length),
        rows.flatMap((row) => valuesOf(table, row)),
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
        await runWriteAsync(rowsStatement(table), valuesOf(table, row));
      } catch (e) {
        (row.onFailure ?? fail)(e);
      }
    }
  };

  const flush = (table: Table): Promise<void> => {
    const rows = pending.get(table);
    if (!rows?.length) return Promise.resolve();
    pending.delete(table);
    return enqueue(() => writeRows(table, rows)).catch(fail);
  };
  const flushAll = () => Promise.all([...pending.keys()].map(flush));

  return {
    // Not async: most rows only join their statement, and the sync adds thousands of them.
    add(table, record, onFailure) {
      if (failure) return Promise.reject(failure.error);
      const rows = pending.get(table) ?? [];
      pending.set(table, rows);
      rows.push({ record, onFailure });
      // A straggler after the end is written at once.
      if (ended) return flush(table).then(check);
      if (rows.length < rowsPerStatement(table)) return ADDED;
      void flush(table);
      return waitForRoom().then(check);
    },
    clear(table) {
      void flushAll();
      void enqueue(async () => {
        await runWriteAsync(`delete from ${table.name}`, []);
      }).catch(fail);
    },
    async end() {
      if (ended) return;
      ended = true;
      void flushAll();
      // Behind every statement queued so far, this writer's among them.
      await enqueue(async () => undefined);
      check();
    },
  };
}

/**
 * Runs `write` with a writer of its own and ends it: what it queued is written (also when `write`
 * fails, so a failed step keeps every row it wrote). Rejects with the error of `write`, or else
 * with the writer's first failure.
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

/** Writes a list's rows in few statements. */
export function writeAll<T extends Table>(table: T, records: readonly WriteOf<T>[]): Promise<void> {
  return withBulkWrite(async (writer) => {
    for (const record of records) await writer.add(table, record);
  });
}
