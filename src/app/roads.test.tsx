/**
 * The pending order across restarts, as a waiter meets it: the whole app (real screens, real
 * SQLite, the demo back-office over HTTP), closed and started again between the steps.
 */
import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SEED } from '../../backoffice/src/seed';
import { http, login } from '../../backoffice/src/testing/http';
import type { Backoffice } from '../../backoffice/src/types';
import { configureDevice, startTestBackoffice } from '../../test/support/backoffice';
import { __closeAllDatabases } from '../../test/support/expo-sqlite';
import { installRealFetch } from '../../test/support/realFetch';
import { captureConsole, pointClientsAt, type ConsoleCapture } from '../../test/support/serverLink';
import { initDatabase } from '../../test/support/database';
import { signInAndSync } from '../../test/support/signedIn';
import { App } from './App';
import { resetDatabaseConnection } from '../database/openDatabase';
import { clearOrderItems } from '../database/orderItems';
import { buildSettings } from '../platform/settings';
import { settingSchema } from '../platform/savedSettings';
import { pendingOrder } from '../order/repository';

// Jest hoists this call above the imports, so App already gets the library's own mock, which needs
// no native module to supply insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
installRealFetch();

const [JOAO] = SEED.users;
/**
 * Both numbers have a single digit because the expected titles put a literal 0 before them, as in
 * "Pedido - Comanda 07".
 */
const BOUND = 7;
const OTHER = 3;
const WAIT = { timeout: 10000 };
const LAUNCH = 'POST /comandamesa/lancacompleta';
const ORDER_BINDING_KEY = settingSchema.pendingOrder.key;

let bo: Backoffice;
let output: ConsoleCapture;
let token = '';

beforeAll(async () => {
  // Loading the icon fonts up front spares the screens from doing it in the middle of a test.
  await Promise.all([MaterialCommunityIcons.loadFont(), Ionicons.loadFont()]);
  bo = await startTestBackoffice({ recordRequests: true });
  buildSettings.versionServiceUrl = `${bo.versionUrl}/checarversoes`;
  initDatabase();
  configureDevice(bo);
  pointClientsAt(bo);
  // This token belongs to the test's own HTTP reads in lines(); the app under test logs in
  // separately through its screen.
  token = await login(bo.authUrl, JOAO.username, JOAO.password);
  await signInAndSync(JOAO);
});

beforeEach(async () => {
  // A pending order lives in two stores, its items in SQLite and its comanda binding in
  // AsyncStorage, so both are emptied before each test.
  clearOrderItems();
  await AsyncStorage.clear();
  bo.controller.reset();
  output = captureConsole();
});
afterEach(() => output.restore());

/** Starts the app afresh (every database handle closed before), up to the menu after a login. */
async function restartAndLogIn(): Promise<void> {
  // Closing the handles and dropping the cached connection makes App open the database again, as a
  // new process would. The stored items and the binding are left in place, which is what these
  // tests depend on.
  __closeAllDatabases();
  resetDatabaseConnection();
  render(<App />);
  // The login form appears once start-up has left the "initialising" stage, hence the long wait
  // here; the password field and the button are on the same screen and can be read at once.
  fireEvent.changeText(await screen.findByTestId('home.user', {}, WAIT), JOAO.username);
  fireEvent.changeText(screen.getByTestId('home.password'), JOAO.password);
  fireEvent.press(screen.getByTestId('home.submit'));
  await screen.findByTestId('menu.newOrder', {}, WAIT);
}

/** A burger taken on the bound comanda before the restart, with the customer's name. */
async function takeBurgerOnBoundComanda(): Promise<number> {
  // Writes through the repository rather than the screens, binding the comanda first and then
  // adding the item. The returned id is the one the conference screen uses in its testID, so tests
  // can follow this very item across the restart.
  await pendingOrder.bind({
    numMesaComa: BOUND,
    sitMesaComa: 1,
    mesa: 12,
    nomeCliente: 'Bia',
    telefone: '11911112222',
  });
  return pendingOrder.addItem({
    numProduto: SEED.products.xBurguer,
    quantidade: 2,
    valor: 22.9,
    observacao: 'sem cebola',
    addons: [],
  });
}

