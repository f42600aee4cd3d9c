/*
 * Runs the held orders flow through rendered screens against a real database, with only the toast
 * replaced. Tests set up their orders with `pending` and `held`, press buttons by testID, then
 * check both what is shown and what `heldOrders` and `pendingOrder` report afterwards. The
 * database is shared by the tests: order tables are emptied before each one, but the catalogue is
 * seeded once, so a test that changes products or the schema has to put them back itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SEED } from '../../../backoffice/src/seed';
import { addItem, P, seedCatalogue, type ItemFixture } from '../../../test/support/fixtures/order';
import { renderScreen } from '../../../test/support/renderScreen';
import * as toastModule from '../../components/toast';
import { openDatabase } from '../../database/openDatabase';
import { ok } from '../../lib/outcome';
import { HELD_LIMIT, heldOrders } from '../../order/held';
import { pendingOrder } from '../../order/repository';

const [JOAO] = SEED.users;
const USER = { user: JOAO.username, password: JOAO.password, employeeCode: JOAO.codFunc };
const BY = { employeeCode: JOAO.codFunc, employeeName: JOAO.username };
const BURGER = { numProduto: P.xBurguer, quantidade: 1, valor: 22.9 };
/**
 * Two units at 6 beside one burger give 22.9 + 12 = 34.9, the "R$ 34,90" expected below. The pair
 * still reads as 2 items, because lines are counted and not units.
 */
const SODA = { numProduto: P.refrigerante, quantidade: 2, valor: 6 };

/**
 * Makes an order in progress: the comanda and customer go in through `bind`, then the items one by
 * one. With the default single burger, `pendingOrder.count()` is 1.
 */
async function pending(
  numMesaComa: number,
  items: ItemFixture[] = [BURGER],
  nomeCliente = '',
): Promise<void> {
  await pendingOrder.bind({ numMesaComa, sitMesaComa: 0, mesa: 0, nomeCliente, telefone: '' });
  for (const item of items) addItem(item);
}

/**
 * Goes through the real `holdPending`, so what is stored has the shape the app writes. Holding
 * leaves nothing pending, which lets a test call this repeatedly or follow it with `pending`. The
 * check inside makes a failed setup stop here instead of surfacing later as a missing row.
 */
async function held(
  numMesaComa: number,
  items: ItemFixture[] = [BURGER],
  nomeCliente = '',
): Promise<void> {
  await pending(numMesaComa, items, nomeCliente);
  expect(await heldOrders.holdPending(BY, null)).toEqual(ok({ numMesaComa }));
}

let toast: jest.SpyInstance;

beforeAll(() => seedCatalogue());

beforeEach(async () => {
  // Only order tables are emptied; the products from `beforeAll` have to survive for the next
  // test.
  openDatabase().execSync(
    ['itens_pedido', 'itens_pedido_adicional', 'itens_pedido_fracionado', 'pedidos_guardados']
      .map((t) => `delete from ${t};`)
      .join(''),
  );
  await AsyncStorage.clear();
  // The stub shows nothing and records its calls, so tests can compare the exact texts. It is made
  // anew for each test because `afterEach` restores the real function.
  toast = jest.spyOn(toastModule, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('"Guardar pedido" in "Pedido não enviado"', () => {
  it('keeps the order aside and goes on to the comanda list with nothing pending', async () => {
    await pending(17, [BURGER, SODA], 'Rita');
    const r = renderScreen('Menu', { below: ['Home'], user: USER });

    fireEvent.press(await screen.findByTestId('menu.newOrder'));
    fireEvent.press(await screen.findByTestId('pendingOrder.hold'));
    await screen.findByText('route:ChooseTable');
    expect(r.stack()).toEqual(['Home', 'Menu', 'ChooseTable']);
    expect(await pendingOrder.count()).toBe(0);
    expect(await heldOrders.list()).toMatchObject([
      { numMesaComa: 17, nomeCliente: 'Rita', itemCount: 2, employeeName: JOAO.username },
    ]);
  });

  it(`refuses order ${HELD_LIMIT + 1} with a message, and the waiter stays on the question`, async () => {
    // Fills the list exactly to the limit, one order per comanda. The order on comanda 30 is then
    // the first one too many.
    for (let n = 1; n <= HELD_LIMIT; n += 1) await held(n);
    await pending(30);
    const r = renderScreen('Menu', { below: ['Home'], user: USER });

    fireEvent.press(await screen.findByTestId('menu.newOrder'));
    fireEvent.press(await screen.findByTestId('pendingOrder.hold'));
    // The refusal comes some time after the press, so the toast is awaited. Only then do the
    // checks below prove that the question stayed open and the order stayed pending.
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Limite de pedidos guardados',
        text2: `Já há ${HELD_LIMIT} pedidos guardados. Envie ou descarte um deles para guardar outro.`,
      }),
    );
    expect(screen.getByTestId('pendingOrder.hold')).toBeTruthy();
    expect(r.currentRoute().name).toBe('Menu');
    expect(await pendingOrder.count()).toBe(1);
  });
});

