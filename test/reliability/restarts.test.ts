/**
 * Restarts: the pending order (items, add-ons, pizza fractions) survives closing and reopening the
 * database with start-up run again, and a send that failed before the server stored it goes out
 * exactly once afterwards, and a launch stored whose answer was lost is not stored again.
 */
import { SEED } from '../../backoffice/src/seed';
import type { Backoffice } from '../../backoffice/src/types';
import { openDatabase, resetDatabaseConnection } from '../../src/database/openDatabase';
import { clearOrderItems } from '../../src/database/orderItems';
import { DatabaseInit, UpdateDatabase } from '../../src/database/schema';
import { outbox } from '../../src/order/outbox';
import { pendingOrder } from '../../src/order/repository';
import { saveOrderItem, type AddonChoice } from '../../src/pages/ProductDetail/productDetail';
import { handleSendData } from '../../src/pages/Conference/useSendOrder';
import { runDiagnostics } from '../../src/services/diagnostics';
import { api, apiAuth, DEFAULT_TIMEOUT_MS } from '../../src/services/http';
import * as toast from '../../src/components/toast';
import { startTestBackoffice } from '../support/backoffice';
import { __closeAllDatabases } from '../support/expo-sqlite';
import { pointClientsAt, pollUntil } from '../support/serverLink';
import { signInAndSync } from '../support/signedIn';
import { loginToken, rawRequest } from './rawHttp';
import {
  BACKOFFICE_OPTIONS,
  guardUnhandledRejections,
  RELIABILITY_USER,
  sweepSecrets,
} from './support';
import { findAdicionaisByProduct, findByKey, produtosTable } from '../../src/database';

const LAUNCH = 'POST /comandamesa/lancacompleta';
/**
 * The order of the tables gives pendingRows its shape: items, then add-ons, then fractions.
 */
const ITEM_TABLES = ['itens_pedido', 'itens_pedido_adicional', 'itens_pedido_fracionado'];

let bo: Backoffice;
let readToken: string;
const sweep = sweepSecrets();
guardUnhandledRejections();

/** What a restart of the app does to the database: every handle closed, start-up run again. */
function restart(): void {
  // The order matters: the old handles are closed and the app's connection reset first, so that
  // the two start-up steps run on a reopened database and not on the old connection.
  __closeAllDatabases();
  resetDatabaseConnection();
  DatabaseInit();
  UpdateDatabase();
}

beforeAll(async () => {
  bo = await startTestBackoffice(BACKOFFICE_OPTIONS);
  DatabaseInit();
  UpdateDatabase();
  pointClientsAt(bo);
  await signInAndSync(RELIABILITY_USER);
  readToken = await loginToken(bo.authUrl, RELIABILITY_USER.username, RELIABILITY_USER.password);
});

beforeEach(() => {
  // The tests count the launches received from zero, and a fault set by one test must not reach
  // the next.
  bo.controller.reset();
  pointClientsAt(bo);
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});

let toastSpy: jest.SpyInstance;
afterEach(() => {
  outbox.stop();
  toastSpy.mockRestore();
});

const SESSION = {
  user: RELIABILITY_USER.username,
  password: RELIABILITY_USER.password,
  employeeCode: RELIABILITY_USER.codFunc,
};

/** As the order screens write it: a burger with two bacons each, a half/half pizza with a borda, 0.455 kg. */
async function takeOrder(): Promise<void> {
  // Starts from empty tables, so that the order has exactly three items whatever an earlier test
  // left behind.
  clearOrderItems();
  const product = (await findByKey(produtosTable, SEED.products.xBurguer))!;
  // Every add-on of the burger is passed on, as a list with quantities, but only the bacon has one
  // above 0. The first test expects a single add-on row, so those left at 0 must not be saved.
  const addons: AddonChoice[] = (await findAdicionaisByProduct(SEED.products.xBurguer)).map(
    (a) => ({ ...a, quantidade: a.idProdutoAdic === SEED.addons.xBurguerBacon ? 2 : 0 }),
  );
  saveOrderItem({
    product,
    quantity: 3,
    observation: 'Ponto da carne: Ao ponto\nsem cebola',
    addons,
  });

  const [borda] = await findAdicionaisByProduct(SEED.codPizzaGrande);
  const [mussarela, calabresa] = SEED.pizzaFlavours[3];
  // The price is the mean of the two halves: 0.5 × 59.9 + 0.5 × 62.9 = 61.4. Mind the crossed
  // names in the add-on: its numProdutoAdic takes the borda's idProdutoAdic, while its numProduto
  // takes the borda's numProdutoAdic. A borda without a price counts as 0.
  pendingOrder.addPizza({
    item: { numProduto: SEED.codPizzaGrande, quantidade: 1, valor: 61.4, observacao: 'bem assada' },
    fractions: [
      { numProduto: mussarela, quantidade: 0.5, valor: 59.9 },
      { numProduto: calabresa, quantidade: 0.5, valor: 62.9 },
    ],
    addons: [
      {
        numProdutoAdic: borda.idProdutoAdic,
        numProduto: borda.numProdutoAdic,
        quantidade: 1,
        valor: borda.valorunitProduto ?? 0,
      },
    ],
  });

  const kg = (await findByKey(produtosTable, SEED.products.selfServiceKg))!;
  saveOrderItem({ product: kg, quantity: 0.455, observation: '', addons: [] });
}