/**
 * Asks the back-office directly for what a comanda holds, bypassing the app, so a test sees what
 * really arrived there.
 */
async function lines(numMesaComa: number): Promise<{ numProduto: number; obsItemMesa: string }[]> {
  const res = await http(`${bo.dataUrl}/comandamesa/completa/${numMesaComa}`, { token });
  return (res.json as { itens: { numProduto: number; obsItemMesa: string }[] }).itens;
}

/**
 * Waits for the element before pressing, since most presses follow a navigation or a database
 * read.
 */
const press = async (testID: string) =>
  fireEvent.press(await screen.findByTestId(testID, {}, WAIT));
const pendingMessage = async () =>
  (await screen.findByTestId('pendingOrder.message', {}, WAIT)).props.children as string;
const orderTitle = () => screen.findByText(/^Pedido - Comanda/, {}, WAIT);

/**
 * Goes the way a waiter does from the menu, through a comanda's consultation, to adding items. It
 * stops right after the press, because what follows depends on the pending order: a question or
 * the order screen.
 */
async function consultAndAddMore(numMesaComa: number): Promise<void> {
  await press('menu.queryTable');
  await press(`chooseTable.card.${numMesaComa}`);
  await screen.findByText(`Consulta comanda ${numMesaComa}`, {}, WAIT);
  // The title can appear while the consultation is still loading, so the press waits until the
  // loading indicator is gone.
  await waitFor(() => expect(screen.queryByTestId('showTable.loading')).toBeNull(), WAIT);
  await press('showTable.addMore');
}

describe('after a restart, pending items stay with their comanda', () => {
  it('"Novo Pedido" offers the order of its comanda, which continues there and is sent there', async () => {
    const burger = await takeBurgerOnBoundComanda();
    // The seed may already hold lines for these comandas, so both are read before sending and
    // compared with their state afterwards.
    const [boundBefore, otherBefore] = [await lines(BOUND), await lines(OTHER)];
    await restartAndLogIn();

    await press('menu.newOrder');
    // The message counts order lines, not units: the burger was taken with a quantity of 2 and
    // still reads "1 item".
    expect(await pendingMessage()).toBe(`Comanda ${BOUND} • 1 item`);
    await press('pendingOrder.continue');
    expect((await orderTitle()).props.children).toBe(`Pedido - Comanda 0${BOUND}`);

    await press('order.tab.conference');
    await screen.findByTestId(`conference.item.${burger}`, {}, WAIT);
    await press('conference.send');
    // The table is typed as text and must reach the server as the number 12, which the launch body
    // below confirms.
    fireEvent.changeText(screen.getByTestId('conference.tableInput'), '12');
    await press('conference.sendConfirm');
    await screen.findByText('Pedido Enviado!', {}, WAIT);
    // The app returns to the menu after the success message; waiting for it lets the sending flow
    // finish before the results are checked.
    await screen.findByTestId('menu.newOrder', {}, WAIT);

    const [launch] = bo.controller.received(LAUNCH);
    // toMatchObject compares array lengths too, so the launch must hold exactly one entry,
    // carrying the customer's name and phone saved before the restart.
    expect(launch.body).toMatchObject([
      { NUM_MESA_COMA: BOUND, NOME_CLIENTE: 'Bia', FONE_CLIENTE: '11911112222', MESA: 12 },
    ]);
    // Cutting off the earlier lines leaves what this launch added: with two lines before, slice(2)
    // starts at the third. Exactly one burger line must remain.
    expect((await lines(BOUND)).slice(boundBefore.length)).toEqual([
      expect.objectContaining({ numProduto: SEED.products.xBurguer, obsItemMesa: 'sem cebola' }),
    ]);
    // Nothing may have landed on the comanda that was not bound.
    expect(await lines(OTHER)).toEqual(otherBefore);
    expect(await pendingOrder.count()).toBe(0);
  });

  it('"Adicionar mais itens" on another comanda asks first; continuing goes back to the bound one', async () => {
    await takeBurgerOnBoundComanda();
    await restartAndLogIn();

    await consultAndAddMore(OTHER);
    expect(await pendingMessage()).toBe(`Comanda ${BOUND} • 1 item`);
    await press('pendingOrder.continue');
    expect((await orderTitle()).props.children).toBe(`Pedido - Comanda 0${BOUND}`);
    // Consulting comanda 3 must not rebind the order: after continuing, the binding still names 7
    // and its customer.
    expect(await pendingOrder.binding()).toMatchObject({ numMesaComa: BOUND, nomeCliente: 'Bia' });
  });

  it('"Descartar" asks once more; confirmed, the consulted comanda starts empty', async () => {
    await takeBurgerOnBoundComanda();
    await restartAndLogIn();

    await consultAndAddMore(OTHER);
    await press('pendingOrder.discard');
    await press('pendingOrder.discard.cancel');
    // Cancelling the second question returns to the first with the item untouched; the order is
    // deleted on the confirm press alone.
    expect(await pendingMessage()).toBe(`Comanda ${BOUND} • 1 item`);
    expect(await pendingOrder.count()).toBe(1);

    await press('pendingOrder.discard');
    await press('pendingOrder.discard.confirm');
    expect((await orderTitle()).props.children).toBe(`Pedido - Comanda 0${OTHER}`);
    expect(await pendingOrder.count()).toBe(0);
    // Discarding also moves the binding, so items added from here on belong to comanda 3 and not
    // to 7.
    expect(await pendingOrder.binding()).toMatchObject({ numMesaComa: OTHER });
  });

  it('the bound comanda itself continues without a question', async () => {
    const burger = await takeBurgerOnBoundComanda();
    await restartAndLogIn();

    await consultAndAddMore(BOUND);
    expect((await orderTitle()).props.children).toBe(`Pedido - Comanda 0${BOUND}`);
    // The order title has already been found, so the missing message means no question was asked,
    // not that it was still to come.
    expect(screen.queryByTestId('pendingOrder.message')).toBeNull();
    await press('order.tab.conference');
    expect(await screen.findByTestId(`conference.item.${burger}`, {}, WAIT)).toBeTruthy();
  });
});

