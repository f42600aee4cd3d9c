import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SEED } from '../backoffice/src/seed';
import { startStack, type Stack } from './stack';
import { openSyncedMenu, takeOneProduct } from './steps';

const [JOAO] = SEED.users;
const COMANDA = 11;
const EMPTY = 'Não existem itens para exibir';
const SENT = 'Pedido Enviado!';

interface Seen {
  /** Whether the conference ever read "Não existem itens" or R$ 0,00 before it was left. */
  empty: boolean;
  /** Whether the conference was still in front when the success toast first showed. */
  toastOverConference: boolean | null;
}

// Runs in the page from the press of "Enviar Pedido" until the conference is gone (the menu is
// in front): on every frame, whether the conference shows its empty list or a zero total, and
// where the success toast first shows.
const WATCH_SEND = `(() => {
  const seen = (window.__e2eSend = { empty: false, toastOverConference: null });
  const check = () => {
    const total = document.querySelector('[data-testid="conference.total"]');
    const text = document.body.innerText;
    if (total && (total.innerText.trim() === 'R$ 0,00' || text.includes(${JSON.stringify(EMPTY)}))) {
      seen.empty = true;
    }
    if (seen.toastOverConference === null && text.includes(${JSON.stringify(SENT)})) {
      seen.toastOverConference = total !== null;
    }
    if (total) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

describe('the send as it looks on a phone', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
    await openSyncedMenu(stack, JOAO);
  });

  after(async () => {
    await stack?.close();
  });

  it('types the table in a field as wide as its yellow frame, then leaves for the menu without showing an empty conference', async () => {
    const { page } = stack;
    await takeOneProduct(page, COMANDA);
    await page.getByTestId('order.tab.conference').click();

    await page.getByTestId('conference.send').click();
    const field = page.getByTestId('conference.tableInput');
    await field.pressSequentially('12');
    const widths = await field.evaluate((input) => {
      const frame = input.parentElement!.getBoundingClientRect();
      const box = input.getBoundingClientRect();
      const border = parseFloat(getComputedStyle(input.parentElement!).borderLeftWidth);
      return {
        focused: document.activeElement === input,
        left: Math.round(box.left - frame.left - border),
        right: Math.round(frame.right - box.right - border),
      };
    });
    assert.deepEqual(widths, { focused: true, left: 0, right: 0 });

    await page.evaluate(WATCH_SEND);
    await page.getByTestId('conference.sendConfirm').click();
    await page.getByTestId('conference.total').waitFor({ state: 'detached' });
    await page.getByTestId('menu.newOrder').waitFor();
    const seen = await page.evaluate<Seen>('window.__e2eSend');
    // The toast came while the conference was still in front, and the menu after it.
    assert.deepEqual(seen, { empty: false, toastOverConference: true });
  });
});
