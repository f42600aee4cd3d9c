/**
 * Figure 3: the web build in Chromium. Bundle size gzipped, time from navigation to the login
 * screen; then, on catalogues of 3,000 and 20,000 products with 20 KB pictures, the first sync on
 * new profiles and, in a browser whose profile is on disk, the re-sync from the menu, each side by
 * side with its lower bound in the same page (time-outs, time until the page is idle again), and
 * the time from the tap on a big group to its first product tile in grid mode. Runs as
 * a plain script (bench/run.ts starts it with E2E_DIST pointing at bench's own build).
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

import { SEED } from '../backoffice/src/seed';
import { readBrowserDatabase } from '../e2e/observe';
import { launchWithProfile, startStack, type Stack } from '../e2e/stack';
import { configureServer, login, waitForRoute } from '../e2e/steps';
import { DIST } from '../e2e/paths';
import { exportWeb, webBuildStaleReason } from '../scripts/web-build';
import { BIG_GROUP } from './support/catalogue';
import { seedCatalogueFile } from './support/catalogueFile';
import { fetchCatalogueInPage } from './support/browserLowerBound';
import { fmt, median, writeResults, type Figure } from './support/measure';
import { formatRatio, pairRatios, runPairs } from './support/pairs';

const COLD_RUNS = 3;
const WARM_RUNS = 5;
const TAP_RUNS = 5;
const SYNC_PAIRS = 5;
/** Each first sync takes a browser of its own on a new profile. */
const FIRST_SYNC_PAIRS = 5;
/**
 * The browser's catalogues: generated products (about 19 KiB pictures) beside the seed's own, the
 * 3,000 one with a group of 500 products, the 20,000 one with every generated product (all but
 * the seed's few) in one group.
 */
const LARGE = 20000;
/** Five pairs at each size, each after a first sync that fills the empty database. */
const ALL_SIZES = [
  { products: 3000, bigGroup: BIG_GROUP.size },
  { products: LARGE, bigGroup: LARGE - SEED.counts.products },
] as const;
/** BROWSER_BENCH_SIZES="3000" measures only those catalogues (for profiling one size). */
const SIZES = ALL_SIZES.filter(
  ({ products }) =>
    !process.env.BROWSER_BENCH_SIZES ||
    process.env.BROWSER_BENCH_SIZES.split(',').includes(String(products)),
);
/**
 * BROWSER_BENCH_PARTS="first-sync" measures only those parts: "login" (the bundle and the login
 * screen), "first-sync" (on new profiles), "sync" (re-syncs, then the group tap).
 */
const PARTS = new Set(
  process.env.BROWSER_BENCH_PARTS?.split(',') ?? ['login', 'first-sync', 'sync'],
);
const COMMAND = 'npm run bench (bench/browser.ts)';
const SYNC_WAIT_MS = 1_800_000;
const BROWSER_RATIO_TARGET = 1.5;
const FIRST_SYNC_RATIO_TARGET = 1.15;
const IDLE_TARGET_S = 5;
const TAP_TARGET_MS = 300;
const GIVE_UP = 'Sync operation timeout';

const figures: Figure[] = [];
const notes: string[] = [];

function bundleSizes(): Figure[] {
  const folder = path.join(DIST, '_expo', 'static', 'js', 'web');
  const files = readdirSync(folder).filter((name) => name.endsWith('.js'));
  let raw = 0;
  let gzipped = 0;
  for (const name of files) {
    const bytes = readFileSync(path.join(folder, name));
    const size = gzipSync(bytes).length;
    raw += bytes.length;
    gzipped += size;
    notes.push(
      `${name}: ${(bytes.length / 1024).toFixed(0)} KiB, gzipped ${(size / 1024).toFixed(0)} KiB`,
    );
  }
  return [
    {
      name: `Web bundle: ${files.length} JS files, gzipped (zlib level 6)`,
      value: `${(gzipped / 1024).toFixed(0)} KiB (raw ${(raw / 1024).toFixed(0)} KiB)`,
      command: COMMAND,
    },
  ];
}

