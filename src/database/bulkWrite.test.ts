/*
 * Runs the bulk writer against the real SQL of the test database, with `produtos` as the target
 * table. The tests check batching and commits, the retry of rows after a failed statement, the
 * order of clears and inserts, transactions shared by nested writers, and the wait imposed when
 * the queue is full. They share one database, and several replace methods on the SQLite
 * prototypes, so the table is emptied before each test and the mocks are undone after it.
 */
import { SQLiteDatabase, SQLiteStatement } from '../../test/support/expo-sqlite';
import { countRows } from '../../test/support/serverLink';
import { initDatabase } from '../../test/support/database';
import {
  BATCH_ROWS,
  QUEUED_AT_MOST,
  ROWS_PER_STATEMENT,
  withBulkWrite,
  writeAll,
} from './bulkWrite';
import { openDatabase } from './openDatabase';
import { produtosTable } from './index';

beforeAll(() => {
  initDatabase();
});

beforeEach(() => {
  openDatabase().execSync('delete from produtos');
});

afterEach(() => jest.restoreAllMocks());

const numbers = () =>
  openDatabase()
    .getAllSync<{ numProduto: number }>('select numProduto from produtos order by numProduto')
    .map((row) => row.numProduto);

// Text in an integer primary key is a datatype mismatch: the row's statement fails.
const BAD = { numProduto: 'x' as never };

