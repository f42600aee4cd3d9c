import Database from 'better-sqlite3';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page, type Route } from 'playwright-core';

import appConfig from '../app.config';
import { SEED, type Backoffice, type BackofficeOptions } from '../backoffice/src/index';
import { startReopenable } from '../backoffice/src/testing/ports';
import { serveWeb, type WebServer } from '../scripts/serve-web';
import { DIST, SCREENSHOTS } from './paths';

/** Upper bound for one wait on the page; start-up and a login stay well below it. */
export const WAIT_MS = 15_000;

// Without the background-networking flags Chromium keeps dialling out, and this network refuses it.
const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The build settings baked into the default web build (the one these tests run on). */
export const BUILD_EXTRA = appConfig({ config: {} } as Parameters<typeof appConfig>[0])
  .extra as Record<'versionServiceUrl' | 'downloadUrl' | 'internetProbeUrl', string>;

// A handheld in portrait.
const VIEWPORT = { width: 412, height: 870 };

/** CHROMIUM_PATH, else chromium or chromium-browser on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export interface ConsoleLine {
  type: string;
  text: string;
}

export interface StackOptions {
  /** Options for the in-process back-office (seed size, faults' clock, app version, ...). */
  backoffice?: BackofficeOptions;
  /** Whether the diagnostic's internet probe gets an answer (default true). */
  internet?: boolean;
  /**
   * A folder for the browser's profile, kept on disk as a person's browser keeps it. Without it
   * the context is off the record: its storage lives in memory, where the database's every page
   * write is a round trip to the browser process (about 2 ms each).
   */
  profile?: string;
}

export interface Stack {
  page: Page;
  context: BrowserContext;
  bo: Backoffice;
  /** Address of the served web build, e.g. "http://127.0.0.1:41234". */
  url: string;
  /** Every console line of the page, in order (the log checks read these). */
  logs: ConsoleLine[];
  /** Console errors and uncaught page errors. */
  errors: string[];
  close(): Promise<void>;
}

/**
 * The build talks to the maker's update and download services and probes the internet at
 * addresses fixed at build time; route those to the local back-office so no test leaves the machine.
 */
async function routeMakerServices(context: BrowserContext, bo: Backoffice, internet: boolean) {
  const extra = BUILD_EXTRA;
  const makerOrigins = new Set(
    [extra.versionServiceUrl, extra.downloadUrl].map((url) => new URL(url).origin),
  );
  const probeOrigin = new URL(extra.internetProbeUrl).origin;
  await context.route(
    (url) => makerOrigins.has(url.origin),
    async (route: Route) => {
      const target = new URL(route.request().url());
      const response = await route.fetch({ url: bo.versionUrl + target.pathname + target.search });
      await route.fulfill({ response });
    },
  );
  await context.route(
    (url) => url.origin === probeOrigin,
    (route: Route) =>
      internet
        ? route.fulfill({
            status: 200,
            contentType: 'text/html',
            body: '<!doctype html><title>ok</title>',
            headers: {
              'Access-Control-Allow-Origin': '*',
              'Cross-Origin-Resource-Policy': 'cross-origin',
            },
          })
        : route.abort('internetdisconnected'),
  );
}

const launchOptions = () => ({
  executablePath: findChromium(),
  headless: true,
  args: CHROMIUM_ARGS,
  timeout: 60_000,
});
const CONTEXT_SHAPE = { viewport: VIEWPORT, locale: 'pt-BR' };

