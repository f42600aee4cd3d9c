/**
 * The outbox as the waiter meets it: orders taken while the back-office is down, answers lost
 * after the launch was stored, refusals, restarts and a second waiter on the same handheld. Real
 * back-office over 127.0.0.1 and a real SQLite file; the pauses between attempts are shortened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, type AppStateStatus } from 'react-native';

import { SEED } from '../../../backoffice/src/seed';
import type { Backoffice } from '../../../backoffice/src/types';
import { loginToken, rawRequest } from '../../../test/reliability/rawHttp';
import { startTestBackoffice } from '../../../test/support/backoffice';
import { __closeAllDatabases } from '../../../test/support/expo-sqlite';
import { addItem, P, seedCatalogue } from '../../../test/support/fixtures/order';
import { countRows, pointClientsAt, pollUntil } from '../../../test/support/serverLink';
import * as toastModule from '../../components/toast';
import { clearOrderItems, DatabaseInit, openDatabase, UpdateDatabase } from '../../database';
import { resetDatabaseConnection } from '../../database/openDatabase';
import { failed, ok } from '../../lib/outcome';
import { handleSendData } from '../Conference/useSendOrder';
import { stateLine } from './messages';
import { ComandaMesaApiService } from '../../services/ComandaMesaApiService';
import { api } from '../../services/http';
import { pendingOrder } from '../../order/repository';
import {
  AUTOMATIC_BOUND_MS,
  outbox,
  type AttemptClock,
  type OutboxEntry,
} from '../../order/outbox';

/**
 * The key under which the controller takes scripted faults and lists the requests it received.
 */
const LAUNCH = 'POST /comandamesa/lancacompleta';
const [JOAO, MARIA] = SEED.users;
type Waiter = typeof JOAO;

/**
 * One back-office serves all the tests, so lines stored by earlier ones stay and have to be
 * subtracted through `baseline`.
 */
let bo: Backoffice;
let readToken: string;
// Real time, moved forward or held still where a test says so.
let shift = 0;
/**
 * While this is set the clock stands still at that instant and `shift` has no effect.
 */
let held: number | null = null;
/**
 * `now` reads `held` and `shift` at each call, so a test can move time under a sender that is
 * already running. The longest pause is 120 ms, which is why a sleep of 200 or 300 ms is enough to
 * show that nothing more is sent.
 */
const clock: AttemptClock = {
  now: () => held ?? Date.now() + shift,
  pausesMs: [30, 60, 90, 120],
};
let toast: jest.SpyInstance;
// The back-office's free comandas, taken in turn; each test reads only the lines it stored.
const FREE = [1, 2, 4, 5, 6, 8, 9, 10, 11, 13, 14, 16, 17, 18, 19, 20, 22, 23, 24, 25];
/**
 * Runs on across tests and is never set back, so neighbouring tests get different comandas. With
 * 20 free ones, the 21st order wraps round to comanda 1 (20 % 20 = 0).
 */
let taken = 0;
/**
 * Per comanda, how many lines the back-office already held when the test began.
 */
const baseline = new Map<number, number>();

beforeAll(async () => {
  bo = await startTestBackoffice({ recordRequests: true });
  seedCatalogue();
  readToken = await loginToken(bo.authUrl, JOAO.username, JOAO.password);
});

beforeEach(async () => {
  // The sender stops first, so that it does not work on entries while they are being discarded.
  outbox.stop();
  for (const entry of await outbox.list()) await outbox.discard(entry.id);
  clearOrderItems();
  await AsyncStorage.clear();
  bo.controller.reset();
  // Needed before each test, since a test may leave `api.defaults.baseURL` at another address.
  pointClientsAt(bo);
  shift = 0;
  held = null;
  // Has to come before the test stores anything: whatever is counted here is hidden from `stored`.
  for (const n of FREE) baseline.set(n, (await storedLines(n)).length);
  toast = jest.spyOn(toastModule, 'showToast').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  outbox.stop();
  // A test may end with the back-office not listening, and the next `beforeEach` reads comandas
  // from it. A rejected start is ignored.
  await bo.controller.startListening().catch(() => undefined);
  jest.restoreAllMocks();
});

/**
 * Starts the automatic sender for this waiter. `send` makes its first attempt without it, so tests
 * that must not see an automatic resend leave it out or call it late.
 */
const logIn = (waiter: Waiter) =>
  outbox.start(
    { user: waiter.username, password: waiter.password, employeeCode: waiter.codFunc },
    clock,
  );

