/**
 * expo-sqlite for jest: the subset of its API the app uses, on better-sqlite3 over a real file.
 * Each test file gets its own temporary folder (jest reloads this module per file), so every
 * file starts from an empty database; the folders go at the end of the run (testFolders.ts).
 *
 * The calls run on the test's thread, the asynchronous ones a tick later. `__runOnThread(true)`
 * makes the connections opened afterwards run every call on a thread of their own, as the device
 * does for the asynchronous ones: the benchmarks then measure the app's thread as it is there.
 */
import path from 'node:path';
import {
  MessageChannel,
  receiveMessageOnPort,
  Worker,
  type MessagePort,
} from 'node:worker_threads';

import { Connection, type ExecuteResult } from './sqliteConnection';
import { makeTestFolder } from './testFolders';

export interface SQLiteRunResult {
  lastInsertRowId: number;
  changes: number;
}

type Op = keyof Connection;
type Args<K extends Op> = Parameters<Connection[K]>;
type Result<K extends Op> = ReturnType<Connection[K]>;

/** Where a connection's calls run. */
interface Backend {
  call<K extends Op>(op: K, ...args: Args<K>): Result<K>;
  callAsync<K extends Op>(op: K, ...args: Args<K>): Promise<Result<K>>;
  close(): void;
}

function inlineBackend(file: string): Backend {
  const connection = new Connection(file);
  const call = <K extends Op>(op: K, ...args: Args<K>): Result<K> =>
    (connection[op] as (...a: Args<K>) => Result<K>)(...args);
  return {
    call,
    // Resolves on a later tick, as the native module delivers its answers.
    async callAsync(op, ...args) {
      await Promise.resolve();
      return call(op, ...args);
    },
    close: () => connection.close(),
  };
}

interface Answer {
  id: number;
  result?: unknown;
  error?: { message: string; code?: string };
}

function answerOf<T>(answer: Answer): T {
  if (answer.error) throw Object.assign(new Error(answer.error.message), answer.error);
  return answer.result as T;
}

/** Longest a synchronous call waits for the thread before it is taken for dead. */
const SYNC_WAIT_MS = 60_000;

function threadBackend(file: string): Backend {
  const signal = new SharedArrayBuffer(4);
  const flag = new Int32Array(signal);
  const { port1: answers, port2 } = new MessageChannel();
  const worker = new Worker(path.join(__dirname, 'sqliteThread.js'), {
    workerData: { file, answers: port2, signal },
    transferList: [port2],
    // The values it is sent (pictures' text among them) die as soon as they are bound: a small
    // young generation collects them at once instead of letting the thread's heap grow.
    resourceLimits: { maxYoungGenerationSizeMb: 4 },
  });
  const waiting = new Map<number, { resolve(value: unknown): void; reject(e: unknown): void }>();
  let next = 1;
  // The thread keeps the process alive only while an answer is awaited.
  worker.unref();
  worker.on('message', (answer: Answer) => {
    const caller = waiting.get(answer.id);
    waiting.delete(answer.id);
    if (waiting.size === 0) worker.unref();
    try {
      caller?.resolve(answerOf(answer));
    } catch (e) {
      caller?.reject(e);
    }
  });
  const call = <K extends Op>(op: K, ...args: Args<K>): Result<K> => {
    Atomics.store(flag, 0, 0);
    worker.postMessage({ op, args, sync: true });
    if (Atomics.wait(flag, 0, 0, SYNC_WAIT_MS) === 'timed-out') {
      throw new Error(`database thread did not answer ${op} within ${SYNC_WAIT_MS} ms`);
    }
    const received = receiveMessageOnPort(answers as MessagePort);
    return answerOf<Result<K>>(received?.message as Answer);
  };
  return {
    call,
    callAsync<K extends Op>(op: K, ...args: Args<K>) {
      const id = next++;
      if (waiting.size === 0) worker.ref();
      const answer = new Promise<Result<K>>((resolve, reject) =>
        waiting.set(id, { resolve: resolve as (value: unknown) => void, reject }),
      );
      worker.postMessage({ id, op, args });
      return answer;
    },
    close() {
      call('close');
      void worker.terminate();
    },
  };
}

const NESTED_TRANSACTION = 'cannot start a transaction within a transaction';

/**
 * A BEGIN inside an open transaction fails as on the handheld: expo-sqlite's native module wraps
 * SQLite's message in its call's name (the web build passes the bare message on). Other failures
 * keep SQLite's message and code.
 */
function asOnDevice(call: string, e: unknown): unknown {
  // better-sqlite3's errors come from another realm: no instanceof.
  if ((e as { message?: unknown } | null)?.message !== NESTED_TRANSACTION) return e;
  return Object.assign(
    new Error(
      `Call to function 'NativeDatabase.${call}' has been rejected.\n→ Caused by: ${NESTED_TRANSACTION}`,
    ),
    { code: 'ERR_INTERNAL_SQLITE_ERROR' },
  );
}

const folder = makeTestFolder('quillorder-db-');
const open = new Map<string, SQLiteDatabase>();
let onThread = false;

