/*
 * Follows the demo's printed steps in a browser, then checks that saved settings and catalogue
 * belong to the address the app is served from. The first suite uses a ready stack and goes from
 * configuration to the list of comandas. The second runs its own back-office, web servers and
 * browser profile, because it must close the browser, open the same profile again and visit two
 * addresses in it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { SEED, startBackoffice } from '../backoffice/src/index';
import type { Backoffice } from '../backoffice/src/types';
import { serveWeb, type WebServer } from '../scripts/serve-web';
import { DIST } from './paths';
import { inspectBrowserDatabase } from './observe';
import { launchWithProfile, startStack, type Stack } from './stack';
import { configureServer, login, openApp, waitForRoute } from './steps';

const [JOAO] = SEED.users;

/** The steps the demo prints after the login: the sync button, then "Novo Pedido". */
async function syncThenNewOrder(page: Page): Promise<void> {
  await page.getByLabel('Sincronizar', { exact: true }).click();
  // The last-sync lines appear once the synchronisation is done, and "Novo Pedido" is pressed
  // after that; `first()` is needed because a locator matching several lines would make the wait
  // fail.
  await page.getByTestId('menu.lastSync.line').first().waitFor({ timeout: 60_000 });
  await page.getByText('Novo Pedido', { exact: true }).click();
  await waitForRoute(page, 'ChooseTable');
}

describe("the demo's printed steps on a phone", () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });

  after(async () => {
    await stack?.close();
  });

  it('reach the comandas: configure, log in, press the round arrows at the top right, "Novo Pedido"', async () => {
    const { page, url, bo } = stack;
    await openApp(page, url);
    await configureServer(page, bo);
    await login(page, JOAO.username, JOAO.password);

    // Where the printed steps say it is: the header's right-hand corner.
    const button = await page.getByLabel('Sincronizar', { exact: true }).boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // On a page 400 wide the button must start beyond 300 and less than 60 from the top. A button
    // without a box gives null, which fails here and is printed as the message.
    assert.ok(button && button.x > width * 0.75 && button.y < 60, JSON.stringify(button));

    await syncThenNewOrder(page);
    await page.getByTestId(`chooseTable.card.${SEED.comandas.livre}`).waitFor();
  });
});

describe('a fresh start on a new address', () => {
  let bo: Backoffice;
  let profile: string;
  // Filled as the test starts them, so `after` closes whichever were started even if the test
  // stops halfway.
  const servers: WebServer[] = [];

  before(async () => {
    bo = await startBackoffice({ host: '127.0.0.1' });
    profile = mkdtempSync(path.join(tmpdir(), 'e2e-profile-'));
  });

  after(async () => {
    for (const server of servers) await server.close();
    await bo?.close();
    rmSync(profile, { recursive: true, force: true });
  });

  // Counts the catalogue rows stored for the page's current address. The table must exist there:
  // on a missing one the query throws instead of giving 0.
  const products = (page: Page) =>
    inspectBrowserDatabase(page, (db) => {
      const row = db.prepare('select count(*) as n from produtos').get() as { n: number };
      return row.n;
    });

  // Has to be called on Home and comes back to Home, so the page is ready for the next check;
  // nothing is saved on the way.
  const storedDataPort = async (page: Page) => {
    await page.getByTestId('home.config').click();
    const port = await page.getByTestId('config.dataPort').inputValue();
    await page.getByTestId('config.back').click();
    await waitForRoute(page, 'Home');
    return port;
  };

  it('finds no saved settings or catalogue there, while the usual address keeps both', async () => {
    const usual = await serveWeb({ dir: DIST });
    servers.push(usual);
    let browser = await launchWithProfile(profile, bo);
    let page = await browser.newPage();
    await openApp(page, usual.url);
    await configureServer(page, bo);
    await login(page, JOAO.username, JOAO.password);
    await syncThenNewOrder(page);
    // The browser is closed before the profile is opened again, so what is found afterwards was
    // read from disk and not from a running page.
    await browser.close();

    // The same browser profile, opened again: what the demo's --fresh is for.
    browser = await launchWithProfile(profile, bo);
    try {
      page = await browser.newPage();
      await openApp(page, usual.url);
      assert.equal(await storedDataPort(page), String(bo.dataPort));
      assert.ok((await products(page)) > 0, 'the usual address keeps its catalogue');

      // The usual server is still listening, so this one gets another port. Browsers keep storage
      // per origin, port included, so the same profile starts empty here.
      const fresh = await serveWeb({ dir: DIST });
      servers.push(fresh);
      await openApp(page, fresh.url);
      assert.notEqual(await storedDataPort(page), String(bo.dataPort));
      assert.equal(await products(page), 0);
    } finally {
      await browser.close();
    }
  });
});
