import { giveUpBudget, isGiveUp, openDatabase, retryGiveUps } from './openDatabase';

/**
 * Rows written per transaction before the batch commits and opens the next one. Each autocommit
 * costs a journal write (a file flush on the web build); a few hundred rows per commit remove
 * nearly all of that cost while a failure or a crash loses at most one batch of uncommitted rows.
 */
export const BATCH_ROWS = 500;

// The one connection is shared, so the sync's writers share one transaction: it is opened by the
// first write of any open batch and committed when it is full or when the last batch ends.
let openBatches = 0;
let rowsInTransaction = 0;
let ownTransaction = false;

function inTransaction(): boolean {
  return retryGiveUps(() => openDatabase().isInTransactionSync());
}

/**
 * BEGIN or COMMIT. Where the web build gives up waiting, the worker still runs the statement, so
 * the transaction state tells whether to run it again; the statement itself is not idempotent.
 */
function control(sql: 'BEGIN' | 'COMMIT'): void {
  const mayRetry = giveUpBudget();
  for (;;) {
    try {
      openDatabase().execSync(sql);
      return;
    } catch (e) {
      if (!isGiveUp(e) || !mayRetry()) throw e;
      if (inTransaction() === (sql === 'BEGIN')) return;
    }
  }
}

function commit(): void {
  // An I/O or full-disk failure makes SQLite roll the transaction back by itself.
  if (ownTransaction && inTransaction()) control('COMMIT');
  ownTransaction = false;
  rowsInTransaction = 0;
}

export interface WriteBatch {
  /** Runs synchronous writes of `rows` rows inside the shared transaction. */
  write<T>(rows: number, task: () => T): T;
  /** Commits what the batch wrote (once the last open batch ends). Call it in a `finally`. */
  end(): void;
}

/**
 * A batch of synchronous writes in explicit transactions, committed every `BATCH_ROWS` rows and
 * when the batch ends, so that a step that fails still leaves every row it wrote.
 */
export function beginBatch(): WriteBatch {
  openBatches += 1;
  let ended = false;
  return {
    write(rows, task) {
      // A straggler after the end must not open a transaction that nobody would commit.
      if (ended) return task();
      if (!ownTransaction && !inTransaction()) {
        control('BEGIN');
        ownTransaction = true;
      }
      try {
        return task();
      } finally {
        rowsInTransaction += rows;
        if (rowsInTransaction >= BATCH_ROWS) commit();
      }
    },
    end() {
      if (ended) return;
      ended = true;
      openBatches -= 1;
      if (openBatches === 0) commit();
    },
  };
}

/** Runs a list's writes in one batch (one transaction, or a few for a long list). */
export function writeAll<T>(items: readonly T[], writeOne: (item: T) => void): void {
  const batch = beginBatch();
  try {
    for (const item of items) batch.write(1, () => writeOne(item));
  } finally {
    batch.end();
  }
}
