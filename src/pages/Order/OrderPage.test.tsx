/*
 * Drives the whole order screen through its header, tabs and dialogs and checks the session, the
 * navigation stack and the item tables. Most cases open it above the menu and table choice with a
 * used session, wait for the first group tile, then act. The hardware back button is replaced by a
 * listener list kept here, and database counts are watched through a spy. The timing cases switch
 * to fake timers just before opening, so that the screen's own timers are fake from the start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { setUpOrderScreenTests } from '../../../test/support/orderScreenSuite';
import { renderScreen } from '../../../test/support/renderScreen';
import { countRows } from '../../../test/support/serverLink';
import type { PizzaSize } from '../../order/pizza';
import { pendingOrder } from '../../order/repository';
import type { SubGrupos } from '../../catalogue/types';
import { product, seedCatalogue } from '../../../test/support/fixtures/catalogue';
import {
  deleteAll,
  itensPedidoAdicionalTable,
  itensPedidoFracionadoTable,
  itensPedidoTable,
  produtosTable,
  writeRow,
} from '../../database';
import * as rows from '../../database/rows';
import type { Table } from '../../database/table';

const drinks: SubGrupos = {
  codSubgruprod: 1,
  descSubgruprod: 'Bebidas',
  ordenacao: 1,
  dispAutoatendimento: 0,
  dispGarcom: 1,
};
const size: PizzaSize = {
  ...product(900, 'PIZZA GRANDE', 9, 0),
  descFormat: 'GRANDE',
  style: 'large',
};

// The platform's back button, dispatched as Android does: the latest listener first.
let backListeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
/** How often the database has counted the table's rows since the call. */
function countsOf(table: Table): () => number {
  // The spy still runs the real count. Calls made before this point are cut off by their number,
  // and spying twice yields the same spy, so two counters for different tables can run side by
  // side in one test.
  const counted = jest.spyOn(rows, 'countRows');
  const before = counted.mock.calls.length;
  return () => counted.mock.calls.slice(before).filter(([t]) => t === table).length;
}

/**
 * Stops at the first listener that returns true, as that one has handled the press. The list is
 * copied before it is reversed, because reversing it in place would spoil the order of
 * registration for the next press.
 */
function pressHardwareBack(): void {
  act(() => {
    const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
    for (const listener of [...backListeners].reverse()) if (listener(event)) return;
  });
}

setUpOrderScreenTests(() => {
  seedCatalogue({ groups: [[1, 'Bebidas', 1]], products: [product(10, 'Suco', 1, 8)] });
});

