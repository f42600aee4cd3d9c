/*
 * Follows one order along its whole way: taken, reviewed, sent, and read back on the consultation
 * screen; then sends a second one through a failing and restarted back-office. The tests run in
 * order on one page, and each of the first two ends on the menu, where the next begins. The texts
 * read on the conference are kept in a shared variable, so that the consultation can be compared
 * with them line by line. The row helpers turn a screen row into a plain object by its testIDs.
 * The final test goes through the logs of the whole run.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { SEED, startBackoffice } from '../backoffice/src/index';
import type { LaunchOrder } from '../backoffice/src/launch';
import type { Backoffice } from '../backoffice/src/types';
import { shot, waitForToastOnTop } from './observe';
import { startStack, type Stack } from './stack';
import { openSyncedMenu, waitForRoute } from './steps';

/**
 * Used both to read the recorded launches and to make the back-office answer them with an error.
 */
const LAUNCH = 'POST /comandamesa/lancacompleta';
const { xBurguer, selfServiceKg } = SEED.products;
const BACON = SEED.addons.xBurguerBacon;
/**
 * The first two flavours listed under key 3; together they make the half-and-half pizza.
 */
const [MUSSARELA, CALABRESA] = SEED.pizzaFlavours[3];
// The large size's "Borda Recheada Catupiry" add-on row, at 10.00.
const BORDA_GRANDE = 5027;
// A password that no other log text could hold by chance.
const WAITER = SEED.users[2];
// Free comandas of the seed, one per road.
const ROAD_COMANDA = 4;
/**
 * A comanda of its own, so that the lines of the failed order do not mix with those of the first.
 */
const FAILURE_COMANDA = 5;

/** What a screen shows of one row: its description and its money/quantity texts. */
type Shown = Record<string, string>;

/**
 * `allInnerTexts` returns what is there at the moment, an empty list included, so the caller first
 * waits for the rows to be drawn.
 */
async function texts(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).allInnerTexts();
}

/** testID prefix of the first row of `list` whose description reads `description`. */
async function rowOf(page: Page, list: RowList, description: string) {
  // Matches on both ends of the testID, which leaves the row's own part in the middle open.
  // `hasText` finds the description anywhere in the text and ignores case.
  const label = page
    .locator(`[data-testid^="${list}."][data-testid$=".description"]`)
    .filter({ hasText: description })
    .first();
  await label.waitFor();
  const testID = await label.getAttribute('data-testid');
  // Cutting the ending leaves the prefix shared by all parts of the row:
  // `conference.item.X.description` becomes `conference.item.X`. `list` goes along so that
  // `rowTexts` knows which parts to read.
  return { list, prefix: testID!.replace(/\.description$/, '') };
}

// The texts of a row; on the conference "quantity" is the stepper itself, read by its value.
const ROW_PARTS = {
  'conference.item': /^(description|price|weight|priceKg|quantity\.value|line\.\d+|observation)$/,
  'showTable.line': /^(quantity|description|total|price|sub\.\d+|observation)$/,
} as const;
/**
 * The keys have two uses: they select the pattern in `ROW_PARTS` and are the literal start of the
 * testIDs, so renaming one breaks the lookup in `rowOf`.
 */
type RowList = keyof typeof ROW_PARTS;

/** Every text of a row, keyed by the rest of its testID. */
async function rowTexts(page: Page, { list, prefix }: { list: RowList; prefix: string }) {
  // The dot after the prefix matters: without it, row 1 would also collect the parts of row 10.
  const parts = page.locator(`[data-testid^="${prefix}."]`);
  const shown: Shown = {};
  // `all()` does not wait for elements to appear, so the row has to be complete before this is
  // called.
  for (const part of await parts.all()) {
    const testID = (await part.getAttribute('data-testid'))!;
    // Drops the prefix and its dot: `conference.item.X.line.0` is stored under `line.0`.
    const key = testID.slice(prefix.length + 1);
    // Parts outside the pattern are skipped, such as the stepper's plus button or the footer of a
    // consulted line, whose minutes change with time. A part the row lacks gets no key, so the
    // strict comparisons also notice missing and extra texts.
    if (!ROW_PARTS[list].test(key)) {
      continue;
    }
    shown[key] = (await part.innerText()).trim();
  }
  return shown;
}

