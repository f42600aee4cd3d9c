/*
 * Pins the exact text and order of the entries SQLite keeps in sqlite_master after start-up. A
 * fresh file, a database of the oldest shape and catalogues with earlier index sets must all end
 * up equal to STORED once initDatabase has run, and an outbox with the retired state columns must
 * end up with the same fila_envio. Each test starts without a file, builds its starting point with
 * raw SQL where it needs one, runs initDatabase and compares. Two tests also read rows back, to
 * show that the data survived along with the schema.
 */
import fs from 'node:fs';

import { __closeAllDatabases, __databaseFile } from '../../test/support/expo-sqlite';
import { initDatabase } from '../../test/support/database';
import { product, seedProducts } from '../../test/support/fixtures/catalogue';
import { openDatabase, resetDatabaseConnection } from './openDatabase';

// The schema as stored by the start-up steps, in creation order. Other builds of the app open
// the same file, so these texts are part of the file format: a change here must be deliberate.
const STORED = [
  [
    'table',
    'equipamentos',
    'equipamentos',
    'CREATE TABLE equipamentos (id integer primary key, ipServidor varchar(50), portaDados integer, portaAutenticacao integer)',
  ],
  [
    'table',
    'mesa_coma_config',
    'mesa_coma_config',
    'CREATE TABLE mesa_coma_config (id integer primary key, qtdeEquipamentos integer, tempoEspera integer, taxaAdicional real(15,2), subgrupoPizzas integer, codPizzaPeq integer, codPizzaMedia integer, codPizzaGrande integer, formaCobrarPizza integer, subgrupoPesos integer)',
  ],
  [
    'table',
    'sub_grupo_produtos',
    'sub_grupo_produtos',
    'CREATE TABLE sub_grupo_produtos (codSubgruprod integer primary key, descSubgruprod varchar(30), ordenacao integer, dispAutoatendimento integer, dispGarcom integer, descSubgruprodBusca text)',
  ],
  [
    'table',
    'produtos',
    'produtos',
    'CREATE TABLE produtos (numProduto integer primary key, descProduto varchar(50), dadosadic varchar(100), subgrupoProdu integer, valorunitProduto real(15,2), codTamanho integer, imagem blob, descProdutoBusca text, foreign key (subgrupoProdu) references sub_grupo_produtos (codSubgruprod))',
  ],
  [
    'table',
    'adicionais',
    'adicionais',
    'CREATE TABLE adicionais (idProdutoAdic integer primary key, numProduto integer, numProdutoAdic integer, descProduto varchar(50), qtdeProdutoAdic integer, valorunitProduto real(15,2), foreign key (numProduto) references produtos (numProduto))',
  ],
  [
    'table',
    'perguntas',
    'perguntas',
    'CREATE TABLE perguntas (idPergunta integer primary key, pergunta varchar(50))',
  ],
  [
    'table',
    'perguntas_respostas',
    'perguntas_respostas',
    'CREATE TABLE perguntas_respostas (idResposta integer primary key, idPergunta integer, resposta varchar(50), foreign key (idPergunta) references perguntas (idPergunta))',
  ],
  [
    'table',
    'produtos_perguntas',
    'produtos_perguntas',
    'CREATE TABLE produtos_perguntas (codauto integer primary key, idPergunta integer, numProduto integer, foreign key (idPergunta) references perguntas (idPergunta), foreign key (numProduto) references produtos (numProduto))',
  ],
  ['table', 'sqlite_sequence', 'sqlite_sequence', 'CREATE TABLE sqlite_sequence(name,seq)'],
  [
    'table',
    'fila_envio',
    'fila_envio',
    'CREATE TABLE fila_envio (id integer primary key autoincrement, chave text, corpo text, pedido text, numMesaComa integer, nomeCliente text, telefone text, codFunc integer, nomeFunc text, tomadoEm text, tentativas integer, ultimaFalha text, estado text, qtdeItens integer, total real(15,2), ultimaTentativa integer, alcancouTentativa integer, alcancouEndereco text)',
  ],
  [
    'table',
    'pedidos_guardados',
    'pedidos_guardados',
    'CREATE TABLE pedidos_guardados (id integer primary key autoincrement, pedido text, numMesaComa integer, nomeCliente text, qtdeItens integer, total real(15,2), codFunc integer, nomeFunc text, tomadoEm text, guardadoEm text)',
  ],
  [
    'table',
    'produtos_enviados',
    'produtos_enviados',
    'CREATE TABLE produtos_enviados (id integer primary key autoincrement, numProduto integer, enviadoEm integer)',
  ],
  [
    'table',
    'produtos_enviados_total',
    'produtos_enviados_total',
    'CREATE TABLE produtos_enviados_total (numProduto integer primary key, qtde integer, ultimoEnvio integer)',
  ],
  [
    'index',
    'produtos_enviados_data',
    'produtos_enviados',
    'CREATE INDEX produtos_enviados_data on produtos_enviados (enviadoEm, numProduto)',
  ],
  [
    'index',
    'produtos_enviados_total_ordem',
    'produtos_enviados_total',
    'CREATE INDEX produtos_enviados_total_ordem on produtos_enviados_total (qtde desc, ultimoEnvio desc, numProduto)',
  ],
  [
    'table',
    'itens_pedido',
    'itens_pedido',
    'CREATE TABLE itens_pedido (id integer primary key autoincrement, numProduto integer, dataHora DATETIME default CURRENT_TIMESTAMP, quantidade real(15,3), observacao text, valor real(15,2), foreign key (numProduto) references produtos (numProduto))',
  ],
  [
    'table',
    'itens_pedido_adicional',
    'itens_pedido_adicional',
    'CREATE TABLE itens_pedido_adicional (id integer primary key autoincrement, idItensPedido integer, numProdutoAdic integer, quantidade integer, valor real(15,2), foreign key (idItensPedido) references itens_pedido (id), foreign key (numProdutoAdic) references adicionais (numProdutoAdic))',
  ],
  [
    'table',
    'itens_pedido_fracionado',
    'itens_pedido_fracionado',
    'CREATE TABLE itens_pedido_fracionado (id integer primary key autoincrement, idItensPedido integer, numProduto integer, quantidade integer, valor real(15,2), foreign key (idItensPedido) references itens_pedido (id), foreign key (numProduto) references produtos (numProduto))',
  ],
  [
    'index',
    'produtos_lista',
    'produtos',
    'CREATE INDEX produtos_lista on produtos (subgrupoProdu, descProdutoBusca, descProduto, numProduto, dadosadic, valorunitProduto, codTamanho)',
  ],
];

