/**
 * Figure: the outbox's promise under faults. N orders, each sent by the waiter's "Enviar Pedido"
 * while the demo back-office or the handheld suffers one fault (connections refused, the answer
 * lost after the launch was stored, a 503 without storing, an answer slower than the client's
 * time-out, the back-office restarted mid-launch and the app restarted after it, the device's
 * clock set back or forward while the order waits, a refusal of the resend of a stored launch, a
 * changed password, or the data address changed under a launch that may be stored), then left
 * to the outbox; a quarter of the rounds run without the key echo. What waits for the waiter is
 * answered as a waiter would: "Reenviar"/"Enviar" after the question, a new login after a refused
 * one. Every order carries its own observation, so the back-office's own table tells how often
 * each was stored: never (lost) or more than once (stored twice).
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { startBackoffice } from '../backoffice/src/index';
import type { Backoffice, BackofficeOptions } from '../backoffice/src/types';
import { resetDatabaseConnection } from '../src/database/openDatabase';
import { DatabaseInit, UpdateDatabase } from '../src/database/schema';
import { outbox, type AttemptClock } from '../src/order/outbox';
import { api, apiAuth, setClientTimeout } from '../src/services/http';
import { __closeAllDatabases } from '../test/support/expo-sqlite';
import { P, seedCatalogue } from '../test/support/fixtures/order';
import { emptyOutbox, sessionOf, takeAndSend } from '../test/support/fixtures/outbox';
import { pointClientsAt } from '../test/support/serverLink';
import { makeTestFolder } from '../test/support/testFolders';
import { SEED } from '../backoffice/src/seed';
import { quietConsole } from './support/app';
import { now, writeResults } from './support/measure';

const N = Number(process.env.OUTBOX_BENCH_N ?? 1000);
const LAUNCH = 'POST /comandamesa/lancacompleta';
// A sync running during the attempts, with the app killed mid-sync, joins these once order writes
// never run inside the catalogue's transaction.
const KINDS = [
  'refused',
  'drop after store',
  '503',
  'slow',
  'restart',
  'clock back',
  'clock forward',
  'refusal after store',
  'password changed',
  'address changed',
] as const;
type Kind = (typeof KINDS)[number];
const [WAITER] = SEED.users;
// Short, so a thousand faults take minutes: the slow answer comes after the client gave up.
const CLIENT_TIMEOUT_MS = 150;
const SLOW_MS = 300;
const PAUSE_MS = 5;
// Per order: the outbox must be empty again within this many polls of 10 ms.
const DRAIN_POLLS = 1000;
const MARK = 'outbox-bench-';

const LOGIN = 'POST /login';
const DAY = 24 * 60 * 60 * 1000;

let bo: Backoffice;
let options: BackofficeOptions;
// The device's clock, set back or forward where a fault says so.
let shift = 0;
const clock: AttemptClock = { now: () => Date.now() + shift, pausesMs: [PAUSE_MS] };

/** The waiter logs in: the sender runs with the bench's clock. */
function startSender(): void {
  outbox.start(sessionOf(WAITER), clock);
}

function pointApp(): void {
  pointClientsAt(bo);
  setClientTimeout(api, CLIENT_TIMEOUT_MS);
  setClientTimeout(apiAuth, CLIENT_TIMEOUT_MS);
}

/** The app as after a kill: every database handle closed, start-up run again, a new sender. */
function restartApp(): void {
  __closeAllDatabases();
  resetDatabaseConnection();
  DatabaseInit();
  UpdateDatabase();
  startSender();
}