/** Lets entry animations and dialog fades settle, so a screenshot shows the finished frame. */
async function settledShot(page: Page, name: string) {
  // A fixed pause, because the end of a fade changes no text that could be waited for.
  await page.waitForTimeout(600);
  await shot(page, name);
}

/**
 * Must start on the order screen with the groups showing, and leaves the product's detail open for
 * the caller to fill in and add.
 */
async function openProduct(page: Page, group: number, product: number) {
  await page.getByTestId(`groups.tile.${group}`).click();
  await page.getByTestId(`products.item.${product}`).click();
  await waitForRoute(page, 'ProductDetail');
}

/**
 * From the menu: opens a free comanda and takes a burger with bacon, a weighed plate and a
 * two-flavour pizza with a stuffed crust.
 */
async function takeOrder(page: Page, comanda: number) {
  await page.getByTestId('menu.newOrder').click();
  await waitForRoute(page, 'ChooseTable');
  await page.getByTestId(`chooseTable.card.${comanda}`).click();
  await page.getByTestId('chooseTable.dialog.open').click();
  await waitForRoute(page, 'Order');

  await openProduct(page, SEED.groups.lanches, xBurguer);
  await page.getByTestId(`detail.addon.${BACON}.plus`).click();
  await page.getByTestId('detail.answer.12').click();
  await page.getByTestId('detail.add').click();
  await waitForRoute(page, 'Order');

  await openProduct(page, SEED.subgrupoPesos, selfServiceKg);
  // Typed key by key: the digits 455 become 0.455 kg.
  await page.getByTestId('detail.weight').pressSequentially('455');
  await page.getByTestId('detail.add').click();
  await waitForRoute(page, 'Order');

  await page.getByTestId('order.tab.pizzas').click();
  await page.getByTestId('pizza.size.large').click();
  await page.getByTestId(`pizza.flavour.${MUSSARELA}`).click();
  await page.getByTestId(`pizza.flavour.${CALABRESA}`).click();
  await page.getByTestId(`pizza.addon.${BORDA_GRANDE}`).click();
  await page.getByTestId('pizza.add').click();
  // Adding the pizza is not followed by a change of route, so the badge reaching 3 is the sign
  // that it was stored.
  await page.getByTestId('order.badge').getByText('3').waitFor();

  await page.getByTestId('order.tab.conference').click();
  await waitForRoute(page, 'Conference');
  // Waits for the third row (`nth` counts from zero), so that callers can read the rows without
  // waiting for them.
  await page
    .locator('[data-testid^="conference.item."][data-testid$=".description"]')
    .nth(2)
    .waitFor();
}

async function openSendDialog(page: Page, table: string) {
  await page.getByTestId('conference.send').click();
  const field = page.getByTestId('conference.tableInput');
  await field.waitFor();
  // The leading letter is there to be refused: `m15` must leave 15 in the field.
  await field.pressSequentially(`m${table}`);
  assert.equal(await field.inputValue(), table, 'the table field keeps digits only');
}