/**
 * Back-office on ports it can close and reopen, the web build served with isolation headers, and
 * a fresh browser page.
 */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error(`No web build in ${DIST}: run the browser tests with "npm run e2e"`);
  }
  const opened: { close(): Promise<void> }[] = [];
  const close = async () => {
    for (const item of opened.splice(0).reverse()) await item.close().catch(() => undefined);
  };
  try {
    // The browser tests read what the app sent.
    const bo = await startReopenable({ recordRequests: true, ...options.backoffice });
    opened.push(bo);
    const web: WebServer = await serveWeb({ dir: DIST });
    opened.push(web);
    let context: BrowserContext;
    if (options.profile) {
      context = await chromium.launchPersistentContext(options.profile, {
        ...launchOptions(),
        ...CONTEXT_SHAPE,
      });
      opened.push(context);
    } else {
      const browser = await chromium.launch(launchOptions());
      opened.push(browser);
      context = await browser.newContext(CONTEXT_SHAPE);
    }
    await routeMakerServices(context, bo, options.internet ?? true);
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    page.setDefaultNavigationTimeout(30_000);

    const logs: ConsoleLine[] = [];
    const errors: string[] = [];
    page.on('console', (message) => {
      logs.push({ type: message.type(), text: message.text() });
      if (message.type() === 'error') {
        errors.push(message.text());
      }
    });
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));

    return { page, context, bo, url: web.url, logs, errors, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * A browser that keeps its profile in `profile`, as a person's browser keeps each address's storage
 * between visits; the maker's services are routed to the back-office as in `startStack`.
 */
export async function launchWithProfile(profile: string, bo: Backoffice): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions(),
    ...CONTEXT_SHAPE,
  });
  try {
    await routeMakerServices(context, bo, true);
    context.setDefaultTimeout(WAIT_MS);
    return context;
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * Records, from the first paint on, which of the texts ever appeared on the page, so a test can
 * tell that a short-lived overlay was shown. Call before the page loads; the result lists them in
 * the order they first appeared.
 */
export async function watchTexts(page: Page, texts: string[]): Promise<() => Promise<string[]>> {
  await page.addInitScript(`(() => {
    const wanted = ${JSON.stringify(texts)};
    const seen = (window.__e2eSeenTexts = window.__e2eSeenTexts || []);
    const check = () => {
      const text = document.documentElement ? document.documentElement.textContent || '' : '';
      for (const t of wanted) if (!seen.includes(t) && text.includes(t)) seen.push(t);
    };
    new MutationObserver(check).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  })()`);
  return () => page.evaluate<string[]>('window.__e2eSeenTexts || []');
}

/**
 * Runs `action` and waits until the element `testID` has been on screen and gone again. An
 * observer set up before the action sees it however briefly it shows; a wait for it to show could
 * look only after it had gone (a quick synchronisation's overlay).
 */
export async function throughOverlay(
  page: Page,
  testID: string,
  action: () => Promise<void>,
  timeout = WAIT_MS,
): Promise<void> {
  const shownNow = `(() => {
    const el = document.querySelector('[data-testid="${testID}"]');
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  })()`;
  await page.evaluate(`(() => {
    const shown = (window.__e2eOverlays = window.__e2eOverlays || {});
    shown[${JSON.stringify(testID)}] = false;
    const check = () => {
      if (${shownNow}) shown[${JSON.stringify(testID)}] = true;
    };
    new MutationObserver(check).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
    });
  })()`);
  await action();
  await page.waitForFunction(
    `window.__e2eOverlays[${JSON.stringify(testID)}] && !${shownNow}`,
    undefined,
    { timeout },
  );
}

const PAGE_LOG_LINES = 40;

/**
 * Runs a test's steps; when one fails, the page's last console lines go to the test's output with
 * the failure, so a failure seen once in CI says what the app did meanwhile.
 */
export async function withPageLog(stack: Stack, steps: () => Promise<void>): Promise<void> {
  try {
    await steps();
  } catch (error) {
    const tail = stack.logs.slice(-PAGE_LOG_LINES).map((line) => `[${line.type}] ${line.text}`);
    const route = await stack.page.title().catch(() => '(page closed)');
    console.error(`[e2e] at route ${route}; the page's last console lines:\n${tail.join('\n')}`);
    throw error;
  }
}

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

/** From a new page: opens the app, stores the back-office, logs in and synchronises the catalogue. */
export async function signInWithCatalogue(
  { page, url, bo }: Stack,
  user: { username: string; password: string },
): Promise<void> {
  await openApp(page, url);
  await configureServer(page, bo);
  await login(page, user.username, user.password);
  await page.getByTestId('menu.sync').click();
  await page.getByTestId('menu.lastSync.line').first().waitFor({ timeout: 60_000 });
}

/** From the menu: opens the free comanda and puts one X-Burguer on the order. */
export async function orderOneBurger(page: Page, comanda: number): Promise<void> {
  await page.getByTestId('menu.newOrder').click();
  await page.getByTestId(`chooseTable.card.${comanda}`).click();
  await page.getByTestId('chooseTable.dialog.open').click();
  await page.getByTestId(`groups.tile.${SEED.groups.lanches}`).click();
  await page.getByTestId(`products.item.${SEED.products.xBurguer}`).click();
  await page.getByTestId('detail.add').click();
  await page.getByTestId('order.badge').getByText('1').waitFor();
}

/**
 * The toasts of a kind on screen, each with whether it is drawn on top at its centre (an open
 * dialog would cover a toast drawn beneath it).
 */
export async function shownToasts(
  page: Page,
  kind: 'success' | 'error' | 'info',
): Promise<boolean[]> {
  return page.evaluate((id) => {
    const cards = [...document.querySelectorAll(`[data-testid="${id}"]`)];
    return cards
      .map((card) => ({ card, box: card.getBoundingClientRect() }))
      .filter(({ box }) => box.height > 0 && box.bottom > 0 && box.top < window.innerHeight)
      .map(({ card, box }) => {
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return top !== null && card.contains(top);
      });
  }, `toast.${kind}`);
}

/** Waits until exactly one toast of the kind is on screen, drawn above everything. */
export async function waitForToastOnTop(
  page: Page,
  kind: 'success' | 'error' | 'info',
): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  let seen: boolean[] = [];
  while (Date.now() < deadline) {
    seen = await shownToasts(page, kind);
    if (seen.length === 1 && seen[0]) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`No single ${kind} toast on top: ${JSON.stringify(seen)}`);
}

