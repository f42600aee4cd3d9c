/*
 * Opens the app's dialogs one after another and measures in the page whether each button's label
 * stays inside its button and on one line, at two phone widths. One suite works without a
 * catalogue, for the login error, the diagnostic and the call to synchronise; the other
 * synchronises first, for the dialogs around an unsent order. Within a suite the tests share a
 * page, so each step leaves it where the next one begins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { SEED } from '../backoffice/src/seed';
import { startStack, type Stack } from './stack';
import {
  configureServer,
  login,
  openApp,
  openSyncedMenu,
  takeOneProduct,
  waitForRoute,
} from './steps';

const [JOAO] = SEED.users;
const COMANDA = 9;
/**
 * The first width is the one the page is left at. The expected result in `assertButtonsFit` names
 * both widths, so a change here needs the same change there.
 */
const PHONES = [360, 412];

/**
 * One button that fails, in a form that reads well in an assertion message. `button` and `text`
 * are rounded left-right pixel spans: a box from 20.4 to 180.2 gives "20-180", and a label
 * reported as "15-186" sticks out on both sides. `lines` is the highest line count of a single
 * text node, so an icon and a label at different heights still count as 1.
 */
interface Misfit {
  label: string;
  button: string;
  text: string;
  lines: number;
}

// Runs in the page: every button of an open dialog (the outermost element with a pointer cursor
// that holds text) whose label leaves its box or takes more than one line.
const MISFITS = `(() => {
  const rect = (r) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
  const misfits = [];
  for (const dialog of document.querySelectorAll('[role="dialog"]')) {
    const pointers = [...dialog.querySelectorAll('*')].filter(
      (el) => getComputedStyle(el).cursor === 'pointer' && el.textContent.trim() !== '',
    );
    const buttons = pointers.filter((el) => !pointers.some((other) => other !== el && other.contains(el)));
    for (const button of buttons) {
      const box = button.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
      const rects = [];
      let lines = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent.trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const own = [...range.getClientRects()].map(rect);
        // A text that wraps has rects on more than one line; the icon is a text of its own.
        lines = Math.max(lines, new Set(own.map((r) => Math.round(r.top))).size);
        rects.push(...own);
      }
      if (rects.length === 0) continue;
      const text = {
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      };
      const inside =
        text.left >= box.left - 0.5 && text.right <= box.right + 0.5 &&
        text.top >= box.top - 0.5 && text.bottom <= box.bottom + 0.5;
      if (!inside || lines > 1) {
        const px = (r) => Math.round(r.left) + '-' + Math.round(r.right);
        misfits.push({ label: button.textContent.trim(), button: px(box), text: px(text), lines });
      }
    }
  }
  return misfits;
})()`;

/** Checks the open dialog at each phone width; the page is left at the first. */
async function assertButtonsFit(page: Page, dialog: string): Promise<void> {
  const height = page.viewportSize()?.height ?? 870;
  const found: Record<number, Misfit[]> = {};
  // Copied before reversing, because `reverse` would reorder PHONES itself. The order is 412 and
  // then 360, which ends on the first width.
  for (const width of [...PHONES].reverse()) {
    await page.setViewportSize({ width, height });
    // Two frames, so the layout of the new width is the one measured.
    await page.evaluate(
      'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))',
    );
    // Half a pixel of overhang is tolerated: with a box ending at 180, a text ending at 180.4
    // passes and one ending at 180.6 is reported. With no dialog open the result is empty too, so
    // callers first wait for an element of the dialog they mean to check.
    found[width] = await page.evaluate<Misfit[]>(MISFITS);
  }
  // Compared after both widths are measured, so a failure shows the misfits of 360 and 412
  // together.
  assert.deepEqual(found, { 360: [], 412: [] }, `buttons of "${dialog}"`);
}

