/*
 * Exercises the queued multi-row writer against a real SQLite file: when rows are committed, what
 * survives a failure, and when a caller has to wait. Rows enter through withBulkWrite or writeAll
 * and are read back through the shared connection or a second one. The tests share one database,
 * so the products table is emptied before each and the expected counts are absolute. Row totals
 * are built from the writer's own limits, which decide where one statement ends and the next
 * begins.
 */
import BetterSqlite3 from 'better-sqlite3';

import { __databaseFile, SQLiteStatement } from '../../test/support/expo-sqlite';
import { countRows } from '../../test/support/serverLink';
import { initDatabase } from '../../test/support/database';
import { QUEUED_AT_MOST, ROWS_PER_STATEMENT, withBulkWrite, writeAll } from './bulkWrite';
import { openDatabase } from './openDatabase';
import { writeOrderItem } from './orderItems';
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

/** Products as another connection sees them: only what was committed. */
function committedProducts(): number {
  // The shared connection would also count its own uncommitted rows, so it could not show when a
  // commit happened.
  const other = new BetterSqlite3(__databaseFile('database.db'), { readonly: true });
  try {
    return (other.prepare('select count(*) as n from produtos').get() as { n: number }).n;
  } finally {
    other.close();
  }
}

describe('bulk writes', () => {
  it('commits each statement, so nothing else written meanwhile lands in its transaction', async () => {
    const item = { numProduto: 1, quantidade: 1, valor: 10, observacao: '' };
    const written: number[] = [];
    await withBulkWrite(async (writer) => {
      for (let n = 1; n <= 3 * ROWS_PER_STATEMENT; n++) {
        await writer.add(produtosTable, { numProduto: n });
        // Of 150 rows, those numbered 20, 40 up to 140 pause here, which gives seven samples.
        if (n % 20 > 0) continue;
        // A wait for the network: the order's own transaction opens and commits meanwhile.
        await new Promise((resolve) => setTimeout(resolve, 1));
        // This BEGIN would fail if the writer held a transaction open on the same connection.
        openDatabase().withTransactionSync(() => {
          writeOrderItem({ item, addons: [], fractions: [] });
        });
        written.push(committedProducts());
      }
    });

    expect(countRows('itens_pedido')).toBe(written.length);
    // Each full statement of rows was committed as soon as it ran (rows 20, 40, ... 140).
    expect(written).toEqual([0, 0, 50, 50, 100, 100, 100]);
    expect(committedProducts()).toBe(3 * ROWS_PER_STATEMENT);
    // The hook before each test empties only the products, so the order items are removed here.
    openDatabase().execSync('delete from itens_pedido');
  });

  it('keeps every row written before one that fails, and fails with it', async () => {
    // With the bad row there are 111 rows, sent as 50, 50 and 11. The last statement fails as a
    // whole, and its ten good rows are kept only because each is then run alone.
    const rows = 2 * ROWS_PER_STATEMENT + 10;
    const records = Array.from({ length: rows }, (_, i) => ({ numProduto: i + 1 }));

    // better-sqlite3's errors come from another realm, which toThrow does not recognise.
    await expect(writeAll(produtosTable, [...records, BAD])).rejects.toMatchObject({
      message: 'datatype mismatch',
    });

    expect(committedProducts()).toBe(rows);
  });

  it('tells a failed row to its handler and writes the rest of its statement', async () => {
    const failures: unknown[] = [];
    await withBulkWrite(async (writer) => {
      for (const record of [{ numProduto: 1 }, BAD, { numProduto: 2 }]) {
        await writer.add(produtosTable, record, (e) => failures.push(e));
      }
    });

    expect(failures).toHaveLength(1);
    expect(numbers()).toEqual([1, 2]);
  });

  it('makes a deferred record as its row is written, again if its statement is retried', async () => {
    const made: number[] = [];
    const deferred = (record: { numProduto: number }) => () => {
      made.push(record.numProduto);
      return record;
    };
    // The bad row has no handler, so its failure becomes the writer's and rejects the whole call;
    // the catch lets the checks below run.
    await withBulkWrite(async (writer) => {
      await writer.add(produtosTable, deferred({ numProduto: 1 }));
      await writer.add(produtosTable, deferred(BAD));
      await writer.add(produtosTable, { numProduto: 2 }, () => undefined);
      // Queued, not yet written.
      expect(made).toEqual([]);
    }).catch(() => undefined);

    // The statement of three rows failed on the bad one, then each row ran alone.
    expect(made).toEqual([1, BAD.numProduto, 1, BAD.numProduto]);
    expect(numbers()).toEqual([1, 2]);
  });

  it('empties a table in order with the rows queued before and after', async () => {
    // Of 53 rows, 50 fill a statement and 3 are still pending when the table is cleared. Those 3
    // must be queued ahead of the delete, or they would outlive it.
    const many = Array.from({ length: ROWS_PER_STATEMENT + 3 }, (_, i) => ({ numProduto: i + 1 }));
    await withBulkWrite(async (writer) => {
      for (const record of many) await writer.add(produtosTable, record);
      writer.clear(produtosTable);
      await writer.add(produtosTable, { numProduto: 900 });
    });

    expect(numbers()).toEqual([900]);
  });

  it('writes a row added after the end at once', async () => {
    let straggler: ((n: number) => Promise<void>) | null = null;
    await withBulkWrite(async (writer) => {
      await writer.add(produtosTable, { numProduto: 1 });
      straggler = (numProduto) => writer.add(produtosTable, { numProduto });
    });

    // No later end would flush this row, so its own add has to write it and resolve only
    // afterwards.
    await straggler!(2);
    expect(committedProducts()).toBe(2);
  });

  it('a failed step keeps what it queued, and its own error wins over none', async () => {
    await expect(
      withBulkWrite(async (writer) => {
        await writer.add(produtosTable, { numProduto: 5 });
        throw new Error('pedido falhou');
      }),
    ).rejects.toThrow('pedido falhou');

    expect(numbers()).toEqual([5]);
  });

  it('lets rows join while the database is behind, until its statements fill the queue', async () => {
    let release!: () => void;
    const behind = new Promise<void>((resolve) => (release = resolve));
    const real = SQLiteStatement.prototype.executeAsync;
    jest.spyOn(SQLiteStatement.prototype, 'executeAsync').mockImplementation(async function (
      this: SQLiteStatement,
      ...params: unknown[]
    ) {
      await behind;
      return real.apply(this, params);
    });
    const settles = async (added: Promise<void>) => {
      let settled = false;
      void added.then(() => (settled = true));
      // Ten microtask turns let an already resolved add report itself, while one held by the
      // blocked database stays unsettled.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      return settled;
    };
    // Nine statements of 50 rows make 450. Row 400 queues the eighth, which still fits; row 450
    // queues the ninth and is the first to wait.
    const rows = (QUEUED_AT_MOST + 1) * ROWS_PER_STATEMENT;

    await withBulkWrite(async (writer) => {
      let firstWait = -1;
      const waits: Promise<void>[] = [];
      for (let n = 1; n <= rows; n++) {
        const added = writer.add(produtosTable, { numProduto: n });
        if (firstWait < 0 && !(await settles(added))) firstWait = n;
        waits.push(added);
      }
      // Every statement up to the queue's size joins at once; the next one waits for room.
      expect(firstWait).toBe(rows);
      // Must come before the waits are awaited, since the held statements cannot finish until
      // then.
      release();
      await Promise.all(waits);
    });

    expect(countRows('produtos')).toBe(rows);
  });
});
