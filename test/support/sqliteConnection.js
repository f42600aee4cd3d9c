/**
 * One better-sqlite3 connection behind the jest expo-sqlite adapter, with its calls in the shape
 * the adapter sends them: on the test's own thread, or from a thread of its own
 * (sqliteThread.js). Plain CommonJS so that a worker thread can load it without jest.
 */
const { Buffer } = require('node:buffer');

const BetterSqlite3 = require('better-sqlite3');

function toBindable(value) {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Uint8Array && !Buffer.isBuffer(value)) return Buffer.from(value);
  return value;
}

function needsConversion(value) {
  return value === undefined || typeof value === 'boolean' || value instanceof Uint8Array;
}

/** The values as better-sqlite3 binds them; the array itself where none needs converting. */
function bindable(values) {
  return values.some(needsConversion) ? values.map(toBindable) : values;
}

/**
 * Accepts (a, b, c), ([a, b, c]) and ({$name: value}) like expo-sqlite. better-sqlite3 takes an
 * array as the list of anonymous parameters, so the sync's thousands of writes pass theirs
 * through without a copy.
 */
function normalize(params) {
  if (params.length === 1 && Array.isArray(params[0])) return [bindable(params[0])];
  if (
    params.length === 1 &&
    params[0] !== null &&
    typeof params[0] === 'object' &&
    !(params[0] instanceof Uint8Array)
  ) {
    const named = {};
    for (const [k, v] of Object.entries(params[0])) named[k.replace(/^[$:@]/, '')] = toBindable(v);
    return [named];
  }
  return bindable(params);
}

function runResult(info) {
  return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
}

class Connection {
  constructor(file) {
    this.db = new BetterSqlite3(file);
    // better-sqlite3 is built with foreign keys enforced; expo-sqlite keeps SQLite's default (off).
    this.db.pragma('foreign_keys = OFF');
    this.statements = new Map();
    this.nextStatement = 1;
  }
  exec(source) {
    this.db.exec(source);
  }
  run(source, params) {
    return runResult(this.db.prepare(source).run(...normalize(params)));
  }
  all(source, params) {
    return this.db.prepare(source).all(...normalize(params));
  }
  get(source, params) {
    return this.db.prepare(source).get(...normalize(params)) ?? null;
  }
  prepare(source) {
    const id = this.nextStatement++;
    this.statements.set(id, this.db.prepare(source));
    return id;
  }
  execute(id, params) {
    const statement = this.statements.get(id);
    const args = normalize(params);
    if (statement.reader) return { rows: statement.all(...args), lastInsertRowId: 0, changes: 0 };
    return { rows: [], ...runResult(statement.run(...args)) };
  }
  finalize(id) {
    this.statements.delete(id);
  }
  inTransaction() {
    return this.db.inTransaction;
  }
  close() {
    this.db.close();
  }
}

module.exports = { Connection };