class SQLiteExecuteSyncResult<T> implements Iterable<T> {
  private readonly rows: T[];
  readonly lastInsertRowId: number;
  readonly changes: number;
  constructor({ rows, lastInsertRowId, changes }: ExecuteResult) {
    this.rows = rows as T[];
    this.lastInsertRowId = lastInsertRowId;
    this.changes = changes;
  }
  getAllSync(): T[] {
    return this.rows;
  }
  getFirstSync(): T | null {
    return this.rows[0] ?? null;
  }
  resetSync(): void {}
  [Symbol.iterator](): Iterator<T> {
    return this.rows[Symbol.iterator]();
  }
}

export class SQLiteStatement {
  private finalized = false;
  constructor(
    private readonly backend: Backend,
    private readonly id: number,
  ) {}

  executeSync<T>(...params: unknown[]): SQLiteExecuteSyncResult<T> {
    if (this.finalized) throw new Error('Statement already finalized');
    return new SQLiteExecuteSyncResult<T>(this.backend.call('execute', this.id, params));
  }

  async executeAsync<T>(...params: unknown[]): Promise<SQLiteExecuteSyncResult<T>> {
    if (this.finalized) throw new Error('Statement already finalized');
    return new SQLiteExecuteSyncResult<T>(await this.backend.callAsync('execute', this.id, params));
  }

  finalizeSync(): void {
    this.finalized = true;
    this.backend.call('finalize', this.id);
  }

  async finalizeAsync(): Promise<void> {
    this.finalized = true;
    await this.backend.callAsync('finalize', this.id);
  }
}

export class SQLiteDatabase {
  constructor(
    readonly databasePath: string,
    private readonly backend: Backend,
  ) {}

  execSync(source: string): void {
    try {
      this.backend.call('exec', source);
    } catch (e) {
      throw asOnDevice('execSync', e);
    }
  }
  execAsync(source: string): Promise<void> {
    return this.backend.callAsync('exec', source).catch((e: unknown) => {
      throw asOnDevice('execAsync', e);
    });
  }

  runSync(source: string, ...params: unknown[]): SQLiteRunResult {
    return this.backend.call('run', source, params);
  }
  runAsync(source: string, ...params: unknown[]): Promise<SQLiteRunResult> {
    return this.backend.callAsync('run', source, params);
  }

  getAllSync<T>(source: string, ...params: unknown[]): T[] {
    return this.backend.call('all', source, params) as T[];
  }
  getFirstSync<T>(source: string, ...params: unknown[]): T | null {
    return this.backend.call('get', source, params) as T | null;
  }
  async getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    return (await this.backend.callAsync('all', source, params)) as T[];
  }
  async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    return (await this.backend.callAsync('get', source, params)) as T | null;
  }

  prepareSync(source: string): SQLiteStatement {
    return new SQLiteStatement(this.backend, this.backend.call('prepare', source));
  }
  async prepareAsync(source: string): Promise<SQLiteStatement> {
    return new SQLiteStatement(this.backend, await this.backend.callAsync('prepare', source));
  }

  isInTransactionSync(): boolean {
    return this.backend.call('inTransaction');
  }
  isInTransactionAsync(): Promise<boolean> {
    return this.backend.callAsync('inTransaction');
  }

  // As expo-sqlite writes them: a plain BEGIN, so that one inside an open transaction fails (and
  // its ROLLBACK then ends the transaction that was open); a failed ROLLBACK is swallowed, so the
  // caller sees the task's own error.
  withTransactionSync(task: () => void): void {
    try {
      this.execSync('BEGIN');
      task();
      this.execSync('COMMIT');
    } catch (e) {
      try {
        this.execSync('ROLLBACK');
      } catch {
        // Already over: a nested BEGIN's ROLLBACK ended it, or SQLite rolled it back itself.
      }
      throw e;
    }
  }
  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    try {
      await this.execAsync('BEGIN');
      await task();
      await this.execAsync('COMMIT');
    } catch (e) {
      try {
        await this.execAsync('ROLLBACK');
      } catch {
        // Already over: a nested BEGIN's ROLLBACK ended it, or SQLite rolled it back itself.
      }
      throw e;
    }
  }

  closeSync(): void {
    this.backend.close();
    open.delete(this.databasePath);
  }
  async closeAsync(): Promise<void> {
    this.closeSync();
  }
}

export function openDatabaseSync(name: string): SQLiteDatabase {
  const file = path.join(folder, name);
  let db = open.get(file);
  if (!db) {
    db = new SQLiteDatabase(file, onThread ? threadBackend(file) : inlineBackend(file));
    open.set(file, db);
  }
  return db;
}

export async function openDatabaseAsync(name: string): Promise<SQLiteDatabase> {
  return openDatabaseSync(name);
}

export const defaultDatabaseDirectory = folder;

/** Test helper: closes every open connection, as a restart of the app would. */
export function __closeAllDatabases(): void {
  for (const db of [...open.values()]) db.closeSync();
}

/** Test helper: the file behind a database name, for inspection with another connection. */
export function __databaseFile(name: string): string {
  return path.join(folder, name);
}

/** Test helper: whether the connections opened from now on run their calls on a thread. */
export function __runOnThread(on: boolean): void {
  onThread = on;
}
