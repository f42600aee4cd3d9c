/** Helpers for the server-link tests: point the shared clients, watch the console, poll tables. */
import { format } from 'node:util';

import type { Backoffice } from '../../backoffice/src/types';
import { openDatabase } from '../../src/database/openDatabase';
import type { TableName } from '../../src/database/tables';
import {
  api,
  apiAuth,
  DEFAULT_TIMEOUT_MS,
  setBaseURL,
  setClientTimeout,
} from '../../src/services/http';

/** What login does: both clients on the back-office, with the default time-out. */
export function pointClientsAt(bo: Pick<Backoffice, 'authUrl' | 'dataUrl'>): void {
  setBaseURL(apiAuth, `${bo.authUrl}/`);
  setBaseURL(api, `${bo.dataUrl}/`);
  setClientTimeout(apiAuth, DEFAULT_TIMEOUT_MS);
  setClientTimeout(api, DEFAULT_TIMEOUT_MS);
}

export { closedPort } from '../../backoffice/src/testing/ports';

export function countRows(table: TableName): number {
  return openDatabase().getFirstSync<{ n: number }>(`select count(*) as n from ${table}`)?.n ?? 0;
}

/** Waits, in bounded steps, until the check holds; fails with `what` otherwise. */
export async function pollUntil(check: () => boolean, what: string, steps = 200): Promise<void> {
  for (let i = 0; i < steps; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

type ConsoleKind = 'log' | 'info' | 'warn' | 'error';

export interface ConsoleCapture {
  /** Every captured line, formatted as the console would print it. */
  lines(): string[];
  /** The captured calls: console method and arguments. */
  calls(): { kind: ConsoleKind; args: unknown[] }[];
  restore(): void;
}

/** Records (and silences) every console.log/info/warn/error call until restored. */
export function captureConsole(): ConsoleCapture {
  const calls: { kind: ConsoleKind; args: unknown[] }[] = [];
  const kinds: ConsoleKind[] = ['log', 'info', 'warn', 'error'];
  const spies = kinds.map((kind) =>
    jest.spyOn(console, kind).mockImplementation((...args: unknown[]) => {
      calls.push({ kind, args });
    }),
  );
  return {
    lines: () => calls.map(({ args }) => format(...args)),
    calls: () => calls,
    restore: () => spies.forEach((spy) => spy.mockRestore()),
  };
}

/**
 * Runs a set-up step (a login before the tests) whose console lines are expected, not tested. The
 * console is swapped by hand and put back as it was, so a recorder already in place stays.
 */
export async function quietly<T>(step: () => Promise<T>): Promise<T> {
  const previous = console.log;
  console.log = () => undefined;
  try {
    return await step();
  } finally {
    console.log = previous;
  }
}