describe('the held orders screen', () => {
  it('lists each order and continues one, asking first about the order in progress', async () => {
    await held(4, [BURGER, SODA], 'Rita');
    // An unsent order on another comanda is what makes "Continuar" ask first; without it the
    // question about comanda 7 would not appear.
    await pending(7);
    const r = renderScreen('HeldOrders', { below: ['Home', 'Menu'], user: USER });

    // The testIDs contain the id given when the order was held, so it has to be read back from the
    // database.
    const [order] = await heldOrders.list();
    const row = `heldOrders.order.${order.id}`;
    expect(await screen.findByText('Comanda 4')).toBeTruthy();
    expect(screen.getByText('2 itens • Rita')).toBeTruthy();
    expect(screen.getByTestId(`${row}.item.1`).props.children).toBe('2 × Refrigerante Lata');
    expect(screen.getByTestId(`${row}.total`).props.children).toBe('R$ 34,90');
    // The time and the age depend on when the test runs, so only the fixed parts around them are
    // matched.
    expect(screen.getByText(new RegExp(`^Anotado às .* por ${JOAO.username} • há `))).toBeTruthy();

    fireEvent.press(screen.getByTestId(`${row}.continue`));
    expect(await screen.findByText('Comanda 7 • 1 item')).toBeTruthy();
    // Discarding the order in progress takes two presses, and only the second lets the held order
    // take its place.
    fireEvent.press(screen.getByTestId('pendingOrder.discard'));
    fireEvent.press(await screen.findByTestId('pendingOrder.discard.confirm'));
    await screen.findByText('route:Order');
    expect(r.session().table).toMatchObject({ numMesaComa: 4, nomeCliente: 'Rita' });
    const resumed = await pendingOrder.load();
    expect(resumed.items.map((i) => i.numProduto)).toEqual([P.xBurguer, P.refrigerante]);
    // Continuing moves the order instead of copying it: its items are now the pending ones, so it
    // must be gone from the held list.
    expect(await heldOrders.list()).toEqual([]);
  });

  it('names a product that left the catalogue by its number, and keeps the order', async () => {
    await held(4, [BURGER, SODA]);
    // The held order was stored while the product existed; removing it now means the row has just
    // the number left to show.
    openDatabase().execSync(`delete from produtos where numProduto = ${P.xBurguer}`);
    try {
      renderScreen('HeldOrders', { below: ['Home', 'Menu'], user: USER });
      const [order] = await heldOrders.list();
      const row = `heldOrders.order.${order.id}`;
      expect((await screen.findByTestId(`${row}.item.0`)).props.children).toBe(
        `1 × ${P.xBurguer} fora do catálogo`,
      );
      expect(screen.getByTestId(`${row}.item.1`).props.children).toBe('2 × Refrigerante Lata');
      expect(screen.getByTestId(`${row}.continue`)).toBeTruthy();
    } finally {
      // Runs even when a check fails, since later tests sell the same burger and the catalogue is
      // not seeded again for them.
      seedCatalogue();
    }
  });

  it('an order whose stored text cannot be read says so and offers only "Descartar"', async () => {
    await held(4);
    // JSON cut off in the middle, so parsing it fails. There is no `where`, which is fine with a
    // single held order.
    openDatabase().execSync(`update pedidos_guardados set pedido = '{"items": ['`);
    renderScreen('HeldOrders', { below: ['Home', 'Menu'], user: USER });
    const [order] = await heldOrders.list();
    const row = `heldOrders.order.${order.id}`;

    expect(await screen.findByText('Não foi possível ler os itens deste pedido.')).toBeTruthy();
    expect(screen.getByTestId(`${row}.discard`)).toBeTruthy();
    expect(screen.queryByTestId(`${row}.continue`)).toBeNull();
    expect(await pendingOrder.count()).toBe(0);
  });

  it('"Descartar" asks once more before the order goes', async () => {
    await held(4);
    renderScreen('HeldOrders', { below: ['Home', 'Menu'], user: USER });
    const [order] = await heldOrders.list();
    const discard = await screen.findByTestId(`heldOrders.order.${order.id}.discard`);

    fireEvent.press(discard);
    fireEvent.press(await screen.findByTestId('heldOrders.discardQuestion.cancel'));
    expect(await heldOrders.list()).toHaveLength(1);

    // The same button is pressed again, as cancelling left the row in place.
    fireEvent.press(discard);
    fireEvent.press(await screen.findByTestId('heldOrders.discardQuestion.confirm'));
    expect(await screen.findByTestId('heldOrders.empty')).toBeTruthy();
    expect(await heldOrders.list()).toEqual([]);
  });

  it('a discard the database refuses says it failed, and the order stays', async () => {
    await held(4);
    const db = openDatabase();
    // Makes SQLite abort a delete on this table, so the screen meets a real database error instead
    // of a mocked one.
    db.execSync(
      "create trigger refuse_discard before delete on pedidos_guardados begin select raise(abort, 'disk I/O error'); end",
    );
    try {
      renderScreen('HeldOrders', { below: ['Home', 'Menu'], user: USER });
      const [order] = await heldOrders.list();
      fireEvent.press(await screen.findByTestId(`heldOrders.order.${order.id}.discard`));
      fireEvent.press(await screen.findByTestId('heldOrders.discardQuestion.confirm'));
      await waitFor(() =>
        expect(toast).toHaveBeenCalledWith({
          type: 'error',
          text1: 'Não foi possível descartar o pedido guardado',
          text2: 'O pedido não foi alterado. Tente novamente.',
        }),
      );
      expect((await heldOrders.list()).map((o) => o.id)).toEqual([order.id]);
    } finally {
      // If the trigger stayed, the delete in `beforeEach` would abort too and the following tests
      // would fail in their setup.
      db.execSync('drop trigger refuse_discard');
    }
  });
});
