import { fieldOf } from '../lib/fields';
import { isGiveUp, openDatabase, retryGiveUps } from './openDatabase';
import { addedColumns, createStatement } from './table';
import {
  itensPedidoTable,
  itensPedidoAdicionalTable,
  itensPedidoFracionadoTable,
  TABLES,
  type TableName,
} from './tables';
import { fillSearchColumn, type SearchColumn } from './searchColumns';
import { MAP_RETIRED_STATE, RETIRED_COLUMNS } from './tables/filaEnvio';
import { PRODUTOS_LIST_INDEX } from './tables/produtos';
import { SENT_HISTORY_INDEXES } from './tables/produtosEnviados';
import { log } from '../lib/log';
import { failed, ok, type Outcome } from '../lib/outcome';

interface TableInfoRow {
  name: string;
  type: string;
}

/** Which script failed, and the driver's text. */
export interface SchemaFailure {
  kind: 'init' | 'upgrade';
  detail: string;
}

export type SchemaOutcome = Outcome<void, SchemaFailure>;

interface ScriptMessages {
  success: string;
  failureLog: string;
  script: SchemaFailure['kind'];
}

function findColumn(table: TableName, column: string): TableInfoRow | undefined {
  const statement = openDatabase().prepareSync(`PRAGMA table_info(${table});`);
  try {
    for (const row of statement.executeSync<TableInfoRow>()) {
      if (row.name === column) return row;
    }
    return undefined;
  } finally {
    statement.finalizeSync();
  }
}

function schemaHas(type: 'table' | 'index', name: string): boolean {
  const row = openDatabase().getFirstSync<{ name: string }>(
    'select name from sqlite_master where type = ? and name = ?',
    type,
    name,
  );
  return row !== null;
}

function indexExists(name: string): boolean {
  return schemaHas('index', name);
}

/** True when the table has the column; false also when the table does not exist. */
export function getFieldExists(table: TableName, column: string): boolean {
  return findColumn(table, column) !== undefined;
}

/** The column's declared type as SQLite reports it, or null when there is no such column. */
export function getFieldType(table: TableName, column: string): string | null {
  return findColumn(table, column)?.type ?? null;
}

// Read by shape, not instanceof: a driver may build its errors in another realm.
function messageOf(error: unknown): string | null {
  const message = fieldOf(error, 'message');
  return typeof message === 'string' ? message : null;
}

function errorMessage(error: unknown): string {
  return messageOf(error) ?? String(error);
}

// JSON.stringify(new Error(...)) gives "{}": keep the message and the driver's code instead.
function errorAsJson(error: unknown): string {
  const message = messageOf(error);
  if (message !== null) return JSON.stringify({ message, code: fieldOf(error, 'code') });
  return JSON.stringify(error) ?? String(error);
}

/** One statement of a script. */
interface Step {
  sql: string;
  /** Runs the step instead of executing `sql` alone (several statements in one transaction). */
  run?: () => void;
  /**
   * Read when the web build gave up waiting for the statement, which the worker still runs:
   * whether it took effect, so the script goes on instead of stopping halfway.
   */
  tookEffect?: () => boolean;
}

interface ScriptOptions {
  /**
   * Every statement gives the same result when run twice ("if not exists"), so one that the web
   * build gave up waiting for is run again instead of failing the script.
   */
  idempotent?: boolean;
  afterStatements?: () => void;
}

function runStep(step: Step, idempotent: boolean): void {
  const run = step.run ?? (() => openDatabase().execSync(step.sql));
  if (idempotent) {
    retryGiveUps(run);
    return;
  }
  try {
    run();
  } catch (error) {
    // The check queues behind the statement in the worker, so it sees what the statement did.
    if (!isGiveUp(error) || !step.tookEffect || !retryGiveUps(step.tookEffect)) throw error;
  }
}

/**
 * Runs the statements one at a time with no transaction: the first failure stops the rest, is
 * logged and returned, and does not propagate, so start-up goes on.
 */
function runScript(
  steps: readonly Step[],
  messages: ScriptMessages,
  { idempotent = false, afterStatements }: ScriptOptions = {},
): SchemaOutcome {
  try {
    for (const step of steps) runStep(step, idempotent);
    afterStatements?.();
    log.info(messages.success);
    return ok();
  } catch (error) {
    log.info(messages.failureLog + errorAsJson(error));
    return failed({ kind: messages.script, detail: errorMessage(error) });
  }
}

