/*
 * Drives the send flow against a test back-office, with the real local database, outbox and HTTP
 * clients; the toast, the console and the screen callbacks are mocked. Each test writes the same
 * four-item order, wraps it in a send input and checks what reached the server, what stayed in the
 * tables and what the screen was told. The send lock lives in the module and outlasts a test, so a
 * test whose launch succeeds must see the menu navigation happen before it ends, or the next send
 * would be ignored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { bearerFingerprint } from '../../../backoffice/src/requestLog';
import { SEED } from '../../../backoffice/src/seed';
import type { Backoffice } from '../../../backoffice/src/types';
import { initDatabase } from '../../../test/support/database';
import { startTestBackoffice } from '../../../test/support/backoffice';
import { signInAndSync } from '../../../test/support/signedIn';
import { closedPort, countRows, pointClientsAt, pollUntil } from '../../../test/support/serverLink';
import * as toastModule from '../../components/toast';
import { buildConferenceItems } from '../../order/items';
import { pendingOrder } from '../../order/repository';
import type { ConferenceItem } from '../../order/types';
import { api, apiAuth } from '../../services/http';
import { handleSendData, type SendScreen } from './useSendOrder';
import { sendOrder, type SendOrderInput } from '../../order/send';
import {
  clearOrderItems,
  findItemAdicionais,
  findItemFracionados,
  findItens,
  itensPedidoAdicionalTable,
  itensPedidoFracionadoTable,
  itensPedidoTable,
  writeRow,
} from '../../database';
import {
  HELD_TOAST,
  LOGIN_REFUSED_TOAST,
  QUEUED_TOAST,
} from '../../../test/support/fixtures/order';
import { outbox } from '../../order/outbox';

const [JOAO] = SEED.users;
const LAUNCH_ROUTE = 'POST /comandamesa/lancacompleta';
/**
 * The order matters: row counts are compared as a list of items, add-ons and fractions.
 */
const ITEM_TABLES = ['itens_pedido', 'itens_pedido_adicional', 'itens_pedido_fracionado'] as const;

let bo: Backoffice;

// The clients must point at the started server before signing in, because the sign-in goes through
// them.
beforeAll(async () => {
  bo = await startTestBackoffice({ recordRequests: true });
  initDatabase();
  pointClientsAt(bo);
  await signInAndSync(JOAO);
});

let toast: jest.SpyInstance;

