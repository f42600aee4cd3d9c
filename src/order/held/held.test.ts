/*
 * Moves orders between the pending item tables, the held rows and the outbox, and checks after
 * each move that an order is in one place and complete. The first suite works on the device's
 * stores: holding, continuing, the refusals, writes that fail halfway, a restart and an unreadable
 * row. The second runs against a test backoffice, where five orders are held, resumed one by one,
 * sent, and read back from the server. Both suites share one database, so `reset` empties it
 * before each device case and once before the sending suite.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SEED } from '../../../backoffice/src/seed';
import type { Backoffice } from '../../../backoffice/src/types';
import { startTestBackoffice } from '../../../test/support/backoffice';
import { initDatabase } from '../../../test/support/database';
import { __closeAllDatabases } from '../../../test/support/expo-sqlite';
import {
  addItem,
  BACON_ADDON,
  HALF_AND_HALF_PIZZA,
  P,
  seedCatalogue,
} from '../../../test/support/fixtures/order';
import { pointClientsAt } from '../../../test/support/serverLink';
import { signInAndSync } from '../../../test/support/signedIn';
import { openDatabase, resetDatabaseConnection } from '../../database/openDatabase';
import { failed, ok } from '../../lib/outcome';
import { ComandaMesaApiService } from '../../services/ComandaMesaApiService';
import { outbox } from '../outbox';
import { pendingOrder } from '../repository';
import { sendOrder } from '../send';
import type { ComandaBinding, OrderBinding } from '../types';
import { HELD_LIMIT, heldOrders } from '.';
import { heldStore } from './store';

const JOAO = SEED.users[0];
const BY = { employeeCode: JOAO.codFunc, employeeName: JOAO.username };

/**
 * The phone is filled in together with the name, so a comanda without a customer carries neither.
 */
const comanda = (numMesaComa: number, nomeCliente = ''): ComandaBinding => ({
  numMesaComa,
  sitMesaComa: 0,
  mesa: 0,
  nomeCliente,
  telefone: nomeCliente ? '11987654321' : '',
});

const db = () => openDatabase();
const count = (table: string) =>
  db().getFirstSync<{ n: number }>(`select count(*) as n from ${table}`)?.n ?? 0;
/**
 * The order here fixes how `pending` reads in `places`: items, then addons, then fractions. The
 * order made by `takeOrder` counts as [2, 1, 2]: two items, one addon on the burger and the two
 * halves of the pizza.
 */
const ITEM_TABLES = ['itens_pedido', 'itens_pedido_adicional', 'itens_pedido_fracionado'];

/** Every row of the order wherever it is: pending items, held rows and outbox entries. */
function places() {
  return {
    pending: ITEM_TABLES.map(count),
    held: count('pedidos_guardados'),
    outbox: count('fila_envio'),
  };
}

async function takeOrder(binding: ComandaBinding, mesaDigitada = ''): Promise<void> {
  await pendingOrder.bind(binding);
  if (mesaDigitada) {
    const bound = (await pendingOrder.binding()) as OrderBinding;
    // The binding passed in has no typed table and no addon products, so they are put onto the
    // stored one. That gives the round trip extras that it could lose.
    await pendingOrder.rebind({
      ...bound,
      mesaDigitada,
      addonProducts: { [BACON_ADDON]: P.bacon },
    });
  }
  addItem({
    numProduto: P.xBurguer,
    quantidade: 2,
    valor: 22.9,
    observacao: 'Sem cebola',
    additional: [{ quantidade: 1, valor: 5 }],
  });
  addItem(HALF_AND_HALF_PIZZA);
}

/**
 * Makes the next matching write on the table abort, which brings down the transaction around it.
 * The returned function drops the trigger; it has to run before the next `failOn`, as the
 * trigger's name is fixed, and before later writes to that table.
 */
function failOn(table: string, verb: 'insert' | 'delete'): () => void {
  db().execSync(
    // In the file, not temp: a temp trigger binds only the connection that made it.
    `create trigger falha_teste before ${verb} on ${table} begin select raise(abort, 'falha de teste'); end;`,
  );
  return () => db().execSync('drop trigger falha_teste');
}

async function reset(): Promise<void> {
  // Clears both the tables and AsyncStorage, so neither rows nor stored values of one case reach
  // the next.
  db().execSync(
    [...ITEM_TABLES, 'pedidos_guardados', 'fila_envio'].map((t) => `delete from ${t};`).join(''),
  );
  await AsyncStorage.clear();
}