/** "Novo Pedido" on a free comanda, then the items, as the order screens write them. */
async function takeOrder(items: [numProduto: number, quantidade: number, valor: number][]) {
  // `taken` is raised after it is read, so the first order of the run gets `FREE[0]`, comanda 1.
  const comanda = FREE[taken++ % FREE.length];
  await pendingOrder.bind({
    numMesaComa: comanda,
    sitMesaComa: 0,
    mesa: 0,
    nomeCliente: '',
    telefone: '',
  });
  // With an empty list the comanda is bound but holds no items, which the failed "Editar" test
  // relies on.
  for (const [numProduto, quantidade, valor] of items) addItem({ numProduto, quantidade, valor });
  return comanda;
}

/** "Enviar Pedido" on the conference, with the rows it shows. */
async function send(waiter: Waiter, numMesaComa: number) {
  // Loaded afresh each time: once an order has been frozen its rows are gone from here, so a
  // second `send` carries just what was added since.
  const { items } = await pendingOrder.load();
  const screen = {
    setSending: jest.fn(),
    onSent: jest.fn(),
    closeDialog: jest.fn(),
    resetOrder: jest.fn(),
    navigate: jest.fn(),
  };
  // The table typed here, '5', is what a refused order must bring back in its binding.
  await handleSendData({
    ...screen,
    items,
    mesaDigitada: '5',
    user: waiter.username,
    password: waiter.password,
    employeeCode: waiter.codFunc,
    numMesaComa,
    sitMesaComa: 0,
    nomeCliente: '',
    telefone: '',
  });
  // A send that went out holds the next one until the menu is in front (800 ms).
  if (screen.closeDialog.mock.calls.length > 0 && screen.navigate.mock.calls.length === 0) {
    await pollUntil(() => screen.navigate.mock.calls.length > 0, 'the menu', 80);
  }
  // Handed back so that a test can check where the waiter was led, if anywhere.
  return screen;
}

async function storedLines(numMesaComa: number): Promise<[number, number][]> {
  // Goes round the app's own HTTP client on purpose: an answered request of the app wakes a
  // waiting sender, and checking the result would then change it.
  const answer = await rawRequest(bo.dataUrl, {
    path: `/comandamesa/completa/${numMesaComa}`,
    headers: { authorization: `Bearer ${readToken}` },
  });
  const itens = (answer.json as { itens?: { numProduto: number; qtdeProduto: number }[] }).itens;
  // An answer without lines is an error, not an empty comanda; otherwise a failed read would pass
  // for "nothing stored".
  if (!itens) throw new Error(`Comanda ${numMesaComa}: ${JSON.stringify(answer.json)}`);
  return itens.map((line) => [line.numProduto, line.qtdeProduto]);
}

/** What the back-office stored for the comanda during the test: product and quantity. */
async function stored(numMesaComa: number): Promise<[number, number][]> {
  // Relies on new lines being added at the end: with a baseline of 3 and five lines now, the last
  // two are this test's.
  return (await storedLines(numMesaComa)).slice(baseline.get(numMesaComa) ?? 0);
}

const entries = () => outbox.list();
const states = async () => (await entries()).map((e) => [e.numMesaComa, e.state]);
/**
 * What arrived at the back-office, including launches it answered with an error or whose answer
 * was lost. Attempts that could not connect leave no trace here.
 */
const launches = () => bo.controller.received(LAUNCH);

/**
 * Polls an asynchronous condition: the first check is immediate, then one about every 25 ms, 200
 * in all, so it gives up after roughly 5 seconds and names what was missing.
 */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/**
 * Filled by the AppState mock, so that a test can play the return to the foreground itself.
 */
const foregroundListeners: ((state: AppStateStatus) => void)[] = [];

const outboxEmpty = () => until(async () => (await entries()).length === 0, 'an empty outbox');

/** A first launch that goes through, so the app has seen the server echo its key. */
async function proofOfKeys(waiter: Waiter): Promise<void> {
  // This adds a launch of its own, so later counts and destructurings of `launches()` have to
  // allow for it.
  const n = await takeOrder([[P.refrigerante, 1, 6]]);
  await send(waiter, n);
  expect(await stored(n)).toEqual([[P.refrigerante, 1]]);
}

