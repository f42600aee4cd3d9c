/*
 * Drives the app in a browser against a started back-office and takes two items on one comanda: a
 * burger with an add-on, then a plate sold by weight. The tests run in order and share one page:
 * the first leaves the comanda open, the next two each add an item to it, and the fourth reads the
 * browser's own database to check what was stored. The last one judges the console errors, which
 * the setup has split into those of the synchronisation and those that came later.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED } from '../backoffice/src/index';
import { inspectBrowserDatabase, shot } from './observe';
import { startStack, type Stack } from './stack';
import { configureServer, login, openApp, waitForRoute } from './steps';

/**
 * `id` is the value an add-on row carries in `idItensPedido`. `valor` is the price of one unit or
 * one kilo without add-ons, not the total of the line.
 */
interface ItemRow {
  id: number;
  numProduto: number;
  quantidade: number;
  valor: number;
  observacao: string;
}

interface AddonRow {
  idItensPedido: number;
  numProdutoAdic: number;
  quantidade: number;
  valor: number;
}

const LANCHES = SEED.groups.lanches;

/** Screenshot once the entry animations (staggered fades, at most about a second) are over. */
async function still(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(1200);
  await shot(page, name);
}

async function expectTotal(page: Page, text: string): Promise<void> {
  const total = page.getByTestId('detail.total');
  // Waits for the text instead of reading it once, because the total is redrawn after a tap or a
  // keystroke; a total that stays at another amount ends in a timeout.
  await total.filter({ hasText: text }).waitFor();
}
const { xBurguer, selfServiceKg } = SEED.products;
const bacon = SEED.addons.xBurguerBacon;
const FREE_COMANDA = SEED.comandas.livre;