/** Creates every missing table, as first created. */
export function DatabaseInit(): SchemaOutcome {
  return runScript(
    [
      ...TABLES.map((table) => ({ sql: createStatement(table, 'first') })),
      // Tables no earlier version had: their indexes come with them.
      ...SENT_HISTORY_INDEXES.map((sql) => ({ sql })),
    ],
    {
      success: 'Database Initialized with Success!',
      failureLog: 'Database Initialized with Error  : ',
      script: 'init',
    },
    { idempotent: true },
  );
}

interface Upgrade {
  statements: Step[];
  /** Search columns added by the statements, whose existing rows still need their folded names. */
  searchColumns: SearchColumn[];
}

/** The index's columns in order; none when there is no such index. */
function indexColumns(name: string): string[] {
  return openDatabase()
    .getAllSync<{ name: string | null }>(`PRAGMA index_info(${name});`)
    .map((column) => column.name ?? '');
}

const dropIndex = (name: string): Step => ({
  sql: `drop index ${name};`,
  tookEffect: () => !indexExists(name),
});

/** An index earlier versions created for the name searches, which the list index now serves. */
const RETIRED_SEARCH_INDEX = 'produtos_busca';

/**
 * The list index as it is now, after the columns it holds; earlier versions made it without the
 * folded names, and searched those in an index of their own.
 */
function listIndexSteps(): Step[] {
  const { name, columns, sql } = PRODUTOS_LIST_INDEX;
  const current = () => indexColumns(name).join() === columns.join();
  const steps: Step[] = [];
  if (!current()) {
    if (indexExists(name)) steps.push(dropIndex(name));
    steps.push({ sql, tookEffect: current });
  }
  if (indexExists(RETIRED_SEARCH_INDEX)) steps.push(dropIndex(RETIRED_SEARCH_INDEX));
  return steps;
}

/**
 * The outbox of the version before kept its state in three columns: mapped onto the one state and
 * the reach, and the old columns dropped, in one transaction, so a stop halfway leaves either
 * shape whole. Runs after the columns it fills were added.
 */
function outboxStateSteps(): Step[] {
  const retired = RETIRED_COLUMNS.filter((column) => getFieldExists('fila_envio', column));
  if (retired.length === 0) return [];
  const statements = [
    MAP_RETIRED_STATE,
    ...retired.map((column) => `alter table fila_envio drop column ${column}`),
  ];
  return [
    {
      sql: statements.join(';\n'),
      run: () =>
        openDatabase().withTransactionSync(() => {
          for (const sql of statements) openDatabase().execSync(sql);
        }),
      tookEffect: () => !getFieldExists('fila_envio', retired[0]),
    },
  ];
}

function pendingUpgrade(): Upgrade {
  const quantityType = getFieldType('itens_pedido', 'quantidade');
  if (quantityType === null) {
    throw new Error('A tabela itens_pedido não tem a coluna quantidade');
  }
  const statements: Step[] = [];
  if (quantityType.toLowerCase() === 'integer') {
    // Rebuilding the item tables discards the items of an unsent order.
    statements.push(
      ...[itensPedidoFracionadoTable, itensPedidoAdicionalTable, itensPedidoTable].map(
        ({ name }) => ({ sql: `drop table ${name};`, tookEffect: () => !schemaHas('table', name) }),
      ),
      ...[itensPedidoTable, itensPedidoAdicionalTable, itensPedidoFracionadoTable].map((table) => ({
        sql: createStatement(table, 'current'),
        tookEffect: () => schemaHas('table', table.name),
      })),
    );
  }
  const searchColumns: SearchColumn[] = [];
  for (const table of TABLES) {
    for (const { name, column } of addedColumns(table)) {
      if (getFieldExists(table.name, name)) continue;
      statements.push({
        sql: `alter table ${table.name} add ${name} ${column.declared}`,
        tookEffect: () => getFieldExists(table.name, name),
      });
      if (column.foldedFrom !== undefined) {
        searchColumns.push({
          table: table.name,
          key: table.key,
          name: column.foldedFrom,
          folded: name,
        });
      }
    }
  }
  statements.push(...outboxStateSteps(), ...listIndexSteps());
  return { statements, searchColumns };
}

/**
 * Brings a database of an earlier version up to the current schema. Throws, before running
 * anything, when itens_pedido has no quantidade column (initialisation failed).
 */
export function UpdateDatabase(): SchemaOutcome {
  const { statements, searchColumns } = pendingUpgrade();
  if (statements.length === 0) return ok();
  return runScript(
    statements,
    {
      success: '001_UpdateQuantity with Success!',
      failureLog: '001_UpdateQuantity with Error  : ',
      script: 'upgrade',
    },
    { afterStatements: () => searchColumns.forEach(fillSearchColumn) },
  );
}
