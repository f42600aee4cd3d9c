/*
 * Checks that on a window far wider than a phone the app stays in a centred column of fixed width.
 * The tests share one page: the first looks at the login, the second goes on to the configuration
 * and, after logging in, the menu. On each screen the column is measured first, and its edges then
 * become the limits for the other named elements.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SEED } from '../backoffice/src/seed';
import { PHONE_COLUMN_MAX_WIDTH } from '../src/components/layout';
import { shot } from './observe';
import { startStack, type Stack } from './stack';
import { configureServer, login, openApp } from './steps';

const WIDE = { width: 1600, height: 1000 };
const [JOAO] = SEED.users;

interface Box {
  x: number;
  width: number;
}

describe('a wide browser window', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
    await stack.page.setViewportSize(WIDE);
    await openApp(stack.page, stack.url);
  });

  after(async () => {
    await stack?.close();
  });

  const box = async (testID: string): Promise<Box> => {
    // The same test id may occur more than once, and `boundingBox` rejects several matches, so the
    // first is measured.
    const found = await stack.page.getByTestId(testID).first().boundingBox();
    assert.ok(found, `${testID} is on the page`);
    // Only the horizontal part is kept, so two boxes can be compared whole even when their heights
    // differ.
    return { x: found.x, width: found.width };
  };

  /**
   * Every element the screen names lies inside the column, which is phone-wide and centred. The
   * toast host spans the window (toasts sit over dialogs too); its toasts are checked by width.
   */
  async function assertInColumn(screen: string): Promise<Box> {
    const column = await box('app.column');
    assert.equal(column.width, PHONE_COLUMN_MAX_WIDTH, `${screen}: column width`);
    // A column of 480 px, for example, would have to start at (1600 - 480) / 2 = 560.
    assert.equal(column.x, (WIDE.width - PHONE_COLUMN_MAX_WIDTH) / 2, `${screen}: column centred`);
    // The callback runs in the page and cannot see this scope, so the edges are passed as an
    // argument. Elements with no `offsetParent`, such as those under `display: none`, are left
    // out.
    const outside = await stack.page.evaluate(
      ({ left, right }) =>
        [...document.querySelectorAll<HTMLElement>('[data-testid]')]
          .filter((el) => el.offsetParent !== null && el.dataset.testid !== 'app.column')
          .filter((el) => el.dataset.testid !== 'toastAnimatedContainer')
          .filter((el) => {
            const r = el.getBoundingClientRect();
            // Half a pixel of slack absorbs fractional layout. Elements without width draw nothing
            // and are skipped.
            return r.width > 0 && (r.left < left - 0.5 || r.right > right + 0.5);
          })
          .map((el) => el.dataset.testid),
      { left: column.x, right: column.x + column.width },
    );
    assert.deepEqual(outside, [], `${screen}: elements drawn outside the column`);
    return column;
  }

  it('keeps the login in the centred phone-wide column', async () => {
    await stack.page.getByTestId('home.user').waitFor();
    await assertInColumn('Home');
    await shot(stack.page, 'wide-home');
  });

  it('keeps the configuration and the menu there too, the menu header as wide as the column', async () => {
    const { page, bo } = stack;
    await page.getByTestId('home.config').click();
    await page.getByTestId('config.host').waitFor();
    await assertInColumn('Config');
    await configureServer(page, bo);
    await login(page, JOAO.username, JOAO.password);
    await page.getByTestId('menu.newOrder').waitFor();
    const column = await assertInColumn('Menu');
    // Equal boxes mean the header has the same left edge and the same width as the column.
    assert.deepEqual(await box('header'), column);
    await shot(page, 'wide-menu');
  });
});
