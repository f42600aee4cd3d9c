/*
 * Drives the comanda picker screen against a mock back office and a real item table, and checks
 * what a press on a card does to three places: the route, the session's table and the pending
 * order's binding. Each case sets the server's answer first, then seeds pending items and their
 * binding where it needs them, and then opens the screen, because the list is requested as the
 * screen mounts. The pending items' binding decides the outcome: no binding takes the chosen
 * comanda, the same comanda is refreshed, and a different one makes the screen ask. The later
 * cases cover failed reads of the list and the way back to the menu.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SEED } from '../../../backoffice/src/seed';
import { initDatabase } from '../../../test/support/database';
import { renderScreen } from '../../../test/support/renderScreen';
import { captureConsole, countRows } from '../../../test/support/serverLink';
import { bo, setUpServerScreenTests } from '../../../test/support/serverScreenSuite';
import * as toast from '../../components/toast';
import { ok } from '../../lib/outcome';
import { heldOrders } from '../../order/held';
import { pendingOrder } from '../../order/repository';
import { AutenticarApiService } from '../../services/AutenticarApiService';
import { api } from '../../services/http';
import { clearTables, product, seedProducts } from '../../../test/support/fixtures/catalogue';
import { itensPedidoTable, writeRow } from '../../database';

beforeAll(initDatabase);
// The http client and the item tables outlive a single case. Without this, an Authorization
// default set by a login, or rows left pending, would carry into the next one.
beforeEach(() => {
  clearTables();
  delete api.defaults.headers.common.Authorization;
});
setUpServerScreenTests();

/** Answers GET /comandamesa with these records (faults apply before authentication). */
function serve(records: unknown[]) {
  // The list has to sit under `data`: a bare array as the body counts as a failed read, as the
  // fault cases further down show.
  bo.controller.set('GET /comandamesa', { body: { data: records } });
}

/**
 * A free comanda with no table unless told otherwise. Situation and table are `unknown` so that a
 * case can send a wrong type, such as the text '1'. The id differs from the number (comanda 7 has
 * id 1007), so code that mixes the two up fails here.
 */
const comanda = (numMesaComa: number, sitMesaComa: unknown = 0, mesa: unknown = 0) => ({
  idMesaComa: 1000 + numMesaComa,
  numMesaComa,
  mesa,
  sitMesaComa,
});

/**
 * Writes the row straight to the item table, past `pendingOrder`, so no binding is stored with it.
 * Alone, this is an item of an unknown comanda; cases that need a known one call `bind`
 * afterwards.
 */
function seedItem() {
  seedProducts([product(10, 'Suco', 1, 8)]);
  writeRow(itensPedidoTable, { numProduto: 10, quantidade: 1, observacao: '', valor: 8 });
}

/**
 * The session starts with another table and customer (44, 'Antigo') on purpose: a case that
 * expects 0 or '' then proves that choosing a comanda overwrote the old values. Left out,
 * `isNewOrder` opens the screen without params, which is the consultation.
 */
function open(isNewOrder?: boolean) {
  return renderScreen('ChooseTable', {
    params: isNewOrder === undefined ? undefined : { isNewOrder },
    below: ['Menu'],
    table: { numMesaDig: 44, nomeCliente: 'Antigo', telefone: '11999999999' },
  });
}

const BY = { employeeCode: SEED.users[0].codFunc, employeeName: SEED.users[0].username };

const card = (n: number) => screen.findByTestId(`chooseTable.card.${n}`);
/**
 * Card numbers in the order rendered, read from the third dotted part of the testID:
 * 'chooseTable.card.21' gives 21.
 */
const shownCards = () =>
  screen
    .queryAllByTestId(/^chooseTable\.card\./)
    .map((el) => Number(String(el.props.testID).split('.')[2]));