describe('each order stored once, and a refusal in the server’s words', () => {
  it('a lost answer followed by another order stores each order once', async () => {
    const first = await takeOrder([
      [P.xBurguer, 2, 22.9],
      [P.refrigerante, 1, 6],
    ]);
    // `times: 1` limits the fault to the first launch: it is stored, but the app gets no answer.
    bo.controller.set(LAUNCH, { loseAnswer: true, times: 1 });
    await send(JOAO, first);
    // The waiter adds a soda: it is a new order, the frozen one does not change.
    addItem({ numProduto: P.refrigerante, quantidade: 1, valor: 6 });
    await send(JOAO, first);
    // The sender starts only now, which fixes the order of the launches: the lost one, the soda,
    // the resend.
    logIn(JOAO);
    await outboxEmpty();

    // Three launches but three lines: the resend adds none of its two again. Had it been stored as
    // a new order there would be five.
    expect(await stored(first)).toEqual([
      [P.xBurguer, 2],
      [P.refrigerante, 1],
      [P.refrigerante, 1],
    ]);
    // The same key marks the resend as the same order; the soda needs another one, or it would be
    // taken for a repeat.
    const [lost, soda, resent] = launches();
    expect(resent.headers['idempotency-key']).toBe(lost.headers['idempotency-key']);
    expect(soda.headers['idempotency-key']).not.toBe(lost.headers['idempotency-key']);
  });

  it.each([
    ['an HTML page', { status: 200, rawBody: '<html><body>Wi-Fi do hotel</body></html>' }],
    ['a body with an error', { status: 200, body: { error: 'Sessão expirada' } }],
    ['a body with an error of no words', { status: 200, body: { error: true } }],
    ['a body with an error record', { status: 200, body: { error: { code: 500 } } }],
  ])('%s answered with 200 is not a success: the order stays', async (_name, fault) => {
    const n = await takeOrder([[P.xBurguer, 1, 22.9]]);
    // Without `times` the fault stays in force for the rest of the test.
    bo.controller.set(LAUNCH, fault);
    const screen = await send(JOAO, n);

    expect(screen.navigate.mock.calls).toEqual([['Config', { openDiagnostic: true }]]);
    // A 200 that cannot be understood does not tell whether the launch was stored, so the entry is
    // neither removed as sent nor given back as refused.
    expect(await states()).toEqual([[n, 'ambiguous']]);
    expect((await entries())[0].lastFailure).toBe('bad-answer');
    expect(await stored(n)).toEqual([]);
  });

  it.each([400, 403, 404, 409, 422])(
    'a refusal (%i) gives the rows back, editable, with the server text and no diagnostic',
    async (status) => {
      const n = await takeOrder([[P.xBurguer, 2, 22.9]]);
      // Just the first launch is refused, so the corrected order below goes through.
      bo.controller.set(LAUNCH, { status, body: { error: `Recusado ${status}` }, times: 1 });
      const screen = await send(JOAO, n);

      expect(screen.navigate).not.toHaveBeenCalled();
      expect(toast.mock.calls).toEqual([
        [{ type: 'error', text1: 'Pedido não enviado', text2: `Recusado ${status}` }],
      ]);
      // A first attempt that is refused leaves no entry behind: the rows and the typed table are
      // back in the pending order.
      expect(await entries()).toEqual([]);
      const { items, binding } = await pendingOrder.load();
      expect(items.map((i) => [i.numProduto, i.quantidade])).toEqual([[P.xBurguer, 2]]);
      expect(binding).toMatchObject({ numMesaComa: n, mesaDigitada: '5' });
      // Changing 2 to 3 proves that the rows can really be edited; the back-office must then hold
      // 3 and nothing of the refused launch.
      await pendingOrder.setQuantity(items[0].id, 3, 22.9);
      await send(JOAO, n);
      expect(await stored(n)).toEqual([[P.xBurguer, 3]]);
    },
  );

  it('a refusal without words of the server names its status', async () => {
    const n = await takeOrder([[P.xBurguer, 1, 22.9]]);
    // The empty body leaves the status as the only thing to tell the waiter, worded as
    // `refusalText` does it.
    bo.controller.set(LAUNCH, { status: 409, body: {}, times: 1 });
    await send(JOAO, n);

    expect(toast.mock.calls).toEqual([
      [
        {
          type: 'error',
          text1: 'Pedido não enviado',
          text2: 'O servidor recusou o pedido (status 409).',
        },
      ],
    ]);
    expect(await pendingOrder.count()).toBe(1);
  });
});