/** The order above, bound to the comanda as the comanda screens bind it. */
async function takeBoundOrder(numMesaComa: number): Promise<void> {
  await takeOrder();
  await pendingOrder.bind({ numMesaComa, sitMesaComa: 0, mesa: 0, nomeCliente: '', telefone: '' });
}

/**
 * Whole rows, not chosen columns, so a comparison across a restart also notices changed ids or
 * links. An empty order gives three empty lists.
 */
const pendingRows = () =>
  ITEM_TABLES.map((table) => openDatabase().getAllSync(`select * from ${table}`));

async function serverLines(numMesaComa: number) {
  const answer = await rawRequest(bo.dataUrl, {
    path: `/comandamesa/completa/${numMesaComa}`,
    headers: { authorization: `Bearer ${readToken}` },
  });
  return (
    answer.json as { itens: { numProduto: number; qtdeProduto: number; obsItemMesa: string }[] }
  ).itens;
}

async function send(numMesaComa: number) {
  const { items } = await pendingOrder.load();
  const input = {
    items,
    mesaDigitada: '9',
    user: RELIABILITY_USER.username,
    password: RELIABILITY_USER.password,
    employeeCode: RELIABILITY_USER.codFunc,
    numMesaComa,
    sitMesaComa: 0,
    nomeCliente: '',
    telefone: '',
    setSending: () => undefined,
    onSent: jest.fn(),
    closeDialog: jest.fn(),
    resetOrder: jest.fn(),
    navigate: jest.fn(),
  };
  await handleSendData(input);
  return input;
}

/**
 * Translates the device's field names into those the server answers with, so both sides can be
 * compared. Quantity and observation must arrive unchanged, including 0.455 and the line break in
 * the burger's text.
 */
const launchedLines = (order: Awaited<ReturnType<typeof pendingOrder.load>>['items']) =>
  order.map((item) => ({
    numProduto: item.numProduto,
    qtdeProduto: item.quantidade,
    obsItemMesa: item.observacao,
  }));

it('keeps the pending order, its add-ons and its halves of pizza across restarts', async () => {
  await takeOrder();
  // Two views are kept: the raw rows and the order as the app loads it. Either could change
  // without the other.
  const rows = pendingRows();
  const conference = await pendingOrder.load();
  expect(
    conference.items.map((i) => [i.numProduto, i.additional.length, i.fractionated.length]),
  ).toEqual([
    [SEED.products.xBurguer, 1, 0],
    [SEED.codPizzaGrande, 1, 2],
    [SEED.products.selfServiceKg, 0, 0],
  ]);

  // Several restarts in a row also reveal a start-up step that is harmless once but alters the
  // data when repeated.
  for (let run = 0; run < 3; run += 1) {
    // Marks where the captured output stands, so that only what this restart prints is searched
    // below; the first start in beforeAll may well have printed the message.
    const lines = sweep.lines().length;
    restart();
    expect(pendingRows()).toEqual(rows);
    expect(await pendingOrder.load()).toEqual(conference);
    // Only a first start (or an old schema) rebuilds the item tables; a restart must not.
    expect(sweep.lines().slice(lines)).not.toContain('001_UpdateQuantity with Success!');
  }
  const halves = openDatabase().getAllSync<{ quantidade: number }>(
    'select quantidade from itens_pedido_fracionado',
  );
  expect(halves.map((h) => h.quantidade)).toEqual([0.5, 0.5]);
});

