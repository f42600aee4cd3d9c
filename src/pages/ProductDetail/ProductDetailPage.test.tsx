/*
 * Drives the product screen through its test IDs and checks both what it shows and which rows it
 * writes to the order tables. Each test starts from a burger sold by unit and a salad sold by
 * weight, then adds the add-ons or questions it needs before opening the screen. The options load
 * asynchronously, so tests await a first element before pressing anything. The text `route:Order`
 * marks the end of an add: only then are the written rows read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { initDatabase } from '../../../test/support/database';
import { renderScreen } from '../../../test/support/renderScreen';
import { countRows } from '../../../test/support/serverLink';
import { openDatabase } from '../../database/openDatabase';
import type { Produtos } from '../../catalogue/types';
import {
  clearTables,
  PESOS,
  PICTURE,
  product,
  seedAddon,
  seedConfig,
  seedProducts,
  seedQuestion,
} from '../../../test/support/fixtures/catalogue';

const burger = product(201, 'X-Burguer', 2, 10, PICTURE);
const salad = product(601, 'Salada (kg)', PESOS, 40);

beforeAll(() => {
  initDatabase();
});

// The tables are emptied before seeding, so rows written by one test cannot add to the counts and
// lists of the next.
beforeEach(() => {
  clearTables();
  seedConfig();
  seedProducts([burger, salad]);
});

/**
 * `Order` lies directly beneath the screen, which is where going back must land. The order starts
 * on tab 1 so that a later 0 proves the reset ran.
 */
function open(item: Produtos) {
  return renderScreen('ProductDetail', {
    params: { product: item },
    below: ['Menu', 'Order'],
    table: { numMesaComa: 7 },
    order: { tabSelected: 1 },
  });
}

/**
 * Reads the table itself rather than the screen, so the assertions cover the stored values.
 */
const items = () =>
  openDatabase().getAllSync<Record<string, unknown>>('select * from itens_pedido');
const itemAddons = () =>
  openDatabase().getAllSync<Record<string, unknown>>('select * from itens_pedido_adicional');
const total = () => screen.getByTestId('detail.total').props.children;
/** An add-on of the burger for add-on product 801, up to 3 per unit. */
const bacon = (idProdutoAdic: number, descProduto: string, valorunitProduto: number | null) =>
  seedAddon({
    idProdutoAdic,
    numProduto: 201,
    numProdutoAdic: 801,
    descProduto,
    qtdeProdutoAdic: 3,
    valorunitProduto,
  });