describe('a back-office that refuses connections', () => {
  it('the next comanda is taken at once, and both orders go out by themselves once it listens, oldest first', async () => {
    logIn(JOAO);
    await bo.controller.stopListening();
    // No pause ends until the back-office listens again, however slow the run.
    held = clock.now();
    const first = await takeOrder([[P.xBurguer, 1, 22.9]]);
    const screen = await send(JOAO, first);
    expect(screen.navigate.mock.calls).toEqual([['Config', { openDiagnostic: true }]]);
    expect(toast).toHaveBeenCalledTimes(1);
    // The order has left the item table for the outbox, which is what frees the screens for the
    // next comanda.
    expect(countRows('itens_pedido')).toBe(0);

    const second = await takeOrder([[P.refrigerante, 2, 6]]);
    await send(JOAO, second);
    const waiting = await entries();
    // A refused connection means that nothing was delivered, so `reachedServer` stays false and
    // both entries may go by themselves.
    expect(waiting.map((e) => [e.numMesaComa, e.state, e.reachedServer])).toEqual([
      [first, 'waiting', false],
      [second, 'waiting', false],
    ]);
    expect(waiting[0].nextAttemptAt).not.toBeNull();
    const sent: OutboxEntry[] = [];
    // Collects the sent events in order, to compare the app's view with the launches the
    // back-office saw.
    const unsubscribe = outbox.onSent((entry) => sent.push(entry));

    held = null;
    await bo.controller.startListening();
    await outboxEmpty();
    unsubscribe();

    expect(sent.map((e) => e.numMesaComa)).toEqual([first, second]);
    // The exact list also rules out a repeated launch: one for each order, the older first.
    expect(launches().map((l) => (l.body as [{ NUM_MESA_COMA: number }])[0].NUM_MESA_COMA)).toEqual(
      [first, second],
    );
    expect(await stored(first)).toEqual([[P.xBurguer, 1]]);
    expect(await stored(second)).toEqual([[P.refrigerante, 2]]);
  });

  // Every kind of pause is far off: only the event sends the order.
  it.each([
    [
      'a request of the app reaches the server',
      // The waiter opens the comanda list: any answer (the list, or a 401 for a stale token).
      () =>
        ComandaMesaApiService.getComandaMesa().then(
          () => undefined,
          () => undefined,
        ),
    ],
    [
      'the app comes back to the foreground',
      async () => {
        // Calls the captured listeners directly, as the platform would on a return to the
        // foreground.
        for (const listener of foregroundListeners) listener('active');
      },
    ],
  ])('goes out as soon as %s', async (_name, event) => {
    // The array outlives a single test, so listeners of an earlier sender are dropped first.
    foregroundListeners.length = 0;
    // Has to be in place before `outbox.start`, or the sender's listener would go to the real
    // AppState.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      foregroundListeners.push(listener);
      return { remove: () => undefined };
    });
    // A clock of its own with a single pause of 10 minutes, far longer than `until` waits, so a
    // timer cannot be what sends the order.
    outbox.start(
      { user: JOAO.username, password: JOAO.password, employeeCode: JOAO.codFunc },
      { now: () => Date.now(), pausesMs: [10 * 60 * 1000] },
    );
    await bo.controller.stopListening();
    const n = await takeOrder([[P.xBurguer, 1, 22.9]]);
    await send(JOAO, n);
    await bo.controller.startListening();
    // A listening back-office is not enough by itself: the entry must still be waiting before the
    // event is fired.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await states()).toEqual([[n, 'waiting']]);

    await event();
    await outboxEmpty();
    expect(await stored(n)).toEqual([[P.xBurguer, 1]]);
  });

  it('an order whose every attempt failed to connect can be taken back for editing, under a new key', async () => {
    await bo.controller.stopListening();
    const n = await takeOrder([[P.xBurguer, 1, 22.9]]);
    await send(JOAO, n);
    const [entry] = await entries();
    addItem({ numProduto: P.refrigerante, quantidade: 1, valor: 6 });
    // Items already in the pending order would be mixed with the returned ones, so "Editar" is
    // turned down until they are cleared.
    expect(await outbox.edit(entry.id)).toEqual(failed({ kind: 'order-pending' }));
    clearOrderItems();

    expect(await outbox.edit(entry.id)).toEqual(ok());
    expect(await entries()).toEqual([]);
    const { items } = await pendingOrder.load();
    await pendingOrder.setQuantity(items[0].id, 2, 22.9);
    await bo.controller.startListening();
    await send(JOAO, n);

    expect(await stored(n)).toEqual([[P.xBurguer, 2]]);
    const [launch] = launches();
    // The contents have changed, so the edited order must not travel under the key of the frozen
    // one.
    expect(launch.headers['idempotency-key']).not.toBe(entry.key);
  });

  it('"Editar" that cannot bind the order to its comanda gives nothing back', async () => {
    await bo.controller.stopListening();
    const n = await takeOrder([[P.xBurguer, 1, 22.9]]);
    await send(JOAO, n);
    const [entry] = await entries();
    // "Novo Pedido" on another comanda, and nothing taken on it.
    const other = await takeOrder([]);
    // Replaced by hand, so `restoreAllMocks` would not bring it back; the `finally` does.
    const setItem = AsyncStorage.setItem;
    AsyncStorage.setItem = () => Promise.reject(new Error('armazenamento cheio'));
    try {
      await expect(outbox.edit(entry.id)).rejects.toMatchObject({ message: 'armazenamento cheio' });
    } finally {
      AsyncStorage.setItem = setItem;
    }
    // All or nothing: the entry is still in the outbox, no rows came back and the binding still
    // names the other comanda. Rows without their binding would end up on the wrong one.
    expect((await entries()).map((e) => e.id)).toEqual([entry.id]);
    expect(countRows('itens_pedido')).toBe(0);
    expect((await pendingOrder.binding())?.numMesaComa).toBe(other);
  });
});