describe('the road of one order', () => {
  // State shared by the tests: `restarted` stays null until the last order's test replaces the
  // back-office, and `conference` is filled by the first test and read by the second.
  let stack: Stack;
  let dbFolder: string;
  let restarted: Backoffice | null = null;
  let conference: { burger: Shown; weighed: Shown; pizza: Shown; total: string };

  before(async () => {
    dbFolder = mkdtempSync(path.join(tmpdir(), 'road-bo-'));
    // A database file, so the back-office can be stopped and started again with its data.
    stack = await startStack({ backoffice: { dbFile: path.join(dbFolder, 'bo.db') } });
    await openSyncedMenu(stack, WAITER);
  });

  after(async () => {
    // Servers are closed before the folder is removed, since the database file lies in it. The
    // optional calls cover a run that stopped before either was started.
    await restarted?.close();
    await stack?.close();
    rmSync(dbFolder, { recursive: true, force: true });
  });

  it('reviews the order, changes a quantity and sends it with a table number', async () => {
    const { page, bo } = stack;
    await takeOrder(page, ROAD_COMANDA);
    // No table is known before the send dialog asks for one.
    assert.equal(await page.getByTestId('conference.mesa').innerText(), 'Nenhuma');

    const burger = await rowOf(page, 'conference.item', 'X-Burguer');
    await page.getByTestId(`${burger.prefix}.quantity.plus`).click();
    // Waits for the new quantity, because the texts below are read once and could otherwise still
    // show 1.
    await page.getByTestId(`${burger.prefix}.quantity.value`).getByText('2').waitFor();
    conference = {
      burger: await rowTexts(page, burger),
      weighed: await rowTexts(page, await rowOf(page, 'conference.item', 'Self-Service Kg')),
      pizza: await rowTexts(page, await rowOf(page, 'conference.item', 'PIZZA GRANDE')),
      total: await page.getByTestId('conference.total').innerText(),
    };
    // The price of a row is per unit with its add-ons, 22.90 + 5.00 = 27.90, and does not change
    // with the quantity; the bacon does follow the burger from 1 to 2. The weighed row shows its
    // amount, 0.455 × 69.90 = 31.80, and the pizza 61.40 + 10.00 = 71.40.
    assert.deepEqual(conference, {
      burger: {
        description: 'X-Burguer',
        price: 'R$ 27,90',
        'quantity.value': '2',
        'line.0': '2 x Bacon Extra',
        observation: 'Ponto da carne: Ao ponto',
      },
      weighed: {
        description: 'Self-Service Kg',
        price: 'R$ 31,80',
        weight: '0.455 kg',
        priceKg: 'Preço kg: R$ 69,90',
      },
      pizza: {
        description: 'PIZZA GRANDE',
        price: 'R$ 71,40',
        'quantity.value': '1',
        // The flavours in the order the builder stored them, then the add-on.
        'line.0': conference.pizza['line.0'],
        'line.1': conference.pizza['line.1'],
        'line.2': '1 x Borda Recheada Catupiry',
      },
      // 2 × 27.90 + 0.455 × 69.90 + 61.40 + 10.00
      total: 'R$ 159,00',
    });
    // Above, the two flavour lines are compared with themselves because their order is left open;
    // here their texts are fixed, sorted so that either order passes.
    assert.deepEqual([conference.pizza['line.0'], conference.pizza['line.1']].sort(), [
      '0.5 x Calabresa',
      '0.5 x Mussarela',
    ]);
    await settledShot(page, 'road-conference');

    await page.getByTestId('conference.summary').click();
    await page.getByText('Resumo Agrupado').waitFor();
    // The summary lists its rows by name, unlike the conference, which keeps the order in which
    // they were taken.
    assert.deepEqual(
      await texts(page, '[data-testid$=".description"][data-testid^="summary.row."]'),
      ['PIZZA GRANDE', 'Self-Service Kg', 'X-Burguer'],
    );
    assert.equal(await page.getByTestId('summary.total').innerText(), 'R$ 159,00');
    await settledShot(page, 'road-conference-summary');
    await page.getByTestId('summary.close').click();
    await page.getByTestId('summary').waitFor({ state: 'hidden' });

    await openSendDialog(page, '15');
    await settledShot(page, 'road-send-dialog');
    await page.getByTestId('conference.sendConfirm').click();
    await page.getByText('Pedido Enviado!').waitFor();
    // Shown as the send dialog closes: it goes on above the page, once.
    await waitForToastOnTop(page, 'success');
    // Taken on the menu, where the send ends, so the picture never shows the conference leaving.
    await waitForRoute(page, 'Menu');
    await settledShot(page, 'road-sent');
    // The toast slides away above the page rather than leaving it.
    await page.waitForFunction(() => {
      // Gone from the page or moved entirely above its top edge both count as finished.
      const toast = document.querySelector('[data-testid="toast.text1"]');
      return !toast || toast.getBoundingClientRect().bottom <= 0;
    });

    const launches = bo.controller.received(LAUNCH);
    assert.equal(launches.length, 1);
    const [order] = launches[0].body as LaunchOrder[];
    // The table was typed as text and must leave as the number 15; the employee is the one who
    // logged in.
    assert.deepEqual(
      [order.NUM_MESA_COMA, order.FUNC_ABERTURA, order.MESA],
      [ROAD_COMANDA, WAITER.codFunc, 15],
    );
    // Prices go out without add-ons: 22.9 for the burger, not the 27.9 of the screen, and 61.4 for
    // the pizza, not 71.4. The weight travels as the quantity.
    assert.deepEqual(
      order.itens.map((i) => [i.NUM_PRODUTO, i.QTDE_PRODUTO, i.VALOR_PRODUTO]),
      [
        [xBurguer, 2, 22.9],
        [selfServiceKg, 0.455, 69.9],
        [SEED.codPizzaGrande, 1, 61.4],
      ],
    );
    // The add-on was tapped by its row, `BORDA_GRANDE`, but is sent under its product number.
    assert.deepEqual(order.itens[2].itensadicionais, [
      { NUM_PRODUTO: SEED.products.bordaCatupiry, QTDE_PRODUTO: 1, VALOR_PRODUTO: 10 },
    ]);
  });

  it('consults the same comanda and finds exactly those lines and totals', async () => {
    const { page } = stack;
    await page.getByTestId('menu.queryTable').click();
    await waitForRoute(page, 'ChooseTable');
    // The same list of comandas as for a new order, but reached from the query button, so a tap
    // leads to the consultation.
    await page.getByTestId(`chooseTable.card.${ROAD_COMANDA}`).click();
    await waitForRoute(page, 'ShowTable');
    await page.getByText(`Consulta comanda ${ROAD_COMANDA}`).waitFor();

    const burger = await rowOf(page, 'showTable.line', 'X-Burguer');
    // `rowOf` has already waited for a row, so the list is not read from an empty screen. The
    // lines must keep the order in which they were sent.
    const lines = await page
      .locator('[data-testid^="showTable.line."][data-testid$=".description"]')
      .allInnerTexts();
    assert.deepEqual(lines, ['X-Burguer', 'Self-Service Kg', 'PIZZA GRANDE']);
    const shown = {
      burger: await rowTexts(page, burger),
      weighed: await rowTexts(page, await rowOf(page, 'showTable.line', 'Self-Service Kg')),
      pizza: await rowTexts(page, await rowOf(page, 'showTable.line', 'PIZZA GRANDE')),
      total: await page.getByTestId('showTable.total').innerText(),
    };
    // Here the unit price leaves the add-on out and the total includes it: 2 × (22.90 + 5.00) =
    // 55.80. The remaining values come from `conference`, so that the two screens are held against
    // each other and not only against fixed texts.
    assert.deepEqual(shown, {
      burger: {
        quantity: '2',
        description: 'X-Burguer',
        total: 'R$ 55,80',
        price: 'Preço unit: R$ 22,90',
        'sub.0': '2 x Bacon Extra',
        observation: conference.burger.observation,
      },
      weighed: {
        quantity: '0.455 kg',
        description: 'Self-Service Kg',
        total: conference.weighed.price,
        price: conference.weighed.priceKg,
      },
      pizza: {
        quantity: '1',
        description: 'PIZZA GRANDE',
        total: conference.pizza.price,
        'sub.0': conference.pizza['line.0'],
        'sub.1': conference.pizza['line.1'],
        'sub.2': conference.pizza['line.2'],
      },
      total: conference.total,
    });
    assert.equal(await page.getByTestId('showTable.mesa').innerText(), '15');
    assert.equal(await page.getByTestId('showTable.lastEmployee').innerText(), WAITER.nome);
    assert.match(
      await page.getByTestId('showTable.lastOrder').innerText(),
      /^Último pedido \d+ min$/,
    );
    // Date, time and minutes depend on when the test runs, so only their form is checked; the name
    // must match exactly.
    assert.match(
      await page.getByTestId(`${burger.prefix}.footer`).innerText(),
      new RegExp(`^${WAITER.nome} - \\d{2}/\\d{2}/\\d{4} \\d{2}:\\d{2}:\\d{2} - \\d+ min$`),
    );
    await settledShot(page, 'road-show-table');

    await page.getByTestId('showTable.summary').click();
    assert.equal(await page.getByTestId('summary.total').innerText(), conference.total);
    await settledShot(page, 'road-show-table-summary');
    // Clicks near the corner of the backdrop, since Playwright aims at the centre by default.
    await page.getByTestId('summary.backdrop').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('summary').waitFor({ state: 'hidden' });

    // Goes back to the menu, because `takeOrder` in the next test starts there.
    await page.getByTestId('showTable.back').click();
    await waitForRoute(page, 'ChooseTable');
    await page.getByTestId('chooseTable.home').click();
    await waitForRoute(page, 'Menu');
  });

  it('keeps a launch that failed through a stopped back-office, and it goes out by itself once', async () => {
    const { page, bo } = stack;
    await takeOrder(page, FAILURE_COMANDA);
    // Set after the order is taken and before it is sent, so that the launch reaches the server,
    // is recorded and fails with a 500.
    bo.controller.set(LAUNCH, { status: 500 });
    await openSendDialog(page, '21');
    await page.getByTestId('conference.sendConfirm').click();
    await page.getByText('Pedido guardado para envio').waitFor();
    await waitForRoute(page, 'Config');
    await page.getByTestId('diagnostic.summary').waitFor({ timeout: 30_000 });
    await settledShot(page, 'road-failed-launch-diagnostic');
    // The conference, left empty by the queued send, passes the waiter on to the menu.
    await page.getByTestId('diagnostic.close').click();
    await waitForRoute(page, 'Menu');
    await settledShot(page, 'road-menu-after-failure');

    // Stopped, then back on the same ports: the waiting launch leaves without a tap.
    const ports = { authPort: bo.authPort, dataPort: bo.dataPort, versionPort: bo.versionPort };
    // Read before the server closes: this body is what the later delivery is compared with.
    const failed = bo.controller.received(LAUNCH).at(-1)!;
    // Must finish before the restart, which takes the same three ports.
    await bo.close();
    // Opens the same database file. The 500 was set on the first back-office's controller, and
    // this one is started without it, so a launch can now succeed.
    restarted = await startBackoffice({
      host: '127.0.0.1',
      recordRequests: true,
      ...ports,
      dbFile: path.join(dbFolder, 'bo.db'),
    });
    const deadline = Date.now() + 90_000;
    // Looks every half second for up to 90 seconds. Running out of time does not throw here; the
    // count of launches below then fails with 0 instead of 1.
    while (restarted.controller.received(LAUNCH).length === 0 && Date.now() < deadline) {
      await page.waitForTimeout(500);
    }
    // Another round of the sender must not add a second one.
    await page.waitForTimeout(2_000);

    const sent = restarted.controller.received(LAUNCH);
    assert.equal(sent.length, 1);
    // The retry must repeat the failed launch unchanged, not build a new one.
    assert.deepEqual(sent[0].body, failed.body);
    const [order] = sent[0].body as LaunchOrder[];
    // All three lines of the order survived the wait, together with the table typed before the
    // failure.
    assert.deepEqual(
      [order.NUM_MESA_COMA, order.MESA, order.itens.length],
      [FAILURE_COMANDA, 21, 3],
    );
  });

  it('logged no error in the console and no password', () => {
    const { logs, errors } = stack;
    // The failed sends are logged by the app (tagged lines) and by the browser (the requests).
    const unexpected = errors.filter(
      (line) => !line.startsWith('[') && !line.startsWith('Failed to load resource'),
    );
    // Covers the whole run, including the failed sends.
    assert.deepEqual(unexpected, []);
    // Searches every collected log line, not only the errors, for the password used at login.
    assert.equal(
      logs.some((line) => line.text.includes(WAITER.password)),
      false,
    );
  });
});
