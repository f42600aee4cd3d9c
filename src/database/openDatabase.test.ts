import { __closeAllDatabases, SQLiteStatement } from '../../test/support/expo-sqlite';
import { initDatabase } from '../../test/support/database';
import { openDatabase, resetDatabaseConnection, runWrite } from './openDatabase';
import { itensPedidoTable, produtosTable, writeRow } from './index';

describe('the shared connection', () => {
  it('syncs the log at every commit, so a write that returned survives a power cut', () => {
    for (let start = 0; start < 2; start++) {
      const database = openDatabase();
      expect(database.getFirstSync('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
      // 2 is FULL; NORMAL (1) may roll back the last commits on power loss in WAL mode.
      expect(database.getFirstSync('PRAGMA synchronous')).toEqual({ synchronous: 2 });
      __closeAllDatabases();
      resetDatabaseConnection();
    }
  });
});

// The web build's synchronous calls give up waiting for the database worker with this message,
// although the worker still runs the statement.
const GAVE_UP = 'Sync operation timeout';

/** The next `times` statements of the kind run, and then their caller is told they gave up. */
function giveUpAfterRunning<T extends object>(target: T, method: keyof T, times = 1): void {
  const real = target[method] as (...args: unknown[]) => unknown;
  let left = times;
  jest.spyOn(target, method as never).mockImplementation(function (
    this: unknown,
    ...args: unknown[]
  ) {
    const result = real.apply(this, args);
    if (left > 0) {
      left -= 1;
      throw new Error(GAVE_UP);
    }
    return result;
  } as never);
}

describe('writes the web build gives up waiting for', () => {
  beforeAll(() => initDatabase());
  beforeEach(() => {
    openDatabase().execSync('delete from produtos; delete from itens_pedido;');
  });
  afterEach(() => jest.restoreAllMocks());

  it('an idempotent write is run again and reported as done, also after many give-ups', () => {
    // More give-ups than a count of tries would wait for: the worker may be held for seconds.
    giveUpAfterRunning(SQLiteStatement.prototype, 'executeSync', 60);

    expect(() => writeRow(produtosTable, { numProduto: 7, descProduto: 'Suco' })).not.toThrow();
    expect(openDatabase().getAllSync('select numProduto, descProduto from produtos')).toEqual([
      { numProduto: 7, descProduto: 'Suco' },
    ]);
  });

  it('a write that would add a second row is not run again, and the row it made is reported', () => {
    giveUpAfterRunning(SQLiteStatement.prototype, 'executeSync');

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

    expect(() => runWrite('delete from itens_pedido where id = ?', [404])).toThrow(GAVE_UP);
  });
});