describe('a launch stored whose answer was lost', () => {
  it('to a back-office that echoes the key: resent by itself and stored once', async () => {
    logIn(JOAO);
    await proofOfKeys(JOAO);
    const n = await takeOrder([[P.xBurguer, 2, 22.9]]);
    bo.controller.set(LAUNCH, { loseAnswer: true, times: 1 });
    await send(JOAO, n);
    await outboxEmpty();

    expect(await stored(n)).toEqual([[P.xBurguer, 2]]);
    // The skipped first launch is the one from `proofOfKeys`.
    const [, lost, resent] = launches();
    expect(resent.headers['idempotency-key']).toBe(lost.headers['idempotency-key']);
  });

  it('without the echo: waits for "Reenviar", which stores it once', async () => {
    // Switched off before the first launch, so `proofOfKeys` goes through here without giving the
    // app any proof.
    bo.controller.setIdempotencyEcho(false);
    logIn(JOAO);
    await proofOfKeys(JOAO);
    const n = await takeOrder([[P.xBurguer, 2, 22.9]]);
    bo.controller.set(LAUNCH, { loseAnswer: true, times: 1 });
    await send(JOAO, n);
    // Pauses go by and other requests reach the server: nothing is sent again by itself.
    shift += 10 * 60 * 1000;
    await rawRequest(bo.dataUrl, { path: '/comandamesa' });
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Two launches are the one from `proofOfKeys` and the lost one; a third would be an automatic
    // resend.
    expect(launches()).toHaveLength(2);
    const [entry] = await entries();
    expect(entry).toMatchObject({ state: 'ambiguous', reachedServer: true, attempts: 1 });
    // "Enviar agora" is no way round the duplicate question: for an ambiguous entry it sends
    // nothing.
    await outbox.sendNow(entry.id);
    expect(launches()).toHaveLength(2);
    expect(await outbox.edit(entry.id)).toEqual(failed({ kind: 'not-allowed' }));

    await outbox.resend(entry.id);
    expect(await entries()).toEqual([]);
    // Stored once although it was launched twice: the back-office recognises the key even when it
    // does not echo it.
    expect(await stored(n)).toEqual([[P.xBurguer, 2]]);
  });

  it('is not resent by itself past the bound from when it was taken', async () => {
    logIn(JOAO);
    await proofOfKeys(JOAO);
    const n = await takeOrder([[P.xBurguer, 1, 22.9]]);
    bo.controller.set(LAUNCH, { status: 503 });
    await send(JOAO, n);
    // Three means the proof, the first attempt and at least one automatic resend, so the sender is
    // known to be resending before time is moved.
    await until(async () => launches().length >= 3, 'automatic resends');
    // Moves the clock by the whole bound, so the order's age reaches it whatever time the test has
    // used so far.
    shift += AUTOMATIC_BOUND_MS;
    await until(async () => (await states())[0]?.[1] === 'ambiguous', 'the waiter to decide');
    const count = launches().length;
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(launches()).toHaveLength(count);
    expect(await stored(n)).toEqual([]);
  });
});