describe('a binding the store cannot give back', () => {
  // Each case damages the stored binding differently: absent, cut-off JSON that cannot be parsed,
  // an object whose fields have the wrong types, and "7", which parses but yields a number instead
  // of an object. The expected outcome is the same for the four.
  it.each([
    ['missing', null],
    ['not JSON', '{"numMesaComa": 7'],
    ['of the wrong shape', JSON.stringify({ numMesaComa: '7', nomeCliente: 3 })],
    ['a bare value', '7'],
  ])(
    '%s: the items are offered under "Comanda desconhecida" and go to the comanda chosen',
    async (_case, stored) => {
      // The item is saved normally and just the binding is damaged afterwards, so the order comes
      // back from SQLite with no comanda to go with it.
      const burger = await takeBurgerOnBoundComanda();
      if (stored === null) await AsyncStorage.removeItem(ORDER_BINDING_KEY);
      else await AsyncStorage.setItem(ORDER_BINDING_KEY, stored);
      await restartAndLogIn();

      await press('menu.newOrder');
      expect(await pendingMessage()).toBe('Comanda desconhecida • 1 item');
      await press('pendingOrder.continue');
      await press(`chooseTable.card.${OTHER}`);
      expect((await orderTitle()).props.children).toBe(`Pedido - Comanda 0${OTHER}`);
      // Choosing a comanda writes a valid binding again, replacing the unreadable one.
      expect(await pendingOrder.binding()).toMatchObject({ numMesaComa: OTHER });
      // Finding the same id shows that the stored item was kept and given to the chosen comanda,
      // not deleted and added anew.
      expect((await pendingOrder.load()).items.map((item) => item.id)).toEqual([burger]);
    },
  );

  it('can be discarded', async () => {
    await takeBurgerOnBoundComanda();
    await AsyncStorage.setItem(ORDER_BINDING_KEY, 'not json');
    await restartAndLogIn();

    await press('menu.newOrder');
    await press('pendingOrder.discard');
    await press('pendingOrder.discard.confirm');
    // With no readable comanda and nothing pending, the flow goes on to the comanda choice instead
    // of opening an order.
    await screen.findByText('Escolha uma comanda', {}, WAIT);
    expect(await pendingOrder.count()).toBe(0);
  });
});