describe('ProductDetailPage', () => {
  it('writes the unit price, the quantity and an add-on per unit', async () => {
    seedAddon({
      idProdutoAdic: 5001,
      numProduto: 201,
      descProduto: 'Bacon',
      qtdeProdutoAdic: 3,
      valorunitProduto: 2.5,
    });
    const r = open(burger);
    expect(screen.getByText('Pedido - Comanda 7')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('detail.addon.5001.plus'));
    fireEvent.press(screen.getByTestId('detail.quantity.plus'));
    // (10 + 1 × 2.5) × 2 = 25: the add-on is chosen per unit, so the quantity multiplies it too.
    expect(total()).toBe('R$ 25,00');

    fireEvent.press(screen.getByTestId('detail.add'));
    await screen.findByText('route:Order');
    expect(items()).toEqual([
      expect.objectContaining({ numProduto: 201, quantidade: 2, valor: 10, observacao: '' }),
    ]);
    // The add-on row keeps the quantity per unit, 1, although two burgers were ordered. Its
    // `numProdutoAdic` column holds the add-on's `idProdutoAdic`, here 5001.
    expect(itemAddons()).toEqual([
      expect.objectContaining({
        idItensPedido: items()[0].id,
        numProdutoAdic: 5001,
        quantidade: 1,
        valor: 2.5,
      }),
    ]);
    // The screen opened with tab 1 selected; adding resets the order context before it goes back.
    expect(r.session().order.tabSelected).toBe(0);
  });

  it('shows an add-on without a usable price as unavailable and never sells it', async () => {
    bacon(1, 'Bacon', 2);
    // Its twin (the same add-on product) has lost its price; another was sent as text.
    bacon(2, 'Bacon (sem preço)', null);
    // Plain SQL puts the text `abc` in the price column, which the `bacon` helper's `number |
    // null` parameter would not accept.
    openDatabase().runSync(
      'insert into adicionais (idProdutoAdic, numProduto, numProdutoAdic, descProduto, qtdeProdutoAdic, valorunitProduto) values (3, 201, 803, ?, 1, ?)',
      'Ovo',
      'abc',
    );
    open(burger);
    fireEvent.press(await screen.findByTestId('detail.addon.1.plus'));
    expect(screen.getByTestId('detail.addon.1.price')).toHaveTextContent('R$ 2,00');
    // Both IDs are checked because a check box carries the bare ID and a stepper's button the
    // `.plus` suffix; neither kind of control may appear.
    for (const id of [2, 3]) {
      expect(screen.getByTestId(`detail.addon.${id}.price`)).toHaveTextContent(
        'Preço indisponível',
      );
      expect(screen.queryByTestId(`detail.addon.${id}`)).toBeNull();
      expect(screen.queryByTestId(`detail.addon.${id}.plus`)).toBeNull();
    }
    // 10 + 1 × 2 = 12. The twin shares add-on product 801, yet without a price it adds nothing to
    // the total.
    expect(total()).toBe('R$ 12,00');

    fireEvent.press(screen.getByTestId('detail.add'));
    await screen.findByText('route:Order');
    // One row only: add-on 1, one per unit, at 2. Raising it did not bring its unpriced twin into
    // the order.
    expect(itemAddons().map((a) => [a.numProdutoAdic, a.quantidade, a.valor])).toEqual([[1, 1, 2]]);
  });

  it('offers a stepper, a check box or nothing by the add-on maximum, changing twins together', async () => {
    bacon(1, 'Bacon', 1);
    seedAddon({
      idProdutoAdic: 2,
      numProduto: 201,
      numProdutoAdic: 802,
      descProduto: 'Cheddar',
      qtdeProdutoAdic: 1,
      valorunitProduto: 1,
    });
    // A maximum of 0 means the add-on is listed by name but has no control.
    seedAddon({
      idProdutoAdic: 3,
      numProduto: 201,
      numProdutoAdic: 803,
      descProduto: 'Ovo',
      qtdeProdutoAdic: 0,
      valorunitProduto: 1,
    });
    // Add-on 4 has the same `numProdutoAdic`, 801, as add-on 1, which makes them twins; they
    // differ in ID and name.
    bacon(4, 'Bacon (de novo)', 1);
    open(burger);
    const plus = await screen.findByTestId('detail.addon.1.plus');
    // Four presses against a maximum of 3: the last must change nothing, and the twin must follow
    // to 3 without being touched.
    for (let i = 0; i < 4; i++) fireEvent.press(plus);
    expect(screen.getByTestId('detail.addon.1.value').props.children).toBe('3');
    expect(screen.getByTestId('detail.addon.4.value').props.children).toBe('3');
    expect(screen.getByTestId('detail.addon.1.plus')).toBeDisabled();

    const check = screen.getByTestId('detail.addon.2');
    expect(check).toHaveProp('accessibilityState', { checked: false });
    fireEvent.press(check);
    expect(screen.getByTestId('detail.addon.2')).toHaveProp('accessibilityState', {
      checked: true,
    });
    expect(screen.queryByTestId('detail.addon.3')).toBeNull();
    expect(screen.getByText('Ovo')).toBeTruthy();
    // 10 + 3 × 1 + 3 × 1 + 1 × 1
    expect(total()).toBe('R$ 17,00');

    fireEvent.press(screen.getByTestId('detail.add'));
    await screen.findByText('route:Order');
    // Twins are stored as separate rows under their own IDs, 1 and 4, each with its quantity and
    // each counted in the total.
    expect(itemAddons().map((a) => [a.numProdutoAdic, a.quantidade])).toEqual([
      [1, 3],
      [2, 1],
      [4, 3],
    ]);
  });

  it('writes a weighed product in kilograms at its price per kilogram', async () => {
    open(salad);
    const weight = await screen.findByTestId('detail.weight');
    expect(weight.props.autoFocus).toBe(true);
    expect(weight.props.keyboardType).toBe('decimal-pad');
    expect(screen.queryByTestId('detail.quantity')).toBeNull();
    expect(total()).toBe('R$ 0,00');
    // The digits fill in from the right as thousandths of a kilogram, whatever point the text
    // contains: `0.0455` holds the digits 455 and so becomes 0.455, not 0.0455.
    for (const typed of ['4', '0.045', '0.0455']) {
      fireEvent.changeText(screen.getByTestId('detail.weight'), typed);
    }
    expect(screen.getByTestId('detail.weight').props.value).toBe('0.455');
    // 0.455 kg × 40 per kilogram = 18.20.
    expect(total()).toBe('R$ 18,20');

    fireEvent.press(screen.getByTestId('detail.add'));
    await screen.findByText('route:Order');
    // `valor` stays the price per kilogram, 40; the line's amount of 18.20 is not what is stored.
    expect(items()).toEqual([
      expect.objectContaining({ numProduto: 601, quantidade: 0.455, valor: 40 }),
    ]);
  });

  it('refuses a weighed product without a weight and writes nothing', async () => {
    open(salad);
    // The field is filled in but its weight is zero, which must be refused just like an empty one.
    // The button can still be pressed, and the refusal comes as a message.
    fireEvent.changeText(await screen.findByTestId('detail.weight'), '0.00');
    fireEvent.press(screen.getByTestId('detail.add'));
    expect(await screen.findByText('Informe o peso do produto!')).toBeTruthy();
    expect(countRows('itens_pedido')).toBe(0);
    expect(screen.getByTestId('detail.weight')).toBeTruthy();
  });

  it('builds the observation from the chosen answers and the free text', async () => {
    seedQuestion(
      1,
      'Ponto da carne',
      [
        [11, 'Mal passada'],
        [12, 'Ao ponto'],
        [13, 'Bem passada'],
      ],
      [201],
    );
    seedQuestion(
      2,
      'Pão',
      [
        [21, 'Brioche'],
        [22, 'Australiano'],
        [23, 'Sem pão'],
      ],
      [201],
    );
    // A question without answers is still shown, but has nothing to choose and must leave no line
    // in the observation.
    seedQuestion(3, 'Sem respostas ainda', [], [201]);
    open(burger);
    const second = await screen.findByTestId('detail.answer.22');
    // Nothing has been pressed yet: the first answer of a question starts out chosen.
    expect(screen.getByTestId('detail.answer.11')).toHaveProp('accessibilityState', {
      checked: true,
    });
    expect(screen.getByText('Sem respostas ainda')).toBeTruthy();
    fireEvent.press(second);
    // Choosing 22 clears 21, as a question holds one answer at a time.
    expect(screen.getByTestId('detail.answer.21')).toHaveProp('accessibilityState', {
      checked: false,
    });
    fireEvent.changeText(screen.getByTestId('detail.observation'), 'sem cebola');

    fireEvent.press(screen.getByTestId('detail.add'));
    await screen.findByText('route:Order');
    // One `question: answer` line per answered question, in their order on screen, then the free
    // text last. The untouched first question contributes its preselected answer.
    expect(items()[0].observacao).toBe('Ponto da carne: Mal passada\nPão: Australiano\nsem cebola');
  });

  it('does not add a product without a usable price', async () => {
    // Only the product handed to the screen loses its price; the seeded row still has 10. The
    // screen must go by the product it was given.
    const broken = { ...burger, valorunitProduto: null };
    open(broken);
    expect(screen.getByTestId('detail.price').props.children).toBe('Preço indisponível');
    expect(total()).toBe('Preço indisponível');
    await waitFor(() =>
      expect(screen.getByTestId('detail.add').props.accessibilityState).toEqual(
        expect.objectContaining({ disabled: true }),
      ),
    );
    fireEvent.press(screen.getByTestId('detail.add'));
    // An absence can only be checked after giving a wrong write or navigation time to happen,
    // hence the short wait before the assertions.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('route:Order')).toBeNull();
    expect(items()).toEqual([]);
  });

  it('goes back without writing anything', async () => {
    const r = open(burger);
    fireEvent.press(await screen.findByTestId('detail.back'));
    expect(r.currentRoute().name).toBe('Order');
    expect(countRows('itens_pedido')).toBe(0);
  });

  it('adds once on a double tap', async () => {
    open(burger);
    // Presses count once the reads have settled.
    await waitFor(() => {
      // The button is looked up again on each retry. Presses made before the reads have settled
      // write nothing, so `waitFor` repeats the double tap until a row exists.
      const add = screen.getByTestId('detail.add');
      // Two taps before the screen redraws.
      act(() => {
        fireEvent.press(add);
        fireEvent.press(add);
      });
      expect(countRows('itens_pedido')).toBeGreaterThan(0);
    });
    await screen.findByText('route:Order');
    // Checked after the navigation, so a second write set off by the other tap would have been
    // counted.
    expect(countRows('itens_pedido')).toBe(1);
  });
});
