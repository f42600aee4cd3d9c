// The waiter's steps in the browser, each waiting for where it ends: start-up, the server's
// configuration, the login, the catalogue's sync and an order.
import type { Page } from 'playwright-core';

import { SEED, type Backoffice } from '../backoffice/src/index';
import { WAIT_MS, type Stack } from './stack';

/** Waits until the navigator shows the route; react-navigation names the document after it. */
export async function waitForRoute(page: Page, route: string, timeout = WAIT_MS): Promise<void> {
  await page.waitForFunction((name) => document.title === name, route, { timeout });
}

/** Opens the app and waits for the start-up overlay to give way to the login route. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitForRoute(page, 'Home', 30_000);
  await page.getByText('Inicializando').waitFor({ state: 'hidden' });
}

/** From the login screen: opens "Configurações", stores the back-office's address and ports. */
export async function configureServer(page: Page, bo: Backoffice): Promise<void> {
  const host = page.getByTestId('config.host');
  if (!(await host.isVisible())) {
    await page
      .getByTestId('home.config')
      .or(page.getByText('Configurações', { exact: true }))
      .first()
      .click();
  }
  await host.waitFor();
  await host.fill('http://127.0.0.1');
  await page.getByTestId('config.dataPort').fill(String(bo.dataPort));
  await page.getByTestId('config.authPort').fill(String(bo.authPort));
  await page.getByTestId('config.save').click();
  await page.getByText('Configuração salva com sucesso!').waitFor();
  await waitForRoute(page, 'Home');
}

/** Logs in on the login screen and waits for the main menu. */
export async function login(page: Page, user: string, password: string): Promise<void> {
  await page.getByTestId('home.user').fill(user);
  await page.getByTestId('home.password').fill(password);
  await page.getByTestId('home.submit').click();
  await waitForRoute(page, 'Menu');
}

/** A product's tile on the order screen: its group and its number. */
export interface ProductTile {
  group: number;
  product: number;
}

export const BURGER: ProductTile = { group: SEED.groups.lanches, product: SEED.products.xBurguer };

/** A waiter logged in from a fresh page, with the catalogue synchronised, on the menu. */
export async function openSyncedMenu(
  stack: Pick<Stack, 'page' | 'url' | 'bo'>,
  waiter: { username: string; password: string },
): Promise<void> {
  const { page, url, bo } = stack;
  await openApp(page, url);
  await configureServer(page, bo);
  await login(page, waiter.username, waiter.password);
  await page.getByTestId('menu.sync').click();
  await page.getByTestId('menu.lastSync.line').first().waitFor({ timeout: 60_000 });
}

/** From the menu: opens a free comanda and takes one plain product on it. */
export async function takeOneProduct(
  page: Page,
  comanda: number,
  product: ProductTile = BURGER,
): Promise<void> {
  await page.getByTestId('menu.newOrder').click();
  await waitForRoute(page, 'ChooseTable');
  await page.getByTestId(`chooseTable.card.${comanda}`).click();
  await page.getByTestId('chooseTable.dialog.open').click();
  await waitForRoute(page, 'Order');
  await addFirstProduct(page, product);
}

/** On the order screen of an empty order: one plain product, back on the order screen. */
export async function addFirstProduct(page: Page, product: ProductTile): Promise<void> {
  await page.getByTestId(`groups.tile.${product.group}`).click();
  await page.getByTestId(`products.item.${product.product}`).click();
  await waitForRoute(page, 'ProductDetail');
  await page.getByTestId('detail.add').click();
  await waitForRoute(page, 'Order');
  await page.getByTestId('order.badge').getByText('1').waitFor();
}
