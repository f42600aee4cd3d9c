/*
 * Renders the conference screen over a seeded catalogue and checks what it shows and stores:
 * derived prices, quantity steps, deletion, the grouped summary and the table field of the send
 * dialog. Each test inserts its rows before mounting the screen, waits for the list to appear, and
 * then reads texts and button states by testID. Where storage matters, the tables are queried
 * directly as well. The send dialog is opened here but its confirm button is never pressed, so no
 * order is launched.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { pressWhenEnabled } from '../../../test/support/controls';
import { renderConference } from '../../../test/support/conferenceScreen';
import { clearOrderItems } from '../../database/orderItems';
import {
  addItem,
  HALF_AND_HALF_PIZZA,
  P,
  seedCatalogue,
} from '../../../test/support/fixtures/order';
import { findByKey, findItemAdicionais, itensPedidoTable } from '../../database';

// The catalogue is seeded once because these tests only read it. The order rows are cleared before
// each test, since totals and summaries cover whatever is pending.
beforeAll(seedCatalogue);
beforeEach(clearOrderItems);

/** The hardware back button reaches the open modal as its request to close. */
function pressHardwareBack() {
  // Closed modals can still be mounted, so they are filtered out by their visible prop. Exactly
  // one must remain, otherwise open[0] could be the wrong dialog.
  const open = screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
  expect(open).toHaveLength(1);
  // The handler is called directly, outside fireEvent, so act is needed to apply its state changes
  // before the next assertion.
  act(() => open[0].props.onRequestClose());
}

/**
 * Returns the raw children prop, so exact comparisons work for a Text that holds a single string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * A control without accessibilityState counts as enabled.
 */
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * Comanda 9 is the default and a test overrides just the table fields it needs. The order starts
 * on tab 1 so that a reset to tab 0 can be seen.
 */
function openConference(table = {}) {
  return renderConference({ table: { numMesaComa: 9, ...table }, order: { tabSelected: 1 } });
}

