/*
 * Sends orders from the conference screen to a back-office controlled by the test, and follows
 * them to their end: accepted, kept in the outbox, or refused. A test inserts its rows, sets the
 * reply of a route, presses through the send dialog, and then compares the screen with the request
 * bodies, the local tables and the outbox. Replies have to be set before the confirm press, since
 * the send starts at once. The remaining cases cover rows added during a launch and products that
 * have left the catalogue.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SEED } from '../../../backoffice/src/seed';
import { pressWhenEnabled } from '../../../test/support/controls';
import { renderConference } from '../../../test/support/conferenceScreen';
import { captureConsole, countRows } from '../../../test/support/serverLink';
import { bo, setUpServerScreenTests } from '../../../test/support/serverScreenSuite';
import { clearOrderItems } from '../../database/orderItems';
import { outbox } from '../../order/outbox';
import { pendingOrder } from '../../order/repository';
import { AutenticarApiService } from '../../services/AutenticarApiService';
import { syncProducts } from '../../catalogue/sync/products';
import { addItem, BACON_ADDON, P, seedCatalogue } from '../../../test/support/fixtures/order';
import { findByKey, produtosTable } from '../../database';

/**
 * The same key sets the reply of the launch route and looks up the requests it received.
 */
const LAUNCH = 'POST /comandamesa/lancacompleta';
/**
 * The first seeded user, needed for the direct login in the last test and for checking that the
 * password stays out of the logs.
 */
const [joao] = SEED.users;