describe('restarts', () => {
  // Imitates a new start within the same process: the sender stops before its database is closed,
  // the cached connection is dropped, and the start-up steps run on the file as it was left. It
  // does not log anyone in.
  function restart(): void {
    outbox.stop();
    __closeAllDatabases();
    resetDatabaseConnection();
    DatabaseInit();
    UpdateDatabase();
  }

  it('entries of two employees each go out at their own login', async () => {
    await bo.controller.stopListening();
    const joaos = await takeOrder([[P.xBurguer, 1, 22.9]]);
    await send(JOAO, joaos);
    const marias = await takeOrder([[P.refrigerante, 3, 6]]);
    await send(MARIA, marias);
    restart();
    await bo.controller.startListening();

    logIn(MARIA);
    await until(async () => (await entries()).length === 1, "Maria's order");
    const [left] = await entries();
    // Another employee's entry stays visible and counted but is not sent, since the order has to
    // go out under the login of whoever took it.
    expect(left).toMatchObject({
      numMesaComa: joaos,
      state: 'other-employee',
      employeeCode: JOAO.codFunc,
      employeeName: JOAO.username,
    });
    expect(await outbox.countFor(JOAO.codFunc)).toBe(1);
    expect(await outbox.countFor(MARIA.codFunc)).toBe(0);
    expect(await stored(marias)).toEqual([[P.refrigerante, 3]]);

    // One sender is stopped before the next login starts another, as at a change of waiter.
    outbox.stop();
    logIn(JOAO);
    await outboxEmpty();
    expect(await stored(joaos)).toEqual([[P.xBurguer, 1]]);
  });

  it('an attempt cut off by a restart after its launch left counts as possibly stored', async () => {
    bo.controller.setIdempotencyEcho(false);
    const n = await takeOrder([[P.xBurguer, 1, 22.9]]);
    bo.controller.set(LAUNCH, { delayMs: 300, times: 1 });
    // Not awaited, so that the database can be read during the 300 ms in which the launch has no
    // answer.
    const sending = send(JOAO, n);
    await pollUntil(() => launches().length === 1, 'the launch on the wire');
    // Were the process to die now, the database would say a launch may have left.
    const row = openDatabase().getFirstSync('select estado, alcancouTentativa from fila_envio');
    // The attempt is on record before its answer is known; a process that died here would
    // otherwise forget that a launch may have left.
    expect(row).toEqual({ estado: 'sending', alcancouTentativa: 1 });
    await sending;

    // What such a death leaves: an entry marked as on the wire, and a fresh start.
    await bo.controller.stopListening();
    const next = await takeOrder([[P.refrigerante, 1, 6]]);
    await send(JOAO, next);
    // Touches the one row there is, because the first order has gone out by now. It sets the
    // attempt reached equal to the attempts made, as if the latest launch had left.
    openDatabase().execSync(
      "update fila_envio set estado = 'sending', alcancouTentativa = tentativas",
    );
    restart();
    await bo.controller.startListening();
    logIn(JOAO);

    // This order never reached the back-office, but the record cannot tell, so the waiter is asked
    // instead of risking a second copy.
    await until(async () => (await states())[0]?.[1] === 'ambiguous', 'the waiter to decide');
    expect((await entries())[0]).toMatchObject({ reachedServer: true, lastFailure: 'interrupted' });
    expect(await stored(next)).toEqual([]);
  });

  it('the order is in one place when the write that moves it fails halfway', async () => {
    const n = await takeOrder([[P.xBurguer, 1, 22.9]]);
    // Whole rows are kept for comparison, so a rollback that restored them with other ids or
    // values would fail the test.
    const rows = openDatabase().getAllSync('select * from itens_pedido');
    // The item removal fails after the outbox row was written, as a dying write would.
    openDatabase().execSync(
      "create trigger kill_delete before delete on itens_pedido begin select raise(abort, 'disco'); end",
    );
    try {
      const screen = await send(JOAO, n);
      expect(screen.navigate.mock.calls).toEqual([['Config', { openDiagnostic: true }]]);
    } finally {
      // The database is shared with later tests, so the trigger has to go even when an expectation
      // fails.
      openDatabase().execSync('drop trigger kill_delete');
    }
    expect(await entries()).toEqual([]);
    expect(openDatabase().getAllSync('select * from itens_pedido')).toEqual(rows);
    // The launch may leave only after the move has been committed; sent earlier, it could be
    // stored while the rows are still there to be sent again.
    expect(launches()).toEqual([]);

    // Once the write commits, a restart finds the order in the outbox and nowhere else.
    await bo.controller.stopListening();
    await send(JOAO, n);
    restart();
    expect(countRows('itens_pedido')).toBe(0);
    expect(await states()).toEqual([[n, 'waiting']]);
  });

  it('a first attempt whose own write fails leaves the order waiting, and the sender sends it once', async () => {
    const n = await takeOrder([[P.xBurguer, 1, 22.9]]);
    // Hits the update that begins attempt 1, after the move into the outbox has already been
    // committed.
    openDatabase().execSync(
      "create trigger kill_start before update on fila_envio when new.tentativas = 1 begin select raise(abort, 'disco'); end",
    );
    try {
      await send(JOAO, n);
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'info', text1: 'Pedido guardado para envio' }),
      );
    } finally {
      openDatabase().execSync('drop trigger kill_start');
    }
    expect(countRows('itens_pedido')).toBe(0);
    expect(await states()).toEqual([[n, 'waiting']]);
    // An attempt that could not be recorded sends nothing, so the entry is merely waiting and not
    // ambiguous.
    expect(launches()).toEqual([]);

    logIn(JOAO);
    await outboxEmpty();
    expect(await stored(n)).toEqual([[P.xBurguer, 1]]);
    expect(launches()).toHaveLength(1);
  });
});