beforeEach(() => {
  backListeners = [];
  // Keeps what the screen registers; remove takes the listener out by identity, so a screen that
  // has let go of the button no longer gets presses.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});

// Spies and fake timers would otherwise carry over into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Writes one row to each of the three item tables per item. The add-on and fraction rows point to
 * their item through the id that writeRow returned, so a count of 2 leaves two rows in each table.
 */
function addItems(count: number): void {
  for (let i = 0; i < count; i++) {
    const id = writeRow(itensPedidoTable, {
      numProduto: 10,
      quantidade: 1,
      observacao: '',
      valor: 8,
    });
    writeRow(itensPedidoAdicionalTable, {
      idItensPedido: id,
      numProdutoAdic: 1,
      quantidade: 1,
      valor: 1,
    });
    writeRow(itensPedidoFracionadoTable, {
      idItensPedido: id,
      numProduto: 10,
      quantidade: 1,
      valor: 8,
    });
  }
}

/**
 * Starts from a session with the pizza tab, a group and a search text, so a test can tell that
 * opening really cleared them.
 */
function open(numMesaComa = 5) {
  return renderScreen('Order', {
    below: ['Menu', 'ChooseTable'],
    table: { numMesaComa },
    // Opening resets these.
    order: { tabSelected: 1, group: drinks, groupSearch: 'su' },
  });
}

/**
 * Finds an icon by its name prop and gives null when there is none.
 */
const icon = (name: string) => screen.UNSAFE_queryByProps({ name });
const back = () => fireEvent.press(screen.getByTestId('order.back'));

describe('OrderPage', () => {
  it.each([
    [5, 'Pedido - Comanda 05'],
    [123, 'Pedido - Comanda 123'],
  ])('titles comanda %d "%s" and opens on the group list', async (num, title) => {
    const r = open(num);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(r.session().order).toMatchObject({
      tabSelected: 0,
      group: null,
      groupSearch: null,
      pizza: null,
    });
    expect(await screen.findByTestId('groups.tile.1')).toBeTruthy();
  });

  it('goes back from a group to the groups, then to the menu when nothing was taken', async () => {
    const r = open();
    await screen.findByTestId('groups.tile.1');
    // Set after opening, since the screen clears the group when it mounts.
    r.setSession({ order: { group: drinks, groupSearch: 'su' } });
    expect(icon('arrow-left')).toBeTruthy();
    back();
    expect(r.session().order).toMatchObject({ group: null, groupSearch: null });
    expect(icon('home')).toBeTruthy();
    back();
    await screen.findByText('route:Menu');
    // ChooseTable, which lay between the menu and the order, must be gone as well.
    expect(r.stack()).toEqual(['Menu']);
  });

  // Each press undoes one step. The group goes first while the size stays, then the size, then tab
  // 1 becomes tab 0, and the screen is still open after three presses. The home icon already shows
  // at the third press, because it depends on the group and the size and not on the tab.
  it('clears the group, then the pizza size, then the tab before counting', async () => {
    const r = open();
    await screen.findByTestId('groups.tile.1');
    fireEvent.press(screen.getByTestId('order.tab.pizzas'));
    r.setSession({ order: { group: drinks, pizza: size } });
    back();
    expect(r.session().order).toMatchObject({ tabSelected: 1, group: null, pizza: size });
    expect(icon('arrow-left')).toBeTruthy();
    back();
    expect(r.session().order).toMatchObject({ tabSelected: 1, pizza: null });
    expect(icon('home')).toBeTruthy();
    back();
    expect(r.session().order.tabSelected).toBe(0);
    expect(r.currentRoute().name).toBe('Order');
  });

  // One item needs the singular wording and three the plural; cancelling must leave the rows and
  // the route as they were.
  it.each([
    [1, 'Você possui 1 item na conferência.'],
    [3, 'Você possui 3 itens na conferência.'],
  ])('warns before dropping %d item(s) and keeps them on "Cancelar"', async (count, message) => {
    addItems(count);
    const r = open();
    await screen.findByTestId('groups.tile.1');
    back();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(
      screen.getByText('Se voltar ao início, todos os itens serão perdidos. Deseja continuar?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('order.exit.cancel'));
    expect(screen.queryByText(message)).toBeNull();
    expect(countRows('itens_pedido')).toBe(count);
    expect(r.currentRoute().name).toBe('Order');
  });

  it('empties the three item tables and returns to the menu on "Sim, voltar"', async () => {
    addItems(2);
    const r = open();
    await screen.findByTestId('groups.tile.1');
    back();
    fireEvent.press(await screen.findByTestId('order.exit.confirm'));
    await screen.findByText('route:Menu');
    expect(r.stack()).toEqual(['Menu']);
    // The add-on and fraction rows must go with their items, or they would be left pointing to
    // items that no longer exist.
    for (const table of [
      'itens_pedido',
      'itens_pedido_adicional',
      'itens_pedido_fracionado',
    ] as const) {
      expect(countRows(table)).toBe(0);
    }
  });

  it('leaves only two entries on a quick double tap', async () => {
    const r = open();
    await screen.findByTestId('groups.tile.1');
    back();
    // Pressed again before the first press has been waited for; it must neither remove the menu
    // nor add a second one.
    back();
    await screen.findByText('route:Menu');
    expect(r.stack()).toEqual(['Menu']);
  });

  it('takes the hardware back button only while in front', async () => {
    const r = open();
    await screen.findByTestId('groups.tile.1');
    r.setSession({ order: { group: drinks } });
    pressHardwareBack();
    expect(r.session().order.group).toBeNull();

    r.setSession({ order: { group: drinks } });
    // With the product screen in front, the press must close that screen and leave the group on
    // the order screen untouched.
    act(() => r.navigation.navigate('ProductDetail', { product: product(10, 'Suco', 1, 8) }));
    pressHardwareBack();
    expect(r.currentRoute().name).toBe('Order');
    expect(r.session().order.group).toEqual(drinks);
  });

  it('counts the items on the badge live and on each return', async () => {
    addItems(2);
    const r = open();
    expect(await screen.findByTestId('order.badge')).toHaveTextContent('2');
    // Added as the product screens add: the badge hears of it.
    act(() => {
      pendingOrder.addItem({ numProduto: 10, quantidade: 1, valor: 8, observacao: '', addons: [] });
    });
    await waitFor(() => expect(screen.getByTestId('order.badge')).toHaveTextContent('3'), {
      timeout: 3000,
    });

    fireEvent.press(screen.getByTestId('order.tab.conference'));
    await screen.findByText('route:Conference');
    // The rows vanish while another screen is in front; coming back must count again, and a count
    // of zero shows no badge at all.
    deleteAll(itensPedidoTable);
    act(() => r.navigation.goBack());
    await waitFor(() => expect(screen.queryByTestId('order.badge')).toBeNull());
  });

  // The reads fall at 800, 2100, 3400 and 4700 ms: none at 799, one at 800, two after 1300 more
  // and four after another 2600. The dialog is expected after the fourth empty read.
  it('offers a synchronisation after four empty reads on a device never synchronised', async () => {
    await AsyncStorage.clear();
    deleteAll(produtosTable);
    const reads = countsOf(produtosTable);
    jest.useFakeTimers();
    const r = open();
    const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

    await advance(799);
    expect(reads()).toBe(0);
    await advance(1);
    expect(reads()).toBe(1);
    await advance(1300);
    expect(reads()).toBe(2);
    await advance(2600);
    expect(reads()).toBe(4);
    expect(screen.getByText('Nenhum produto encontrado')).toBeTruthy();
    expect(screen.getByText('Não há produtos cadastrados no sistema.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('order.sync.confirm'));
    expect(screen.getByText('route:Menu')).toBeTruthy();
    expect(r.stack()).toEqual(['Menu']);
  });

  // Storage is not cleared here, unlike in the test before. Ten seconds is well past the 4700 ms
  // at which the dialog would have come.
  it('makes no product check once a synchronisation was recorded', async () => {
    deleteAll(produtosTable);
    const reads = countsOf(produtosTable);
    jest.useFakeTimers();
    open();
    await act(() => jest.advanceTimersByTimeAsync(10000));
    expect(reads()).toBe(0);
    expect(screen.queryByText('Nenhum produto encontrado')).toBeNull();
  });

  it('stops counting and checking when the screen closes', async () => {
    await AsyncStorage.clear();
    deleteAll(produtosTable);
    const reads = countsOf(produtosTable);
    const counts = countsOf(itensPedidoTable);
    jest.useFakeTimers();
    const r = open();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    // More than one count shows that counting was still going on before the screen closed; without
    // that, unchanged numbers afterwards would prove nothing.
    expect(counts()).toBeGreaterThan(1);
    r.unmount();
    const [readsBefore, countsBefore] = [reads(), counts()];
    await act(() => jest.advanceTimersByTimeAsync(10000));
    expect([reads(), counts()]).toEqual([readsBefore, countsBefore]);
  });
});
