/**
 * Figure: the outbox's promise under faults. N orders, each sent by the waiter's "Enviar Pedido"
 * while the demo back-office or the handheld suffers one fault (connections refused, the answer
 * lost after the launch was stored, a 503 without storing, an answer slower than the client's
 * time-out, the back-office restarted mid-launch and the app restarted after it, the device's
 * clock set back or forward while the order waits, a refusal of the resend of a stored launch, a
 * changed password, the data address changed under a launch that may be stored, or a catalogue
 * sync writing while the outbox resends, with the app killed mid-sync), then left to the outbox;
 * a quarter of the rounds run without the key echo. What waits for the waiter is answered as a
 * waiter would: "Reenviar"/"Enviar" after the question, a new login after a refused one. Every
 * order carries its own observation, so the back-office's own table tells how often each was
 * stored: never (lost) or more than once (stored twice).
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { startBackoffice } from '../backoffice/src/index';
import type { Backoffice, BackofficeOptions } from '../backoffice/src/types';
import { resetDatabaseConnection } from '../src/database/openDatabase';
import { DatabaseInit, UpdateDatabase } from '../src/database/schema';
import { outbox, type AttemptClock } from '../src/order/outbox';
import { withSenderLock } from '../src/platform/senderLock';
import { api, apiAuth, setClientTimeout } from '../src/services/http';
import { __closeAllDatabases } from '../test/support/expo-sqlite';
import { P, seedCatalogue } from '../test/support/fixtures/order';
import { emptyOutbox, sessionOf, takeAndSend } from '../test/support/fixtures/outbox';
import { pointClientsAt } from '../test/support/serverLink';
import { makeTestFolder } from '../test/support/testFolders';
import { SEED } from '../backoffice/src/seed';
import { quietConsole, runSync } from './support/app';
import { now, writeResults } from './support/measure';

const N = Number(process.env.OUTBOX_BENCH_N ?? 1000);
const LAUNCH = 'POST /comandamesa/lancacompleta';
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
  'sync killed',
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
const ADDONS = 'GET /produtos/:numProduto/produtoadicional';
// Under the client's time-out, and long enough to keep the sync in its product step's writes
// while the outbox resends.
const ADDONS_DELAY_MS = 100;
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

/** Polls every 2 ms, at most `polls` times, until `done` holds. */
async function waitFor(done: () => boolean | Promise<boolean>, polls = 500): Promise<void> {
  for (let i = 0; i < polls && !(await done()); i++) await sleep(2);
}

const launchesReceived = () => bo.controller.received(LAUNCH).length;

/** No entry goes by itself any more: the outbox is empty or waits for the waiter. */
async function outboxSettled(): Promise<boolean> {
  return (await outbox.list()).every((e) => e.state !== 'waiting' && e.state !== 'sending');
}

/** Where the app's kills mid-sync landed, to show the fault happened as meant. */
const kills = { total: 0, syncRunning: 0, resendOut: 0, resendAnswered: 0 };

/**
 * A sync in its product step while the order's first answer is lost: the outbox's resend runs
 * among the catalogue's writes (the sync's own answers wake the sender too). The app is killed mid-sync, in
 * turn while the resend is held at the back-office (its launch stored after the kill) and once
 * the outbox has taken the resend's answer; the dead app's sync and attempt end before it starts
 * again, so nothing they do afterwards reaches the file.
 */
async function syncKilled(order: () => Promise<unknown>, i: number): Promise<void> {
  bo.controller.set(ADDONS, { delayMs: ADDONS_DELAY_MS });
  bo.controller.clearReceived(ADDONS);
  bo.controller.clearReceived(LAUNCH);
  let syncEnded = false;
  const sync = runSync().finally(() => (syncEnded = true));
  await waitFor(() => bo.controller.received(ADDONS).length > 0);
  bo.controller.set(LAUNCH, { loseAnswer: true, times: 1 });
  await order();
  const midResend = Math.floor(i / KINDS.length) % 2 === 0;
  if (midResend) {
    bo.controller.set(LAUNCH, { delayMs: SLOW_MS / 3, times: 1 });
    await waitFor(async () => launchesReceived() > 1 || (await outboxSettled()));
  } else {
    await waitFor(outboxSettled);
  }
  kills.total += 1;
  if (!syncEnded) kills.syncRunning += 1;
  if (launchesReceived() > 1) kills.resendOut += 1;
  if ((await outbox.list()).length === 0) kills.resendAnswered += 1;
  __closeAllDatabases();
  outbox.stop();
  await sync;
  await withSenderLock(async () => undefined);
  bo.controller.clear(ADDONS);
  bo.controller.clear(LAUNCH);
  restartApp();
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
      await waitFor(() => launchesReceived() > 0);
      await restartBackoffice();
      await sent;
      restartApp();
      return;
    }
    case 'sync killed':
      await syncKilled(order, i);
      return;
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
      // Every fourth round of the faults, a back-office that gives no proof it keeps keys.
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
        command: `OUTBOX_BENCH_N=${N} npx jest -c bench/jest.bench.config.js --runInBand bench/outbox.bench.ts`,
      },
    ],
    notes: [
      `Faults: ${KINDS.map((kind) => `${perKind.get(kind)} ${kind}`).join(', ')}; a quarter of the rounds without the key echo.`,
      `Kills mid-sync: ${kills.syncRunning} of ${kills.total} before the sync ended; the resend had gone out in ${kills.resendOut} and been answered in ${kills.resendAnswered}.`,
      `Stored once: ${stored.length - twice}; still waiting after the drain: ${waiting}; "Reenviar"/"Enviar" taps: ${resends}; ${seconds.toFixed(0)} s in all.`,
    ],
  });
  expect({ lost, twice, waiting }).toEqual({ lost: 0, twice: 0, waiting: 0 });
}, 1_800_000);