describe('ConferencePage rows', () => {
  it('shows each item with its derived prices, weights, fractions and add-ons', async () => {
    // The unit price includes the add-on: 10 + 2.50 = 12.50, and three units add 37.50 to the
    // total. The add-on is stored per unit, so 1 becomes "3 x Bacon Extra".
    const burger = addItem({
      numProduto: P.xBurguer,
      quantidade: 3,
      valor: 10,
      observacao: 'Ponto da carne: Ao ponto\nSem cebola',
      additional: [{ quantidade: 1, valor: 2.5 }],
    });
    // A weighed item is priced by its weight: 0.455 x 40 = 18.20, with the price per kilogram on a
    // line of its own.
    const weighed = addItem({ numProduto: P.selfServiceKg, quantidade: 0.455, valor: 40 });
    const pizza = addItem(HALF_AND_HALF_PIZZA);
    openConference();
    await screen.findByTestId(`conference.item.${pizza}`);

    const expected: [string, string][] = [
      [`conference.item.${burger}.description`, 'X-Burguer'],
      [`conference.item.${burger}.price`, 'R$ 12,50'],
      [`conference.item.${burger}.quantity.value`, '3'],
      [`conference.item.${burger}.line.0`, '3 x Bacon Extra'],
      [`conference.item.${burger}.observation`, 'Ponto da carne: Ao ponto\nSem cebola'],
      [`conference.item.${weighed}.price`, 'R$ 18,20'],
      [`conference.item.${weighed}.weight`, '0.455 kg'],
      [`conference.item.${weighed}.priceKg`, 'Preço kg: R$ 40,00'],
      [`conference.item.${pizza}.price`, 'R$ 61,40'],
      [`conference.item.${pizza}.line.0`, '0.5 x Mussarela'],
      [`conference.item.${pizza}.line.1`, '0.5 x Calabresa'],
      // 37.50 + 18.20 + 61.40
      ['conference.total', 'R$ 117,10'],
    ];
    // The testID is part of both sides, so a failed comparison names the field that differs.
    for (const [testID, shown] of expected) expect([testID, text(testID)]).toEqual([testID, shown]);
    // A weighed row has no stepper, a unit row has no price per kilogram, and an item without an
    // observation renders no empty observation text.
    expect(screen.queryByTestId(`conference.item.${weighed}.quantity`)).toBeNull();
    expect(screen.queryByTestId(`conference.item.${burger}.priceKg`)).toBeNull();
    expect(screen.queryByTestId(`conference.item.${pizza}.observation`)).toBeNull();

    // With a second pizza the halves double from 0.5 to 1 while the price stays that of one unit.
    // The total grows by 61.40, from 117.10 to 178.50.
    fireEvent.press(screen.getByTestId(`conference.item.${pizza}.quantity.plus`));
    expect(text(`conference.item.${pizza}.line.0`)).toBe('1 x Mussarela');
    expect(text(`conference.item.${pizza}.line.1`)).toBe('1 x Calabresa');
    expect(text(`conference.item.${pizza}.price`)).toBe('R$ 61,40');
    expect(text('conference.total')).toBe('R$ 178,50');
    // The press is stored in the background and read back: let that land inside act.
    await act(async () => {});
  });

  it('steps between 1 and 100 and writes each new quantity at once', async () => {
    const low = addItem({ numProduto: P.refrigerante, quantidade: 1, valor: 6 });
    const high = addItem({ numProduto: P.xBurguer, quantidade: 100, valor: 22.9 });
    openConference();
    await screen.findByTestId(`conference.item.${high}`);
    // Reads the quantity from the table rather than from the screen, to show that the step was
    // stored.
    const stored = async (id: number) => (await findByKey(itensPedidoTable, id))?.quantidade;

    expect(isDisabled(`conference.item.${low}.quantity.minus`)).toBe(true);
    expect(isDisabled(`conference.item.${high}.quantity.plus`)).toBe(true);
    // Presses at either limit must leave the values at 1 and 100.
    fireEvent.press(screen.getByTestId(`conference.item.${low}.quantity.minus`));
    fireEvent.press(screen.getByTestId(`conference.item.${high}.quantity.plus`));
    expect(text(`conference.item.${low}.quantity.value`)).toBe('1');
    expect(text(`conference.item.${high}.quantity.value`)).toBe('100');

    // The two presses come without a wait between them, so the second has to count from the result
    // of the first: 1, 2, 3. Counting from a stored value not yet updated would end at 2.
    fireEvent.press(screen.getByTestId(`conference.item.${low}.quantity.plus`));
    fireEvent.press(screen.getByTestId(`conference.item.${low}.quantity.plus`));
    fireEvent.press(screen.getByTestId(`conference.item.${high}.quantity.minus`));
    expect(text(`conference.item.${low}.quantity.value`)).toBe('3');
    expect(text(`conference.item.${high}.quantity.value`)).toBe('99');
    expect(isDisabled(`conference.item.${low}.quantity.minus`)).toBe(false);
    expect(isDisabled(`conference.item.${high}.quantity.plus`)).toBe(false);
    // The writes run on without the screen; unmounting first keeps the list's batching timer from
    // firing outside act while they are awaited.
    screen.unmount();
    await waitFor(async () => expect(await stored(low)).toBe(3));
    expect(await stored(high)).toBe(99);
    // A step changes the quantity and must leave the unit price as it was.
    expect((await findByKey(itensPedidoTable, low))?.valor).toBe(6);
  });

  it('deletes an item with its add-ons', async () => {
    const burger = addItem({
      numProduto: P.xBurguer,
      quantidade: 2,
      valor: 22.9,
      additional: [{ quantidade: 1, valor: 5 }],
    });
    // The second item shows that deletion takes one row and that the total falls to what is left,
    // 6.00.
    addItem({ numProduto: P.refrigerante, quantidade: 1, valor: 6 });
    const r = openConference();
    fireEvent.press(await screen.findByTestId(`conference.item.${burger}.delete`));

    expect(screen.queryByTestId(`conference.item.${burger}`)).toBeNull();
    expect(text('conference.total')).toBe('R$ 6,00');
    expect(await findByKey(itensPedidoTable, burger)).toBeNull();
    // The add-on rows have to go with their item, or they would stay behind without an owner.
    expect(await findItemAdicionais()).toEqual([]);

    // A burger added after the deletion must not inherit the old add-on, which could happen if
    // leftover rows matched its id. The total is 22.90 + 6.00 = 28.90.
    const later = addItem({ numProduto: P.xBurguer, quantidade: 1, valor: 22.9 });
    r.unmount();
    openConference();
    await screen.findByTestId(`conference.item.${later}`);
    expect(screen.queryByText(/Bacon Extra/)).toBeNull();
    expect(text('conference.total')).toBe('R$ 28,90');
  });
});

