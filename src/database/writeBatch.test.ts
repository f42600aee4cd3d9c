/*
 * Checks that synchronous writes and shared transactions end correctly when a statement fails, or
 * runs and is then reported as failed. In the first group, spies on the SQLite prototypes run the
 * real call before throwing, so the stored rows and the transaction state reveal whether anything
 * ran twice. The second group follows when batches commit. All tests share one connection, so the
 * two tables are emptied before each test and the spies are removed after it.
 */
import { SQLiteDatabase, SQLiteStatement } from '../../test/support/expo-sqlite';
import { countRows } from '../../test/support/serverLink';
import { initDatabase } from '../../test/support/database';
import { openDatabase, runWrite } from './openDatabase';
import { BATCH_ROWS, beginBatch, writeAll } from './writeBatch';
import { itensPedidoTable, produtosTable, writeRow } from './index';

// The web build's synchronous calls give up waiting for the database worker with this message,
// although the worker still runs the statement.
const GAVE_UP = 'Sync operation timeout';

beforeAll(() => {
  initDatabase();
});

beforeEach(() => {
  openDatabase().execSync('delete from produtos; delete from itens_pedido;');
});

afterEach(() => jest.restoreAllMocks());

/** The next `times` statements of the kind run, and then their caller is told they gave up. */
function giveUpAfterRunning<T extends object>(target: T, method: keyof T, times = 1): void {
  // Taken before the spy replaces it; looked up later, the mock would call itself.
  const real = target[method] as (...args: unknown[]) => unknown;
  let left = times;
  // A plain function, not an arrow: the real method needs the statement it was called on as
  // `this`.
  jest.spyOn(target, method as never).mockImplementation(function (
    this: unknown,
    ...args: unknown[]
  ) {
    const result = real.apply(this, args);
    // The statement has already taken effect here, so a blind retry would run it again. With
    // `times` at 60, the 61st call is the first to return its result.
    if (left > 0) {
      left -= 1;
      throw new Error(GAVE_UP);
    }
    return result;
  } as never);
}

describe('writes the web build gives up waiting for', () => {
  it('an idempotent write is run again and reported as done, also after many give-ups', () => {
    // More give-ups than a count of tries would wait for: the worker may be held for seconds.
    giveUpAfterRunning(SQLiteStatement.prototype, 'executeSync', 60);

    expect(() => writeRow(produtosTable, { numProduto: 7, descProduto: 'Suco' })).not.toThrow();
    // The key is given, so repeated runs land on the same row: one row is expected, not one per
    // run.
    expect(openDatabase().getAllSync('select numProduto, descProduto from produtos')).toEqual([
      { numProduto: 7, descProduto: 'Suco' },
    ]);
  });

  it('a write that would add a second row is not run again, and the row it made is reported', () => {
    giveUpAfterRunning(SQLiteStatement.prototype, 'executeSync');

    // No id is passed, so a second run would insert another row; the returned id must match the
    // only row found below.
    const id = writeRow(itensPedidoTable, {
      numProduto: 7,
      quantidade: 1,
      observacao: '',
      valor: 5,
    });
    expect(openDatabase().getAllSync('select id, numProduto from itens_pedido')).toEqual([
      { id, numProduto: 7 },
    ]);
  });

  it('a counted delete that changed nothing still fails', () => {
    giveUpAfterRunning(SQLiteStatement.prototype, 'executeSync');

    // The table is empty, so no changed row can show that the delete ran, and the give-up has to
    // reach the caller.
    expect(() => runWrite('delete from itens_pedido where id = ?', [404])).toThrow(GAVE_UP);
  });

  it.each(['BEGIN', 'COMMIT'])(
    'a %s that gave up is not run twice, and the batch ends committed',
    (statement) => {
      const real = SQLiteDatabase.prototype.execSync;
      let gaveUp = false;
      jest.spyOn(SQLiteDatabase.prototype, 'execSync').mockImplementation(function (
        this: SQLiteDatabase,
        source: string,
      ) {
        real.call(this, source);
        // SQLite rejects a second BEGIN inside an open transaction and a COMMIT outside one, so
        // the batch only survives if the transaction state is checked before trying again.
        if (source === statement && !gaveUp) {
          gaveUp = true;
          throw new Error(GAVE_UP);
        }
      });

      writeAll([1, 2, 3], (numProduto) => writeRow(produtosTable, { numProduto }));

      // Proves that the failure was really injected; without it the test could pass on an
      // undisturbed run.
      expect(gaveUp).toBe(true);
      expect(openDatabase().isInTransactionSync()).toBe(false);
      expect(countRows('produtos')).toBe(3);
    },
  );
});

describe('beginBatch', () => {
  it('commits every batch of rows and at the end, also when a write fails', () => {
    const commits: number[] = [];
    const real = SQLiteDatabase.prototype.execSync;
    jest.spyOn(SQLiteDatabase.prototype, 'execSync').mockImplementation(function (
      this: SQLiteDatabase,
      source: string,
    ) {
      // Counted before the real COMMIT, on the connection that sees its own uncommitted rows, so
      // each entry is the running total at that commit.
      if (source === 'COMMIT') commits.push(countRows('produtos'));
      real.call(this, source);
    });
    const rows = BATCH_ROWS + 10;

    expect(() =>
      writeAll([...Array.from({ length: rows }, (_, i) => i + 1), -1], (numProduto) => {
        // Text in an integer primary key is a datatype mismatch: the statement fails.
        writeRow(produtosTable, { numProduto: numProduto < 0 ? ('x' as never) : numProduto });
      }),
    ).toThrow();

    // With 510 good rows, the first commit comes at row 500; the failing last item then ends the
    // loop, and closing the batch commits the remaining 10.
    expect(commits).toEqual([BATCH_ROWS, rows]);
    expect(openDatabase().isInTransactionSync()).toBe(false);
  });

  it('shares one transaction between batches open together, committed when the last ends', () => {
    const first = beginBatch();
    const second = beginBatch();
    first.write(1, () => writeRow(produtosTable, { numProduto: 1 }));
    second.write(1, () => writeRow(produtosTable, { numProduto: 2 }));
    first.end();
    // Ending the first batch only lowers the open count from 2 to 1, so the second batch's row is
    // still uncommitted.
    expect(openDatabase().isInTransactionSync()).toBe(true);
    second.end();
    expect(openDatabase().isInTransactionSync()).toBe(false);
    // A write after the end is not left in a transaction nobody commits.
    second.write(1, () => writeRow(produtosTable, { numProduto: 3 }));
    expect(openDatabase().isInTransactionSync()).toBe(false);
    expect(countRows('produtos')).toBe(3);
  });
});
