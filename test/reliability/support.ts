/**
 * Shared pieces of the reliability suite: the fault kinds every flow is tried against, a guard
 * against unhandled rejections, and the sweep that looks for passwords and tokens in everything
 * the app wrote or said during a test file.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AxiosInstance } from 'axios';
import fs from 'node:fs';
import { format } from 'node:util';
import vm from 'node:vm';

import * as passwords from '../../backoffice/src/passwords';
import { TokenStore } from '../../backoffice/src/tokens';
import type { Backoffice, BackofficeOptions, Fault, SeedUser } from '../../backoffice/src/types';
import { openDatabase } from '../../src/database/openDatabase';
import { api, apiAuth, setBaseURL, setClientTimeout } from '../../src/services/http';
import { __databaseFile } from '../support/expo-sqlite';
import { closedPort, pollUntil } from '../support/serverLink';

/** The employee every flow of the suite logs in as; its password is one of the swept secrets. */
export const RELIABILITY_USER: Required<SeedUser> = {
  username: 'CONFIABILIDADE',
  password: 'SENHA-SECRETA-77',
  nome: 'Teste de Confiabilidade',
  codFunc: 77,
};

export const BACKOFFICE_OPTIONS: BackofficeOptions = {
  extraUsers: [RELIABILITY_USER],
  recordRequests: true,
};

// ---------------------------------------------------------------------------------------------
// Fault kinds

/** Client time-out used by the time-out cases (the shipped 10 s is never waited for). */
export const SHORT_TIMEOUT_MS = 300;
/** Server delay of the time-out cases: well past SHORT_TIMEOUT_MS. */
export const TIMEOUT_DELAY_MS = 900;
/** Client time-out and server delay of the "very slow but in time" cases. */
export const SLOW_TIMEOUT_MS = 2000;
export const SLOW_DELAY_MS = 1200;
/** Size of the oversized lists that are read or filtered, not stored row by row. */
export const OVERSIZED = 20000;
/**
 * Size of the oversized lists the synchronisation stores row by row: every row is a transaction
 * of its own (about 1.6 ms each on the test adapter, 20,000 rows would take over 30 s).
 */
export const OVERSIZED_STORED = 500;

export type FaultKind =
  | 'time-out'
  | 'refused'
  | 'dropped'
  | '500 with body'
  | '500 without body'
  | '401'
  | 'body not JSON'
  | 'data not an array'
  | 'missing members'
  | 'wrong types'
  | 'oversized list'
  | 'very slow';

export const TRANSPORT_KINDS = [
  'time-out',
  'refused',
  'dropped',
  '500 with body',
  '500 without body',
  '401',
  'body not JSON',
] as const satisfies readonly FaultKind[];

export const SERVER_ERROR_TEXT = 'Falha interna simulada no servidor.';

/** The back-office fault of a transport kind (refused has none: the port is closed instead). */
export function transportFault(kind: (typeof TRANSPORT_KINDS)[number] | 'very slow'): Fault {
  switch (kind) {
    case 'time-out':
      return { delayMs: TIMEOUT_DELAY_MS };
    case 'very slow':
      return { delayMs: SLOW_DELAY_MS };
    case 'refused':
      return {};
    case 'dropped':
      return { drop: true };
    case '500 with body':
      return { status: 500, body: { error: SERVER_ERROR_TEXT } };
    case '500 without body':
      return { status: 500, rawBody: '' };
    case '401':
      return { status: 401 };
    case 'body not JSON':
      return { rawBody: '<html><body>Servidor em manutenção</body></html>' };
  }
}

/** The client time-out a kind runs under. */
export function timeoutFor(kind: FaultKind): number {
  if (kind === 'time-out') return SHORT_TIMEOUT_MS;
  return SLOW_TIMEOUT_MS;
}

export function setClientTimeouts(ms: number): void {
  setClientTimeout(api, ms);
  setClientTimeout(apiAuth, ms);
}

/** Points one shared client at a port where nothing listens. */
export async function refuse(client: 'auth' | 'data'): Promise<void> {
  const url = `http://127.0.0.1:${await closedPort()}/`;
  setBaseURL(client === 'auth' ? apiAuth : api, url);
}

/**
 * Arranges one case of a matrix on `route`: the clients' time-out for its kind, a closed port for
 * the client `route` goes through when it is refused, and its fault on the back-office.
 */
export async function arrangeFault(
  bo: Backoffice,
  route: string,
  c: { kind: FaultKind; fault?: Fault },
  client: 'auth' | 'data' = 'data',
): Promise<void> {
  setClientTimeouts(timeoutFor(c.kind));
  if (c.kind === 'refused') await refuse(client);
  if (c.fault) bo.controller.set(route, c.fault);
}

// ---------------------------------------------------------------------------------------------
// Unhandled rejections

// jest gives each test file its own `process` object; Node reports rejections on the real one.
const hostProcess = vm.runInThisContext('process') as NodeJS.Process;

function describeReason(reason: unknown): string {
  return reason instanceof Error ? `${reason.name}: ${reason.message}` : format(reason);
}

/** Fails the test (or the file, for late ones) during which a promise rejection went unhandled. */
export function guardUnhandledRejections(): void {
  const seen: unknown[] = [];
  const listener = (reason: unknown) => {
    seen.push(reason);
  };
  beforeAll(() => {
    hostProcess.on('unhandledRejection', listener);
  });
  afterEach(() => {
    expect(seen.splice(0).map(describeReason)).toEqual([]);
  });
  afterAll(() => {
    hostProcess.off('unhandledRejection', listener);
    expect(seen.map(describeReason)).toEqual([]);
  });
}