describe('ConferencePage summary', () => {
  it('groups items of one product and closes by its button, the backdrop and back', async () => {
    // The two burger rows differ in add-ons but share a product, so they merge: 2 x (20 + 5) + 1 x
    // 20 = 70, with quantity 3.
    addItem({
      numProduto: P.xBurguer,
      quantidade: 2,
      valor: 20,
      additional: [{ quantidade: 1, valor: 5 }],
    });
    addItem({ numProduto: P.refrigerante, quantidade: 1, valor: 6 });
    addItem({ numProduto: P.xBurguer, quantidade: 1, valor: 20 });
    openConference();
    await screen.findByTestId('conference.list');

    fireEvent.press(screen.getByTestId('conference.summary'));
    const summary = within(screen.getByTestId('summary'));
    expect(summary.getByText('Resumo Agrupado')).toBeTruthy();
    const rows = [0, 1].map((i) => [
      text(`summary.row.${i}.quantity`),
      text(`summary.row.${i}.description`),
      text(`summary.row.${i}.total`),
    ]);
    expect(rows).toEqual([
      ['1', 'Refrigerante Lata', 'R$ 6,00'],
      ['3', 'X-Burguer', 'R$ 70,00'],
    ]);
    // A third row would mean that the burgers had been grouped by item instead of by product.
    expect(screen.queryByTestId('summary.row.2')).toBeNull();
    expect(text('summary.total')).toBe('R$ 76,00');

    // Each way of closing is tried on a freshly opened summary.
    fireEvent.press(screen.getByTestId('summary.close'));
    expect(screen.queryByTestId('summary')).toBeNull();
    fireEvent.press(screen.getByTestId('conference.summary'));
    fireEvent.press(screen.getByTestId('summary.backdrop'));
    expect(screen.queryByTestId('summary')).toBeNull();
    fireEvent.press(screen.getByTestId('conference.summary'));
    pressHardwareBack();
    expect(screen.queryByTestId('summary')).toBeNull();
  });
});

describe('ConferencePage top bar and send dialog', () => {
  it('with no items shows the empty text, R$ 0,00 and a disabled send', async () => {
    openConference();
    expect(await screen.findByText('Não existem itens para exibir')).toBeTruthy();
    expect(text('conference.total')).toBe('R$ 0,00');
    expect(isDisabled('conference.send')).toBe(true);
    expect(screen.getByTestId('header.title').props.children).toBe('Conferência Comanda 9');
  });

  it('with no table reads "Nenhuma" and opens an empty field that keeps digits only', async () => {
    addItem({ numProduto: P.refrigerante, quantidade: 1, valor: 6 });
    // Table 0 stands for no table: the header says so in words and the field opens empty, with 0
    // merely as its placeholder.
    openConference({ numMesaDig: 0 });
    expect(text('conference.mesa')).toBe('Nenhuma');
    // Send stays disabled until the stored rows have loaded, so the press has to wait for it.
    await pressWhenEnabled('conference.send');

    const input = screen.getByTestId('conference.tableInput');
    expect(input.props.value).toBe('');
    expect(input.props.placeholder).toBe('0');
    expect(isDisabled('conference.sendConfirm')).toBe(true);
    fireEvent.changeText(input, 'abc');
    expect(screen.getByTestId('conference.tableInput').props.value).toBe('');
    // Letters and signs are dropped but the leading zero stays, because the field holds text and
    // not a number.
    fireEvent.changeText(input, '0a7-');
    expect(screen.getByTestId('conference.tableInput').props.value).toBe('07');
    expect(isDisabled('conference.sendConfirm')).toBe(false);
  });

  it('starts with the comanda table, and "Adicionar mais ítens" resets the order and goes back', async () => {
    addItem({ numProduto: P.refrigerante, quantidade: 1, valor: 6 });
    const r = openConference({ numMesaDig: 14 });
    expect(text('conference.mesa')).toBe('14');
    await pressWhenEnabled('conference.send');
    expect(screen.getByTestId('conference.tableInput').props.value).toBe('14');
    // The backdrop and the hardware back button both close the dialog while no launch is running.
    fireEvent.press(screen.getByTestId('conference.sendDialog.backdrop'));
    expect(screen.queryByTestId('conference.sendDialog')).toBeNull();
    fireEvent.press(screen.getByTestId('conference.send'));
    pressHardwareBack();
    expect(screen.queryByTestId('conference.sendDialog')).toBeNull();

    fireEvent.press(screen.getByTestId('conference.addMore'));
    // The conference is popped off the stack, leaving the order screen in front with its tab back
    // from 1 to 0.
    expect(r.stack()).toEqual(['Menu', 'Order']);
    expect(r.session().order.tabSelected).toBe(0);
  });
});
