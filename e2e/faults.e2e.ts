/*
 * Drives the web app in a real browser through situations that could break it: a host typed
 * without a scheme, two narrow widths, and a second tab. The tests share one stack and one page
 * and run in order, each starting from the screen the previous one left: Home, then Menu after the
 * login. The test that closes the first tab has to come after those that use it. The last test
 * opens nothing; it only reads the errors the stack gathered during the run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SEED } from '../backoffice/src/seed';
import { shot } from './observe';
import { startStack, type Stack } from './stack';
import { configureServer, login, openApp, waitForRoute } from './steps';

const CARLOS = SEED.users[2];
const OTHER_TAB = 'O QuillOrder já está aberto em outra aba';

describe('a configuration, a width and a second tab the app must cope with', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
    await openApp(stack.page, stack.url);
  });

  after(async () => {
    // The variable is still undefined if `startStack` rejected, hence the optional call.
    await stack?.close();
  });

  it('diagnoses a host typed without "http://" as a server that does not answer', async () => {
    const { page, bo } = stack;
    await page.getByTestId('home.user').fill(CARLOS.username);
    await page.getByTestId('home.password').fill(CARLOS.password);
    await page.getByTestId('home.config').click();
    // Only the scheme is left out. Both ports are the back-office's real ones, so a service that
    // fails here fails because of the host text.
    await page.getByTestId('config.host').fill('127.0.0.1');
    await page.getByTestId('config.dataPort').fill(String(bo.dataPort));
    await page.getByTestId('config.authPort').fill(String(bo.authPort));
    await page.getByTestId('config.diagnose').click();
    const summary = page.getByTestId('diagnostic.summary');
    await summary.waitFor({ timeout: 30_000 });
    await shot(page, 'faults-schemeless-diagnostic');

    // The network test adds the scheme and reaches the server; the services use the text as
    // typed, which the browser would have resolved against the page's own server.
    await page.getByTestId('diagnostic.row.network.success').waitFor();
    await page.getByTestId('diagnostic.row.apiAuth.error').waitFor();
    await page.getByTestId('diagnostic.row.apiData.error').waitFor();
    assert.equal(await summary.textContent(), 'Servidor de API não está respondendo');
    // No login request arrived, so the authentication error means the server was not reached, not
    // that it refused the credentials.
    assert.deepEqual(bo.controller.received('POST /login'), []);
    await page.getByTestId('diagnostic.close').click();
    await page.getByTestId('config.back').click();
    await waitForRoute(page, 'Home');
  });

  it('logs in to the stored back-office', async () => {
    const { page, bo } = stack;
    await configureServer(page, bo);
    await login(page, CARLOS.username, CARLOS.password);
  });

  // The loop registers one test per width. The page keeps the last size, so the tests after it run
  // with the first tab 412 px wide.
  for (const width of [360, 412]) {
    it(`keeps both comanda filters' clear buttons on screen and usable at ${width} px`, async () => {
      const { page } = stack;
      await page.setViewportSize({ width, height: 800 });
      await page.getByTestId('menu.newOrder').click();
      await waitForRoute(page, 'ChooseTable');
      try {
        const filters = ['chooseTable.filter', 'chooseTable.tableFilter'];
        // Both fields are filled before either button is checked, so the two buttons are on screen
        // together when their places are measured.
        for (const id of filters) await page.getByTestId(id).fill('12');
        await shot(page, `faults-filters-${width}`);

        for (const id of filters) {
          const clear = page.getByTestId(`${id}.clear`);
          // `boundingBox` gives null for an element that is not visible, which the next assertion
          // turns into a readable failure.
          const box = await clear.boundingBox();
          assert.ok(box, `${id}.clear is drawn`);
          // Both edges are checked: at 360 px a button at x 320 and 32 wide ends at 352 and
          // passes, while one at x 340 ends at 372 and fails.
          assert.ok(
            box.x >= 0 && box.x + box.width <= width,
            `${id}.clear lies inside ${width} px`,
          );
          // Nothing (the other field) lies over its centre.
          const onTop = await clear.evaluate((button) => {
            // `getBoundingClientRect` and `elementFromPoint` both use viewport coordinates, so the
            // centre can be passed on unchanged. The hit may be an icon inside the button, so
            // `contains` is used; it is also true for the button itself. A centre outside the
            // viewport gives null.
            const { left, top, width: w, height: h } = button.getBoundingClientRect();
            const hit = document.elementFromPoint(left + w / 2, top + h / 2);
            return hit !== null && button.contains(hit);
          });
          assert.ok(onTop, `${id}.clear can be hit`);
          await clear.click();
          assert.equal(await page.getByTestId(id).inputValue(), '');
        }
      } finally {
        // Runs after a failure too, because the next width and the second-tab test both begin by
        // clicking `menu.newOrder` on the menu.
        await page.getByTestId('chooseTable.home').click();
        await waitForRoute(page, 'Menu');
      }
    });
  }

  it('says that a second tab cannot run beside the first, and offers only a reload', async () => {
    const { context, page, url } = stack;
    // A page of the same context shares its storage with the first one, as two tabs of one browser
    // do.
    const second = await context.newPage();
    const errors: string[] = [];
    // Both listeners are attached before `goto`, so errors raised while the page loads are caught
    // as well.
    second.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    second.on('pageerror', (e) => errors.push(e.message));
    try {
      await second.goto(url);
      await second.getByText(OTHER_TAB).waitFor();
      await shot(second, 'faults-second-tab');
      // `count()` does not wait. These zeros mean something only because the message was awaited
      // first; on a page still loading they would pass at once.
      assert.equal(await second.getByTestId('home.user').count(), 0);
      assert.equal(await second.getByText('Inicializando').count(), 0);
      // Its one control starts the page again; nothing reaches the database.
      assert.equal(await second.getByRole('button').count(), 1);
      await second.getByRole('button', { name: 'Recarregar' }).waitFor();
      assert.deepEqual(errors, []);

      // The first tab still works.
      await page.getByTestId('menu.newOrder').click();
      await waitForRoute(page, 'ChooseTable');
      await page.getByTestId('chooseTable.home').click();
      await waitForRoute(page, 'Menu');
    } finally {
      await second.close();
    }
  });

  it('starts in the other tab once the first one is closed', async () => {
    const { context, page, url } = stack;
    const next = await context.newPage();
    try {
      // Closes the stack's own page, so no later test can use it. The new tab is opened beforehand
      // but loads the app only afterwards.
      await page.close();
      await openApp(next, url);
      await next.getByTestId('home.user').waitFor();
    } finally {
      await next.close();
    }
  });

  it('logged no error but those of the services that could not be reached', () => {
    // The network test's answer from the authentication port is a 404.
    const expected = [
      /^Failed to load resource: the server responded with a status of 404 /,
      /^\[Auth\] Erro na autenticação: \{message: Network Error, code: ERR_NETWORK\}$/,
    ];
    // Comparing the unexpected texts with an empty list makes a failure print them. The expected
    // ones may appear any number of times, or not at all.
    assert.deepEqual(
      stack.errors.filter((text) => !expected.some((pattern) => pattern.test(text))),
      [],
    );
  });
});