describe('dialog buttons fit their labels on a phone', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
    await stack.page.setViewportSize({ width: PHONES[0], height: 800 });
    await openApp(stack.page, stack.url);
    // The server is configured but nothing is synchronised: the third test depends on the
    // catalogue still being empty.
    await configureServer(stack.page, stack.bo);
  });

  after(async () => {
    await stack?.close();
  });

  it('in the login error', async () => {
    const { page } = stack;
    await page.getByTestId('home.user').fill(JOAO.username);
    // Any password other than the user's own will do; the refused login brings up the dialog and
    // leaves the page on Home.
    await page.getByTestId('home.password').fill('errada');
    await page.getByTestId('home.submit').click();
    await page.getByTestId('modalError.close').waitFor();
    await assertButtonsFit(page, 'login error');
    await page.getByTestId('modalError.close').click();
  });

  it('in the diagnostic', async () => {
    const { page } = stack;
    await page.getByTestId('home.config').click();
    await page.getByTestId('config.diagnose').click();
    await page.getByTestId('diagnostic.summary').waitFor();
    await assertButtonsFit(page, 'diagnostic');
    await page.getByTestId('diagnostic.close').click();
    await page.getByTestId('config.back').click();
    // The next test logs in from Home, so the diagnostic and the settings are both closed first.
    await waitForRoute(page, 'Home');
  });

  it('in opening a comanda and the call to synchronise ("Sim, sincronizar")', async () => {
    const { page } = stack;
    await login(page, JOAO.username, JOAO.password);
    await page.getByTestId('menu.newOrder').click();
    await page.getByTestId(`chooseTable.card.${COMANDA}`).click();
    await page.getByTestId('chooseTable.dialog.open').waitFor();
    await assertButtonsFit(page, 'open comanda');
    await page.getByTestId('chooseTable.dialog.open').click();
    // Without products, opening the comanda leads to the question whether to synchronise. It is
    // measured and left open, as no test of this suite follows.
    await page.getByTestId('order.sync.confirm').waitFor();
    await assertButtonsFit(page, 'Nenhum produto encontrado');
  });
});

describe('dialog buttons fit their labels on a phone, with the catalogue in', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
    await openSyncedMenu(stack, JOAO);
    // Narrowed after the synchronisation, which is not what is looked at here.
    await stack.page.setViewportSize({ width: PHONES[0], height: 800 });
  });

  after(async () => {
    await stack?.close();
  });

  it('in the pending order ("Continuar pedido"), its discard question, leaving the order and the send', async () => {
    const { page, url } = stack;
    // Leaves an order that is not sent. Loading the app again and logging in then makes "Novo
    // Pedido" offer that order instead of starting another.
    await takeOneProduct(page, COMANDA);

    await openApp(page, url);
    await login(page, JOAO.username, JOAO.password);
    await page.getByTestId('menu.newOrder').click();
    await page.getByTestId('pendingOrder.continue').waitFor();
    await assertButtonsFit(page, 'Pedido não enviado');
    await page.getByTestId('pendingOrder.discard').click();
    await page.getByTestId('pendingOrder.discard.cancel').waitFor();
    await assertButtonsFit(page, 'Descartar o pedido?');
    // Cancelling the discard keeps the order and returns to the first question, where "continue"
    // can still be pressed.
    await page.getByTestId('pendingOrder.discard.cancel').click();
    await page.getByTestId('pendingOrder.continue').click();
    await page.getByTestId('order.back').click();
    await page.getByTestId('order.exit.cancel').waitFor();
    await assertButtonsFit(page, 'Atenção! (leaving the order)');
    // Staying in the order is what makes its conference tab available for the last dialog.
    await page.getByTestId('order.exit.cancel').click();
    await page.getByTestId('order.tab.conference').click();
    await page.getByTestId('conference.send').click();
    await page.getByTestId('conference.tableInput').waitFor();
    // The send dialog is measured without confirming, so no order reaches the back-office.
    await assertButtonsFit(page, 'send');
  });
});
