/*
 * Runs the two start-up scripts, DatabaseInit and then UpdateDatabase, against a database file on
 * disk and checks the resulting tables, the returned outcomes and the lines logged. Each test
 * begins with that file deleted, while restart drops the connection and keeps the file, which
 * plays out a second start on the same device. Older databases are made by running DatabaseInit
 * alone or by swapping a table for an earlier shape. Driver trouble is injected by spying on
 * execSync, on the open connection or on the class prototype.
 */
import fs from 'node:fs';

import {
  __closeAllDatabases,
  __databaseFile,
  SQLiteDatabase,
  SQLiteStatement,
} from '../../test/support/expo-sqlite';
import { openDatabase, resetDatabaseConnection } from './openDatabase';
import {
  DatabaseInit,
  getFieldExists,
  getFieldType,
  UpdateDatabase,
  type SchemaOutcome,
} from './schema';
import type { TableName } from './tables';

// name, declared type in lower case, "pk" for the primary key
const SCHEMA: Record<TableName, string> = {
  equipamentos:
    'id integer pk, ipServidor varchar(50), portaDados integer, portaAutenticacao integer',
  mesa_coma_config:
    'id integer pk, qtdeEquipamentos integer, tempoEspera integer, taxaAdicional real(15,2), ' +
    'subgrupoPizzas integer, codPizzaPeq integer, codPizzaMedia integer, codPizzaGrande integer, ' +
    'formaCobrarPizza integer, subgrupoPesos integer',
  sub_grupo_produtos:
    'codSubgruprod integer pk, descSubgruprod varchar(30), ordenacao integer, ' +
    'dispAutoatendimento integer, dispGarcom integer, descSubgruprodBusca text',
  produtos:
    'numProduto integer pk, descProduto varchar(50), dadosadic varchar(100), subgrupoProdu integer, ' +
    'valorunitProduto real(15,2), codTamanho integer, imagem blob, descProdutoBusca text',
  adicionais:
    'idProdutoAdic integer pk, numProduto integer, numProdutoAdic integer, descProduto varchar(50), ' +
    'qtdeProdutoAdic integer, valorunitProduto real(15,2)',
  perguntas: 'idPergunta integer pk, pergunta varchar(50)',
  perguntas_respostas: 'idResposta integer pk, idPergunta integer, resposta varchar(50)',
  produtos_perguntas: 'codauto integer pk, idPergunta integer, numProduto integer',
  itens_pedido:
    'id integer pk, numProduto integer, dataHora datetime, quantidade real(15,3), ' +
    'observacao text, valor real(15,2)',
  itens_pedido_adicional:
    'id integer pk, idItensPedido integer, numProdutoAdic integer, quantidade integer, valor real(15,2)',
  itens_pedido_fracionado:
    'id integer pk, idItensPedido integer, numProduto integer, quantidade integer, valor real(15,2)',
  fila_envio:
    'id integer pk, chave text, corpo text, pedido text, numMesaComa integer, nomeCliente text, ' +
    'telefone text, codFunc integer, nomeFunc text, tomadoEm text, tentativas integer, ' +
    'ultimaFalha text, estado text, qtdeItens integer, total real(15,2), ' +
    'ultimaTentativa integer, alcancouTentativa integer, alcancouEndereco text',
  pedidos_guardados:
    'id integer pk, pedido text, numMesaComa integer, nomeCliente text, qtdeItens integer, ' +
    'total real(15,2), codFunc integer, nomeFunc text, tomadoEm text, guardadoEm text',
  produtos_enviados: 'id integer pk, numProduto integer, enviadoEm integer',
  produtos_enviados_total: 'numProduto integer pk, qtde integer, ultimoEnvio integer',
};
/**
 * The parent table comes first, then the two whose idItensPedido points to it. Tests that map
 * count over this list read their three numbers in that order.
 */