describe('taking an order in the browser', () => {
  let stack: Stack;
  /** Console errors of the synchronisation: the browser reports each picture the server lacks. */
  let syncErrors: string[] = [];

  before(async () => {
    stack = await startStack();
    const { page, url, bo } = stack;
    const [waiter] = SEED.users;
    await openApp(page, url);
    await configureServer(page, bo);
    await login(page, waiter.username, waiter.password);
    await page.getByTestId('menu.sync').click();
    await page.getByTestId('menu.lastSync.line').first().waitFor({ timeout: 60_000 });
    // `splice(0)` empties the array in place, so `stack.errors` collects from zero again and the
    // last test can require it to be empty.
    syncErrors = stack.errors.splice(0);
  });

  after(async () => {
    // `stack` is still undefined if the start itself failed, and the teardown should not add a
    // second error to that one.
    await stack?.close();
  });

  it('opens a free comanda with the customer name and phone', async () => {
    const { page } = stack;
    await page.getByTestId('menu.newOrder').click();
    await waitForRoute(page, 'ChooseTable');
    const card = page.getByTestId(`chooseTable.card.${FREE_COMANDA}`);
    await card.waitFor();
    await page.getByText(`Ocupada (${SEED.comandas.emUso.length})`).waitFor();
    await still(page, 'order-choose-table');

    // The filter gets the number with a leading zero while the card's testID carries it without;
    // the card must survive the filter to be tapped.
    await page.getByTestId('chooseTable.filter').fill(`0${FREE_COMANDA}`);
    await card.click();
    await page.getByText(`Abrir comanda 0${FREE_COMANDA}`).waitFor();
    await page.getByTestId('chooseTable.dialog.name').fill('Maria Souza');
    const phone = page.getByTestId('chooseTable.dialog.phone');
    await phone.fill('11987654321');
    assert.equal(await phone.inputValue(), '(11) 98765-4321');
    await still(page, 'order-open-comanda');
    await page.getByTestId('chooseTable.dialog.open').click();
    await waitForRoute(page, 'Order');
    await page.getByText(`Pedido - Comanda 0${FREE_COMANDA}`).waitFor();
    await page.getByTestId(`groups.tile.${LANCHES}`).waitFor();
    await still(page, 'order-groups');
  });

  it('adds a product with an add-on and a chosen answer', async () => {
    const { page } = stack;
    await page.getByTestId(`groups.tile.${LANCHES}`).click();
    await page.getByTestId(`products.item.${xBurguer}`).waitFor();
    await still(page, 'order-products');
    await page.getByTestId(`products.item.${xBurguer}`).click();
    await waitForRoute(page, 'ProductDetail');

    await page.getByTestId(`detail.addon.${bacon}.plus`).click();
    await page.getByTestId('detail.answer.12').click();
    await page.getByTestId('detail.observation').fill('sem cebola');
    // 22.90 for the burger plus 5.00 for one bacon makes 27.90; the chosen answer adds nothing to
    // the price.
    await expectTotal(page, 'R$ 27,90');
    await still(page, 'order-product-detail');
    await page.getByTestId('detail.add').click();
    await waitForRoute(page, 'Order');
    assert.equal((await page.getByTestId('order.badge').innerText()).trim(), '1');
  });

  it('adds a weighed product by its weight', async () => {
    const { page } = stack;
    await page.getByTestId(`groups.tile.${SEED.subgrupoPesos}`).click();
    await page.getByTestId(`products.item.${selfServiceKg}`).click();
    await waitForRoute(page, 'ProductDetail');
    const weight = page.getByTestId('detail.weight');
    await weight.waitFor();
    assert.equal(
      await weight.evaluate((el) => el === document.activeElement),
      true,
      'the weight field takes the focus',
    );
    // Tapped with no weight entered: the message must appear and the product stay open, since the
    // steps below go on with the same field.
    await page.getByTestId('detail.add').click();
    await page.getByText('Informe o peso do produto!').waitFor();

    // Typed key by key, as a waiter would. The digits 455 end as 0.455, and 0.455 × 69.90 =
    // 31.8045 is shown as 31,80.
    await weight.pressSequentially('455');
    assert.equal(await weight.inputValue(), '0.455');
    await expectTotal(page, 'R$ 31,80');
    await still(page, 'order-weighed-detail');
    await page.getByTestId('detail.add').click();
    await waitForRoute(page, 'Order');
    await page.getByTestId('order.badge').getByText('2').waitFor();
    await still(page, 'order-badge');
  });

  it('stored both items with their add-on and observation', async () => {
    // Sorting by `id` puts the burger first, which both comparisons below rely on.
    const { items, addons } = await inspectBrowserDatabase(stack.page, (db) => ({
      items: db.prepare('select * from itens_pedido order by id').all() as ItemRow[],
      addons: db
        .prepare(
          'select idItensPedido, numProdutoAdic, quantidade, valor from itens_pedido_adicional',
        )
        .all() as AddonRow[],
    }));
    // `id` is left out because the database assigns it; the answer comes before the typed text in
    // `observacao`, on a line of its own.
    assert.deepEqual(
      items.map(({ numProduto, quantidade, valor, observacao }) => ({
        numProduto,
        quantidade,
        valor,
        observacao,
      })),
      [
        {
          numProduto: xBurguer,
          quantidade: 1,
          valor: 22.9,
          observacao: 'Ponto da carne: Ao ponto\nsem cebola',
        },
        { numProduto: selfServiceKg, quantidade: 0.455, valor: 69.9, observacao: '' },
      ],
    );
    assert.deepEqual(addons, [
      { idItensPedido: items[0].id, numProdutoAdic: bacon, quantidade: 1, valor: 5 },
    ]);
  });

  it('logged no error in the console', () => {
    // An upper limit, not an exact count: fewer reports than pictureless products are accepted,
    // but each must be a 404.
    assert.ok(syncErrors.length <= SEED.products.withoutPicture.length, syncErrors.join('\n'));
    for (const line of syncErrors) assert.match(line, /status of 404/);
    assert.deepEqual(stack.errors, []);
  });
});