// The tables as the first released version created them, before any upgrade step existed.
const OLDEST = [
  'create table equipamentos (id integer primary key, ipServidor varchar(50), portaDados integer, portaAutenticacao integer);',
  'create table mesa_coma_config (id integer primary key, qtdeEquipamentos integer, tempoEspera integer, taxaAdicional real(15,2), subgrupoPizzas integer, codPizzaPeq integer, codPizzaMedia integer, codPizzaGrande integer, formaCobrarPizza integer);',
  'create table sub_grupo_produtos (codSubgruprod integer primary key, descSubgruprod varchar(30), ordenacao integer);',
  'create table produtos (numProduto integer primary key, descProduto varchar(50), dadosadic varchar(100), subgrupoProdu integer, valorunitProduto real(15,2), codTamanho integer, imagem blob, foreign key (subgrupoProdu) references sub_grupo_produtos (codSubgruprod));',
  'create table adicionais (idProdutoAdic integer primary key, numProduto integer, numProdutoAdic integer, descProduto varchar(50), qtdeProdutoAdic integer, valorunitProduto real(15,2), foreign key (numProduto) references produtos (numProduto));',
  'create table perguntas (idPergunta integer primary key, pergunta varchar(50));',
  'create table perguntas_respostas (idResposta integer primary key, idPergunta integer, resposta varchar(50), foreign key (idPergunta) references perguntas (idPergunta));',
  'create table produtos_perguntas (codauto integer primary key, idPergunta integer, numProduto integer, foreign key (idPergunta) references perguntas (idPergunta), foreign key (numProduto) references produtos (numProduto));',
  'create table itens_pedido (id integer primary key autoincrement, numProduto integer, dataHora DATETIME default CURRENT_TIMESTAMP, quantidade integer, observacao text, valor real(15,2), foreign key (numProduto) references produtos (numProduto));',
  'create table itens_pedido_adicional (id integer primary key autoincrement, idItensPedido integer, numProdutoAdic integer, quantidade integer, valor real(15,2), foreign key (idItensPedido) references itens_pedido (id), foreign key (numProdutoAdic) references adicionais (numProdutoAdic));',
  'create table itens_pedido_fracionado (id integer primary key autoincrement, idItensPedido integer, numProduto integer, quantidade integer, valor real(15,2), foreign key (idItensPedido) references itens_pedido (id), foreign key (numProduto) references produtos (numProduto));',
];

