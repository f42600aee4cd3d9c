/*
 * Drives the rendered outbox screen against a running back-office and checks both ends: what the
 * waiter sees and what the server received or stored. Each test first leaves an order in the
 * outbox, either by stopping the server or by losing its answer, and then works through the
 * buttons. The sender is started with a ten-minute interval, so later attempts come from the
 * presses under test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SEED } from '../../../backoffice/src/seed';
import type { Backoffice } from '../../../backoffice/src/types';
import { addItem, P } from '../../../test/support/fixtures/order';
import {
  outboxScreenHooks,
  sessionOf,
  startSender,
  storedLines as linesOn,
  takeAndSend,
} from '../../../test/support/fixtures/outbox';
import { renderScreen } from '../../../test/support/renderScreen';
import { countRows } from '../../../test/support/serverLink';
import { outbox } from '../../order/outbox';
import { pendingOrder } from '../../order/repository';

const LAUNCH = 'POST /comandamesa/lancacompleta';
const [JOAO] = SEED.users;
/**
 * Steps that depend on the server get up to 5 s, more than the testing library's default of one
 * second.
 */
const WAIT = { timeout: 5000 };
// No automatic attempt comes in the way of the waiter's buttons.
const FAR = 10 * 60 * 1000;
const BURGER = { numProduto: P.xBurguer, quantidade: 2, valor: 22.9 };

/**
 * Filled in by the hook when the back-office has started, so it may be read only while a test
 * runs. That is why `storedLines` is a function that looks it up at each call.
 */
let bo: Backoffice;
outboxScreenHooks((started) => {
  bo = started;
});

const storedLines = (numMesaComa: number) => linesOn(bo, numMesaComa);

/** An order the back-office never received: taken while nothing listened. */
async function waitingOrder(numMesaComa: number): Promise<number> {
  // The server has to stop before the order is taken, or the first send would succeed. Waiting for
  // the second attempt settles the count, so the tests start from a known state and "Tentativas:
  // 2" can be expected exactly.
  await bo.controller.stopListening();
  await takeAndSend(JOAO, numMesaComa, [BURGER], 'Rita');
  startSender(JOAO, FAR);
  await waitFor(async () => expect((await outbox.list())[0]?.attempts).toBe(2), WAIT);
  const [entry] = await outbox.list();
  return entry.id;
}

function openOutbox() {
  return renderScreen('Outbox', { below: ['Home', 'Menu'], user: sessionOf(JOAO) });
}