async function restartBackoffice(): Promise<void> {
  await bo.close();
  bo = await startBackoffice(options);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitForLaunch(): Promise<void> {
  for (let i = 0; i < 500 && bo.controller.received(LAUNCH).length === 0; i++) await sleep(2);
}

/** One order through one fault; resolves once the waiter's send has returned. */
async function sendUnder(kind: Kind, i: number): Promise<void> {
  const order = () =>
    takeAndSend(WAITER, (i % 30) + 1, [
      { numProduto: P.xBurguer, quantidade: 1, valor: 22.9, observacao: `${MARK}${i}` },
    ]);
  switch (kind) {
    case 'refused':
      await bo.controller.stopListening();
      await order();
      await bo.controller.startListening();
      return;
    case 'drop after store':
      bo.controller.set(LAUNCH, { loseAnswer: true, times: 1 });
      await order();
      return;
    case '503':
      bo.controller.set(LAUNCH, { status: 503, times: 1 });
      await order();
      return;
    case 'slow':
      bo.controller.set(LAUNCH, { delayMs: SLOW_MS, times: 1 });
      await order();
      return;
    case 'clock back':
    case 'clock forward':
      await bo.controller.stopListening();
      await order();
      shift = kind === 'clock back' ? -2 * DAY : 30 * DAY;
      await bo.controller.startListening();
      return;
    case 'refusal after store':
      // The resend of a stored launch is refused (as by a back-office that checks before the key).
      bo.controller.set(LAUNCH, { loseAnswer: true, times: 1 });
      outbox.stop();
      await order();
      bo.controller.set(LAUNCH, { status: 400, times: 1 });
      startSender();
      return;
    case 'password changed':
      bo.controller.set(LOGIN, { status: 401, times: 1 });
      await order();
      return;
    case 'address changed': {
      bo.controller.set(LAUNCH, { loseAnswer: true, times: 1 });
      outbox.stop();
      await order();
      // The same back-office under another name: to the app, another server.
      api.defaults.baseURL = `${bo.dataUrl.replace('127.0.0.1', 'localhost')}/`;
      startSender();
      return;
    }
    case 'restart': {
      bo.controller.set(LAUNCH, { delayMs: 10 * SLOW_MS, times: 1 });
      bo.controller.clearReceived(LAUNCH);
      const sent = order();
      await waitForLaunch();
      await restartBackoffice();
      await sent;
      restartApp();
      return;
    }
  }
}

// What waits for the waiter's word, which the waiter gives after the question.
const ASKS = new Set(['ambiguous', 'expired', 'refused']);

/**
 * Lets the outbox empty itself, the waiter answering what it asks: "Reenviar" or "Enviar", and a
 * new login after a refused one. The clock and the address are put right again first.
 */
async function drain(): Promise<{ resends: number; left: number }> {
  let resends = 0;
  for (let poll = 0; poll < DRAIN_POLLS; poll++) {
    const entries = await outbox.list();
    if (entries.length === 0) break;
    if (entries.some((e) => e.state === 'login-refused')) startSender();
    for (const entry of entries.filter((e) => ASKS.has(e.state))) {
      await outbox.resend(entry.id);
      resends += 1;
    }
    await sleep(10);
  }
  shift = 0;
  pointApp();
  return { resends, left: (await outbox.list()).length };
}

beforeAll(async () => {
  const folder = makeTestFolder('outbox-bench-');
  options = {
    host: '127.0.0.1',
    dbFile: path.join(folder, 'backoffice.db'),
    loginThrottle: false,
    recordRequests: true,
  };
  bo = await startBackoffice(options);
  // The same ports after every restart, where the app keeps pointing.
  options = {
    ...options,
    authPort: bo.authPort,
    dataPort: bo.dataPort,
    versionPort: bo.versionPort,
  };
  seedCatalogue();
  pointApp();
  await emptyOutbox();
});

afterAll(async () => {
  await emptyOutbox();
  await bo?.close();
});

it(`loses no order and stores none twice over ${N} faulted sends`, async () => {
  const quiet = quietConsole();
  const started = now();
  const perKind = new Map<Kind, number>(KINDS.map((kind) => [kind, 0]));
  let resends = 0;
  let waiting = 0;
  try {
    startSender();
    for (let i = 0; i < N; i++) {
      const kind = KINDS[i % KINDS.length];
      // Every fourth round of the five faults, a back-office that gives no proof it keeps keys.
      bo.controller.setIdempotencyEcho(Math.floor(i / KINDS.length) % 4 !== 3);
      await sendUnder(kind, i);
      const drained = await drain();
      resends += drained.resends;
      waiting += drained.left;
      perKind.set(kind, (perKind.get(kind) ?? 0) + 1);
    }
  } finally {
    quiet.restore();
  }
  const seconds = (now() - started) / 1000;

  const db = new Database(options.dbFile!, { readonly: true });
  const stored = db
    .prepare(
      `select obsItemMesa as mark, count(*) as n from itens_mesa
        where obsItemMesa like '${MARK}%' group by obsItemMesa`,
    )
    .all() as { mark: string; n: number }[];
  db.close();
  const twice = stored.filter((row) => row.n > 1).length;
  const lost = N - stored.length - waiting;

  writeResults('outbox', {
    section: 'Outbox',
    figures: [
      {
        name: `Outbox: orders lost / stored twice over ${N.toLocaleString('en')} faulted sends`,
        value: `${lost} / ${twice}`,
        target: '0 / 0',
        met: lost === 0 && twice === 0,
        command: 'npm run bench (bench/outbox.bench.ts)',
      },
    ],
    notes: [
      `Faults: ${KINDS.map((kind) => `${perKind.get(kind)} ${kind}`).join(', ')}; a quarter of the rounds without the key echo.`,
      'A sync during the attempts with the app killed mid-sync is not among the faults yet.',
      `Stored once: ${stored.length - twice}; still waiting after the drain: ${waiting}; "Reenviar"/"Enviar" taps: ${resends}; ${seconds.toFixed(0)} s in all.`,
    ],
  });
  expect({ lost, twice, waiting }).toEqual({ lost: 0, twice: 0, waiting: 0 });
}, 1_800_000);