const ITEM_TABLES = ['itens_pedido', 'itens_pedido_adicional', 'itens_pedido_fracionado'];
const INIT_OK = 'Database Initialized with Success!';
const UPGRADE_OK = '001_UpdateQuantity with Success!';

interface ColumnInfo {
  name: string;
  type: string;
  /**
   * SQLite gives 0 for a column outside the primary key and its position in the key, from 1,
   * otherwise, so describe_ can use it as a flag.
   */
  pk: number;
  dflt_value: string | null;
}

/**
 * Looked up on each call because restart discards the previous connection. Between restarts it has
 * to be the same object, or a spy set on db() would miss the statements the scripts run.
 */
const db = () => openDatabase();
/**
 * A table that does not exist yields no rows instead of an error, so describe_ turns it into an
 * empty string and the schema comparison fails on that table.
 */
const columns = (table: string) => db().getAllSync<ColumnInfo>(`PRAGMA table_info(${table})`);
const describe_ = (table: string) =>
  columns(table)
    .map((c) => `${c.name} ${c.type.toLowerCase()}${c.pk ? ' pk' : ''}`)
    .join(', ');
/**
 * Leaves out SQLite's own entries, such as sqlite_sequence, and sorts by name so that two
 * snapshots can be compared without regard to creation order.
 */
const schemaSql = () =>
  db().getAllSync<{ name: string; sql: string }>(
    "select name, sql from sqlite_master where name not like 'sqlite_%' order by name",
  );
const count = (table: string) =>
  db().getFirstSync<{ n: number }>(`select count(*) as n from ${table}`)?.n;

/** Both scripts as the app root runs them; what they return it would alert. */
function start(): SchemaOutcome[] {
  // The elements are evaluated left to right, and the order matters: UpdateDatabase throws when
  // itens_pedido has no quantidade, and on an empty file it is DatabaseInit that creates it.
  return [DatabaseInit(), UpdateDatabase()];
}

/**
 * Leaves the file in place, so the next db() call sees what the earlier steps stored.
 */
function restart(): void {
  __closeAllDatabases();
  resetDatabaseConnection();
}

/**
 * Expects itens_pedido to be empty: the child rows name item 1, the first id autoincrement hands
 * out. The products and extras named here are not inserted, so this works only while foreign keys
 * are not enforced.
 */
function addPendingItem(): void {
  db().execSync(
    'insert into itens_pedido (numProduto, quantidade, valor) values (1, 2, 10);' +
      'insert into itens_pedido_adicional (idItensPedido, numProdutoAdic, quantidade, valor) values (1, 5, 1, 2);' +
      'insert into itens_pedido_fracionado (idItensPedido, numProduto, quantidade, valor) values (1, 7, 1, 10);',
  );
}

let log: jest.SpyInstance;