describe('OutboxPage', () => {
  it('shows a waiting order and sends it at "Enviar agora", once, with its toast', async () => {
    const id = await waitingOrder(11);
    openOutbox();
    const row = `outbox.entry.${id}`;
    expect(await screen.findByText('Comanda 11')).toBeTruthy();
    expect(screen.getByText('1 item • Rita')).toBeTruthy();
    expect(screen.getByText(/^Anotado às \d\d:\d\d por JOAO$/)).toBeTruthy();
    expect(screen.getByTestId(`${row}.attempts`).props.children).toBe('Tentativas: 2');
    expect(screen.getByTestId(`${row}.failure`).props.children).toBe(
      'Última falha: sem conexão com o servidor',
    );
    expect(screen.getByTestId(`${row}.state`).props.children).toMatch(
      /^Sem conexão: nova tentativa em \d+ s$/,
    );
    // A waiting order offers editing and an immediate send; resending belongs to orders whose
    // arrival is in doubt.
    expect(screen.queryByTestId(`${row}.resend`)).toBeNull();
    expect(screen.getByTestId(`${row}.edit`)).toBeTruthy();

    // The server must listen again before the press, otherwise the attempt would fail like the
    // earlier ones.
    await bo.controller.startListening();
    fireEvent.press(screen.getByTestId(`${row}.sendNow`));
    expect(await screen.findByText('Pedido da comanda 11 enviado', {}, WAIT)).toBeTruthy();
    expect(await screen.findByTestId('outbox.empty')).toBeTruthy();
    // One line although the burger's `quantidade` is 2: order lines are counted, not units.
    expect(await storedLines(11)).toBe(1);
  });

  it('resends an order that may already be stored only after the duplicate question, and it is stored once', async () => {
    // Stored, answer lost, and no echo: nothing shows the back-office would know the key again.
    bo.controller.setIdempotencyEcho(false);
    // Only one answer is lost, so the later resend gets its reply and can leave the outbox.
    bo.controller.set(LAUNCH, { loseAnswer: true, times: 1 });
    await takeAndSend(JOAO, 16, [BURGER]);
    startSender(JOAO, FAR);
    const [entry] = await outbox.list();
    const row = `outbox.entry.${entry.id}`;
    openOutbox();

    expect(await screen.findByText('Pode já ter chegado ao servidor')).toBeTruthy();
    // With arrival in doubt, neither a plain send nor editing is offered, only the resend that
    // asks first.
    expect(screen.queryByTestId(`${row}.sendNow`)).toBeNull();
    expect(screen.queryByTestId(`${row}.edit`)).toBeNull();
    fireEvent.press(screen.getByTestId(`${row}.resend`));
    expect(screen.getByText('O pedido pode ficar duplicado. Reenviar mesmo assim?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('outbox.question.cancel'));
    // Still the one original request: cancelling the question sent nothing.
    expect(bo.controller.received(LAUNCH)).toHaveLength(1);

    fireEvent.press(screen.getByTestId(`${row}.resend`));
    fireEvent.press(screen.getByTestId('outbox.question.confirm'));
    expect(await screen.findByText('Pedido da comanda 16 enviado', {}, WAIT)).toBeTruthy();
    expect(await screen.findByTestId('outbox.empty')).toBeTruthy();
    // Two requests arrived but one line is stored, so the repeat did not create a second order.
    expect(bo.controller.received(LAUNCH)).toHaveLength(2);
    expect(await storedLines(16)).toBe(1);
  });

  it('discards an order only after asking once more', async () => {
    const id = await waitingOrder(13);
    openOutbox();
    fireEvent.press(await screen.findByTestId(`outbox.entry.${id}.discard`));
    expect(screen.getByTestId('outbox.discardQuestion.message').props.children).toBe(
      'Comanda 13 • 1 item',
    );
    fireEvent.press(screen.getByTestId('outbox.question.cancel'));
    // Cancelling leaves the entry in place; only the confirmed second round below removes it.
    expect(await outbox.list()).toHaveLength(1);

    fireEvent.press(screen.getByTestId(`outbox.entry.${id}.discard`));
    fireEvent.press(screen.getByTestId('outbox.question.confirm'));
    expect(await screen.findByTestId('outbox.empty')).toBeTruthy();
    // The server comes back only after the discard, so zero stored lines shows that the order did
    // not go out afterwards.
    await bo.controller.startListening();
    expect(await storedLines(13)).toBe(0);
  });

  it('takes an order back for editing on its comanda, but not over another pending order', async () => {
    const id = await waitingOrder(14);
    // A pending order on comanda 17 with one item in it is what stands in the way of the edit.
    await pendingOrder.bind({
      numMesaComa: 17,
      sitMesaComa: 0,
      mesa: 0,
      nomeCliente: '',
      telefone: '',
    });
    const other = addItem({ numProduto: P.refrigerante, quantidade: 1, valor: 6 });
    const r = openOutbox();

    fireEvent.press(await screen.findByTestId(`outbox.entry.${id}.edit`));
    expect(
      await screen.findByText('Envie ou descarte o pedido em andamento antes de editar este.'),
    ).toBeTruthy();
    // The refused edit leaves the entry in the outbox, so nothing is lost.
    expect(await outbox.list()).toHaveLength(1);

    // Clearing the other order, item first, removes the obstacle, and the same button now works.
    await act(() => pendingOrder.remove(other));
    await act(() => pendingOrder.discard());
    fireEvent.press(screen.getByTestId(`outbox.entry.${id}.edit`));
    await screen.findByText('route:Order', {}, WAIT);
    expect(r.session().table.numMesaComa).toBe(14);
    expect(r.session().table.nomeCliente).toBe('Rita');
    // Exactly one item row, the burger from the outbox. Together with the empty outbox below, this
    // shows that the order was moved and not copied.
    expect(countRows('itens_pedido')).toBe(1);
    expect(await outbox.list()).toEqual([]);
  });
});