// Runs once, not before each test. The last test removes products from the catalogue, and this
// hook would not bring them back for a test placed after it.
beforeAll(seedCatalogue);
// Outbox entries outlive the test that made them, and a later test takes the first entry of the
// list as its own, so they are discarded one by one.
beforeEach(async () => {
  clearOrderItems();
  for (const entry of await outbox.list()) await outbox.discard(entry.id);
});
setUpServerScreenTests();
beforeEach(() => {
  // Each send authenticates again and logs its "[Auth]" lines.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Gives console.log back after each test, so that the spy does not carry over.
afterEach(() => jest.restoreAllMocks());

/**
 * The comanda has no table yet, so the field opens empty and each test types its own number.
 */
function openConference() {
  return renderConference({
    table: { numMesaComa: SEED.comandas.livre, numMesaDig: 0, sitMesaComa: 0 },
  });
}

/**
 * The bodies as the server received them, in a list whose length is the number of launches.
 */
const launches = () => bo.controller.received(LAUNCH).map((r) => r.body);

describe('ConferencePage sending', () => {
  it('sends the quantities on screen once, however quickly the button is pressed twice', async () => {
    const burger = addItem({
      numProduto: P.xBurguer,
      quantidade: 1,
      valor: 22.9,
      additional: [{ quantidade: 1, valor: 5 }],
    });
    // The send stays in flight long enough for the second press to land during it.
    bo.controller.set('POST /login', { delayMs: 300, times: 1 });
    const r = openConference();
    // The quantity goes from 1 to 2 right before the send, so the launch has to carry what the
    // screen shows and not the quantity first stored.
    fireEvent.press(await screen.findByTestId(`conference.item.${burger}.quantity.plus`));
    fireEvent.press(screen.getByTestId('conference.send'));
    fireEvent.changeText(screen.getByTestId('conference.tableInput'), '007');
    // Both presses happen while the login is held back for 300 ms. The second must be ignored,
    // which the single launch counted below confirms.
    fireEvent.press(screen.getByTestId('conference.sendConfirm'));
    fireEvent.press(screen.getByTestId('conference.sendConfirm'));
    expect(screen.getByTestId('conference.sending')).toBeTruthy();

    // A complete send includes a login and a launch, so the wait is longer than the library's
    // default.
    expect(await screen.findByText('Pedido Enviado!', {}, { timeout: 5000 })).toBeTruthy();
    await screen.findByText('route:Menu', {}, { timeout: 5000 });
    // The menu is the whole stack: there is no conference underneath to go back to.
    expect(r.stack()).toEqual(['Menu']);
    expect(launches()).toHaveLength(1);
    // The typed "007" arrives as the number 7. The add-on is stored as 1 per burger and goes out
    // multiplied by the two burgers, with its unit price unchanged.
    expect(launches()[0]).toMatchObject([
      {
        NUM_MESA_COMA: SEED.comandas.livre,
        MESA: 7,
        itens: [
          {
            NUM_PRODUTO: P.xBurguer,
            QTDE_PRODUTO: 2,
            itensadicionais: [{ NUM_PRODUTO: P.bacon, QTDE_PRODUTO: 2, VALOR_PRODUTO: 5 }],
          },
        ],
      },
    ]);
    // An accepted order leaves no pending rows behind.
    expect(countRows('itens_pedido')).toBe(0);
  });

  it.each([
    // The login never gets through: nothing reached the server, so the order goes by itself.
    [
      'the login gets no answer',
      'POST /login',
      'Pedido guardado para envio',
      'Será enviado assim que o servidor responder',
    ],
    // A 500 from a server not known to keep launches by key: it may hold the order already.
    [
      'the launch fails with 500',
      LAUNCH,
      'Pedido guardado',
      'Pode já ter chegado ao servidor: confira em Pedidos aguardando envio',
    ],
  ] as const)(
    'when %s the order waits in the outbox, the toast says whether it goes by itself, and the diagnostic returns to the menu',
    async (_case, route, title, text) => {
      // The burger is stepped from 3 to 2 before sending, so the body kept in the outbox must say
      // 2. The weighed item checks that 0.455 gets there without rounding.
      const burger = addItem({ numProduto: P.xBurguer, quantidade: 3, valor: 22.9 });
      addItem({ numProduto: P.selfServiceKg, quantidade: 0.455, valor: 69.9 });
      // A dropped login proves that no launch was made, while a 500 on the launch itself leaves
      // open whether the order was registered. That difference decides the toast and the state of
      // the entry.
      bo.controller.set(route, route === LAUNCH ? { status: 500 } : { drop: true });
      const log = captureConsole();
      const r = openConference();
      fireEvent.press(await screen.findByTestId(`conference.item.${burger}.quantity.minus`));
      fireEvent.press(screen.getByTestId('conference.send'));
      fireEvent.changeText(screen.getByTestId('conference.tableInput'), '12');
      fireEvent.press(screen.getByTestId('conference.sendConfirm'));

      await screen.findByText('route:Config', {}, { timeout: 5000 });
      expect(JSON.parse(screen.getByTestId('route.params').props.children)).toEqual({
        openDiagnostic: true,
      });
      const toast = within(screen.getByTestId('toast.info'));
      expect(toast.getByTestId('toast.text1').props.children).toBe(title);
      expect(toast.getByTestId('toast.text2').props.children).toBe(text);
      expect(screen.queryByText('Pedido não enviado')).toBeNull();
      // The rows have moved: they are gone from the pending order and exist as one outbox entry,
      // so the order is not held twice.
      expect(countRows('itens_pedido')).toBe(0);
      const [entry] = await outbox.list();
      // A 'waiting' entry can go out by itself; an 'ambiguous' one might be a duplicate, so the
      // toast asks for a check first.
      expect(entry.state).toBe(route === LAUNCH ? 'ambiguous' : 'waiting');
      expect(entry.body).toMatchObject([
        {
          MESA: 12,
          itens: [
            { NUM_PRODUTO: P.xBurguer, QTDE_PRODUTO: 2 },
            { NUM_PRODUTO: P.selfServiceKg, QTDE_PRODUTO: 0.455, VALOR_PRODUTO: 69.9 },
          ],
        },
      ]);

      // Leaving the diagnostic lands on the menu, where the outbox shows the order, never on an
      // empty conference.
      act(() => r.navigation.goBack());
      await screen.findByText('route:Menu');
      // The conference regains the focus for a moment when the diagnostic closes, and passes
      // straight on to the menu.
      expect(r.stack()).toEqual(['Menu']);
      log.restore();
      // Covers what was logged during the failed send, including its authentication.
      expect(log.lines().join('\n')).not.toContain(joao.password);
    },
  );

  // Unlike a 500, a 422 is a definite answer that the order was not taken. Nothing has to wait in
  // the outbox, and the rows can be corrected and sent again.
  it("a refusal brings the rows back, editable, with the server's words and no diagnostic", async () => {
    addItem({ numProduto: P.xBurguer, quantidade: 3, valor: 22.9 });
    const refusal = 'Produto 201 não está mais à venda.';
    bo.controller.set(LAUNCH, { status: 422, body: { error: refusal }, times: 1 });
    openConference();
    await pressWhenEnabled('conference.send');
    fireEvent.changeText(screen.getByTestId('conference.tableInput'), '12');
    fireEvent.press(screen.getByTestId('conference.sendConfirm'));

    expect(await screen.findByText(refusal, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('route:Config')).toBeNull();
    expect(await outbox.list()).toEqual([]);
    // Loaded from storage and not from the screen: the row is back with its quantity of 3, and the
    // typed table is kept for the next attempt.
    const { items, binding } = await pendingOrder.load();
    expect(items.map((i) => [i.numProduto, i.quantidade])).toEqual([[P.xBurguer, 3]]);
    expect(binding).toMatchObject({ mesaDigitada: '12' });
    // The id is read again from the store instead of assuming that the restored row kept its first
    // one.
    const [row] = items;
    // A step from 3 to 2 works only if the screen has returned to idle, because an inert screen
    // ignores it.
    fireEvent.press(await screen.findByTestId(`conference.item.${row.id}.quantity.minus`));
    expect(screen.getByTestId(`conference.item.${row.id}.quantity.value`).props.children).toBe('2');
  });

  it('cannot be dismissed while launching, shows what was added meanwhile, and sends nothing more before the menu', async () => {
    addItem({ numProduto: P.xBurguer, quantidade: 1, valor: 22.9 });
    // The delay of 400 ms keeps the launch open while the test tries to close the dialog and adds
    // an item.
    bo.controller.set(LAUNCH, { delayMs: 400, times: 1 });
    const r = openConference();
    await pressWhenEnabled('conference.send');
    fireEvent.changeText(screen.getByTestId('conference.tableInput'), '5');
    fireEvent.press(screen.getByTestId('conference.sendConfirm'));

    // Neither the backdrop nor the back button closes the dialog during the launch.
    fireEvent.press(screen.getByTestId('conference.sendDialog.backdrop'));
    expect(screen.getByTestId('conference.sending')).toBeTruthy();
    // The item is added through the repository, because the screen itself accepts no input during
    // the launch.
    const added = await act(async () =>
      pendingOrder.addItem({
        numProduto: P.refrigerante,
        quantidade: 1,
        valor: 6,
        observacao: '',
        addons: [],
      }),
    );

    expect(await screen.findByText('Pedido Enviado!', {}, { timeout: 5000 })).toBeTruthy();
    // The item added during the launch is still pending and listed, but nothing can launch it
    // until the menu is in front.
    expect(await screen.findByTestId(`conference.item.${added}`)).toBeTruthy();
    // There is a row to send, yet the button stays disabled: the accepted phase keeps the screen
    // inert until it is left.
    expect(screen.getByTestId('conference.send').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('conference.send'));
    expect(screen.queryByTestId('conference.sendDialog')).toBeNull();

    await screen.findByText('route:Menu', {}, { timeout: 5000 });
    expect(r.stack()).toEqual(['Menu']);
    expect(launches()).toHaveLength(1);
    // The launch carried the burger alone. The soda came later and stays as the one pending row,
    // so success clears what was sent and not the whole table.
    expect((launches()[0] as [{ itens: unknown[] }])[0].itens).toHaveLength(1);
    expect(countRows('itens_pedido')).toBe(1);
  });

  it('shows, sends and clears an item whose product a synchronisation removed', async () => {
    await pendingOrder.bind({
      numMesaComa: SEED.comandas.livre,
      sitMesaComa: 0,
      mesa: 0,
      nomeCliente: '',
      telefone: '',
    });
    // Both items are stored while their products still exist; the synchronisation below then
    // removes the burger's product from under its row.
    const burger = pendingOrder.addItem({
      numProduto: P.xBurguer,
      quantidade: 2,
      valor: 22.9,
      observacao: 'sem cebola',
      addons: [{ numProdutoAdic: BACON_ADDON, numProduto: P.bacon, quantidade: 1, valor: 5 }],
    });
    const soda = addItem({ numProduto: P.refrigerante, quantidade: 1, valor: 6 });
    // The back-office's list no longer carries the burger (nor, with it, its add-ons).
    const quiet = captureConsole();
    // The login comes first, then a synchronisation whose product list holds the soda alone. The
    // finally block gives the console back even when one of them fails.
    try {
      await AutenticarApiService.execute(joao.username, joao.password);
      bo.controller.set('GET /produtos', {
        body: {
          data: [
            {
              numProduto: P.refrigerante,
              descProduto: 'Refrigerante Lata',
              subgrupoProdu: 1,
              valorunitProduto: 6,
            },
          ],
        },
        times: 1,
      });
      await syncProducts();
    } finally {
      quiet.restore();
    }
    // Drops the replies set above before the order is sent.
    bo.controller.reset();
    // Confirms the starting point of the test: a product absent from the received list is deleted
    // locally.
    expect(await findByKey(produtosTable, P.xBurguer)).toBeNull();

    openConference();
    const id = `conference.item.${burger}`;
    expect((await screen.findByTestId(`${id}.description`)).props.children).toBe(
      `${P.xBurguer} fora do catálogo`,
    );
    // Prices come from the stored row, not from the catalogue: 22.90 + 5.00 = 27.90 per unit, and
    // 2 x 27.90 + 6.00 = 61.80 in total.
    expect(screen.getByTestId(`${id}.price`).props.children).toBe('R$ 27,90');
    expect(screen.getByTestId(`${id}.storedQuantity`).props.children).toBe('x 2');
    expect(screen.getByTestId('conference.total').props.children).toBe('R$ 61,80');
    // The add-on has lost its name as well, so its product number stands in, while its quantity is
    // still scaled to the two burgers.
    expect(screen.getByTestId(`${id}.line.0`).props.children).toBe(
      `2 x ${P.bacon} fora do catálogo`,
    );
    // An item whose product is still in the list keeps its name.
    expect(screen.getByTestId(`conference.item.${soda}.description`).props.children).toBe(
      'Refrigerante Lata',
    );

    const sending = captureConsole();
    try {
      fireEvent.press(screen.getByTestId('conference.send'));
      fireEvent.changeText(screen.getByTestId('conference.tableInput'), '3');
      fireEvent.press(screen.getByTestId('conference.sendConfirm'));
      await screen.findByText('route:Menu', {}, { timeout: 5000 });
    } finally {
      sending.restore();
    }

    // The launch is built from the stored rows too, so price, observation and add-on go out
    // unchanged although the product is gone.
    expect(launches()[0]).toMatchObject([
      {
        itens: [
          {
            NUM_PRODUTO: P.xBurguer,
            QTDE_PRODUTO: 2,
            VALOR_PRODUTO: 22.9,
            OBS_ITEM_MESA: 'sem cebola',
            itensadicionais: [{ NUM_PRODUTO: P.bacon, QTDE_PRODUTO: 2, VALOR_PRODUTO: 5 }],
          },
          { NUM_PRODUTO: P.refrigerante, QTDE_PRODUTO: 1 },
        ],
      },
    ]);
    // Items and add-ons are both cleared, including the row whose product no longer exists.
    expect(countRows('itens_pedido')).toBe(0);
    expect(countRows('itens_pedido_adicional')).toBe(0);
  });
});
