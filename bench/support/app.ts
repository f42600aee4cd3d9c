/** The app side of the benchmarks: its database, its clients and one synchronisation. */
import http from 'node:http';

import { SEED } from '../../backoffice/src/seed';
import { openDatabase } from '../../src/database/openDatabase';
import type { TableName } from '../../src/database/tables';
import { api, apiAuth, setBaseURL } from '../../src/services/http';
import { synchronizeCatalogue } from '../../src/catalogue/sync/synchronize';
import { initDatabase } from '../../test/support/database';
import type { BackofficeReady } from './catalogue';

export const [USER] = SEED.users;

/**
 * Creates the app's schema (its success lines kept out of the figures, a failure still thrown)
 * and points both clients at the back-office, as login does.
 */
export function prepareApp(bo: Pick<BackofficeReady, 'authUrl' | 'dataUrl'>): void {
  initDatabase();
  setBaseURL(apiAuth, `${bo.authUrl}/`);
  setBaseURL(api, `${bo.dataUrl}/`);
}

/** Runs the menu's synchronisation once; resolves with whether it reported success. */
export async function runSync(): Promise<boolean> {
  const outcome = await synchronizeCatalogue({
    user: USER.username,
    password: USER.password,
    setProgress: () => undefined,
    setCurrentStep: () => undefined,
  });
  return outcome.kind === 'ok';
}

export function countRows(table: TableName): number {
  return openDatabase().getFirstSync<{ n: number }>(`select count(*) as n from ${table}`)?.n ?? 0;
}

/**
 * Silences the console for the measured calls (jest's console keeps a stack trace per line),
 * keeping the failure lines so that a failed run can say why.
 */
export function quietConsole(): { failures: string[]; restore(): void } {
  const failures: string[] = [];
  const kinds = ['log', 'info', 'warn', 'error'] as const;
  const originals = kinds.map((kind) => console[kind]);
  for (const kind of kinds) {
    console[kind] = (...args: unknown[]) => {
      if (kind === 'error') failures.push(args.map((a) => JSON.stringify(a)).join(' '));
    };
  }
  return {
    failures,
    restore: () => kinds.forEach((kind, i) => (console[kind] = originals[i])),
  };
}

/**
 * Caps the sockets per host of Node's global agent, which xhr2 uses. Unbounded, the thousands of
 * requests that the product step starts at once open as many connections together, overflow the
 * server's listen backlog and stall on SYN retransmits (1 s, 3 s) at random: noise, not app
 * behaviour, since the device's HTTP stacks pool connections (Chromium 6 per host, OkHttp 5).
 * The app still starts every request at once; only the transport queues them.
 */
export const SOCKETS_PER_HOST = 6;

export function capConnections(): void {
  http.globalAgent.maxSockets = SOCKETS_PER_HOST;
}