describe('held orders on the device', () => {
  beforeAll(() => seedCatalogue());
  beforeEach(reset);

  it('keeps the whole order aside and puts it back as it was, time of taking included', async () => {
    await takeOrder(comanda(4, 'Rita'), '12');
    // A fixed time in the past, stored without a zone and expected back as UTC in `takenAt`.
    db().execSync("update itens_pedido set dataHora = '2024-05-01 21:07:00'");
    const before = await pendingOrder.load();

    // Held at 21:30, while the items were taken at 21:07, so a `takenAt` made from the moment of
    // holding would show up below.
    expect(await heldOrders.holdPending(BY, null, new Date('2024-05-01T21:30:00Z'))).toEqual(
      ok({ numMesaComa: 4 }),
    );
    expect(places()).toEqual({ pending: [0, 0, 0], held: 1, outbox: 0 });
    expect(await pendingOrder.storedBinding()).toBeNull();
    const [held] = await heldOrders.list();
    // The addon is charged per unit: 2 × (22.9 + 5) = 55.8, plus 61.4 for the pizza, gives 117.2.
    expect(held).toMatchObject({
      numMesaComa: 4,
      nomeCliente: 'Rita',
      itemCount: 2,
      total: 2 * (22.9 + 5) + 61.4,
      employeeName: JOAO.username,
      takenAt: '2024-05-01T21:07:00.000Z',
      lines: [
        { quantidade: 2, numProduto: P.xBurguer, descProduto: 'X-Burguer' },
        { quantidade: 1, numProduto: P.pizzaGrande, descProduto: 'PIZZA GRANDE' },
      ],
    });

    expect(await heldOrders.resume(held.id)).toEqual(ok());
    const after = await pendingOrder.load();
    expect(places()).toEqual({ pending: [2, 1, 2], held: 0, outbox: 0 });
    expect(after.binding).toEqual(before.binding);
    // The same rows but for their ids, which the item tables give anew.
    const withoutIds = (items: typeof before.items) =>
      items.map(({ id: _id, ...item }) => ({
        ...item,
        additional: item.additional.map(({ id: _a, idItensPedido: _b, ...a }) => a),
        fractionated: item.fractionated.map(({ id: _a, idItensPedido: _b, ...f }) => f),
      }));
    expect(withoutIds(after.items)).toEqual(withoutIds(before.items));
  });

  it('refuses the order over the limit, and a stale list of items already held', async () => {
    // Fills the list exactly to the limit, each order under its own comanda number.
    for (let n = 1; n <= HELD_LIMIT; n += 1) {
      await takeOrder(comanda(n));
      expect(await heldOrders.holdPending(BY, null)).toEqual(ok({ numMesaComa: n }));
    }
    await takeOrder(comanda(HELD_LIMIT + 1));
    expect(await heldOrders.holdPending(BY, null)).toEqual(failed({ kind: 'full' }));
    // A refusal must move nothing: the order over the limit is still pending and still bound to
    // its comanda.
    expect(places()).toEqual({ pending: [2, 1, 2], held: HELD_LIMIT, outbox: 0 });
    expect((await pendingOrder.binding())?.numMesaComa).toBe(HELD_LIMIT + 1);

    // A snapshot of the rows as a screen would have them, taken before they are deleted.
    const stale = await pendingOrder.load();
    await pendingOrder.discard();
    // Frees a place in the list, so the refusal below comes from the missing rows and not from the
    // limit.
    heldOrders.discard((await heldOrders.list())[0].id);
    await pendingOrder.bind(comanda(30));
    // The rows shown are gone: holding them again must not make an order of nothing.
    expect(heldStore.hold(stale.binding as OrderBinding, stale.items, BY, new Date())).toEqual(
      failed({ kind: 'empty' }),
    );
    expect(count('pedidos_guardados')).toBe(HELD_LIMIT - 1);
  });

  it('holds items of no stored comanda under the comanda on screen, or not at all', async () => {
    // Added without a `bind`, so there are items but no stored comanda to hold them under.
    addItem(HALF_AND_HALF_PIZZA);
    expect(await heldOrders.holdPending(BY, null)).toEqual(failed({ kind: 'no-comanda' }));
    expect(places().held).toBe(0);
    expect(await heldOrders.holdPending(BY, comanda(9))).toEqual(ok({ numMesaComa: 9 }));
    expect((await heldOrders.list())[0].numMesaComa).toBe(9);
  });

  it('continues a held order only while nothing is pending', async () => {
    await takeOrder(comanda(4));
    await heldOrders.holdPending(BY, null);
    // A second order, now pending, which continuing the first would mix with or overwrite.
    await takeOrder(comanda(7));
    const [held] = await heldOrders.list();
    expect(await heldOrders.resume(held.id)).toEqual(failed({ kind: 'order-pending' }));
    expect((await pendingOrder.binding())?.numMesaComa).toBe(7);
    expect(places()).toEqual({ pending: [2, 1, 2], held: 1, outbox: 0 });
    await pendingOrder.discard();
    // The comanda may have changed while the order was held: the situation and table given here
    // replace the held 0 and 0, and the comanda number stays.
    expect(await heldOrders.resume(held.id, { sitMesaComa: 1, mesa: 8 })).toEqual(ok());
    expect(await pendingOrder.binding()).toMatchObject({ numMesaComa: 4, sitMesaComa: 1, mesa: 8 });
    // Continuing deleted the held row, so its id finds nothing. The resumed items are pending at
    // this point, yet the answer is 'gone' and not 'order-pending'.
    expect(await heldOrders.resume(held.id)).toEqual(failed({ kind: 'gone' }));
  });

  // Columns: the move, the table and the write made to fail, and where the order must be
  // afterwards. Each move is broken once on the item tables and once on the held rows, so neither
  // side can be committed without the other.
  it.each([
    ['holding', 'itens_pedido_fracionado', 'delete', { pending: [2, 1, 2], held: 0, outbox: 0 }],
    ['holding', 'pedidos_guardados', 'insert', { pending: [2, 1, 2], held: 0, outbox: 0 }],
    ['continuing', 'itens_pedido_adicional', 'insert', { pending: [0, 0, 0], held: 1, outbox: 0 }],
    ['continuing', 'pedidos_guardados', 'delete', { pending: [0, 0, 0], held: 1, outbox: 0 }],
  ] as const)(
    'a write failing halfway through %s (%s %s) leaves the order whole in one place',
    async (move, table, verb, where) => {
      await takeOrder(comanda(4, 'Rita'));
      if (move === 'continuing') await heldOrders.holdPending(BY, null);
      // Set up after the order is taken, and held where needed, because those steps write to the
      // same tables and would trip the trigger themselves.
      const restore = failOn(table, verb);
      try {
        const step =
          move === 'holding'
            ? heldOrders.holdPending(BY, null)
            : heldOrders.list().then(([held]) => heldOrders.resume(held.id));
        // By its message: the driver's error may come from another realm than the test's Error.
        await expect(step).rejects.toMatchObject({
          message: expect.stringContaining('falha de teste'),
        });
      } finally {
        // In `finally`, so a failed expectation does not leave the trigger behind, and before the
        // second attempt below, which has to succeed.
        restore();
      }
      expect(places()).toEqual(where);
      // The binding stored first binds nothing: the order still goes where the waiter takes it.
      if (move === 'continuing') {
        // The failed attempt must not use up the held order: the same row is listed again and
        // continues normally.
        const [held] = await heldOrders.list();
        expect(await heldOrders.resume(held.id)).toEqual(ok());
        expect(places()).toEqual({ pending: [2, 1, 2], held: 0, outbox: 0 });
      }
    },
  );

  it('survives a restart and a catalogue that lost a product: the item is flagged, never dropped', async () => {
    await takeOrder(comanda(4));
    await heldOrders.holdPending(BY, null);
    // Stands for a restart: the connections are closed and the kept one is forgotten before the
    // database is set up again, so what follows is read from the stored file.
    __closeAllDatabases();
    resetDatabaseConnection();
    initDatabase();
    // The product goes after the order was held. The null name below shows that names are looked
    // up in the catalogue when listing, while the number and quantity come from the held row.
    db().execSync(`delete from produtos where numProduto = ${P.xBurguer}`);
    try {
      const [held] = await heldOrders.list();
      expect(held.lines[0]).toEqual({ quantidade: 2, numProduto: P.xBurguer, descProduto: null });
      expect(await heldOrders.resume(held.id)).toEqual(ok());
      const { items } = await pendingOrder.load();
      expect(items.map((i) => [i.numProduto, i.descProduto])).toEqual([
        [P.xBurguer, null],
        [P.pizzaGrande, 'PIZZA GRANDE'],
      ]);
    } finally {
      // Puts the deleted product back for the cases that follow, even when an expectation fails.
      seedCatalogue();
    }
  });

  it('an unreadable held row stays, and can be discarded', async () => {
    await takeOrder(comanda(4));
    await heldOrders.holdPending(BY, null);
    // Valid JSON of the wrong shape: parsing succeeds, so the row has to be rejected by checking
    // that `items` is a list.
    db().execSync('update pedidos_guardados set pedido = \'{"items": 3}\'');
    const [held] = await heldOrders.list();
    expect(held.lines).toEqual([]);
    expect(await heldOrders.resume(held.id)).toEqual(failed({ kind: 'unreadable' }));
    // The row is kept after the refusal, so dropping it is left to an explicit discard.
    expect(places()).toEqual({ pending: [0, 0, 0], held: 1, outbox: 0 });
    heldOrders.discard(held.id);
    expect(places().held).toBe(0);
  });
});