describe('bulk writes', () => {
  it('commits every batch of rows and at the end, keeping the rows beside one that fails', async () => {
    const commits: number[] = [];
    // Kept before the spy is installed: looking the method up on the prototype inside the mock
    // would call the mock again without end.
    const real = SQLiteDatabase.prototype.execAsync;
    jest.spyOn(SQLiteDatabase.prototype, 'execAsync').mockImplementation(function (
      this: SQLiteDatabase,
      source: string,
    ) {
      // Counted just before the real COMMIT runs, so each entry is the number of rows written up
      // to that commit.
      if (source === 'COMMIT') commits.push(countRows('produtos'));
      return real.call(this, source);
    });
    // Ten rows past a full batch, so that the last commit has to cover a partial one.
    const rows = BATCH_ROWS + 10;
    const records = Array.from({ length: rows }, (_, i) => ({ numProduto: i + 1 }));

    // better-sqlite3's errors come from another realm, which toThrow does not recognise.
    await expect(writeAll(produtosTable, [...records, BAD])).rejects.toMatchObject({
      message: 'datatype mismatch',
    });

    // The first commit comes at a full batch and the second at the end. The bad record, queued
    // last, adds nothing to either count.
    expect(commits).toEqual([BATCH_ROWS, rows]);
    expect(countRows('produtos')).toBe(rows);
    expect(openDatabase().isInTransactionSync()).toBe(false);
  });

  it('a commit that fails and leaves the transaction open is tried again by the next one', async () => {
    const real = SQLiteDatabase.prototype.execAsync;
    let refused = false;
    jest.spyOn(SQLiteDatabase.prototype, 'execAsync').mockImplementation(function (
      this: SQLiteDatabase,
      source: string,
    ) {
      // Rejects without passing the COMMIT on, so the transaction really stays open in SQLite.
      // Only the first attempt is refused.
      if (source === 'COMMIT' && !refused) {
        refused = true;
        return Promise.reject(new Error('database is locked'));
      }
      return real.call(this, source);
    });

    await expect(writeAll(produtosTable, [{ numProduto: 1 }])).rejects.toThrow(
      'database is locked',
    );
    expect(openDatabase().isInTransactionSync()).toBe(true);
    // This call's commit also covers the row left pending by the first one, which is why two rows
    // are counted below.
    await writeAll(produtosTable, [{ numProduto: 2 }]);

    expect(openDatabase().isInTransactionSync()).toBe(false);
    expect(countRows('produtos')).toBe(2);
  });

  it('tells a failed row to its handler and writes the rest of its statement', async () => {
    const failures: unknown[] = [];
    await withBulkWrite(async (writer) => {
      for (const record of [{ numProduto: 1 }, BAD, { numProduto: 2 }]) {
        // With a handler on each row, the failure goes there and `withBulkWrite` resolves; a
        // rejection would fail this test at the await.
        await writer.add(produtosTable, record, (e) => failures.push(e));
      }
    });

    expect(failures).toHaveLength(1);
    expect(numbers()).toEqual([1, 2]);
  });

  it('makes a deferred record as its row is written, again if its statement is retried', async () => {
    const made: number[] = [];
    // Returns a function instead of a record, and `made` logs each time the writer calls it.
    const deferred = (record: { numProduto: number }) => () => {
      made.push(record.numProduto);
      return record;
    };
    await withBulkWrite(async (writer) => {
      await writer.add(produtosTable, deferred({ numProduto: 1 }));
      await writer.add(produtosTable, deferred(BAD));
      await writer.add(produtosTable, { numProduto: 2 }, () => undefined);
      // Queued, not yet written.
      expect(made).toEqual([]);
    }).catch(() => undefined);

    // The statement of three rows failed on the bad one, then each row ran alone.
    expect(made).toEqual([1, BAD.numProduto, 1, BAD.numProduto]);
    // Row 2 was given as a plain record, so it is stored without showing up in `made`.
    expect(numbers()).toEqual([1, 2]);
  });

  it('empties a table in order with the rows queued before and after', async () => {
    // Three rows more than a statement holds, so the clear has to follow both a full statement and
    // a partly filled one.
    const many = Array.from({ length: ROWS_PER_STATEMENT + 3 }, (_, i) => ({ numProduto: i + 1 }));
    await withBulkWrite(async (writer) => {
      for (const record of many) await writer.add(produtosTable, record);
      writer.clear(produtosTable);
      await writer.add(produtosTable, { numProduto: 900 });
    });

    // Rows from 1 upwards here would mean the clear ran too early; an empty table would mean it
    // ran after the insert of 900.
    expect(numbers()).toEqual([900]);
  });

  it('shares one transaction between writers open together, committed when the last ends', async () => {
    // Carries the first writer's `add` out of its `withBulkWrite` call, to use it once the writer
    // has ended.
    let straggler: ((n: number) => Promise<void>) | null = null;
    await withBulkWrite(async (first) => {
      await withBulkWrite(async (second) => {
        await first.add(produtosTable, { numProduto: 1 });
        await second.add(produtosTable, { numProduto: 2 });
      });
      // The inner writer has ended but the outer one is still open, so nothing may have closed the
      // transaction yet.
      expect(openDatabase().isInTransactionSync()).toBe(true);
      straggler = (numProduto) => first.add(produtosTable, { numProduto });
    });
    expect(openDatabase().isInTransactionSync()).toBe(false);

    // A row after the end is written at once, not left in a transaction nobody commits.
    await straggler!(3);
    expect(openDatabase().isInTransactionSync()).toBe(false);
    expect(numbers()).toEqual([1, 2, 3]);
  });

  it('a failed step keeps what it queued, and its own error wins over none', async () => {
    await expect(
      withBulkWrite(async (writer) => {
        await writer.add(produtosTable, { numProduto: 5 });
        throw new Error('pedido falhou');
      }),
    ).rejects.toThrow('pedido falhou');

    // The row queued before the throw is written and committed even though the caller receives the
    // step's error.
    expect(numbers()).toEqual([5]);
    expect(openDatabase().isInTransactionSync()).toBe(false);
  });

  it('lets rows join while the database is behind, until its statements fill the queue', async () => {
    // A promise's executor runs synchronously, so `release` is assigned by the time the next
    // statement runs; the `!` tells TypeScript so.
    let release!: () => void;
    const behind = new Promise<void>((resolve) => (release = resolve));
    const real = SQLiteStatement.prototype.executeAsync;
    // Every statement waits on the same promise, which holds the database back until `release` is
    // called.
    jest.spyOn(SQLiteStatement.prototype, 'executeAsync').mockImplementation(async function (
      this: SQLiteStatement,
      ...params: unknown[]
    ) {
      await behind;
      return real.apply(this, params);
    });
    // Tells whether an add resolves without the database moving on: it gets ten microtask turns,
    // enough for a chain of a few awaits, and counts as waiting after that.
    const settles = async (added: Promise<void>) => {
      let settled = false;
      void added.then(() => (settled = true));
      for (let i = 0; i < 10; i++) await Promise.resolve();
      return settled;
    };
    // One statement more than the queue takes. If the queue held 2 statements of 10 rows, this
    // would be 30 rows, and row 30, which completes the third statement, would be the first to
    // wait.
    const rows = (QUEUED_AT_MOST + 1) * ROWS_PER_STATEMENT;

    await withBulkWrite(async (writer) => {
      let firstWait = -1;
      const waits: Promise<void>[] = [];
      for (let n = 1; n <= rows; n++) {
        const added = writer.add(produtosTable, { numProduto: n });
        // Adds are collected rather than awaited, since awaiting a blocked one here would hang:
        // the release comes only after the loop. Once a wait is found, the check is skipped for
        // later rows.
        if (firstWait < 0 && !(await settles(added))) firstWait = n;
        waits.push(added);
      }
      // Every statement up to the queue's size joins at once; the next one waits for room.
      expect(firstWait).toBe(rows);
      // Has to come before the `Promise.all`, which could not finish while the statements are held
      // back.
      release();
      await Promise.all(waits);
    });

    expect(countRows('produtos')).toBe(rows);
  });
});