// The clients are pointed at the server again before each test because the server-down case moves
// both base URLs to a closed port.
beforeEach(() => {
  pointClientsAt(bo);
  bo.controller.reset();
  toast = jest.spyOn(toastModule, 'showToast').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/** Writes the order as the order screens do, and reads it back as the conference screen does. */
async function writeOrder(): Promise<ConferenceItem[]> {
  // Earlier tests can leave rows behind, as the refused add-on does, or outbox entries, as the
  // failed launches do. All of it goes before the new order is bound, so counts start from a known
  // state.
  clearOrderItems();
  for (const entry of await outbox.list()) await outbox.discard(entry.id);
  await AsyncStorage.clear();
  await pendingOrder.bind({
    numMesaComa: 3,
    sitMesaComa: 1,
    mesa: 0,
    nomeCliente: 'Cliente Teste',
    telefone: '11987654321',
  });
  // Returns the new row's id, which the add-on and fraction rows need as their parent.
  const item = (numProduto: number, quantidade: number, valor: number, observacao: string | null) =>
    writeRow(itensPedidoTable, { numProduto, quantidade, valor, observacao });

  // The add-on is stored per unit, so the launch must multiply it: 1 per burger × 3 burgers goes
  // out as quantity 3.
  const burger = item(SEED.products.xBurguer, 3, 22.9, null);
  // Ovo (add-on record 5003 → product 803), once per burger.
  writeRow(itensPedidoAdicionalTable, {
    idItensPedido: burger,
    numProdutoAdic: 5003,
    quantidade: 1,
    valor: 2.5,
  });
  // Each half is also stored per pizza: 0.5 × 2 pizzas goes out as 1 of each flavour. The price of
  // 61.4 is the mean of 59.9 and 62.9.
  const pizza = item(SEED.codPizzaGrande, 2, 61.4, 'Sem cebola\nBem assada');
  for (const [numProduto, valor] of [
    [731, 59.9],
    [732, 62.9],
  ]) {
    writeRow(itensPedidoFracionadoTable, {
      idItensPedido: pizza,
      numProduto,
      quantidade: 0.5,
      valor,
    });
  }
  item(SEED.products.selfServiceKg, 0.455, 69.9, '');
  const sobremesa = item(603, 0.1, 59.9, null);
  // Leite Condensado (5030 → 808) three times on 0.1 kg: must not go out as 0.30000000000000004.
  writeRow(itensPedidoAdicionalTable, {
    idItensPedido: sobremesa,
    numProdutoAdic: SEED.addons.sobremesaKgLeite,
    quantidade: 3,
    valor: 2.5,
  });

  // Reading the rows back gives the items their database ids, by which the send can tell its own
  // rows from ones added later.
  return buildConferenceItems(
    await findItens(),
    await findItemAdicionais(),
    await findItemFracionados(),
  );
}

/**
 * Add-on and fraction quantities are totals for the line, not per unit as stored. A null note and
 * an empty one both go out as ''. Member order counts too, since one test compares the serialized
 * text.
 */
const EXPECTED_BODY = [
  {
    NUM_MESA_COMA: 3,
    FUNC_ABERTURA: JOAO.codFunc,
    NOME_CLIENTE: 'Cliente Teste',
    FONE_CLIENTE: '11987654321',
    MESA: 7,
    LANCADO_POR: 2,
    itens: [
      {
        NUM_PRODUTO: 201,
        QTDE_PRODUTO: 3,
        VALOR_PRODUTO: 22.9,
        OBS_ITEM_MESA: '',
        itensadicionais: [{ NUM_PRODUTO: 803, QTDE_PRODUTO: 3, VALOR_PRODUTO: 2.5 }],
        itensfracionados: [],
      },
      {
        NUM_PRODUTO: 703,
        QTDE_PRODUTO: 2,
        VALOR_PRODUTO: 61.4,
        OBS_ITEM_MESA: 'Sem cebola\nBem assada',
        itensadicionais: [],
        itensfracionados: [
          { NUM_PRODUTO: 731, QTDE_PRODUTO: 1, VALOR_PRODUTO: 59.9 },
          { NUM_PRODUTO: 732, QTDE_PRODUTO: 1, VALOR_PRODUTO: 62.9 },
        ],
      },
      {
        NUM_PRODUTO: 601,
        QTDE_PRODUTO: 0.455,
        VALOR_PRODUTO: 69.9,
        OBS_ITEM_MESA: '',
        itensadicionais: [],
        itensfracionados: [],
      },
      {
        NUM_PRODUTO: 603,
        QTDE_PRODUTO: 0.1,
        VALOR_PRODUTO: 59.9,
        OBS_ITEM_MESA: '',
        itensadicionais: [{ NUM_PRODUTO: 808, QTDE_PRODUTO: 0.3, VALOR_PRODUTO: 2.5 }],
        itensfracionados: [],
      },
    ],
  },
];

/**
 * The table is typed as '007' to show that leading zeros are dropped: the body carries MESA 7.
 * Using satisfies checks the shape while keeping the jest.fn types, so tests can read their mock
 * calls.
 */
function sendInput(items: ConferenceItem[]) {
  return {
    items,
    mesaDigitada: '007',
    user: JOAO.username,
    password: JOAO.password,
    employeeCode: JOAO.codFunc,
    numMesaComa: 3,
    sitMesaComa: 1,
    nomeCliente: 'Cliente Teste',
    telefone: '11987654321',
    setSending: jest.fn(),
    onSent: jest.fn(),
    closeDialog: jest.fn(),
    resetOrder: jest.fn(),
    navigate: jest.fn(),
  } satisfies SendOrderInput & SendScreen;
}

const rowCounts = () => ITEM_TABLES.map((table) => countRows(table));
/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A send that succeeded holds every other launch back until it has gone to the menu. */
const backOnMenu = (input: SendScreen & { navigate: jest.Mock }) =>
  pollUntil(() => input.navigate.mock.calls.some(([route]) => route === 'Menu'), 'the menu');
const launches = () => bo.controller.received(LAUNCH_ROUTE);

describe('handleSendData', () => {
  it('launches the whole order, empties the item tables and returns to the menu', async () => {
    const input = sendInput(await writeOrder());
    // Only an order that waited in the outbox is announced by the outbox as well.
    const announced = jest.fn();
    const unsubscribe = outbox.onSent(announced);
    // Fake timers for the 800 ms wait only; the sockets keep their real ticks.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
    });
    // The finally block restores real timers even when an assertion fails; otherwise later tests
    // would poll on a clock that no longer moves.
    try {
      await handleSendData(input);
      expect(announced).not.toHaveBeenCalled();

      const [launch] = launches();
      expect(launch.body).toEqual(EXPECTED_BODY);
      expect(JSON.stringify(launch.body)).toBe(JSON.stringify(EXPECTED_BODY)); // member order
      expect(launch.bearer).toBe(bearerFingerprint(api.defaults.headers.common.Authorization));
      expect(launch.headers['idempotency-key']).toMatch(UUID);
      // The rows leave the tables as soon as the launch is accepted, before the menu appears.
      expect(rowCounts()).toEqual([0, 0, 0]);
      // Nothing left: the binding and its key go with the rows.
      expect(await pendingOrder.binding()).toBeNull();
      expect(input.resetOrder).toHaveBeenCalledTimes(1);
      expect(input.closeDialog).toHaveBeenCalledTimes(1);
      expect(toast.mock.calls).toEqual([
        [
          {
            type: 'success',
            text1: 'Pedido Enviado!',
            text2: 'Produtos enviados com sucesso',
            visibilityTime: 2500,
          },
        ],
      ]);
      expect(input.setSending.mock.calls).toEqual([[true], [false]]);

      // Checks both sides of the delay: nothing at 799 ms, the menu at 800. Firing this timer also
      // releases the send lock, so no further wait is needed here.
      jest.advanceTimersByTime(799);
      expect(input.navigate).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(input.navigate.mock.calls).toEqual([['Menu']]);
    } finally {
      jest.useRealTimers();
      unsubscribe();
    }
  });

  // Only an entry that goes by itself promises to; the others say what they wait for.
  const TOAST_OF: Record<string, object> = {
    waiting: QUEUED_TOAST,
    ambiguous: HELD_TOAST,
    'login-refused': LOGIN_REFUSED_TOAST,
  };

  // Each case gives its name, the outbox state it must end in and a step that breaks the server. A
  // 500 is ambiguous because the server may have stored the order before failing.
  it.each([
    ['the launch answers 500', 'ambiguous', () => bo.controller.set(LAUNCH_ROUTE, { status: 500 })],
    // A refused password is not tried again by itself: it waits for the next login.
    [
      'the login is refused',
      'login-refused',
      () => bo.controller.set('POST /login', { status: 401 }),
    ],
    [
      'the server is down',
      'waiting',
      async () => {
        const port = await closedPort();
        apiAuth.defaults.baseURL = `http://127.0.0.1:${port}/`;
        api.defaults.baseURL = `http://127.0.0.1:${port}/`;
      },
    ],
  ])(
    'when %s the order waits in the outbox, said once, and the diagnostics open',
    async (_name, state, breakIt) => {
      const input = sendInput(await writeOrder());
      // Broken only after the order is written, so the failure can hit nothing but the send.
      await breakIt();

      await handleSendData(input);

      // The tables are empty although the launch failed, because the order has moved to the
      // outbox. Its item count of 4 leaves out add-ons and fractions.
      expect(rowCounts()).toEqual([0, 0, 0]);
      const [entry] = await outbox.list();
      expect(entry).toMatchObject({ state, numMesaComa: 3, itemCount: 4, attempts: 1 });
      expect(entry.body).toEqual(EXPECTED_BODY);
      expect(entry.key).toMatch(UUID);
      // This path navigates at once and frees the lock on return, so the next test need not wait
      // for a menu.
      expect(input.navigate.mock.calls).toEqual([['Config', { openDiagnostic: true }]]);
      expect(input.resetOrder).toHaveBeenCalledTimes(1);
      expect(input.closeDialog).toHaveBeenCalledTimes(1);
      expect(toast.mock.calls).toEqual([[TOAST_OF[state]]]);
      expect(input.setSending.mock.calls).toEqual([[true], [false]]);
    },
  );

  it('deletes only the rows it sent: an item added during a slow launch stays pending and bound', async () => {
    const items = await writeOrder();
    // The 400 ms delay holds the answer back long enough to add an item while the launch is in
    // flight.
    bo.controller.set(LAUNCH_ROUTE, { delayMs: 400, times: 1 });
    const input = sendInput(items);
    const sending = handleSendData(input);
    // Waiting until the server has the request proves that the new item comes after the body was
    // built.
    await pollUntil(() => launches().length === 1, 'the launch on the wire');
    const added = pendingOrder.addItem({
      numProduto: SEED.products.xBurguer,
      quantidade: 1,
      valor: 22.9,
      observacao: 'depois',
      addons: [{ numProdutoAdic: 5003, numProduto: 803, quantidade: 1, valor: 2.5 }],
    });
    await sending;

    const left = await pendingOrder.load();
    expect(left.items.map((item) => [item.id, item.additional.length])).toEqual([[added, 1]]);
    // The binding survives because a row still needs it; in the full send above, it goes with the
    // last row.
    expect(left.binding).toMatchObject({ numMesaComa: 3 });
    expect(await outbox.list()).toEqual([]);
    expect(launches()[0].body).toEqual(EXPECTED_BODY);
    await backOnMenu(input);
  });

  it('launches nothing more from the success until the menu is in front', async () => {
    const items = await writeOrder();
    const first = sendInput(items);
    await handleSendData(first);
    // The same items are sent again inside the 800 ms before the menu. An untouched setSending
    // shows that the call returned at the lock, before reaching the screen.
    const again = sendInput(items);
    await handleSendData(again);
    expect(launches()).toHaveLength(1);
    expect(again.setSending).not.toHaveBeenCalled();

    await backOnMenu(first);
    const later = sendInput(await writeOrder());
    await handleSendData(later);
    expect(launches()).toHaveLength(2);
    await backOnMenu(later);
  });

  it('refuses to launch an add-on whose catalogue record is gone, and keeps everything', async () => {
    const items = await writeOrder();
    // Only the first item's add-on loses its product number, yet the whole order must stay: four
    // items, two add-ons and two fractions.
    const unknown = items.map((item, i) =>
      i === 0
        ? { ...item, additional: item.additional.map((a) => ({ ...a, numProdutoAdic: null })) }
        : item,
    );
    const input = sendInput(unknown);
    await handleSendData(input);

    expect(launches()).toEqual([]);
    expect(rowCounts()).toEqual([4, 2, 2]);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text2: expect.stringMatching(/fora do catálogo/) }),
    );
    expect(input.navigate).not.toHaveBeenCalled();
  });

  it('gives its outcome with the kind of failure, and leaves the screen to the caller', async () => {
    const items = await writeOrder();
    // Calls sendOrder directly, so the screen's lock plays no part. The 500 applies once: a second
    // request would get through, and the single launch proves that none was made.
    bo.controller.set(LAUNCH_ROUTE, { status: 500, times: 1 });
    await expect(sendOrder(sendInput(items))).resolves.toEqual({
      kind: 'failed',
      failure: { kind: 'queued', reason: 'server', state: 'ambiguous' },
    });
    // The same rows, shown on a screen that did not refresh, cannot make a second entry.
    await expect(sendOrder(sendInput(items))).resolves.toEqual({
      kind: 'failed',
      failure: { kind: 'local' },
    });
    expect(await outbox.list()).toHaveLength(1);
    expect(launches()).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('two quick presses launch once', async () => {
    const items = await writeOrder();
    const first = sendInput(items);
    const second = sendInput(items);

    // The first call takes the lock synchronously, before its first await, so the second finds it
    // taken even though both start in the same tick.
    await Promise.all([handleSendData(first), handleSendData(second)]);

    expect(launches()).toHaveLength(1);
    expect(second.setSending).not.toHaveBeenCalled();
    expect(first.setSending.mock.calls).toEqual([[true], [false]]);
    await backOnMenu(first);
  });
});