/** Records, in the page, when the login screen is first shown (ms since navigation start). */
const WATCH_LOGIN = `(() => {
  const check = () => {
    if (window.__benchLogin !== undefined) return;
    const user = document.querySelector('[data-testid="home.user"]');
    const text = document.body ? document.body.textContent || '' : '';
    if (user && user.getBoundingClientRect().height > 0 && !text.includes('Inicializando')) {
      window.__benchLogin = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

async function loginScreenMs(page: Page, navigate: () => Promise<unknown>): Promise<number> {
  await navigate();
  await page.waitForFunction('window.__benchLogin !== undefined', undefined, { timeout: 30_000 });
  return page.evaluate<number>('window.__benchLogin');
}

async function measureLoginScreen(): Promise<void> {
  const cold: number[] = [];
  const warm: number[] = [];
  for (let run = 0; run < COLD_RUNS; run++) {
    // A new browser profile each time: nothing cached, no database yet.
    const stack = await startStack();
    try {
      await stack.page.addInitScript(WATCH_LOGIN);
      cold.push(await loginScreenMs(stack.page, () => stack.page.goto(stack.url)));
      if (run === COLD_RUNS - 1) {
        for (let i = 0; i < WARM_RUNS; i++) {
          warm.push(await loginScreenMs(stack.page, () => stack.page.reload()));
        }
      }
    } finally {
      await stack.close();
    }
  }
  figures.push(
    {
      name: `Navigation to the login screen, first start (new profile; median of ${COLD_RUNS})`,
      value: fmt.ms(median(cold)),
      command: COMMAND,
    },
    {
      name: `Navigation to the login screen, reload (cached build, database present; median of ${WARM_RUNS})`,
      value: fmt.ms(median(warm)),
      command: COMMAND,
    },
  );
  notes.push(
    `login screen, first start (ms): ${cold.map((v) => v.toFixed(0)).join(', ')}; ` +
      `reload (ms): ${warm.map((v) => v.toFixed(0)).join(', ')}`,
  );
}

/**
 * Arms a one-shot timer in the page: from the next pointerdown to the first animation frame in
 * which a product tile of the grid has a box inside the viewport.
 */
const ARM_TAP = `(() => {
  window.__benchTap = undefined;
  document.addEventListener('pointerdown', () => {
    const start = performance.now();
    const frame = () => {
      const tile = document.querySelector('[data-testid="products.grid"] [data-testid^="products.item."]');
      const box = tile && tile.getBoundingClientRect();
      if (box && box.height > 0 && box.top < innerHeight) window.__benchTap = performance.now() - start;
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, { capture: true, once: true });
})()`;

/**
 * How long the page stays busy once the sync has reported success: the question step goes on
 * writing answers and links, and each synchronous write holds the page's thread. Busy means a
 * zero-delay timer in the page takes more than 50 ms to fire; idle is three quick ones in a row.
 */
async function busyAfterSync(page: Page): Promise<number> {
  const started = Date.now();
  let quick = 0;
  let lastSlow = started;
  while (quick < 3 && Date.now() - started < SYNC_WAIT_MS) {
    const asked = Date.now();
    await page.evaluate('new Promise((resolve) => setTimeout(resolve, 0))');
    if (Date.now() - asked > 50) {
      quick = 0;
      lastSlow = Date.now();
    } else quick += 1;
  }
  return lastSlow - started;
}

const SYNC_BUTTON = `document.querySelector('[data-testid="menu.sync"]')`;
const SYNCING = `${SYNC_BUTTON}?.getAttribute('aria-disabled') === 'true'`;

interface BrowserSyncRun {
  ms: number;
  ok: boolean;
  /** How long the page stayed busy after a successful sync. */
  busyMs: number;
}

/**
 * One sync from the menu: from the click until the sync button is enabled again. A failed sync
 * opens the configuration screen; the bench then restarts the app and logs in again.
 */
async function syncFromMenu({ page, url }: Pick<Stack, 'page' | 'url'>): Promise<BrowserSyncRun> {
  const started = Date.now();
  await page.getByTestId('menu.sync').click();
  await page.waitForFunction(`document.title === 'Config' || ${SYNCING}`, undefined, {
    timeout: SYNC_WAIT_MS,
  });
  await page.waitForFunction(`document.title === 'Config' || !(${SYNCING})`, undefined, {
    timeout: SYNC_WAIT_MS,
    polling: 100,
  });
  const ms = Date.now() - started;
  if ((await page.title()) !== 'Config') return { ms, ok: true, busyMs: await busyAfterSync(page) };
  const [waiter] = SEED.users;
  await page.goto(url);
  await waitForRoute(page, 'Home', 30_000);
  await login(page, waiter.username, waiter.password);
  return { ms, ok: false, busyMs: 0 };
}

async function lowerBound({ page, bo }: Pick<Stack, 'page' | 'bo'>): Promise<BrowserSyncRun> {
  const [waiter] = SEED.users;
  const run = await fetchCatalogueInPage(page, {
    authUrl: bo.authUrl,
    dataUrl: bo.dataUrl,
    username: waiter.username,
    password: waiter.password,
  });
  if (!run.ok)
    notes.push(`browser lower bound failed after ${run.requests} requests: ${run.error}`);
  return { ms: run.ms, ok: run.ok, busyMs: 0 };
}

/** The browser sync side by side with its lower bound in the same page, in interleaved pairs. */
async function measureSync(stack: Stack, size: (typeof ALL_SIZES)[number]): Promise<void> {
  const { products } = size;
  const label = `${products.toLocaleString('en')} products`;
  // A first sync fills the empty database; the measured ones then replace a full catalogue.
  const first = await syncFromMenu(stack);
  const paired = await runPairs(
    SYNC_PAIRS,
    () => syncFromMenu(stack),
    () => lowerBound(stack),
  );
  const ratio = pairRatios(paired);
  const syncs = paired.pairs.map((p) => p.run);
  const lines = [
    ...stack.logs.filter((line) => line.type !== 'error').map((line) => line.text),
    ...stack.errors,
  ];
  const gaveUp = lines.filter((line) => line.includes(GIVE_UP)).length;
  const failed = [first, ...paired.failed].filter((r) => !r.ok).length;
  const busy = median(syncs.map((r) => r.busyMs));
  figures.push(
    {
      name: `Browser sync / lower bound, ${label} (20 KB pictures; median of the pairs' ratios, their spread)`,
      value: formatRatio(ratio),
      target: `≤ ${BROWSER_RATIO_TARGET} ×`,
      met: ratio.median <= BROWSER_RATIO_TARGET,
      command: COMMAND,
    },
    {
      name: `Browser sync ${label}: wall time / lower bound (the same requests fetched by the page, nothing written; medians of ${ratio.count})`,
      value: `${(median(syncs.map((r) => r.ms)) / 1000).toFixed(1)} s / ${(median(paired.pairs.map((p) => p.bound.ms)) / 1000).toFixed(1)} s`,
      command: COMMAND,
    },
    {
      name: `Browser sync ${label}: failed runs (their pairs run again) / "${GIVE_UP}" lines logged`,
      value: `${failed} / ${gaveUp}`,
      target: '0 / 0',
      met: failed === 0 && gaveUp === 0,
      command: COMMAND,
    },
    {
      name: `Browser ${label}: page busy after the sync reported success (question step writing in the background; median)`,
      value: `${(busy / 1000).toFixed(1)} s`,
      target: `≤ ${IDLE_TARGET_S} s`,
      met: busy <= IDLE_TARGET_S * 1000,
      command: COMMAND,
    },
  );
  notes.push(
    `browser ${label}, runs (s): ${paired.pairs
      .map((p) => `sync ${(p.run.ms / 1000).toFixed(1)} / lower ${(p.bound.ms / 1000).toFixed(1)}`)
      .join(', ')}` +
      (failed
        ? `; failed syncs ended after (s): ${[first, ...paired.failed]
            .filter((r) => !r.ok)
            .map((r) => (r.ms / 1000).toFixed(1))
            .join(', ')}`
        : ''),
  );
  if (failed) {
    notes.push(
      `browser ${label}, sync errors: ${[...new Set(stack.errors.filter((e) => e.includes('[Sync]')))].join('; ')}`,
    );
  }
}