it('an order whose launch dropped while the app restarted is sent after the restart exactly once', async () => {
  const comanda = SEED.comandas.livre;
  await takeOrder();
  const { items } = await pendingOrder.load();
  const before = await serverLines(comanda);

  // The connection drops before the server takes the launch in; meanwhile the app is restarted.
  bo.controller.set(LAUNCH, { delayMs: 200, drop: true, times: 1 });
  const failing = send(comanda);
  await pollUntil(() => bo.controller.received(LAUNCH).length === 1, 'the launch on the wire');
  restart();
  const failed = await failing;
  expect(failed.navigate.mock.calls).toEqual([['Config', { openDiagnostic: true }]]);
  expect(await serverLines(comanda)).toEqual(before);

  restart();
  expect(pendingRows()).toEqual([[], [], []]);
  const [entry] = await outbox.list();
  // The drop came after the login got through: it may have been stored, so the waiter decides.
  expect(entry).toMatchObject({ state: 'ambiguous', reachedServer: true, itemCount: 3 });
  outbox.start(SESSION);
  await outbox.resend(entry.id);

  expect(await outbox.list()).toEqual([]);
  const after = await serverLines(comanda);
  expect(after.slice(before.length)).toEqual(
    launchedLines(items).map((l) => expect.objectContaining(l)),
  );
  const keys = bo.controller.received(LAUNCH).map((r) => r.headers['idempotency-key']);
  expect(keys).toEqual([entry.key, entry.key]);
});

it('a launch the server stored but whose answer was lost is resent after a restart under the same key, and stored once', async () => {
  const comanda = 2;
  await takeBoundOrder(comanda);
  const { items } = await pendingOrder.load();
  const before = await serverLines(comanda);

  // The server stores the launch, then the connection drops: the answer never arrives.
  bo.controller.set(LAUNCH, { loseAnswer: true, times: 1 });
  const lost = await send(comanda);
  expect(lost.navigate.mock.calls).toEqual([['Config', { openDiagnostic: true }]]);
  expect(pendingRows().map((t) => t.length)).toEqual([0, 0, 0]);
  expect(await serverLines(comanda)).toHaveLength(before.length + items.length);

  // Nothing on the device tells this from a launch that never arrived; the waiter resends after
  // a restart, and the key frozen with the order makes the server answer from the first.
  restart();
  pointClientsAt(bo);
  outbox.start(SESSION);
  const [entry] = await outbox.list();
  await outbox.resend(entry.id);
  expect(await outbox.list()).toEqual([]);
  expect(await serverLines(comanda)).toHaveLength(before.length + items.length);
  const keys = bo.controller.received(LAUNCH).map((r) => r.headers['idempotency-key']);
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
});

it('a launch answered after the old 5 s, right after a diagnostic run, is waited for and stored once', async () => {
  const comanda = 4;
  await takeBoundOrder(comanda);
  const before = await serverLines(comanda);
  // Run first because it works with the same back-office ports, and any shorter time-out it left
  // on the shared clients would cut off the slow launch below. The sleep stub returns at once, so
  // its pauses cost no time.
  await runDiagnostics({
    usuario: RELIABILITY_USER.username,
    senha: RELIABILITY_USER.password,
    host: 'http://127.0.0.1',
    authPort: bo.authPort,
    dataPort: bo.dataPort,
    guard: { current: false },
    setStatus: () => undefined,
    sleep: async () => undefined,
  });
  expect([apiAuth.defaults.timeout, api.defaults.timeout]).toEqual([
    DEFAULT_TIMEOUT_MS,
    DEFAULT_TIMEOUT_MS,
  ]);

  // 7 s lies beyond the old 5 s but must stay within DEFAULT_TIMEOUT_MS. It would also outlast
  // Jest's default limit of 5 s, hence the 20 s given to this test.
  bo.controller.set(LAUNCH, { delayMs: 7000, times: 1 });
  const sent = await send(comanda);
  await pollUntil(() => sent.navigate.mock.calls.length > 0, 'the return to the menu');
  expect(sent.navigate.mock.calls).toEqual([['Menu']]);
  // One request only: the client waited for the slow answer and did not try again.
  expect(bo.controller.received(LAUNCH)).toHaveLength(1);
  // The 3 is the number of items takeOrder writes; change both together.
  expect(await serverLines(comanda)).toHaveLength(before.length + 3);
}, 20000);
