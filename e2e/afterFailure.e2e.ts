/*
 * Drives the app in a browser against the demo back-office, makes chosen requests fail and checks
 * that the screen names the failure. The tests share one stack, one page and one text watcher, so
 * they form a chain: the first three start on the menu and end there. In those three, one route
 * answers 500 once, the app opens its diagnostic, and closing it leads to the screen under test.
 * The last test closes the shared page, so it has to stay last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED } from '../backoffice/src/index';
import { shot, watchTexts, withPageLog } from './observe';
import { startStack, type Stack } from './stack';
import { BURGER, openSyncedMenu, takeOneProduct, waitForRoute } from './steps';

// A handheld's full screen.
const PHONE = { width: 412, height: 915 };
const LAUNCH = 'POST /comandamesa/lancacompleta';
const COMPLETA = 'GET /comandamesa/completa/:numMesaComa';
const LIST = 'GET /comandamesa';
const WAITER = SEED.users[0];
const FREE = 18;
/**
 * Needs at least one line, because the retry is proved by counting the lines shown against
 * `linhas`.
 */
const HELD = SEED.comandas.emUso.find((c) => c.linhas > 0)!;
const OTHER_TAB = 'O QuillOrder já está aberto em outra aba';

/** Waits for the automatic diagnostic to finish, then closes it. */
async function closeDiagnostic(page: Page): Promise<void> {
  // The app goes to Config by itself after the failed request; closing the diagnostic leaves that
  // route, and the caller then waits for the screen it expects.
  await waitForRoute(page, 'Config');
  await page.getByTestId('diagnostic.summary').waitFor({ timeout: 30_000 });
  await page.getByTestId('diagnostic.close').click();
}

/** The texts of the page, to check that a failure never reads as an empty result. */
const bodyText = (page: Page) => page.evaluate(() => document.body.innerText);

describe('after a failure the screen says what happened', () => {
  let stack: Stack;
  let seen: () => Promise<string[]>;

  before(async () => {
    stack = await startStack();
    await stack.page.setViewportSize(PHONE);
    // Watching starts before the app is opened, so a message that has already gone when the test
    // asks is still reported.
    seen = await watchTexts(stack.page, [
      'Pedido guardado para envio',
      'Pode já ter chegado ao servidor: confira em Pedidos aguardando envio',
    ]);
    await openSyncedMenu(stack, WAITER);
  });

  after(async () => {
    await stack?.close();
  });

  it('a consultation that failed says the comanda was not read, and reads it again', () =>
    withPageLog(stack, async () => {
      const { page, bo } = stack;
      // With `times: 1` the first read fails and the retry below gets the real answer.
      bo.controller.set(COMPLETA, { status: 500, times: 1 });
      await page.getByTestId('menu.queryTable').click();
      await page.getByTestId(`chooseTable.card.${HELD.numMesaComa}`).click();
      await closeDiagnostic(page);

      await waitForRoute(page, 'ShowTable');
      await page.getByText('Não foi possível carregar a comanda').waitFor();
      await shot(page, 'after-failure-consultation');
      const text = await bodyText(page);
      // A comanda that was not read must not look like an empty one: no empty-list text, no zero
      // total, no last order.
      assert.doesNotMatch(text, /Não existem itens para exibir|R\$ 0,00|Último pedido/);

      await page.getByTestId('showTable.retry').click();
      await page.getByTestId('showTable.list').waitFor();
      // The pattern allows no further dot, so `showTable.line.3` counts and a part of it such as
      // `showTable.line.3.name` would not.
      assert.equal(await page.getByTestId(/^showTable\.line\.[^.]+$/).count(), HELD.linhas);
      await page.getByTestId('showTable.back').click();
      await waitForRoute(page, 'ChooseTable');
      await page.getByTestId('chooseTable.home').click();
      await waitForRoute(page, 'Menu');
    }));

  it('a comanda list that failed says so instead of a blank screen, and loads again', () =>
    withPageLog(stack, async () => {
      const { page, bo } = stack;
      bo.controller.set(LIST, { status: 500, times: 1 });
      await page.getByTestId('menu.newOrder').click();
      await closeDiagnostic(page);

      await waitForRoute(page, 'ChooseTable');
      await page.getByText('Não foi possível carregar as comandas').waitFor();
      await shot(page, 'after-failure-comandas');
      await page.getByTestId('chooseTable.retry').click();
      await page.getByTestId(`chooseTable.card.${FREE}`).waitFor();
      // The retry must also take the error away, not just draw the cards beside it.
      assert.equal(await page.getByText('Não foi possível carregar as comandas').count(), 0);
      await page.getByTestId('chooseTable.home').click();
      await waitForRoute(page, 'Menu');
    }));

  it('a queued send returns from the diagnostic to the menu, which shows the order waiting', () =>
    withPageLog(stack, async () => {
      const { page, bo } = stack;
      await takeOneProduct(page, FREE, BURGER);
      await page.getByTestId('order.tab.conference').click();
      await waitForRoute(page, 'Conference');
      // Answered with 500 by a server not known to keep launches by key: it may be stored.
      bo.controller.set(LAUNCH, { status: 500, times: 1 });
      await page.getByTestId('conference.send').click();
      await page.getByTestId('conference.tableInput').fill('4');
      await page.getByTestId('conference.sendConfirm').click();
      await closeDiagnostic(page);

      await waitForRoute(page, 'Menu');
      const card = page.getByTestId('menu.outbox');
      await card.getByText('Pedidos aguardando envio (1)').waitFor();
      await shot(page, 'after-failure-queued-menu');
      // The list covers everything seen since `before`, so this also proves that "Pedido guardado
      // para envio" did not appear: after a 500 the order may be stored, and the plain message
      // would hide that.
      assert.deepEqual(await seen(), [
        'Pode já ter chegado ao servidor: confira em Pedidos aguardando envio',
      ]);
      assert.equal(await page.title(), 'Menu');
    }));

  it('a second tab shows the logo and the way out, and takes over once the first one closes', () =>
    withPageLog(stack, async () => {
      const { context, page, url } = stack;
      // A page of the same context shares its storage with the first tab; a new context would be a
      // separate browser session and meet no other tab.
      const second = await context.newPage();
      await second.setViewportSize(PHONE);
      try {
        await second.goto(url);
        await second.getByText(OTHER_TAB).waitFor();
        await second.getByTestId('app.otherTab.logo').waitFor();
        await second.getByRole('button', { name: 'Recarregar' }).waitFor();
        await shot(second, 'after-failure-second-tab');

        // Reloading while the first tab still holds the app comes back to the same screen.
        await Promise.all([
          second.waitForEvent('load'),
          second.getByRole('button', { name: 'Recarregar' }).click(),
        ]);
        // The load event has fired by now, so this text belongs to the reloaded page and not to
        // the one before the click.
        await second.getByText(OTHER_TAB).waitFor();

        // Nobody reloads the second tab after this: it has to notice the closing and reach Home on
        // its own.
        await page.close();
        await waitForRoute(second, 'Home', 30_000);
        await second.getByText('Inicializando').waitFor({ state: 'hidden' });
        await second.getByTestId('home.user').waitFor();
        assert.equal(await second.getByText(OTHER_TAB).count(), 0);
      } finally {
        await second.close();
      }
    }));
});