describe('ChooseTablePage', () => {
  it('lists the back-office comandas after logging in', async () => {
    const [{ username, password }] = SEED.users;
    const logs = captureConsole();
    await AutenticarApiService.execute(username, password);
    logs.restore();
    open(true);
    // Checked before anything is awaited, while the list is still on its way.
    expect(screen.getByText('Carregando comandas...')).toBeTruthy();
    const inUse = SEED.comandas.emUso;
    await card(inUse[0].numMesaComa);
    expect(screen.getByText(`Ocupada (${inUse.length})`)).toBeTruthy();
    expect(screen.getByText(`Disponível (${SEED.comandas.total - inUse.length})`)).toBeTruthy();
    // Needs a seeded comanda in use that has a table; with table 0 there would be no number to
    // look for.
    const first = inUse.find((c) => c.mesa > 0)!;
    expect(
      within(screen.getByTestId(`chooseTable.card.${first.numMesaComa}`)).getByText(
        `MESA ${first.mesa}`,
      ),
    ).toBeTruthy();
  });

  it('counts situations 1 and 0 over the whole list and opens the dialog for any other', async () => {
    // Comandas 1 to 5 get situations 1, 0, 0, 2, 1. That makes two occupied and two free, while
    // comanda 4, in situation 2, adds to neither count and still opens the dialog.
    serve([1, 0, 0, 2, 1].map((sit, i) => comanda(i + 1, sit)));
    const r = open(true);
    fireEvent.press(await card(4));
    expect(screen.getByText('Ocupada (2)')).toBeTruthy();
    expect(screen.getByText('Disponível (2)')).toBeTruthy();
    expect(await screen.findByText('Abrir comanda 04')).toBeTruthy();
    expect(r.session().table).toMatchObject({ numMesaComa: 4, sitMesaComa: 2, numMesaDig: 0 });
  });

  it('filters by digits only and clears a filter with its button', async () => {
    serve([1, 2, 10, 21, 100, 101].map((n) => comanda(n, 1, n === 2 ? 20 : 5)));
    open(true);
    await card(1);
    const filter = screen.getByTestId('chooseTable.filter');
    fireEvent.changeText(filter, '0a1');
    expect(filter.props.value).toBe('01');
    // The letter is dropped and the leading zero counts: 1 matches as the two-digit 01 and 101
    // contains 01, while 10, 21 and 100 do not.
    expect(shownCards()).toEqual([1, 101]);
    fireEvent.press(screen.getByTestId('chooseTable.filter.clear'));
    expect(shownCards()).toEqual([1, 2, 10, 21, 100, 101]);
    expect(screen.queryByTestId('chooseTable.filter.clear')).toBeNull();
    // This filter looks at the table, not the comanda: comanda 2 is at table 20 and the others are
    // at table 5, so 21 is not shown although it contains a 2.
    fireEvent.changeText(screen.getByTestId('chooseTable.tableFilter'), '2x');
    expect(shownCards()).toEqual([2]);
  });

  it('consults a comanda in use without touching the item tables', async () => {
    serve([comanda(3, 1, 12), comanda(4, 0), comanda(5, '1', 6)]);
    seedItem();
    const r = open();
    const three = await card(3);
    // Free comandas and a situation sent as text are not listed, but the free one is counted.
    expect(shownCards()).toEqual([3]);
    expect(screen.getByText('Disponível (1)')).toBeTruthy();
    fireEvent.press(three);
    await screen.findByText('route:ShowTable');
    expect(r.session().table).toMatchObject({ numMesaComa: 3, numMesaDig: 12, sitMesaComa: 1 });
    // Consulting leaves the pending item where it was, although it belongs to no comanda.
    expect(countRows('itens_pedido')).toBe(1);
  });

  it('binds items of an unknown comanda to the comanda in use the waiter chooses', async () => {
    // The menu sends the waiter here to name the comanda of items whose binding is unreadable.
    serve([comanda(7, 1, 3)]);
    seedItem();
    const r = open(true);
    const seven = await card(7);
    fireEvent.press(seven);
    await screen.findByText('route:Order');
    expect(countRows('itens_pedido')).toBe(1);
    // Situation and table come from the server's record, since the item had no binding to take
    // them from.
    expect(await pendingOrder.binding()).toMatchObject({ numMesaComa: 7, sitMesaComa: 1, mesa: 3 });
    expect(r.session().table).toMatchObject({
      numMesaComa: 7,
      numMesaDig: 3,
      sitMesaComa: 1,
      nomeCliente: '',
      telefone: '',
    });
  });

  it('binds items of an unknown comanda to a comanda with an order held, which stays held', async () => {
    serve([comanda(7, 1, 3)]);
    seedItem();
    await pendingOrder.bind({
      numMesaComa: 7,
      sitMesaComa: 1,
      mesa: 3,
      nomeCliente: '',
      telefone: '',
    });
    expect(await heldOrders.holdPending(BY, null)).toEqual(ok({ numMesaComa: 7 }));
    // Written after the hold, so it is pending while the first row is held. The quantities tell
    // them apart: 2 must end up bound to comanda 7, and the held order must still count its one
    // item.
    writeRow(itensPedidoTable, { numProduto: 10, quantidade: 2, observacao: '', valor: 8 });
    open(true);
    // Waits for the held mark, so the press happens once the screen knows that comanda 7 has an
    // order held.
    await screen.findByTestId('chooseTable.card.7.held');
    fireEvent.press(await card(7));
    await screen.findByText('route:Order');
    expect(await pendingOrder.binding()).toMatchObject({ numMesaComa: 7, sitMesaComa: 1, mesa: 3 });
    expect((await pendingOrder.load()).items.map((i) => i.quantidade)).toEqual([2]);
    expect(await heldOrders.list()).toMatchObject([{ numMesaComa: 7, itemCount: 1 }]);
  });

  /** Items bound to comanda 5 (free then, no table) for Bia, with table 12 typed for the send. */
  async function boundToFive() {
    seedItem();
    await pendingOrder.bind({
      numMesaComa: 5,
      sitMesaComa: 0,
      mesa: 0,
      nomeCliente: 'Bia',
      telefone: '11911112222',
    });
    const binding = await pendingOrder.binding();
    // `bind` takes no typed table, so it is added afterwards. `rebind` replaces the whole stored
    // value, which is why the binding is read first and spread.
    await pendingOrder.rebind({ ...binding!, mesaDigitada: '12' });
  }

  it('continues the bound comanda with the table and situation the server gives now', async () => {
    // Someone opened comanda 5 at table 8 meanwhile.
    serve([comanda(5, 1, 8)]);
    await boundToFive();
    const r = open(true);
    fireEvent.press(await card(5));
    await screen.findByText('route:Order');
    // Table 8 and situation 1 replace the stored 0 and 0. The customer comes from the binding, as
    // the served record carries none.
    expect(r.session().table).toMatchObject({
      numMesaComa: 5,
      numMesaDig: 8,
      sitMesaComa: 1,
      nomeCliente: 'Bia',
      telefone: '11911112222',
    });
    // The typed table 12 survives beside the server's table 8, because binding to the same comanda
    // merges into the stored value instead of starting afresh.
    expect(await pendingOrder.binding()).toMatchObject({
      numMesaComa: 5,
      sitMesaComa: 1,
      mesa: 8,
      nomeCliente: 'Bia',
      mesaDigitada: '12',
    });
    expect(countRows('itens_pedido')).toBe(1);
  });

  it('offers the bound free comanda pre-filled, so the customer can be corrected', async () => {
    serve([comanda(5, 0)]);
    await boundToFive();
    const r = open(true);
    fireEvent.press(await card(5));
    expect((await screen.findByTestId('chooseTable.dialog.name')).props.value).toBe('Bia');
    // Shown with the phone mask, while the session and the binding keep bare digits.
    expect(screen.getByTestId('chooseTable.dialog.phone').props.value).toBe('(11) 91111-2222');
    fireEvent.changeText(screen.getByTestId('chooseTable.dialog.name'), 'Beatriz');
    fireEvent.changeText(screen.getByTestId('chooseTable.dialog.phone'), '11933334444');
    fireEvent.press(screen.getByTestId('chooseTable.dialog.open'));
    await screen.findByText('route:Order');
    expect(r.session().table).toMatchObject({
      numMesaComa: 5,
      nomeCliente: 'Beatriz',
      telefone: '11933334444',
    });
    expect(await pendingOrder.binding()).toMatchObject({
      numMesaComa: 5,
      nomeCliente: 'Beatriz',
      telefone: '11933334444',
      mesaDigitada: '12',
    });
    expect(countRows('itens_pedido')).toBe(1);
  });

  it.each([
    ['counting the items', () => jest.spyOn(pendingOrder, 'count')],
    ['reading the binding', () => jest.spyOn(AsyncStorage, 'getItem')],
  ])('says so when %s fails, and leaves the order as it is', async (_name, spy) => {
    serve([comanda(7, 1)]);
    await boundToFive();
    const shown = jest.spyOn(toast, 'showToast');
    const logs = captureConsole();
    open(true);
    const seven = await card(7);
    // Set up after the card is shown, so the single rejection hits the read made by the press. A
    // failed binding read must not pass for no binding: `pendingOrder.binding` would turn it into
    // null, and the items would then go to comanda 7 as if their own were unknown.
    spy().mockRejectedValueOnce(new Error('Falha de E/S'));
    fireEvent.press(seven);
    await waitFor(() =>
      expect(shown).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Erro ao verificar o pedido pendente',
        text2: 'O pedido não foi alterado. Tente novamente.',
      }),
    );
    logs.restore();
    expect(screen.queryByText('route:Order')).toBeNull();
    expect(screen.queryByTestId('pendingOrder.message')).toBeNull();
    // The rejection is used up by now, so this reads the real store.
    expect(await pendingOrder.binding()).toMatchObject({ numMesaComa: 5, mesaDigitada: '12' });
    expect(countRows('itens_pedido')).toBe(1);
    shown.mockRestore();
  });

  it('asks before another comanda than the bound one, and carries nothing over', async () => {
    serve([comanda(7, 1)]);
    seedItem();
    await pendingOrder.bind({
      numMesaComa: 5,
      sitMesaComa: 1,
      mesa: 0,
      nomeCliente: '',
      telefone: '',
    });
    open(true);
    fireEvent.press(await card(7));
    expect((await screen.findByTestId('pendingOrder.message')).props.children).toBe(
      'Comanda 5 • 1 item',
    );
    expect(screen.queryByText('route:Order')).toBeNull();
    // Until the waiter answers, the items stay bound to comanda 5.
    expect(await pendingOrder.binding()).toMatchObject({ numMesaComa: 5 });
  });

  it('opens a free comanda with the name as typed and the phone digits, keeping them while hidden', async () => {
    serve([comanda(9, 0), comanda(12, 0)]);
    seedItem();
    const r = open(true);
    fireEvent.press(await card(9));
    expect((await screen.findByTestId('chooseTable.dialog.name')).props.autoFocus).toBe(true);
    fireEvent.changeText(screen.getByTestId('chooseTable.dialog.name'), ' Ana ');
    fireEvent.changeText(screen.getByTestId('chooseTable.dialog.phone'), '11987654321');
    expect(screen.getByTestId('chooseTable.dialog.phone').props.value).toBe('(11) 98765-4321');

    // Hiding the dialog keeps what was typed, even when it opens again for another comanda: the
    // name entered for 9 is there for 12, with its spaces untrimmed.
    fireEvent.press(screen.getByTestId('chooseTable.dialog.backdrop'));
    expect(screen.queryByTestId('chooseTable.dialog.name')).toBeNull();
    fireEvent.press(await card(12));
    expect(await screen.findByText('Abrir comanda 12')).toBeTruthy();
    expect(screen.getByTestId('chooseTable.dialog.name').props.value).toBe(' Ana ');

    fireEvent.press(screen.getByTestId('chooseTable.dialog.open'));
    await screen.findByText('route:Order');
    expect(r.session().table).toMatchObject({
      numMesaComa: 12,
      sitMesaComa: 0,
      nomeCliente: ' Ana ',
      telefone: '11987654321',
    });
    // The items of an unknown comanda went with the comanda opened for them.
    expect(countRows('itens_pedido')).toBe(1);
    expect(await pendingOrder.binding()).toMatchObject({
      numMesaComa: 12,
      nomeCliente: ' Ana ',
      telefone: '11987654321',
    });
  });

  it('opens a free comanda with both fields empty', async () => {
    serve([comanda(2, 0)]);
    const r = open(true);
    fireEvent.press(await card(2));
    fireEvent.press(await screen.findByTestId('chooseTable.dialog.open'));
    await screen.findByText('route:Order');
    // Empty fields are accepted, and they replace the customer the session started with.
    expect(r.session().table).toMatchObject({ nomeCliente: '', telefone: '' });
  });

  it.each([
    ['an error status', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a body without a list', { body: { data: { comandas: [] } } }],
    ['a body that is not an object', { body: [comanda(1)] }],
  ])('goes to the diagnostic after %s, then says the list was not read', async (_, fault) => {
    bo.controller.set('GET /comandamesa', fault);
    const logs = captureConsole();
    const r = open(true);
    await screen.findByText('route:Config');
    logs.restore();
    expect(JSON.parse(screen.getByTestId('route.params').props.children)).toEqual({
      openDiagnostic: true,
    });
    act(() => r.navigation.goBack());
    expect(screen.getByText('Não foi possível carregar as comandas')).toBeTruthy();
    expect(screen.getByTestId('chooseTable.retry')).toBeTruthy();
    expect(screen.queryByTestId('chooseTable.controls')).toBeNull();
    expect(shownCards()).toEqual([]);
    // Coming back from the diagnostic shows the failure without asking the server again; a new
    // request takes the retry button.
    expect(bo.controller.received('GET /comandamesa')).toHaveLength(1);
  });

  it('"Tentar novamente" loads the list again, and a second failure opens the diagnostic again', async () => {
    // Covers the load on opening and the first retry. The second retry gets the list served below,
    // which makes the three requests counted at the end.
    bo.controller.set('GET /comandamesa', { status: 500, times: 2 });
    const logs = captureConsole();
    const r = open(true);
    await screen.findByText('route:Config');
    act(() => r.navigation.goBack());
    fireEvent.press(screen.getByTestId('chooseTable.retry'));
    await screen.findByText('route:Config');
    // The second failure opens the diagnostic over the same picker, without piling up further
    // screens.
    expect(r.stack()).toEqual(['Menu', 'ChooseTable', 'Config']);
    act(() => r.navigation.goBack());
    serve([comanda(5)]);
    fireEvent.press(screen.getByTestId('chooseTable.retry'));
    await card(5);
    logs.restore();
    expect(screen.queryByText('Não foi possível carregar as comandas')).toBeNull();
    expect(bo.controller.received('GET /comandamesa')).toHaveLength(3);
  });

  it('goes back to the menu with the home button', async () => {
    serve([]);
    const r = open(true);
    fireEvent.press(await screen.findByTestId('chooseTable.home'));
    // The picker leaves the stack and the menu below is reused, not opened a second time.
    expect(r.stack()).toEqual(['Menu']);
  });
});
