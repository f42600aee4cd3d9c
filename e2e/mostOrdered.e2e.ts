/*
 * Checks that the row of most ordered products ranks by how often a product was sent, not by how
 * recently. It sends one product three times and another once, last of all, each on its own
 * comanda, then opens a fifth comanda and reads the row. Position, size and the tap on the first
 * item are checked on that same order screen. The sends must finish before the row is read, as
 * they are its only source in this run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SEED } from '../backoffice/src/seed';
import { shot, waitForToastGone } from './observe';
import { startStack, type Stack } from './stack';
import { BURGER, openSyncedMenu, takeOneProduct, waitForRoute, type ProductTile } from './steps';

const [JOAO] = SEED.users;
const PHONE = { width: 412, height: 915 };
const SODA: ProductTile = { group: SEED.groups.bebidas, product: SEED.products.refrigerante };
// Free comandas of the seed, one per order.
const COMANDAS = [13, 14, 16, 17, 18];

describe('"Mais pedidos" on a phone', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
    await stack.page.setViewportSize(PHONE);
    await openSyncedMenu(stack, JOAO);
  });

  after(async () => {
    await stack?.close();
  });

  /** From the menu: one product on a free comanda, sent, back on the menu. */
  async function sendOne(comanda: number, product: ProductTile): Promise<void> {
    const { page } = stack;
    // Each call needs a comanda that is still free, so a number cannot be used twice within the
    // run.
    await takeOneProduct(page, comanda, product);
    await page.getByTestId('order.tab.conference').click();
    await page.getByTestId('conference.send').click();
    await page.getByTestId('conference.tableInput').fill('3');
    await page.getByTestId('conference.sendConfirm').click();
    // The menu's button marks the end of the send, and the next call starts from it.
    await page.getByTestId('menu.newOrder').waitFor();
  }

  it('sends a product three times and finds it first, then opens it with a tap', async () => {
    const { page } = stack;
    await sendOne(COMANDAS[0], BURGER);
    await sendOne(COMANDAS[1], BURGER);
    await sendOne(COMANDAS[2], BURGER);
    // The latest send, but sent once: second.
    await sendOne(COMANDAS[3], SODA);

    await page.getByTestId('menu.newOrder').click();
    await waitForRoute(page, 'ChooseTable');
    await page.getByTestId(`chooseTable.card.${COMANDAS[4]}`).click();
    // A free comanda asks through a dialog before its order opens, so a second click is needed.
    await page.getByTestId('chooseTable.dialog.open').click();
    await waitForRoute(page, 'Order');
    const row = page.getByTestId('mostOrdered.row');
    await row.getByText('Mais pedidos').waitFor();
    const items = row.locator('[data-testid^="mostOrdered.item."]');
    // Waits for the second item, because `evaluateAll` reads whatever is there without waiting and
    // could find the row half filled.
    await items.nth(1).waitFor();
    const order = await items.evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('data-testid')),
    );
    // Three sends against one put the burger first although the soda was sent last; ordering by
    // recency would swap them.
    assert.deepEqual(order, [
      `mostOrdered.item.${BURGER.product}`,
      `mostOrdered.item.${SODA.product}`,
    ]);
    // Above the group tiles, and within the phone's width.
    const rowBox = await row.boundingBox();
    const tileBox = await page.getByTestId(`groups.tile.${BURGER.group}`).boundingBox();
    // The row's lower edge may touch the tile's top but not pass it: a row at y 200 and 120 high
    // ends at 320, so the tile must start at 320 or lower.
    assert.ok(rowBox && tileBox && rowBox.y + rowBox.height <= tileBox.y);
    assert.ok(rowBox.x >= 0 && rowBox.x + rowBox.width <= PHONE.width);
    // The picture once the send's toast has left and the dialog and the tiles' fades are over.
    await waitForToastGone(page);
    // `detached` asks for the dialog to leave the document, which is stricter than being
    // invisible.
    await page.getByTestId('chooseTable.dialog.open').waitFor({ state: 'detached' });
    await page.waitForTimeout(1200);
    await shot(page, 'order-most-ordered');

    await page.getByTestId(`mostOrdered.item.${BURGER.product}`).click();
    await waitForRoute(page, 'ProductDetail');
    await page.getByTestId('detail.add').click();
    await waitForRoute(page, 'Order');
    // The badge shows 1 because the tap led to the detail screen and only `detail.add` put the
    // product in the order.
    await page.getByTestId('order.badge').getByText('1').waitFor();
  });
});
