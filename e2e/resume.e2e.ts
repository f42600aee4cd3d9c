/*
 * Follows a pending order across a page reload, once to a successful send and once to a refusal.
 * The first test takes a burger, reloads, logs in again, continues the order and checks the single
 * launch and what the back-office then holds. The second damages the stored order and the
 * catalogue so that an add-on can no longer be named, and expects an error instead of a launch.
 * Both share one page and one back-office, so the second relies on the first having sent its order
 * and counts its launch.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SEED } from '../backoffice/src/index';
import { http, login as backofficeLogin } from '../backoffice/src/testing/http';
import { shot, throughOverlay, waitForToastOnTop } from './observe';
import { startStack, type Stack } from './stack';
import { addFirstProduct, BURGER, login, openSyncedMenu, waitForRoute } from './steps';

/**
 * The same text the back-office controller uses to look up recorded requests.
 */
const LAUNCH = 'POST /comandamesa/lancacompleta';
const WAITER = SEED.users[1];
// A free comanda of the seed that no other browser test uses.
const COMANDA = 6;
/**
 * A second comanda, since the first one is occupied once its order has been sent.
 */
const OTHER_COMANDA = 8;
/**
 * A route pattern, not a single address: one override answers the add-on request of whichever
 * product asks.
 */
const ADDONS = 'GET /produtos/:numProduto/produtoadicional';