/**
 * It has no descProdutoBusca, so its column list differs from the current one and the upgrade
 * drops it and creates the index again under the same name.
 */
const OLD_LIST_INDEX =
  'create index produtos_lista on produtos (subgrupoProdu, descProduto, numProduto, dadosadic, valorunitProduto, codTamanho);';
/**
 * This second index goes with the old list index, which could not serve searches on the folded
 * name. The upgrade removes it whenever it is present, whatever state the list index is in.
 */
const SEARCH_INDEX = 'create index produtos_busca on produtos (subgrupoProdu, descProdutoBusca);';
// Ordered by the stored name, with the folded one last.
const BYTE_ORDER_LIST_INDEX =
  'create index produtos_lista on produtos (subgrupoProdu, descProduto, numProduto, dadosadic, valorunitProduto, codTamanho, descProdutoBusca);';

// The indexes of earlier versions, and those an upgrade from one leaves when the app stops
// between two of its statements.
const EARLIER_INDEXES: [string, string[]][] = [
  ['the version before', ['drop index produtos_lista;', BYTE_ORDER_LIST_INDEX]],
  ['the version before that', ['drop index produtos_lista;', OLD_LIST_INDEX, SEARCH_INDEX]],
  [
    'an upgrade stopped after dropping the old list index',
    ['drop index produtos_lista;', SEARCH_INDEX],
  ],
  ['an upgrade stopped before dropping the search index', [SEARCH_INDEX]],
];

/**
 * Rows become arrays in the same field order as the STORED entries. Rowid order follows creation,
 * so a table that is dropped and created again moves to the end. Unlike a filtered listing, this
 * one includes sqlite_sequence, which SQLite adds with the first autoincrement table.
 */
const stored = () =>
  openDatabase()
    .getAllSync<{ type: string; name: string; tbl_name: string; sql: string | null }>(
      'select type, name, tbl_name, sql from sqlite_master order by rowid',
    )
    .map((row) => [row.type, row.name, row.tbl_name, row.sql]);

// Closing the handles and forgetting the connection come before the delete; otherwise openDatabase
// could go on using the removed file. With force, the delete also passes when no file exists.
beforeEach(() => {
  __closeAllDatabases();
  resetDatabaseConnection();
  fs.rmSync(__databaseFile('database.db'), { force: true });
});