describe('five comandas held in turn, the app restarted, then all sent', () => {
  let bo: Backoffice;

  beforeAll(async () => {
    // The order matters: the clients need the running server's address before signing in, and the
    // sync needs the database set up.
    bo = await startTestBackoffice();
    await reset();
    initDatabase();
    pointClientsAt(bo);
    await signInAndSync(JOAO);
  });

  afterAll(async () => {
    await bo.close();
  });

  it('stores each order once, with its own items', async () => {
    // Takes the first five numbers from 1 to 40 that are not in use. The last check expects
    // exactly two lines on each comanda, so lines launched earlier would break it.
    const inUse = new Set(SEED.comandas.emUso.map((c) => c.numMesaComa));
    const free = Array.from({ length: 40 }, (_, i) => i + 1)
      .filter((n) => !inUse.has(n))
      .slice(0, 5);
    // Each comanda's order is told apart by its quantity and note.
    for (const [index, numMesaComa] of free.entries()) {
      await pendingOrder.bind(comanda(numMesaComa, `Cliente ${numMesaComa}`));
      addItem({
        numProduto: SEED.products.xBurguer,
        quantidade: index + 1,
        valor: 22.9,
        observacao: `Comanda ${numMesaComa}`,
        additional: [{ idProdutoAdic: SEED.addons.xBurguerBacon, quantidade: 1, valor: 5 }],
      });
      addItem({ numProduto: SEED.products.refrigerante, quantidade: 1, valor: 6 });
      expect(await heldOrders.holdPending(BY, null)).toEqual(ok({ numMesaComa }));
    }

    // Restarts between holding and sending, so the orders sent below come from the disk and not
    // from memory.
    __closeAllDatabases();
    resetDatabaseConnection();
    initDatabase();

    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The list is read once, before the first order leaves it. Each `resume` needs the pending
    // tables empty, so its success from the second order on also shows that sending cleared the
    // one before.
    for (const held of await heldOrders.list()) {
      expect(await heldOrders.resume(held.id)).toEqual(ok());
      const { items, binding } = await pendingOrder.load();
      const sent = await sendOrder({
        items,
        mesaDigitada: '',
        user: JOAO.username,
        password: JOAO.password,
        employeeCode: JOAO.codFunc,
        numMesaComa: held.numMesaComa,
        sitMesaComa: binding?.sitMesaComa ?? 0,
        nomeCliente: binding?.nomeCliente ?? '',
        telefone: binding?.telefone ?? '',
      });
      expect(sent).toEqual(ok());
    }
    jest.restoreAllMocks();

    expect(places()).toEqual({ pending: [0, 0, 0], held: 0, outbox: 0 });
    for (const [index, numMesaComa] of free.entries()) {
      // Read back from the server: a duplicate send would show as extra lines, and a mixed-up
      // order as a quantity or note of another comanda. The third free comanda, for example, must
      // have 3 burgers with its own number in the note.
      const { itens } = await ComandaMesaApiService.getComandaCompleta(numMesaComa);
      expect(
        itens.map((line) => [
          line.numProduto,
          line.qtdeProduto,
          line.obsItemMesa,
          line.itensadcionais.length,
        ]),
      ).toEqual([
        [SEED.products.xBurguer, index + 1, `Comanda ${numMesaComa}`, 1],
        [SEED.products.refrigerante, 1, '', 0],
      ]);
    }
    expect(await outbox.list()).toEqual([]);
  });
});