// ---------------------------------------------------------------------------------------------
// Secret sweep

/** Shorter values (such as a demo password "1234") would match prices and ids by chance. */
const MIN_SECRET_LENGTH = 6;
const CONSOLE_KINDS = ['log', 'info', 'warn', 'error', 'debug'] as const;

export interface SecretSweep {
  /** A text the app showed or handed on: a toast, an overlay message, a failure's message. */
  note(text: string | undefined | null): void;
  /** Every console line of the file so far, formatted as the console prints it. */
  lines(): string[];
  /** Extra output to sweep, such as a child process's. */
  addOutput(text: string): void;
}

function storedRows(): string[] {
  const db = openDatabase();
  const tables = db.getAllSync<{ name: string }>(
    "select name from sqlite_master where type = 'table'",
  );
  return tables.map(
    ({ name }) => `${name}: ${JSON.stringify(db.getAllSync(`select * from ${name}`))}`,
  );
}

function databaseBytes(): string[] {
  const file = __databaseFile('database.db');
  return [file, `${file}-wal`, `${file}-journal`]
    .filter((f) => fs.existsSync(f))
    .map((f) => fs.readFileSync(f).toString('latin1') + fs.readFileSync(f).toString('utf8'));
}

async function storedKeyValues(): Promise<string[]> {
  const keys = await AsyncStorage.getAllKeys();
  const entries = await AsyncStorage.multiGet(keys);
  return entries.map(([key, value]) => `${key}=${value ?? ''}`);
}

/**
 * For the whole test file: records (and silences) the console, and takes every password a
 * back-office's login checked, every bearer token it issued and the one the data client holds. After the file, none of them may appear in a console line, a noted text, a stored row
 * (also in the raw database file) or the key-value store.
 */
export function sweepSecrets(): SecretSweep {
  const calls: unknown[][] = [];
  const notes: string[] = [];
  const secrets = new Set<string>([RELIABILITY_USER.password]);
  const spies: jest.SpyInstance[] = [];
  let issued: jest.SpyInstance<string, [number]> | undefined;
  let checked: jest.SpyInstance | undefined;

  const take = (value: unknown) => {
    if (typeof value === 'string' && value.length >= MIN_SECRET_LENGTH) secrets.add(value);
  };
  const collect = () => {
    for (const result of issued?.mock.results ?? []) take(result.value);
    for (const [password] of checked?.mock.calls ?? []) take(password);
    take(/^Bearer (.+)$/.exec(String(api.defaults.headers.common.Authorization))?.[1]);
  };

  beforeAll(() => {
    issued = jest.spyOn(TokenStore.prototype, 'issue');
    checked = jest.spyOn(passwords, 'verifyPassword');
    for (const kind of CONSOLE_KINDS) {
      spies.push(
        jest.spyOn(console, kind).mockImplementation((...args: unknown[]) => {
          calls.push(args);
        }),
      );
    }
  });
  afterEach(collect);
  afterAll(async () => {
    collect();
    spies.forEach((spy) => spy.mockRestore());
    issued?.mockRestore();
    checked?.mockRestore();
    const haystacks: [string, string[]][] = [
      ['console', calls.map((args) => format(...args))],
      ['messages', notes],
      ['database rows', storedRows()],
      ['database file', databaseBytes()],
      ['key-value store', await storedKeyValues()],
    ];
    const leaks: string[] = [];
    for (const secret of secrets) {
      for (const [where, texts] of haystacks) {
        const hit = texts.find((text) => text.includes(secret));
        if (hit === undefined) continue;
        const at = hit.indexOf(secret);
        const excerpt = hit.slice(Math.max(0, at - 80), at + secret.length + 80);
        const shown = excerpt.replaceAll(secret, '[SEGREDO]').replace(/[^\x20-\x7e]/g, '.');
        leaks.push(`${where}: …${shown}…`);
      }
    }
    expect(leaks).toEqual([]);
  });

  return {
    note: (text) => {
      if (text) notes.push(text);
    },
    lines: () => calls.map((args) => format(...args)),
    addOutput: (text) => notes.push(text),
  };
}

// ---------------------------------------------------------------------------------------------
// Requests still under way

/**
 * Counts the requests of a shared client still waiting for their answer, so a test can wait
 * for background work (the question step goes on after the sync has reported) to end.
 */
export function trackInFlight(client: AxiosInstance): { idle(): Promise<void> } {
  let inFlight = 0;
  let ids: [number, number] | undefined;
  beforeAll(() => {
    const request = client.interceptors.request.use((config) => {
      inFlight += 1;
      return config;
    });
    const response = client.interceptors.response.use(
      (answer) => {
        inFlight -= 1;
        return answer;
      },
      (error: unknown) => {
        inFlight -= 1;
        throw error;
      },
    );
    ids = [request, response];
  });
  afterAll(() => {
    if (!ids) return;
    client.interceptors.request.eject(ids[0]);
    client.interceptors.response.eject(ids[1]);
  });
  return {
    // Twice, a moment apart: an answer's continuation may start the next request.
    idle: async () => {
      for (let quiet = 0; quiet < 2;) {
        await pollUntil(() => inFlight === 0, 'requests under way');
        await new Promise((resolve) => globalThis.setTimeout(resolve, 30));
        quiet = inFlight === 0 ? quiet + 1 : 0;
      }
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Hooks of a fault matrix

/** What every fault matrix registers first: the secret sweep and the guard on rejections. */
export function faultMatrixHooks(): SecretSweep {
  const sweep = sweepSecrets();
  guardUnhandledRejections();
  return sweep;
}
