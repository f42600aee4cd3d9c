/*
 * Follows one order that is set aside while another is sent, then taken up again and sent. The
 * single test walks the whole path: hold from the exit dialog, see the order on the menu and in
 * the held list, send a different comanda, then reopen the first from the comanda list. Screen
 * checks along the way show the held order surviving each step, and the requests the back-office
 * received decide at the end whether both orders arrived whole and in turn.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { SEED } from '../backoffice/src/index';
import type { LaunchOrder } from '../backoffice/src/launch';
import { shot, waitForToastGone } from './observe';
import { startStack, type Stack } from './stack';
import { addFirstProduct, BURGER, openSyncedMenu, takeOneProduct, waitForRoute } from './steps';

const LAUNCH = 'POST /comandamesa/lancacompleta';
const WAITER = SEED.users[1];
// A free comanda of the seed, and one in use.
const HELD_COMANDA = 4;
const OTHER_COMANDA = 7;

/** Lets toasts, entry animations and dialog fades settle, so a screenshot shows the screen. */
async function settledShot(page: Page, name: string) {
  // The toast goes first because it can stay for seconds; the fixed pause then covers the shorter
  // animations, which offer nothing to wait on here.
  await waitForToastGone(page);
  await page.waitForTimeout(600);
  await shot(page, name);
}

/** From the order screen with items: the conference, a table number, and the send. */
async function sendFromConference(page: Page, table: string) {
  await page.getByTestId('order.tab.conference').click();
  await waitForRoute(page, 'Conference');
  await page.getByTestId('conference.send').click();
  const field = page.getByTestId('conference.tableInput');
  await field.waitFor();
  // The field is emptied first, since `pressSequentially` adds to what is there: typing 9 after a
  // leftover 4 would give 49. It sends one key at a time, as a keyboard would.
  await field.fill('');
  await field.pressSequentially(table);
  await page.getByTestId('conference.sendConfirm').click();
  // Reaching the menu is the sign that the confirmation went through, so callers can go on from
  // there.
  await waitForRoute(page, 'Menu');
}

describe('an order held for later', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
    await stack.page.setViewportSize({ width: 412, height: 915 });
    await openSyncedMenu(stack, WAITER);
  });

  after(async () => {
    await stack?.close();
  });

  it("holds comanda 4's order from the exit dialog, sends 7's, then continues 4 from the comanda list", async () => {
    const { page, bo } = stack;
    await takeOneProduct(page, HELD_COMANDA, BURGER);

    await page.getByTestId('order.back').click();
    await page.getByTestId('order.exit.hold').waitFor();
    await settledShot(page, 'held-exit-dialog');
    await page.getByTestId('order.exit.hold').click();
    await waitForRoute(page, 'Menu');
    // A locator looks the element up again at each use, so `card` stays valid after the screen
    // changes and serves until the end of the test.
    const card = page.getByTestId('menu.heldOrders');
    await card.getByText('Pedidos guardados (1)').waitFor();
    // The age text holds only while less than a minute has passed since the hold.
    await card.getByText(`Comanda ${HELD_COMANDA} • 1 item • há menos de 1 min`).waitFor();
    // The order must show as held and not as the pending one too. The count is read at once, which
    // is enough because the held card has already been awaited.
    assert.equal(await page.getByTestId('menu.pendingOrder').count(), 0);
    await settledShot(page, 'menu-held-orders');

    await card.click();
    await waitForRoute(page, 'HeldOrders');
    // The middle of the test id is not known here, so only its start and end are matched.
    // `waitFor` is strict: two matching buttons would fail, so this also checks that a single
    // order is listed.
    await page.locator('[data-testid^="heldOrders.order."][data-testid$=".continue"]').waitFor();
    await settledShot(page, 'held-orders');
    await page.getByTestId('heldOrders.back').click();
    await waitForRoute(page, 'Menu');

    // Comanda 7 is in use: a tap opens its order straight away.
    await page.getByTestId('menu.newOrder').click();
    await waitForRoute(page, 'ChooseTable');
    await page.getByTestId(`chooseTable.card.${OTHER_COMANDA}`).click();
    await waitForRoute(page, 'Order');
    await addFirstProduct(page, {
      group: SEED.groups.bebidas,
      product: SEED.products.refrigerante,
    });
    await sendFromConference(page, '9');
    // Sending comanda 7 must leave the held order alone, so the count is still 1.
    await card.getByText('Pedidos guardados (1)').waitFor();

    await page.getByTestId('menu.newOrder').click();
    await waitForRoute(page, 'ChooseTable');
    const held = page.getByTestId(`chooseTable.card.${HELD_COMANDA}.held`);
    await held.getByText('1 pedido guardado').waitFor();
    await settledShot(page, 'choose-table-held');
    await page.getByTestId(`chooseTable.card.${HELD_COMANDA}`).click();
    // Its items are back: no dialog for a customer, no empty order.
    await waitForRoute(page, 'Order');
    await page.getByTestId('order.badge').getByText('1').waitFor();
    await sendFromConference(page, '12');
    // Sending the held order removes it from the store of held ones, and the card goes with the
    // last of them. `hidden` is also met when the element is no longer in the page.
    await card.waitFor({ state: 'hidden' });

    // Each request body is an array whose first order is reduced to comanda, table and
    // product-quantity pairs, such as [4, 12, [[xBurguer, 1]]]. The list keeps the order of
    // arrival, so comanda 7 has to come before comanda 4.
    const launches = bo.controller
      .received(LAUNCH)
      .map((r) => (r.body as LaunchOrder[])[0])
      .map((o) => [o.NUM_MESA_COMA, o.MESA, o.itens.map((i) => [i.NUM_PRODUTO, i.QTDE_PRODUTO])]);
    assert.deepEqual(launches, [
      [OTHER_COMANDA, 9, [[SEED.products.refrigerante, 1]]],
      [HELD_COMANDA, 12, [[SEED.products.xBurguer, 1]]],
    ]);
  });
});
