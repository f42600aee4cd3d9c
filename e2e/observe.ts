// What a browser test reads off the page: texts and overlays however briefly shown, the console
// on a failure, toasts, screenshots, and the app's SQLite file from the page's storage.
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { SCREENSHOTS } from './paths';
import { WAIT_MS, type Stack } from './stack';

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

/** Waits until no toast is on screen (a shown toast slides up and out of the page when it leaves). */
export async function waitForToastGone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const toast = document.querySelector('[data-testid="toast.text1"]');
      return !toast || toast.getBoundingClientRect().bottom <= 0;
    },
    undefined,
    { timeout: 15_000 },
  );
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