describe('stored schema', () => {
  // The fresh install goes through the upgrade too: the item tables are first created with an
  // integer quantidade, then dropped and created again. That is why STORED lists them after the
  // tables and indexes of the sent history, and why sqlite_sequence, made along with the first
  // itens_pedido, stands ahead of fila_envio.
  it('of a fresh install is the one the app has always stored', () => {
    initDatabase();

    // The whole list is compared, so an extra table or index, a different order or even a changed
    // space inside a definition fails. SQLite rewrites only the start of a statement, to CREATE
    // TABLE or CREATE INDEX without "if not exists", and keeps the rest as written.
    expect(stored()).toEqual(STORED);
  });

  // The "if not exists" statements skip the tables that are already there and add the others. The
  // upgrade then adds the newer columns, which SQLite writes after the last column and before the
  // foreign keys; descProdutoBusca in produtos thus lands in the same place as in a fresh install.
  it('of a database from the oldest version, once upgraded, is the same', () => {
    openDatabase().execSync(OLDEST.join('\n'));

    initDatabase();

    expect(stored()).toEqual(STORED);
  });

  // Traced through the upgrade, the first two cases drop produtos_lista and create it again, since
  // its columns or their order differ; the second also drops produtos_busca. The third has no list
  // index to drop, so it is only created, and produtos_busca goes. In the fourth the list index is
  // already current and only produtos_busca is dropped.
  it.each(EARLIER_INDEXES)(
    'of a catalogue whose indexes are those of %s, once upgraded, is the same',
    (_, indexes) => {
      // The first run supplies the current tables, so the index statements that follow are the
      // only difference the second run has to repair.
      initDatabase();
      openDatabase().execSync(indexes.join('\n'));
      // descProdutoBusca already exists at this point, so the upgrade does not fill it: the folded
      // name has to come from this write. Where the list index is rebuilt, it is built over a
      // table that already holds this row.
      seedProducts([{ ...product(7, 'x', 1, 1), descProduto: 'Feijão' }]);

      initDatabase();

      expect(stored()).toEqual(STORED);
      // "indexed by" makes SQLite raise an error when it cannot use produtos_lista, so the query
      // proves the index exists and is usable as well as finding the row. instr counts from 1 and
      // gives 0 for no match; the stored 'Feijão' folds to 'feijao' and gives 1.
      expect(
        openDatabase().getAllSync(
          "select numProduto from produtos indexed by produtos_lista where instr(descProdutoBusca, 'feijao') > 0",
        ),
      ).toEqual([{ numProduto: 7 }]);
    },
  );

  it('of an outbox of the version before, once upgraded, is the same, with every row mapped', () => {
    // fila_envio already exists here, so DatabaseInit leaves it as it is and the upgrade has to
    // change it in place: first the new columns are added, then the state is mapped onto them and
    // the old columns are dropped.
    openDatabase().execSync(
      [
        ...OLDEST,
        'create table fila_envio (id integer primary key autoincrement, chave text, corpo text, pedido text, numMesaComa integer, nomeCliente text, telefone text, codFunc integer, nomeFunc text, tomadoEm text, tentativas integer, ultimaFalha text, estado text, emEnvio integer, chegouServidor integer, primeiraTentativa integer, proximaTentativa integer, qtdeItens integer, total real(15,2));',
      ].join('\n'),
    );
    // [estado, emEnvio, chegouServidor, tentativas]: each way the three columns held a state.
    const before = [
      ['waiting', 0, 0, 2],
      ['refused', 0, 1, 2],
      ['ambiguous', 0, 1, 1],
      ['waiting', 1, 0, 2],
      ['waiting', 0, 1, 3],
      ['refused', 0, 0, 1],
    ];
    for (const [estado, emEnvio, chegouServidor, tentativas] of before) {
      // The bound values follow the statement's column order, with tentativas first, and not the
      // order of the tuples above. Ids are handed out in insertion order, so the query by id below
      // returns the rows in the order of that list.
      openDatabase().runSync(
        `insert into fila_envio (chave, corpo, pedido, numMesaComa, codFunc, tomadoEm, tentativas,
          estado, emEnvio, chegouServidor, primeiraTentativa, proximaTentativa, qtdeItens, total)
          values ('k', '[]', '{}', 3, 1, '2026-03-03T20:00:00.000Z', ?, ?, ?, ?, 1, 2, 1, 9.5)`,
        [tentativas, estado, emEnvio, chegouServidor],
      );
    }

    initDatabase();

    // Columns cannot be moved by the upgrade, so equality here also shows that the retired ones
    // stood where their removal leaves the order of a fresh install.
    expect(stored().find((row) => row[1] === 'fila_envio')).toEqual(
      STORED.find((row) => row[1] === 'fila_envio'),
    );
    // None lost; a launch on its way is `sending` (the restart decides), and every row that may
    // have been stored keeps that fact, so none becomes editable.
    expect(
      openDatabase().getAllSync(
        'select estado, tentativas, alcancouTentativa, alcancouEndereco from fila_envio order by id',
      ),
    ).toEqual([
      { estado: 'waiting', tentativas: 2, alcancouTentativa: null, alcancouEndereco: null },
      { estado: 'refused', tentativas: 2, alcancouTentativa: 1, alcancouEndereco: null },
      { estado: 'ambiguous', tentativas: 1, alcancouTentativa: 1, alcancouEndereco: null },
      { estado: 'sending', tentativas: 2, alcancouTentativa: 2, alcancouEndereco: null },
      { estado: 'waiting', tentativas: 3, alcancouTentativa: 1, alcancouEndereco: null },
      { estado: 'refused', tentativas: 1, alcancouTentativa: null, alcancouEndereco: null },
    ]);
  });
});