describe('a pending order after a reload', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
    await openSyncedMenu(stack, WAITER);
  });

  after(async () => {
    await stack?.close();
  });

  it('is continued from "Novo Pedido" and sent to its own comanda, once', async () => {
    const { page, url, bo } = stack;
    await page.getByTestId('menu.newOrder').click();
    await waitForRoute(page, 'ChooseTable');
    await page.getByTestId(`chooseTable.card.${COMANDA}`).click();
    await page.getByTestId('chooseTable.dialog.name').fill('Rita');
    await page.getByTestId('chooseTable.dialog.open').click();
    await waitForRoute(page, 'Order');
    await addFirstProduct(page, BURGER);

    // The page is reloaded as a handheld restarts: the session is gone, the order is not.
    await page.goto(url);
    await waitForRoute(page, 'Home', 30_000);
    // Login starts only after the start-up text has gone, so that nothing is typed while the app
    // is still initialising.
    await page.getByText('Inicializando').waitFor({ state: 'hidden' });
    await login(page, WAITER.username, WAITER.password);

    await page.getByTestId('menu.newOrder').click();
    await page.getByText('Pedido não enviado').waitFor();
    // The pending order is described by its comanda without the leading zero, and by "item" in the
    // singular for one line; the order screen below shows the same comanda as 06.
    assert.equal(
      await page.getByTestId('pendingOrder.message').innerText(),
      `Comanda ${COMANDA} • 1 item`,
    );
    await shot(page, 'resume-pending-order');
    await page.getByTestId('pendingOrder.continue').click();
    await waitForRoute(page, 'Order');
    await page.getByText(`Pedido - Comanda 0${COMANDA}`).waitFor();

    await page.getByTestId('order.tab.conference').click();
    await waitForRoute(page, 'Conference');
    await page.getByTestId('conference.send').click();
    await page.getByTestId('conference.tableInput').fill('9');
    await page.getByTestId('conference.sendConfirm').click();
    await page.getByText('Pedido Enviado!').waitFor();
    await waitForRoute(page, 'Menu');

    const launches = bo.controller.received(LAUNCH);
    assert.equal(launches.length, 1);
    // `String` turns a missing header into "undefined", which the pattern rejects; a key must be
    // 36 characters of lowercase hex digits and hyphens.
    assert.match(String(launches[0].headers['idempotency-key']), /^[0-9a-f-]{36}$/);
    // The name was typed before the reload and the table after it, so this one body shows that
    // both halves of the order came together.
    assert.deepEqual(
      (launches[0].body as { NUM_MESA_COMA: number; NOME_CLIENTE: string; MESA: number }[]).map(
        ({ NUM_MESA_COMA, NOME_CLIENTE, MESA }) => ({ NUM_MESA_COMA, NOME_CLIENTE, MESA }),
      ),
      [{ NUM_MESA_COMA: COMANDA, NOME_CLIENTE: 'Rita', MESA: 9 }],
    );
    // A separate login reads the comanda straight from the server, independent of what the app
    // shows.
    const token = await backofficeLogin(bo.authUrl, WAITER.username, WAITER.password);
    const held = await http(`${bo.dataUrl}/comandamesa/completa/${COMANDA}`, { token });
    const { mesa, itens } = held.json as { mesa: number; itens: { numProduto: number }[] };
    assert.deepEqual(
      { mesa, products: itens.map((line) => line.numProduto) },
      { mesa: 9, products: [SEED.products.xBurguer] },
    );
  });

  it('refuses a send it cannot name with an error toast drawn over the open send dialog', async () => {
    const { page, url, bo } = stack;
    await page.getByTestId('menu.newOrder').click();
    await waitForRoute(page, 'ChooseTable');
    await page.getByTestId(`chooseTable.card.${OTHER_COMANDA}`).click();
    await page.getByTestId('chooseTable.dialog.open').click();
    await waitForRoute(page, 'Order');
    await page.getByTestId(`groups.tile.${SEED.groups.lanches}`).click();
    await page.getByTestId(`products.item.${SEED.products.xBurguer}`).click();
    await waitForRoute(page, 'ProductDetail');
    await page.getByTestId(`detail.addon.${SEED.addons.xBurguerBacon}.plus`).click();
    await page.getByTestId('detail.add').click();
    await waitForRoute(page, 'Order');
    // Waits until the item is counted before the stored data is changed and the page reloaded.
    await page.getByTestId('order.badge').getByText('1').waitFor();

    // The add-on's number is lost twice: the stored binding loses it, and a sync drops the
    // add-on from the catalogue, so the launch cannot name it.
    await page.evaluate((key) => {
      // A missing entry is read as an empty object instead of making `JSON.parse` fail.
      const binding = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
      // Only `addonProducts` is emptied; the other fields stay, so the order can still be
      // continued for its own comanda.
      localStorage.setItem(key, JSON.stringify({ ...binding, addonProducts: {} }));
    }, '@pending-order');
    // The reload drops what the page held in memory, leaving the changed storage as the source of
    // the order.
    await page.goto(url);
    await waitForRoute(page, 'Home', 30_000);
    await page.getByText('Inicializando').waitFor({ state: 'hidden' });
    await login(page, WAITER.username, WAITER.password);
    // Set before the sync and cleared after its overlay has gone: the catalogue is fetched with no
    // add-ons, and later requests get the normal answer again.
    bo.controller.set(ADDONS, { body: { data: [] } });
    // A synchronisation this small may show its overlay only for a moment.
    await throughOverlay(page, 'modalSync', () => page.getByTestId('menu.sync').click(), 60_000);
    bo.controller.clear(ADDONS);

    await page.getByTestId('menu.newOrder').click();
    await page.getByTestId('pendingOrder.continue').click();
    await waitForRoute(page, 'Order');
    await page.getByTestId('order.tab.conference').click();
    await waitForRoute(page, 'Conference');
    await page.getByTestId('conference.send').click();
    await page.getByTestId('conference.tableInput').fill('4');
    await page.getByTestId('conference.sendConfirm').click();
    await waitForToastOnTop(page, 'error');
    await page.getByText('Há um adicional fora do catálogo').waitFor();
    // `isVisible` answers at once without waiting, so this checks that the dialog is still open
    // while the error is shown.
    assert.equal(await page.getByTestId('conference.sendDialog').isVisible(), true);
    await shot(page, 'resume-toast-over-dialog');
    // The one launch is that of the previous test; the refused order must not have reached the
    // server.
    assert.equal(bo.controller.received(LAUNCH).length, 1);
  });

  it('logged no error in the console', () => {
    // The synchronisation reports each picture the server lacks; nothing else may fail.
    assert.deepEqual(
      stack.errors.filter((line) => !/status of 404/.test(line)),
      [],
    );
  });
});
