/*
 * Checks that an order sent while the back-office is unreachable is queued, does not block the
 * next table, and is delivered later without a tap. One long test walks through it: take an item,
 * stop the server from listening, send, look at the outbox, start listening again, and open
 * another comanda while the queued order leaves. The result is then judged from three sides: the
 * launches the server received, the comanda it holds, and the notices the page showed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED } from '../backoffice/src/index';
import { http, login as backofficeLogin } from '../backoffice/src/testing/http';
import { shot, watchTexts, withPageLog } from './observe';
import { startStack, type Stack } from './stack';
import { BURGER, openSyncedMenu, takeOneProduct, waitForRoute } from './steps';

/**
 * Method and path together form the key under which the back-office controller lists the requests
 * it received.
 */
const LAUNCH = 'POST /comandamesa/lancacompleta';
const WAITER = SEED.users[1];
// Free comandas of the seed: the order that waits, and the next table's.
const FIRST = 14;
const NEXT = 16;
// The outbox's pauses (5, 15, 30, then 60 s) bring the order out well within this.
const ARRIVAL_MS = 90_000;

/** From the order screen (with nothing taken) back to the menu, as the waiter taps "back". */
async function backToMenu(page: Page): Promise<void> {
  // The document title serves as the route name. Four steps are a limit against going round in
  // circles; if they do not reach the menu, the wait after the loop fails the test.
  for (let step = 0; step < 4; step++) {
    const route = await page.title();
    if (route === 'Menu') return;
    await page.getByTestId(route === 'ChooseTable' ? 'chooseTable.home' : 'order.back').click();
    // The route is passed as an argument because the callback runs in the browser and cannot see
    // the test's variables. Waiting for the title to change keeps the next round from tapping
    // again on the screen being left.
    await page.waitForFunction((before) => document.title !== before, route);
  }
  await waitForRoute(page, 'Menu');
}

describe('an order sent while the back-office is down', () => {
  let stack: Stack;
  let seen: () => Promise<string[]>;

  before(async () => {
    stack = await startStack();
    // Watching starts before the first screen is used, so short-lived notices are caught too.
    // "Pedido não enviado" is on the list to prove at the end that it did not appear.
    seen = await watchTexts(stack.page, [
      'Pedido guardado para envio',
      'Pedido não enviado',
      `Pedido da comanda ${FIRST} enviado`,
    ]);
    await openSyncedMenu(stack, WAITER);
  });

  after(async () => {
    await stack?.close();
  });

  it('waits in the outbox, lets the next comanda open, then arrives by itself once', () =>
    withPageLog(stack, async () => {
      const { page, bo } = stack;
      await takeOneProduct(page, FIRST, BURGER);
      await page.getByTestId('order.tab.conference').click();
      await waitForRoute(page, 'Conference');

      // Stopped only now, with the conference already open, so that the send is the step that
      // meets the dead server.
      await bo.controller.stopListening();
      await page.getByTestId('conference.send').click();
      await page.getByTestId('conference.tableInput').fill('3');
      await page.getByTestId('conference.sendConfirm').click();
      await waitForRoute(page, 'Config');
      await page.getByTestId('diagnostic.summary').waitFor({ timeout: 30_000 });
      // The conference, left empty by the queued send, passes the waiter on to the menu.
      await page.getByTestId('diagnostic.close').click();
      await waitForRoute(page, 'Menu');

      const card = page.getByTestId('menu.outbox');
      await card.getByText('Pedidos aguardando envio (1)').waitFor();
      // `count()` does not wait, so it comes after the card's text has appeared; the queued order
      // must no longer be offered as a pending one.
      assert.equal(await page.getByTestId('menu.pendingOrder').count(), 0);
      await shot(page, 'outbox-menu-card');
      await card.click();
      await waitForRoute(page, 'Outbox');
      await page.getByText(`Comanda ${FIRST}`, { exact: true }).waitFor();
      await page.getByText('Última falha: sem conexão com o servidor').waitFor();
      await page.getByText('R$ 22,90', { exact: true }).waitFor();
      await shot(page, 'outbox-screen');
      await page.getByTestId('outbox.back').click();
      await waitForRoute(page, 'Menu');

      // The next table is served at once: nothing stands in the way of "Novo Pedido".
      // Its comanda list cannot load while nothing listens: the app passes through the comandas
      // to the diagnostic, as always.
      await page.getByTestId('menu.newOrder').click();
      await waitForRoute(page, 'Config');
      await page.getByTestId('diagnostic.summary').waitFor({ timeout: 30_000 });
      // Listening resumes before the diagnostic is closed, because closing it leads back to the
      // comanda list, which needs the server to load.
      await bo.controller.startListening();
      await page.getByTestId('diagnostic.close').click();
      await waitForRoute(page, 'ChooseTable');
      await page.getByTestId('chooseTable.home').click();
      await waitForRoute(page, 'Menu');
      await page.getByTestId('menu.newOrder').click();
      await waitForRoute(page, 'ChooseTable');
      await page.getByTestId(`chooseTable.card.${NEXT}`).click();
      await page.getByTestId('chooseTable.dialog.open').click();
      await waitForRoute(page, 'Order');

      // The notice has to arrive while the waiter stands on the order screen of the next comanda.
      await page.getByText(`Pedido da comanda ${FIRST} enviado`).waitFor({ timeout: ARRIVAL_MS });
      await backToMenu(page);
      // The locator is looked up afresh at each use, so the one made before the send still serves;
      // the card leaves the menu once nothing waits.
      await card.waitFor({ state: 'detached' });

      // The optional access covers a launch whose list is empty.
      const stored = bo.controller
        .received(LAUNCH)
        .filter((r) => (r.body as { NUM_MESA_COMA: number }[])[0]?.NUM_MESA_COMA === FIRST);
      // Repeated attempts are allowed here. That the order counted once is shown below, where the
      // comanda holds exactly one burger.
      assert.ok(stored.length >= 1);
      const token = await backofficeLogin(bo.authUrl, WAITER.username, WAITER.password);
      const held = await http(`${bo.dataUrl}/comandamesa/completa/${FIRST}`, { token });
      const { itens } = held.json as { itens: { numProduto: number }[] };
      assert.deepEqual(
        itens.map((line) => line.numProduto),
        [SEED.products.xBurguer],
      );
      // An exact list: a failure notice or a second "enviado" would break it.
      assert.deepEqual(await seen(), [
        'Pedido guardado para envio',
        `Pedido da comanda ${FIRST} enviado`,
      ]);
    }));
});
