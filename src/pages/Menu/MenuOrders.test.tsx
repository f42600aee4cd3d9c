/*
 * Checks how the menu treats orders that have not reached the back-office: the outbox card, the
 * order still being taken, the question before leaving and the notice once an order goes out. Most
 * cases stop the back-office from listening first, so that orders taken through the fixtures stay
 * in the outbox, and then open the menu as JOAO.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SEED } from '../../../backoffice/src/seed';
import type { Backoffice } from '../../../backoffice/src/types';
import { addItem, P } from '../../../test/support/fixtures/order';
import {
  outboxScreenHooks,
  sessionOf,
  startSender,
  storedLines,
  takeAndSend,
} from '../../../test/support/fixtures/outbox';
import { renderScreen } from '../../../test/support/renderScreen';
import { outbox } from '../../order/outbox';
import { pendingOrder } from '../../order/repository';

/**
 * The menu is opened as JOAO; MARIA provides orders that belong to someone else.
 */
const [JOAO, MARIA] = SEED.users;
const WAIT = { timeout: 5000 };
const BURGER = { numProduto: P.xBurguer, quantidade: 1, valor: 22.9 };

let bo: Backoffice;
// `bo` is filled in by this callback, so it can be read inside the tests but not while the file
// loads.
outboxScreenHooks((started) => {
  bo = started;
});

/**
 * Home lies beneath the menu, so leaving has a screen to return to.
 */
function openMenu() {
  return renderScreen('Menu', { below: ['Home'], user: sessionOf(JOAO) });
}

describe('the menu and the orders not yet sent', () => {
  it('shows the outbox with its oldest order counting down, and opens it', async () => {
    await bo.controller.stopListening();
    await takeAndSend(JOAO, 11, [BURGER]);
    await takeAndSend(JOAO, 13, [BURGER]);
    startSender(JOAO, 60_000);
    // The countdown needs a scheduled attempt, so the menu opens only once the oldest order has
    // one.
    await waitFor(async () => expect((await outbox.list())[0].nextAttemptAt).not.toBeNull());
    const r = openMenu();

    const card = await screen.findByTestId('menu.outbox');
    expect(screen.getByText('Pedidos aguardando envio (2)')).toBeTruthy();
    // The seconds depend on when the text is drawn, so any number is accepted.
    expect(await screen.findByText(/^Sem conexão: nova tentativa em \d+ s$/)).toBeTruthy();
    expect(screen.queryByTestId('menu.pendingOrder')).toBeNull();
    fireEvent.press(card);
    await screen.findByText('route:Outbox');
    expect(r.stack()).toEqual(['Home', 'Menu', 'Outbox']);
  });

  it('shows the pending order and continues it on its comanda', async () => {
    await pendingOrder.bind({
      numMesaComa: 17,
      sitMesaComa: 0,
      mesa: 0,
      nomeCliente: 'Rita',
      telefone: '',
    });
    // Three additions of quantity 1 produce the "3 itens" in the card's text.
    for (let i = 0; i < 3; i++) addItem(BURGER);
    const r = openMenu();

    fireEvent.press(await screen.findByText('Pedido em andamento: Comanda 17 • 3 itens'));
    await screen.findByText('route:Order');
    expect(r.session().table).toMatchObject({ numMesaComa: 17, nomeCliente: 'Rita' });
    // Continuing the order goes straight to it, without the question about an unsent order.
    expect(screen.queryByText('Pedido não enviado')).toBeNull();
  });

  it('asks before "Sair" while the logged-in waiter has orders waiting, and they stay', async () => {
    await bo.controller.stopListening();
    await takeAndSend(JOAO, 11, [BURGER]);
    const r = openMenu();
    await screen.findByTestId('menu.outbox');

    fireEvent.press(screen.getByTestId('menu.exit'));
    expect(await screen.findByText('Há 1 pedido aguardando envio. Sair mesmo assim?')).toBeTruthy();
    // Cancelling first shows that the question keeps the user on the menu, and that a second press
    // asks again.
    fireEvent.press(screen.getByTestId('menu.exitQuestion.cancel'));
    expect(r.currentRoute().name).toBe('Menu');

    fireEvent.press(screen.getByTestId('menu.exit'));
    fireEvent.press(await screen.findByTestId('menu.exitQuestion.confirm'));
    await waitFor(() => expect(r.currentRoute().name).toBe('Home'));
    // Leaving must not discard the order: it is still in the outbox afterwards.
    expect(await outbox.list()).toHaveLength(1);
  });

  it("leaves at once when only another waiter's orders wait", async () => {
    await bo.controller.stopListening();
    await takeAndSend(MARIA, 11, [BURGER]);
    const r = openMenu();
    // The card appears for MARIA's order as well, so its presence alone does not decide whether
    // leaving needs a confirmation.
    await screen.findByTestId('menu.outbox');
    fireEvent.press(screen.getByTestId('menu.exit'));
    await waitFor(() => expect(r.currentRoute().name).toBe('Home'));
  });

  it('tells of an order that went out by itself, and the card goes away', async () => {
    await bo.controller.stopListening();
    await takeAndSend(JOAO, 16, [BURGER]);
    startSender(JOAO, 50);
    openMenu();
    await screen.findByTestId('menu.outbox');

    // The connection returns while the sender is already running; nothing is pressed, so the order
    // has to go out by itself.
    await bo.controller.startListening();
    expect(await screen.findByText('Pedido da comanda 16 enviado', {}, WAIT)).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('menu.outbox')).toBeNull());
    // A single stored line shows that the burger arrived, and that repeated attempts did not store
    // it twice.
    expect(await storedLines(bo, 16)).toBe(1);
  });
});