beforeEach(() => {
  // The connection is closed before the file goes, so no test continues on a handle to a deleted
  // file. With force, a file that does not exist yet is no error.
  restart();
  fs.rmSync(__databaseFile('database.db'), { force: true });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Also lifts the spies on the driver's class prototypes, which would otherwise act on the
// connections of later tests.
afterEach(() => jest.restoreAllMocks());

const logged = () => log.mock.calls.map((call) => call.join(' '));

describe('first start', () => {
  it('creates every table with its declared types and upgrades the item tables', () => {
    expect(start()).toEqual([{ kind: 'ok' }, { kind: 'ok' }]);

    // The keys of SCHEMA drive the check, and its Record type makes a new table name without an
    // entry a compile error.
    expect(Object.fromEntries(Object.keys(SCHEMA).map((t) => [t, describe_(t)]))).toEqual(SCHEMA);
    expect(getFieldType('itens_pedido', 'quantidade')).toBe('real(15,3)');
    // SQLite reports a default as its source text, so this is the expression itself and not a
    // timestamp.
    expect(columns('itens_pedido').find((c) => c.name === 'dataHora')?.dflt_value).toBe(
      'CURRENT_TIMESTAMP',
    );
    // table_info does not show autoincrement, so it is looked for in the stored SQL. Comparing the
    // pair with its name makes a failure say which table it was.
    for (const { name, sql } of schemaSql().filter((s) => ITEM_TABLES.includes(s.name))) {
      expect([name, sql]).toEqual([
        name,
        expect.stringContaining('id integer primary key autoincrement'),
      ]);
    }
    expect(logged()).toEqual([INIT_OK, UPGRADE_OK]);
  });

  it('changes nothing on the next start, keeps pending items and the upgrade logs nothing', () => {
    start();
    addPendingItem();
    const before = schemaSql();
    restart();
    log.mockClear();

    start();

    expect(schemaSql()).toEqual(before);
    expect(ITEM_TABLES.map(count)).toEqual([1, 1, 1]);
    // The second UpdateDatabase finds no pending statements and returns before runScript, hence no
    // upgrade line. DatabaseInit logs on each start because its "if not exists" statements always
    // run.
    expect(logged()).toEqual([INIT_OK]);
  });
});

describe('upgrade of an older database', () => {
  it('rebuilds the item tables of an integer quantidade, losing pending items, and adds the new columns', () => {
    // DatabaseInit alone leaves the tables as first created: quantidade is integer and the later
    // columns, the folded names among them, are absent.
    DatabaseInit();
    addPendingItem();
    db().execSync(
      "insert into produtos (numProduto, descProduto) values (1, 'FEIJÃO TROPEIRO'), (2, null);" +
        "insert into sub_grupo_produtos (codSubgruprod, descSubgruprod) values (3, 'PORÇÕES');",
    );
    restart();
    log.mockClear();

    UpdateDatabase();

    // An integer quantidade makes the upgrade drop and recreate the three tables, so the single
    // row in each is gone.
    expect(ITEM_TABLES.map(count)).toEqual([0, 0, 0]);
    // the catalogue already on the device is searchable before the next synchronisation
    expect(
      db().getAllSync('select numProduto, descProdutoBusca from produtos order by numProduto'),
    ).toEqual([
      { numProduto: 1, descProdutoBusca: 'feijao tropeiro' },
      { numProduto: 2, descProdutoBusca: null },
    ]);
    expect(db().getAllSync('select descSubgruprodBusca from sub_grupo_produtos')).toEqual([
      { descSubgruprodBusca: 'porcoes' },
    ]);
    expect(getFieldType('itens_pedido', 'quantidade')).toBe('real(15,3)');
    expect(getFieldExists('mesa_coma_config', 'subgrupoPesos')).toBe(true);
    expect(getFieldExists('sub_grupo_produtos', 'dispAutoatendimento')).toBe(true);
    expect(getFieldExists('sub_grupo_produtos', 'dispGarcom')).toBe(true);
    expect(logged()).toEqual([UPGRADE_OK]);
  });

  it('runs only the one alter that a database lacking dispGarcom needs', () => {
    start();
    db().execSync(
      'drop table sub_grupo_produtos;' +
        'create table sub_grupo_produtos (codSubgruprod integer primary key, ' +
        'descSubgruprod varchar(30), ordenacao integer, dispAutoatendimento integer, ' +
        'descSubgruprodBusca text);',
    );
    // Spied on only after the table was replaced, so the recorded calls are those of the upgrade
    // alone.
    const exec = jest.spyOn(db(), 'execSync');
    log.mockClear();

    UpdateDatabase();

    expect(exec.mock.calls).toEqual([['alter table sub_grupo_produtos add dispGarcom integer']]);
    expect(logged()).toEqual([UPGRADE_OK]);
  });

  // The type is compared in lower case but as a whole word: INTEGER triggers the rebuild, while
  // int does not, although SQLite gives both the same affinity. The one row inserted shows which
  // happened, as a rebuild brings the count from 1 to 0.
  it.each([
    ['integer', true],
    ['INTEGER', true],
    ['Integer', true],
    ['int', false],
    ['real(15,3)', false],
  ])('a quantidade declared %s rebuilds the item tables: %s', (declared, rebuilt) => {
    start();
    db().execSync(
      'drop table itens_pedido;' +
        'create table itens_pedido (id integer primary key autoincrement, numProduto integer, ' +
        `dataHora DATETIME default CURRENT_TIMESTAMP, quantidade ${declared}, observacao text, ` +
        'valor real(15,2));' +
        'insert into itens_pedido (numProduto, quantidade, valor) values (1, 1, 5);',
    );

    UpdateDatabase();

    expect(count('itens_pedido')).toBe(rebuilt ? 0 : 1);
    expect(getFieldType('itens_pedido', 'quantidade')?.toLowerCase()).toBe(
      rebuilt ? 'real(15,3)' : declared.toLowerCase(),
    );
  });
});

describe('statements the web build gives up waiting for', () => {
  // The worker still runs a statement after its caller was told "Sync operation timeout".
  function giveUpAfterRunning(times: number): jest.SpyInstance {
    // Taken before the spy replaces it; calling the prototype's method from inside the mock would
    // recurse.
    const real = SQLiteDatabase.prototype.execSync;
    let left = times;
    return jest.spyOn(SQLiteDatabase.prototype, 'execSync').mockImplementation(function (
      this: SQLiteDatabase,
      sql: string,
    ) {
      real.call(this, sql);
      // With times = 3, left is 3, 2 and 1 on the first three calls, which throw after the
      // statement has run; the fourth sees 0 and returns normally.
      if (left-- > 0) throw new Error('Sync operation timeout');
    });
  }

  it('initialisation runs them again, as running one twice changes nothing, and goes on', () => {
    // Opens the connection before the spy exists, so that opening it cannot use up one of the
    // three give-ups.
    db();
    const exec = giveUpAfterRunning(3);

    expect(DatabaseInit()).toEqual({ kind: 'ok' });
    // Three runs that gave up and the fourth that succeeded are all the same first statement; the
    // script moves to the next table only after that.
    expect(exec.mock.calls.slice(0, 4).map(([sql]) => sql)).toEqual([
      expect.stringContaining('create table if not exists equipamentos'),
      expect.stringContaining('create table if not exists equipamentos'),
      expect.stringContaining('create table if not exists equipamentos'),
      expect.stringContaining('create table if not exists equipamentos'),
    ]);
    exec.mockRestore();
    expect(UpdateDatabase()).toEqual({ kind: 'ok' });
    expect(logged()).toEqual([INIT_OK, UPGRADE_OK]);
  });

  it('the upgrade checks what a statement that gave up did, and goes on', () => {
    DatabaseInit();
    const exec = giveUpAfterRunning(1);
    log.mockClear();

    expect(UpdateDatabase()).toEqual({ kind: 'ok' });
    // The drop did run before the error, so its tookEffect check finds the table gone and the
    // script continues. Running it again would fail, as it has no "if exists".
    expect(exec.mock.calls[0][0]).toBe('drop table itens_pedido_fracionado;');
    expect(logged()).toEqual([UPGRADE_OK]);
    for (const table of ['itens_pedido', 'itens_pedido_adicional', 'itens_pedido_fracionado']) {
      expect(getFieldExists(table as TableName, 'id')).toBe(true);
    }
    expect(getFieldType('itens_pedido', 'quantidade')?.toLowerCase()).toBe('real(15,3)');
  });

  it('the upgrade stops at a statement that gave up and did not take effect, and says so', () => {
    DatabaseInit();
    // The worker refused the statement after the page stopped waiting for it.
    jest.spyOn(SQLiteDatabase.prototype, 'execSync').mockImplementationOnce(() => {
      throw new Error('Sync operation timeout');
    });
    log.mockClear();

    expect(UpdateDatabase()).toMatchObject({ kind: 'failed' });
    expect(logged()).toEqual([
      '001_UpdateQuantity with Error  : {"message":"Sync operation timeout"}',
    ]);
    // The refused drop was the first step, so itens_pedido still has its first shape.
    expect(getFieldType('itens_pedido', 'quantidade')?.toLowerCase()).toBe('integer');
  });
});

describe('failing statements', () => {
  it('initialisation stops at the failure, logs and returns it, and does not throw', () => {
    // An index may not share a table's name, even under "if not exists".
    db().execSync('create table outra (x integer); create index perguntas on outra (x);');

    const message = 'there is already an index named perguntas';
    expect(DatabaseInit()).toEqual({
      kind: 'failed',
      failure: { kind: 'init', detail: message },
    });
    expect(logged()).toHaveLength(1);
    const [line] = logged();
    expect(line.startsWith('Database Initialized with Error  : ')).toBe(true);
    // Matched loosely because the logged JSON may also carry the driver's code next to the
    // message.
    expect(JSON.parse(line.slice('Database Initialized with Error  : '.length))).toMatchObject({
      message,
    });
    // Tables are created in TABLES order with no transaction: adicionais comes before perguntas
    // and stays, perguntas_respostas comes after it and is not reached.
    expect(getFieldExists('adicionais', 'idProdutoAdic')).toBe(true);
    expect(getFieldExists('perguntas_respostas', 'idResposta')).toBe(false);
  });

  it('the upgrade keeps what ran, skips the rest, logs and returns the failure, and does not throw', () => {
    DatabaseInit();
    // A view answers table_info like a table, so the upgrade sees that subgrupoPesos is missing,
    // but SQLite refuses to add a column to a view.
    db().execSync('drop table mesa_coma_config; create view mesa_coma_config as select 0 as id;');
    log.mockClear();

    expect(UpdateDatabase()).toEqual({
      kind: 'failed',
      failure: { kind: 'upgrade', detail: expect.stringMatching(/view/i) },
    });

    // The item tables are rebuilt before the column additions, so that work is kept;
    // sub_grupo_produtos follows mesa_coma_config and is left untouched.
    expect(getFieldType('itens_pedido', 'quantidade')).toBe('real(15,3)');
    expect(getFieldExists('sub_grupo_produtos', 'dispAutoatendimento')).toBe(false);
    const [line] = logged();
    expect(line).toMatch(/^001_UpdateQuantity with Error {2}: \{"message":".*view.*"/i);
  });

  it('the upgrade throws before running anything when itens_pedido has no quantidade', () => {
    db().execSync('create table itens_pedido (id integer primary key);');
    const exec = jest.spyOn(db(), 'execSync');

    // The exception comes from pendingUpgrade, which is called outside runScript, so it is neither
    // logged nor turned into a failed outcome.
    expect(() => UpdateDatabase()).toThrow();
    expect(exec).not.toHaveBeenCalled();
    expect(logged()).toEqual([]);
  });
});

describe('column probes', () => {
  // The id type comes back as INTEGER although the create statement writes integer, which is why
  // other checks lower-case it. A missing column and a missing table both give null.
  it.each([
    ['itens_pedido', 'quantidade', 'real(15,3)'],
    ['itens_pedido', 'id', 'INTEGER'],
    ['itens_pedido', 'nada', null],
    ['nao_existe' as TableName, 'id', null],
  ])('%s.%s is %p and the probe statement is finalised', (table, column, type) => {
    start();
    const finalize = jest.spyOn(SQLiteStatement.prototype, 'finalizeSync');

    expect(getFieldType(table as TableName, column)).toBe(type);
    expect(getFieldExists(table as TableName, column)).toBe(type !== null);
    // One statement for each of the two probes. For id, the first column, the loop returns before
    // the rows are used up, so this also covers finalising on an early return.
    expect(finalize).toHaveBeenCalledTimes(2);
  });
});
