/**
 * Types the CommonJS connection for TypeScript callers; statements stay inside it, addressed by
 * number.
 */
export interface RunResult {
  lastInsertRowId: number;
  changes: number;
}

export interface ExecuteResult extends RunResult {
  /**
   * Filled only by reading statements, which report 0 for both counters.
   */
  rows: unknown[];
}

export class Connection {
  constructor(file: string);
  exec(source: string): void;
  run(source: string, params: unknown[]): RunResult;
  all(source: string, params: unknown[]): unknown[];
  get(source: string, params: unknown[]): unknown;
  prepare(source: string): number;
  execute(id: number, params: unknown[]): ExecuteResult;
  /**
   * Forgets the id; a later execute with it throws.
   */
  finalize(id: number): void;
  inTransaction(): boolean;
  close(): void;
}
