/**
 * Rows a query visits, from its plan: EXPLAIN QUERY PLAN of the exact statement and parameters
 * that a service ran, and the row counts of the tables it names. Where the sqlite3 shell is on
 * PATH, its exact counter of full-scan steps for the same statement checks the estimate.
 */
import { spawnSync } from 'node:child_process';

import { openDatabase } from '../../src/database/openDatabase';

type Param = string | number | null;

export interface Statement {
  sql: string;
  params: Param[];
}

interface PlanRow {
  id: number;
  parent: number;
  detail: string;
}

export interface PlanEstimate {
  /** The plan lines, indented by depth. */
  plan: string[];
  /** Upper bound of the table rows visited by one call. */
  rowsVisited: number;
  /** Rows that go through a temporary b-tree (ORDER BY / DISTINCT), if any. */
  sorts: number;
}

/** Runs `call` once with the connection's reads spied on, and returns the statements it ran, in order. */
export async function captureStatements(call: () => Promise<unknown>): Promise<Statement[]> {
  const db = openDatabase();
  const spies = [jest.spyOn(db, 'getAllAsync'), jest.spyOn(db, 'getFirstAsync')];
  try {
    await call();
    const calls = spies.flatMap((spy) =>
      spy.mock.calls.map((args, i) => ({ args, order: spy.mock.invocationCallOrder[i] })),
    );
    return calls
      .sort((a, b) => a.order - b.order)
      .map(({ args }) => {
        const [sql, ...params] = args as [string, ...unknown[]];
        const flat = params.length === 1 && Array.isArray(params[0]) ? params[0] : params;
        return { sql, params: flat as Param[] };
      });
  } finally {
    spies.forEach((spy) => spy.mockRestore());
  }
}

/** Table names by the name (alias or table) under which the plan shows them. */
function tablesByName(sql: string): Map<string, string> {
  const names = new Map<string, string>();
  const clause =
    /\b(?:from|join)\s+(\w+)(?:\s+(?:as\s+)?(?!on\b|where\b|inner\b|left\b|join\b|order\b)(\w+))?/gi;
  for (const [, table, alias] of sql.matchAll(clause)) {
    names.set(table, table);
    if (alias) names.set(alias, table);
  }
  return names;
}

function countRows(table: string): number {
  // The name comes from the service's own statement text, never from input.
  return openDatabase().getFirstSync<{ n: number }>(`select count(*) as n from ${table}`)?.n ?? 0;
}

/**
 * The method: a SCAN visits every row of its table; a SEARCH on the integer primary key visits
 * one row per probe. Loops under one parent are nested in plan order, so a loop runs once per row
 * that the loops before it yield (an unfiltered scan yields its whole table, a key search one
 * row: filters are ignored, hence an upper bound). An uncorrelated subquery (LIST/SCALAR
 * SUBQUERY) runs at most once; a correlated one once per row of the loops around it. The plan
 * lists both sides of an OR, though the VM skips a side whose other side is already true.
 */
export function estimateRows(statement: Statement): PlanEstimate {
  const db = openDatabase();
  const rows = db.getAllSync<PlanRow>(`explain query plan ${statement.sql}`, statement.params);
  const names = tablesByName(statement.sql);
  const children = new Map<number, PlanRow[]>();
  for (const row of rows) children.set(row.parent, [...(children.get(row.parent) ?? []), row]);

  const plan: string[] = [];
  let sorts = 0;
  const visit = (parent: number, executions: number, depth: number): number => {
    let visited = 0;
    let yielded = executions;
    for (const row of children.get(parent) ?? []) {
      plan.push(`${'  '.repeat(depth)}${row.detail}`);
      const loop = /^(SCAN|SEARCH) (\w+)/.exec(row.detail);
      if (loop) {
        const table = names.get(loop[2]) ?? loop[2];
        const perRun = loop[1] === 'SCAN' ? countRows(table) : 1;
        visited += yielded * perRun;
        yielded *= perRun;
      } else if (/SUBQUERY/.test(row.detail)) {
        const runs = /CORRELATED/.test(row.detail) ? yielded : 1;
        visited += visit(row.id, runs, depth + 1);
        continue;
      } else if (/TEMP B-TREE/.test(row.detail)) {
        sorts += 1;
      }
      visited += visit(row.id, yielded, depth + 1);
    }
    return visited;
  };
  const rowsVisited = visit(0, 1, 0);
  return { plan, rowsVisited, sorts };
}

function literal(value: Param): string {
  if (value === null) return 'NULL';
  if (typeof value === 'number') return String(value);
  return `'${value.replace(/'/g, "''")}'`;
}

/**
 * The sqlite3 shell's exact "Fullscan Steps" (forward steps of full table scans) for one run of
 * the statement on the file, or null when the shell is not installed.
 */
export function shellFullscanSteps(file: string, statement: Statement): number | null {
  const script = [
    '.stats on',
    ...statement.params.map((value, i) => `.parameter set ?${i + 1} ${literal(value)}`),
    // Anonymous "?" are numbered in order, so ?1.. bind the same values.
    `${statement.sql};`,
  ].join('\n');
  const result = spawnSync('sqlite3', ['-readonly', file], {
    input: script,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  if (result.error || result.status !== 0) return null;
  const match = /Fullscan Steps:\s+(\d+)/.exec(result.stdout);
  return match ? Number(match[1]) : null;
}