describe('the rules that keep "never twice" over days', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const LOGIN = 'POST /login';
  // For showing that nothing happens within a time; `until` is for things that must happen.
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  /** An order whose launch was stored and its answer lost, to a server that echoes keys. */
  async function storedButLost(): Promise<{ n: number; entry: OutboxEntry }> {
    // Leaves two launches on record, the proof and the lost one, and the entry of the second.
    await proofOfKeys(JOAO);
    const n = await takeOrder([[P.xBurguer, 2, 22.9]]);
    bo.controller.set(LAUNCH, { loseAnswer: true, times: 1 });
    await send(JOAO, n);
    const [entry] = await entries();
    return { n, entry };
  }

  it('1: an order taken days ago waits for "Enviar" with its age, then goes once', async () => {
    await bo.controller.stopListening();
    const n = await takeOrder([[P.xBurguer, 4, 22.9]]);
    await send(JOAO, n);
    await bo.controller.startListening();
    // Three days pass before the login, so the sender finds the order already too old to go by
    // itself.
    shift += 3 * DAY;
    logIn(JOAO);
    await until(async () => (await states())[0]?.[1] === 'expired', 'the question');
    await sleep(200);
    expect(launches()).toEqual([]);
    const [entry] = await entries();
    // Nothing can have been stored, so `actionsFor` still offers 'edit' here; it is the age alone
    // that calls for the question.
    expect(entry).toMatchObject({ reachedServer: false, sendsWithoutQuestion: false });

    // "Enviar" on an expired entry uses the same call as "Reenviar"; the two differ in the
    // question asked before it.
    await outbox.resend(entry.id);
    expect(await entries()).toEqual([]);
    expect(await stored(n)).toEqual([[P.xBurguer, 4]]);
  });

  it('2: a refusal after a launch that may be stored keeps "Editar" closed', async () => {
    bo.controller.setIdempotencyEcho(false);
    const n = await takeOrder([[P.xBurguer, 2, 22.9]]);
    bo.controller.set(LAUNCH, { loseAnswer: true, times: 1 });
    await send(JOAO, n);
    bo.controller.set(LAUNCH, {
      status: 400,
      body: { error: 'o produto 103 não é oferecido aos garçons' },
      times: 1,
    });
    logIn(JOAO);
    const [entry] = await entries();
    await outbox.resend(entry.id);

    // The refusal speaks for the second launch only. The first one may be stored, and is, so
    // `reachedServer` has to survive the refusal.
    expect((await entries())[0]).toMatchObject({
      state: 'refused',
      reachedServer: true,
      lastFailure: 'o produto 103 não é oferecido aos garçons',
    });
    expect(await outbox.edit(entry.id)).toEqual(failed({ kind: 'not-allowed' }));
    // Unlike a refused first attempt, the rows are not given back: edited and sent under a new
    // key, they would be stored a second time.
    expect(await pendingOrder.count()).toBe(0);
    expect(await stored(n)).toEqual([[P.xBurguer, 2]]);
  });

  it.each([
    ['{} with 200', { status: 200, body: {} }],
    ['an empty 200', { status: 200, rawBody: '' }],
    ['{"ok": true} with 201', { status: 201, body: { ok: true } }],
  ])(
    '3: from a server that echoed the key, %s is no proof of storing: the order stays',
    async (_name, fault) => {
      logIn(JOAO);
      await proofOfKeys(JOAO);
      const n = await takeOrder([[P.xBurguer, 1, 22.9]]);
      bo.controller.set(LAUNCH, { ...fault, times: 1 });
      await send(JOAO, n);
      await sleep(200);

      // This server is known to echo keys, so an answer without one may come from something else
      // on the way.
      expect(await states()).toEqual([[n, 'ambiguous']]);
      expect((await entries())[0].lastFailure).toBe('no-echo');
      // Nothing was stored in fact, so treating the answer as a success would have lost the order.
      expect(await stored(n)).toEqual([]);
      // The proof is kept: the next order's lost answer is still resent by itself, once.
      const { n: next } = await storedButLost();
      // The one entry left is the ambiguous order from above; the later one has been resent and is
      // gone.
      await until(async () => (await entries()).length === 1, 'the resend');
      expect(await stored(next)).toEqual([[P.xBurguer, 2]]);
    },
  );

  it.each([null, false])('3: {"error": %s} with 200 is a stored launch', async (error) => {
    // With the echo off there is no proof for this server, so the missing key does not count
    // against the answer and the `error` field alone decides.
    bo.controller.setIdempotencyEcho(false);
    const n = await takeOrder([[P.xBurguer, 1, 22.9]]);
    bo.controller.set(LAUNCH, { status: 200, body: { error }, times: 1 });
    await send(JOAO, n);
    expect(await entries()).toEqual([]);
  });

  it('4: an order that keeps failing holds only its own comanda, and its card names the failure', async () => {
    await proofOfKeys(JOAO);
    await bo.controller.stopListening();
    const failing = await takeOrder([[P.xBurguer, 1, 22.9]]);
    await send(JOAO, failing);
    const other = await takeOrder([[P.refrigerante, 2, 6]]);
    await send(JOAO, other);
    await bo.controller.startListening();
    bo.controller.set(LAUNCH, { status: 500, times: 3 });
    logIn(JOAO);

    await until(async () => (await stored(other)).length === 1, 'the other comanda');
    const [left] = await entries();
    expect(left).toMatchObject({ numMesaComa: failing, lastFailure: 'server' });
    // State and time are set by hand because the real entry may be on the wire at this moment;
    // only its recorded failure is under test.
    expect(stateLine({ ...left, state: 'waiting', nextAttemptAt: clock.now() }, clock.now())).toBe(
      'Erro no servidor: nova tentativa em 0 s',
    );
    await outboxEmpty();
    expect(await stored(failing)).toEqual([[P.xBurguer, 1]]);
  });

  it.each([
    ['set back 2 days', -2 * DAY],
    ['set forward 30 days', 30 * DAY],
  ])(
    '5: with the clock %s, a launch that may be stored is not resent by itself, and no timer spins',
    async (_name, jump) => {
      logIn(JOAO);
      const { n } = await storedButLost();
      // Stopped before the first pause is over, so that the lost launch meets the changed clock
      // unresolved.
      outbox.stop();
      shift += jump;
      const delays: number[] = [];
      const original = global.setTimeout;
      // Records each delay and passes the call on, so timers still run. The waits of `until` and
      // `sleep` land in the list as well and count towards the limit of 100.
      jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
        delays.push(ms ?? 0);
        return original(fn, ms);
      }) as typeof setTimeout);
      logIn(JOAO);
      await until(async () => (await states())[0]?.[1] === 'ambiguous', 'the waiter to decide');
      await sleep(300);

      // Set back, the order seems to come from the future; set forward, it is past the bound.
      // Neither age can vouch for a resend, so the proof and the lost launch remain the only two.
      expect(launches()).toHaveLength(2);
      expect(Math.max(...delays)).toBeLessThanOrEqual(10_000);
      expect(delays.length).toBeLessThan(100);
      expect(await stored(n)).toEqual([[P.xBurguer, 2]]);
    },
  );

  it('6: a refused login stops the sender and asks for a new login; the new login sends it', async () => {
    await bo.controller.stopListening();
    const n = await takeOrder([[P.xBurguer, 1, 22.9]]);
    await send(JOAO, n);
    await bo.controller.startListening();
    // Has no `times`, so each login is refused until the reset below.
    bo.controller.set(LOGIN, { status: 401 });
    const logins = () => bo.controller.received(LOGIN).length;
    const before = logins();
    logIn(JOAO);
    await until(async () => (await states())[0]?.[1] === 'login-refused', 'the new login');
    // Requests of the app that get answers no longer wake the sender.
    await ComandaMesaApiService.getComandaMesa().catch(() => undefined);
    await sleep(300);
    // One login was tried and no more: repeating a refused password would not help, even when the
    // app's other requests get answers.
    expect(logins()).toBe(before + 1);
    expect(launches()).toEqual([]);

    // Lifts the refusal before the new login, which starts the sender afresh.
    bo.controller.reset();
    outbox.stop();
    logIn(JOAO);
    await outboxEmpty();
    expect(await stored(n)).toEqual([[P.xBurguer, 1]]);
  });

  it('7: a launch that may be stored at one address waits for the waiter at another', async () => {
    logIn(JOAO);
    bo.controller.setIdempotencyEcho(false);
    const n = await takeOrder([[P.xBurguer, 2, 22.9]]);
    bo.controller.set(LAUNCH, { loseAnswer: true, times: 1 });
    await send(JOAO, n);
    // The same back-office under another address, which proves its keys.
    bo.controller.setIdempotencyEcho(true);
    // The same server under another name: the app can tell the two addresses apart but not that
    // one back-office is behind both.
    api.defaults.baseURL = `${bo.dataUrl.replace('127.0.0.1', 'localhost')}/`;
    await proofOfKeys(JOAO);
    await sleep(300);

    expect(await states()).toEqual([[n, 'ambiguous']]);
    // The lost launch and the proof at the new address. Proof gained there says nothing about
    // where the first launch went, so it must not set off a resend.
    expect(launches()).toHaveLength(2);
    expect(await stored(n)).toEqual([[P.xBurguer, 2]]);
  });
});