/** A browser on a new profile, at the menu after a login. */
interface NewProfile {
  page: Page;
  close(): Promise<void>;
}

/**
 * Opens the app in a browser on a new profile, as a waiter's first start: the app creates the
 * database and its schema, the waiter logs in. The page's console lines go to `lines`; closing
 * throws the browser and its profile away.
 */
async function openNewProfile(stack: Stack, profile: string, lines: string[]): Promise<NewProfile> {
  const context = await launchWithProfile(profile, stack.bo);
  const close = async () => {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    const page = await context.newPage();
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push(`${error.name}: ${error.message}`));
    const [waiter] = SEED.users;
    await page.goto(stack.url);
    await waitForRoute(page, 'Home', 30_000);
    await configureServer(page, stack.bo);
    await login(page, waiter.username, waiter.password);
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * The first sync (into empty tables, the file growing from nothing) side by side with its lower
 * bound in interleaved pairs, each pair in a browser of its own on a new profile.
 */
async function measureFirstSync(stack: Stack, folder: string, products: number): Promise<void> {
  const label = `${products.toLocaleString('en')} products`;
  const lines: string[] = [];
  let opened: NewProfile | null = null;
  let profiles = 0;
  const page = () => {
    if (!opened) throw new Error('no browser open for the pair');
    return opened.page;
  };
  const paired = await runPairs(
    FIRST_SYNC_PAIRS,
    () => syncFromMenu({ page: page(), url: stack.url }),
    () => lowerBound({ page: page(), bo: stack.bo }),
    {
      eachPair: async () => {
        const profile = await openNewProfile(stack, path.join(folder, `new-${++profiles}`), lines);
        opened = profile;
        return async () => {
          opened = null;
          await profile.close();
        };
      },
    },
  );
  const ratio = pairRatios(paired);
  const syncs = paired.pairs.map((p) => p.run);
  const gaveUp = lines.filter((line) => line.includes(GIVE_UP)).length;
  const failed = paired.failed.length;
  figures.push(
    {
      name: `Browser first sync / lower bound, ${label} (new profile; median of the pairs' ratios, their spread)`,
      value: formatRatio(ratio),
      target: `≤ ${FIRST_SYNC_RATIO_TARGET} ×`,
      met: ratio.median <= FIRST_SYNC_RATIO_TARGET,
      command: COMMAND,
    },
    {
      name: `Browser first sync ${label}: wall time / lower bound (each pair on a new profile; medians of ${ratio.count})`,
      value: `${(median(syncs.map((r) => r.ms)) / 1000).toFixed(1)} s / ${(median(paired.pairs.map((p) => p.bound.ms)) / 1000).toFixed(1)} s`,
      command: COMMAND,
    },
    {
      name: `Browser first sync ${label}: failed runs (their pairs run again) / "${GIVE_UP}" lines logged`,
      value: `${failed} / ${gaveUp}`,
      target: '0 / 0',
      met: failed === 0 && gaveUp === 0,
      command: COMMAND,
    },
  );
  notes.push(
    `browser first sync ${label}, runs (s): ${paired.pairs
      .map((p) => `sync ${(p.run.ms / 1000).toFixed(1)} / lower ${(p.bound.ms / 1000).toFixed(1)}`)
      .join(', ')}`,
  );
  if (failed) {
    const errors = lines.filter((line) => line.includes('[Sync]'));
    notes.push(`browser first sync ${label}, sync errors: ${[...new Set(errors)].join('; ')}`);
  }
}

async function openOrder(stack: Stack): Promise<void> {
  const { page } = stack;
  await page.getByTestId('menu.newOrder').click();
  await waitForRoute(page, 'ChooseTable');
  await page.getByTestId(`chooseTable.card.${SEED.comandas.livre}`).click();
  await page.getByTestId('chooseTable.dialog.open').click();
  await waitForRoute(page, 'Order');
}

/** Whether the browser's database.db took the WAL pragma (file format bytes 18/19 = 2). */
async function webJournal(page: Page): Promise<string> {
  const bytes = await readBrowserDatabase(page);
  if (!bytes || bytes.length < 20) return 'no database file found';
  return bytes[18] === 2 ? 'WAL' : 'rollback journal (the WAL pragma is a no-op there)';
}

/** A back-office with a generated catalogue whose `bigGroup` products form one group. */
async function catalogueStack(products: number, bigGroup: number) {
  const folder = mkdtempSync(path.join(tmpdir(), 'quillorder-bench-web-'));
  const dbFile = path.join(folder, 'backoffice.db');
  await seedCatalogueFile(dbFile, { products, bigGroup });
  // The browser tests keep every request the back-office received; the bench has no use for it.
  // A profile on disk, as a waiter's browser keeps one: an off-the-record context keeps the
  // database in memory behind a round trip to the browser process for every page written.
  const stack = await startStack({
    backoffice: { dbFile, recordRequests: false },
    profile: path.join(folder, 'profile'),
  });
  const [waiter] = SEED.users;
  await stack.page.goto(stack.url);
  await waitForRoute(stack.page, 'Home', 30_000);
  await configureServer(stack.page, stack.bo);
  await login(stack.page, waiter.username, waiter.password);
  return {
    stack,
    folder,
    close: async () => {
      await stack.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

async function measureGroupTap(stack: Stack, size: number): Promise<void> {
  const { page } = stack;
  await openOrder(stack);
  const tile = page.getByTestId(`groups.tile.${BIG_GROUP.code}`);
  const times: number[] = [];
  for (let run = 0; run < TAP_RUNS; run++) {
    await tile.waitFor();
    await page.evaluate(ARM_TAP);
    await tile.click();
    await page.waitForFunction('window.__benchTap !== undefined', undefined, { timeout: 30_000 });
    times.push(await page.evaluate<number>('window.__benchTap'));
    await page.getByTestId('products.grid').waitFor();
    await page.getByTestId('order.back').click();
  }
  // The large catalogue's group holds all its generated products, a few short of its size.
  const label = (size >= LARGE - SEED.counts.products ? LARGE : size).toLocaleString('en');
  figures.push({
    name: `Tap on the ${label}-product group to its first tile in grid mode (${size.toLocaleString('en')} products; median of ${TAP_RUNS})`,
    value: fmt.ms(median(times)),
    target: `< ${TAP_TARGET_MS} ms`,
    met: median(times) < TAP_TARGET_MS,
    command: COMMAND,
  });
  notes.push(`${label}-product group tap (ms): ${times.map((v) => v.toFixed(0)).join(', ')}`);
}

/** The sync pairs, then the group tap, on one catalogue size. */
async function measureCatalogue(size: (typeof ALL_SIZES)[number]): Promise<void> {
  const { products, bigGroup } = size;
  const { stack, folder, close } = await catalogueStack(products, bigGroup);
  try {
    if (PARTS.has('first-sync')) await measureFirstSync(stack, folder, products);
    if (!PARTS.has('sync')) return;
    await measureSync(stack, size);
    await measureGroupTap(stack, bigGroup);
    if (products === ALL_SIZES[0].products) {
      notes.push(`web database.db journal after the sync: ${await webJournal(stack.page)}`);
      const pragmaErrors = stack.errors.filter((e) => /pragma|journal|wal/i.test(e));
      notes.push(`console errors about the connection pragmas: ${pragmaErrors.length}`);
    }
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  const stale = webBuildStaleReason(DIST);
  if (stale) {
    console.log(
      `[bench] building the web app into ${path.relative(process.cwd(), DIST)} (${stale})`,
    );
    await exportWeb(DIST);
  }
  if (PARTS.has('login')) {
    figures.push(...bundleSizes());
    await measureLoginScreen();
  }
  for (const size of SIZES) await measureCatalogue(size);
  writeResults('3-browser', { section: 'Browser (web build in Chromium)', figures, notes });
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error('[bench] browser:', error instanceof Error ? error.stack : error);
    writeResults('3-browser', {
      section: 'Browser (web build in Chromium)',
      figures,
      notes: [...notes, `not measured: ${error instanceof Error ? error.message : String(error)}`],
    });
    process.exit(1);
  },
);
