/*
 * Opens the SQLite database of the back-office and makes sure its tables exist. The schema holds
 * employees, catalogue, comandas and launched items, tied together by foreign keys. Opening sets
 * the connection's modes first and creates the tables after, so the caller gets a handle that is
 * ready for prepared statements; a separate check then tells whether the seed is still needed. All
 * calls are synchronous, as is usual with better-sqlite3.
 */
import Database from 'better-sqlite3';

/**
 * Lets other modules name the connection type without importing the library themselves.
 */
export type BackofficeDb = Database.Database;

/** The back-office's own schema; its names follow the JSON fields it serves. */
const SCHEMA = `
create table if not exists funcionarios (
  codFunc integer primary key,
  nomeFunc text not null,
  usuario text not null unique,
  senhaSalt blob not null,
  senhaHash blob not null,
  ativo integer not null default 1
);
create table if not exists comanda_mesa_config (
  id integer primary key check (id = 0),
  qtdeEquipamentos integer,
  tempoEspera integer,
  taxaAdicional real,
  subgrupoPizzas integer,
  codPizzaPeq integer,
  codPizzaMedia integer,
  codPizzaGrande integer,
  formaCobrarPizza integer,
  subgrupoPesos integer
);
create table if not exists subgrupos (
  codSubgruprod integer primary key,
  descSubgruprod text not null,
  ordenacao integer not null,
  dispAutoatendimento integer not null,
  dispGarcom integer not null
);
create table if not exists produtos (
  numProduto integer primary key,
  descProduto text not null,
  dadosadic text,
  subgrupoProdu integer not null references subgrupos (codSubgruprod),
  valorunitProduto real not null,
  codTamanho integer,
  estDif integer not null default 0,
  imagem blob
);
create table if not exists produto_adicional (
  idProdutoAdic integer primary key,
  numProduto integer not null references produtos (numProduto),
  numProdutoAdic integer not null references produtos (numProduto),
  qtdeProdutoAdic integer not null,
  valorunitProduto real not null
);
create index if not exists produto_adicional_produto on produto_adicional (numProduto);
create table if not exists perguntas (
  idPergunta integer primary key,
  pergunta text not null
);
create table if not exists respostas (
  idResposta integer primary key,
  idPergunta integer not null references perguntas (idPergunta),
  resposta text not null
);
create table if not exists produto_pergunta (
  codauto integer primary key,
  idPergunta integer not null references perguntas (idPergunta),
  numProduto integer not null references produtos (numProduto),
  unique (idPergunta, numProduto)
);
create table if not exists comandas (
  idMesaComa integer primary key,
  numMesaComa integer not null unique,
  mesa integer not null default 0,
  sitMesaComa integer not null default 0,
  nomeCliente text,
  foneCliente text,
  funcAbertura integer,
  dthAbertura text
);
create table if not exists itens_mesa (
  idItemMesa integer primary key autoincrement,
  idMesaComa integer not null references comandas (idMesaComa),
  numProduto integer not null references produtos (numProduto),
  qtdeProduto real not null,
  valorProduto real not null,
  obsItemMesa text,
  dthLancamento text not null,
  funcLancamento integer not null references funcionarios (codFunc),
  lancadoPor integer not null
);
create index if not exists itens_mesa_comanda on itens_mesa (idMesaComa);
create table if not exists itens_mesa_adicional (
  idItemAdic integer primary key autoincrement,
  idItemMesa integer not null references itens_mesa (idItemMesa),
  numProduto integer not null references produtos (numProduto),
  qtdeProduto real not null,
  valorProduto real not null
);
create table if not exists itens_mesa_fracionado (
  idItemFrac integer primary key autoincrement,
  idItemMesa integer not null references itens_mesa (idItemMesa),
  numProduto integer not null references produtos (numProduto),
  qtdeProduto real not null,
  valorProduto real not null
);
`;

/** Opens (or creates) the database file, ':memory:' by default, with the schema in place. */
export function openBackofficeDatabase(file = ':memory:'): BackofficeDb {
  // Creates the file when it does not exist. Each ':memory:' opening gives a new, empty database
  // that is gone once it is closed.
  const db = new Database(file);
  // A database in memory cannot use a write-ahead log, hence the condition. With a file, readers
  // can go on while a write commits, and recent changes may sit in a -wal file beside it, so
  // copying the main file alone while it is open can miss them.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // The setting belongs to the connection and is not saved in the file, so it is repeated at each
  // opening. It is what enforces the references clauses: an item for a product number that is not
  // in produtos is refused.
  db.pragma('foreign_keys = ON');
  // Can run at every start, because existing tables and indexes are skipped. For the same reason a
  // column added to SCHEMA does not reach a file that already has the table; that needs a
  // migration of its own.
  db.exec(SCHEMA);
  // The caller owns the connection and has to close it.
  return db;
}

/** True when the database holds no employees yet, i.e. it still needs the seed. */
export function isEmpty(db: BackofficeDb): boolean {
  // count(*) gives one row even for an empty table, so the result is never undefined. Only
  // employees are counted: a file with products but no employees still counts as empty.
  const row = db.prepare('select count(*) as n from funcionarios').get() as { n: number };
  return row.n === 0;
}
