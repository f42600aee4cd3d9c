/*
 * Runs one set of tests twice against the expo-sqlite adapter, with the connection on the test's
 * thread and then on a thread of its own. Each round opens one connection and one table `t`,
 * shared by its tests and emptied before each of them. A test must therefore end with no
 * transaction open, or the next would run inside it. The tests go from call order and value
 * binding through prepared statements and errors to transactions, where the nested ones matter
 * most.
 */
import { __runOnThread, openDatabaseSync, type SQLiteDatabase } from './expo-sqlite';

// The benchmarks run the connection on a thread of its own; the tests run it on theirs. Both must
// answer alike, in the order the calls were made.
describe.each([
  ['on the test thread', false],
  ['on a thread of its own', true],
])('the expo-sqlite adapter %s', (_name, onThread) => {
  let db: SQLiteDatabase;

  beforeAll(() => {
    // The switch belongs to the module, not to a connection, so it is set before opening and put
    // back in afterAll. Each round has its own file name, as creating `t` twice in one database
    // would fail.
    __runOnThread(onThread);
    db = openDatabaseSync(`adapter-${onThread ? 'thread' : 'inline'}.db`);
    db.execSync('create table t (id integer primary key, name text, flag integer, data blob)');
  });

  afterAll(() => {
    db.closeSync();
    __runOnThread(false);
  });

  // Emptying the table also restarts the ids, since the key is not AUTOINCREMENT: the next row
  // gets 1 again, which the expected lastInsertRowId of 2 below relies on.
  beforeEach(() => db.execSync('delete from t'));

  // What the app relies on: an asynchronous call sees the synchronous ones made before it.
  it('runs an asynchronous call after the synchronous calls made before it', async () => {
    db.runSync('insert into t (name) values (?)', 'a');
    // Neither promise is awaited before the next call is made. The read was asked for first, so it
    // must see "a" and not "b".
    const read = db.getAllAsync('select name from t order by id');
    const written = db.runAsync('insert into t (name) values (?)', 'b');
    await expect(read).resolves.toEqual([{ name: 'a' }]);
    await expect(written).resolves.toEqual({ lastInsertRowId: 2, changes: 1 });
    expect(db.getAllSync('select name from t order by id')).toEqual([{ name: 'a' }, { name: 'b' }]);
  });

  it('binds values as expo-sqlite does', async () => {
    // undefined is stored as NULL, true as 1 and the byte array as a blob. The named form below
    // keeps the "$" in its keys, and the columns it leaves out are NULL.
    db.runSync('insert into t values (?, ?, ?, ?)', [1, undefined, true, new Uint8Array([1, 2])]);
    await db.runAsync('insert into t (id, name) values ($id, $name)', { $id: 2, $name: 'b' });
    const rows = await db.getAllAsync<{ id: number; name: string; flag: number; data: Uint8Array }>(
      'select * from t order by id',
    );
    // The blob is spread into a plain array for the comparison; a null stays null.
    expect(rows.map((r) => [r.id, r.name, r.flag, r.data && [...r.data]])).toEqual([
      [1, null, 1, [1, 2]],
      [2, 'b', null, null],
    ]);
  });

  it('keeps prepared statements, and refuses a finalized one', async () => {
    const insert = await db.prepareAsync('insert into t (id, name) values (?, ?)');
    await insert.executeAsync([1, 'a']);
    const select = db.prepareSync('select name from t where id = ?');
    // A single value may be passed without an array.
    expect(select.executeSync(1).getAllSync()).toEqual([{ name: 'a' }]);
    select.finalizeSync();
    expect(() => select.executeSync(1)).toThrow('Statement already finalized');
  });

  it('reports failures with SQLite message and code, synchronous or not', async () => {
    // Given a plain text, toThrow compares only the message; the matcher makes it check the code
    // as well.
    expect(() => db.execSync('select * from missing')).toThrow(
      expect.objectContaining({ message: 'no such table: missing', code: 'SQLITE_ERROR' }),
    );
    await expect(db.execAsync('select * from missing')).rejects.toMatchObject({
      message: 'no such table: missing',
      code: 'SQLITE_ERROR',
    });
  });

  it('runs a task in a transaction, committed, or rolled back when it throws', async () => {
    // The task's own error must come out of the helper, and row 1 must be gone: only 2 and 3 are
    // left at the end.
    expect(() =>
      db.withTransactionSync(() => {
        db.runSync('insert into t (id) values (1)');
        throw new Error('task failed');
      }),
    ).toThrow('task failed');
    db.withTransactionSync(() => db.runSync('insert into t (id) values (2)'));
    await db.withTransactionAsync(async () => {
      await db.runAsync('insert into t (id) values (3)');
    });
    expect(db.isInTransactionSync()).toBe(false);
    expect(db.getAllSync('select id from t order by id')).toEqual([{ id: 2 }, { id: 3 }]);
  });

  // The handheld's library does not nest transactions: a BEGIN inside one fails, and the
  // transaction helpers' ROLLBACK then ends the transaction that was open, with its rows.
  it.each<[string, (db: SQLiteDatabase) => unknown, string, boolean]>([
    ['execSync', (d) => d.execSync('BEGIN'), 'execSync', true],
    ['execAsync', (d) => d.execAsync('BEGIN'), 'execAsync', true],
    ['withTransactionSync', (d) => d.withTransactionSync(() => undefined), 'execSync', false],
    [
      'withTransactionAsync',
      (d) => d.withTransactionAsync(async () => undefined),
      'execAsync',
      false,
    ],
  ])('refuses a BEGIN by %s inside an open transaction', async (_n, begin, call, stillOpen) => {
    db.execSync('BEGIN');
    db.runSync('insert into t (id) values (1)');
    // Stays null if the BEGIN is wrongly accepted, and the match below then fails. The await
    // covers both a direct throw and a rejected promise.
    let failure: unknown = null;
    try {
      await begin(db);
    } catch (e) {
      failure = e;
    }
    expect(failure).toMatchObject({
      message:
        `Call to function 'NativeDatabase.${call}' has been rejected.\n` +
        '→ Caused by: cannot start a transaction within a transaction',
      code: 'ERR_INTERNAL_SQLITE_ERROR',
    });
    // A bare BEGIN that fails leaves the outer transaction open, so the test commits it and row 1
    // stays. A helper has already rolled it back, so the table is empty.
    expect(db.isInTransactionSync()).toBe(stillOpen);
    if (stillOpen) db.execSync('COMMIT');
    expect(db.getAllSync('select id from t')).toEqual(stillOpen ? [{ id: 1 }] : []);
  });

  it('fails a helper inside a helper with the nested BEGIN’s own error, keeping nothing', () => {
    let failure: unknown = null;
    try {
      db.withTransactionSync(() => {
        db.runSync('insert into t (id) values (2)');
        // The inner BEGIN fails, and the inner helper's ROLLBACK ends the outer transaction,
        // taking row 2 with it. The outer helper then gets the error with no transaction left to
        // roll back, and must still pass on the BEGIN's message.
        db.withTransactionSync(() => undefined);
      });
    } catch (e) {
      failure = e;
    }
    expect(failure).toMatchObject({
      message: expect.stringContaining('cannot start a transaction within a transaction'),
    });
    expect(db.isInTransactionSync()).toBe(false);
    expect(db.getAllSync('select id from t where id = 2')).toEqual([]);
  });
});