/** Screenshot of the viewport into e2e/screenshots/<name>.png (ignored by git). */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const file = path.join(SCREENSHOTS, `${name}.png`);
  // Written whole, then renamed: another run in this clone may write the same picture meanwhile.
  const draft = `${file}.${process.pid}.tmp`;
  writeFileSync(draft, await page.screenshot());
  renameSync(draft, file);
  return file;
}

// expo-sqlite on the web keeps each database in the origin private file system (OPFS), folder
// "expo-sqlite", under a random file name: a 4096-byte header that starts with the database's path,
// then the SQLite file itself. Runs in the page, so it is kept as plain JavaScript text.
const READ_OPFS_DATABASE = `async (name) => {
  const root = await navigator.storage.getDirectory();
  let folder;
  try {
    folder = await root.getDirectoryHandle('expo-sqlite');
  } catch {
    return null;
  }
  for await (const handle of folder.values()) {
    if (handle.kind !== 'file') continue;
    const file = await handle.getFile();
    const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
    const end = head.indexOf(0);
    const stored = new TextDecoder().decode(head.subarray(0, end < 0 ? head.length : end));
    if (stored !== '/' + name && stored !== name) continue;
    const bytes = new Uint8Array(await file.slice(4096).arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  }
  return null;
}`;

/** The bytes of the app's SQLite file as the page's storage holds them, or null when absent. */
export async function readBrowserDatabase(
  page: Page,
  name = 'database.db',
): Promise<Buffer | null> {
  const encoded = await page.evaluate<string | null>(
    `(${READ_OPFS_DATABASE})(${JSON.stringify(name)})`,
  );
  return encoded === null ? null : Buffer.from(encoded, 'base64');
}

/** Runs read-only queries on a copy of the app's database taken from the page. */
export async function inspectBrowserDatabase<T>(
  page: Page,
  inspect: (db: Database.Database) => T,
): Promise<T> {
  const bytes = await readBrowserDatabase(page);
  if (!bytes || bytes.length === 0) throw new Error('The page holds no database.db');
  const folder = mkdtempSync(path.join(tmpdir(), 'e2e-db-'));
  const file = path.join(folder, 'database.db');
  writeFileSync(file, bytes);
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return inspect(db);
  } finally {
    db.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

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
  product: { group: number; product: number },
): Promise<void> {
  await page.getByTestId('menu.newOrder').click();
  await waitForRoute(page, 'ChooseTable');
  await page.getByTestId(`chooseTable.card.${comanda}`).click();
  await page.getByTestId('chooseTable.dialog.open').click();
  await waitForRoute(page, 'Order');
  await page.getByTestId(`groups.tile.${product.group}`).click();
  await page.getByTestId(`products.item.${product.product}`).click();
  await waitForRoute(page, 'ProductDetail');
  await page.getByTestId('detail.add').click();
  await waitForRoute(page, 'Order');
  await page.getByTestId('order.badge').getByText('1').waitFor();
}
