/*
 * Takes one user through configuration, diagnosis, a refused password, login, synchronisation and
 * exit, in a single browser page. Each test relies on the state left by the one before: the stored
 * server, the typed fields, the open session. Two records run alongside: the texts seen on the
 * page since it loaded, and the console lines with the requests the back-office received. The last
 * test checks the latter for secrets and unexpected errors, so it has to stay at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { bearerFingerprint } from '../backoffice/src/requestLog';
import { SEED } from '../backoffice/src/seed';
import { shot, watchTexts } from './observe';
import { startStack, type Stack } from './stack';
import { configureServer, login, openApp, waitForRoute } from './steps';

const CARLOS = SEED.users[2];
const SYNC_TITLE = 'Sincronizando, por favor aguarde!';

describe('login, diagnostic and synchronisation in the browser', () => {
  let stack: Stack;
  let seen: () => Promise<string[]>;

  before(async () => {
    stack = await startStack();
    // Has to come before `openApp`: the watcher is an init script, which takes effect only on
    // pages loaded after it is added.
    seen = await watchTexts(stack.page, [SYNC_TITLE]);
    await openApp(stack.page, stack.url);
  });

  after(async () => {
    await stack?.close();
  });

  it('stores the server from the configuration screen', async () => {
    const { page, bo } = stack;
    await page.getByTestId('home.user').waitFor();
    await shot(page, 'home');
    await page.getByTestId('home.config').click();
    await page.getByTestId('config.host').waitFor();
    await shot(page, 'config');
    await configureServer(page, bo);
  });

  it('diagnoses the stored server with the credentials typed on the login screen', async () => {
    const { page } = stack;
    // The credentials are typed in lower case on purpose; the diagnosis must still succeed with
    // them.
    await page.getByTestId('home.user').fill(CARLOS.username.toLowerCase());
    await page.getByTestId('home.password').fill(CARLOS.password.toLowerCase());
    await page.getByTestId('home.config').click();
    await page.getByTestId('config.host').waitFor();
    await page.getByTestId('config.diagnose').click();
    const summary = page.getByTestId('diagnostic.summary');
    await summary.waitFor();
    assert.equal(await summary.textContent(), 'Conexão efetuada com sucesso');
    await shot(page, 'config-diagnostic');
    await page.getByTestId('diagnostic.close').click();
    await page.getByTestId('config.back').click();
    await waitForRoute(page, 'Home');
  });

  it('refuses a wrong password in the connection-error overlay', async () => {
    const { page } = stack;
    await page.getByTestId('home.password').fill('errada');
    await page.getByTestId('home.submit').click();
    await page.getByText('Usuário ou senha incorretos!').waitFor();
    await shot(page, 'home-error');
    await page.getByTestId('modalError.close').click();
    await page.getByText('Usuário ou senha incorretos!').waitFor({ state: 'hidden' });
  });

  it('logs in with lower-case typing and synchronises with the overlay shown', async () => {
    const { page, bo } = stack;
    await login(page, CARLOS.username.toLowerCase(), CARLOS.password.toLowerCase());
    await page.getByText('Escolha uma opção').waitFor();
    await shot(page, 'menu');

    // The product step is held back so the overlay can be seen and photographed.
    bo.controller.set('GET /produtos', { delayMs: 1500, times: 1 });
    await page.getByTestId('menu.sync').click();
    await page.getByText(SYNC_TITLE).waitFor();
    await page.getByText('Sincronizando produtos...').waitFor();
    await shot(page, 'menu-sync');

    const line = page.getByTestId('menu.lastSync.line');
    await line.waitFor({ timeout: 30_000 });
    // The line must be exactly user, date and time, parted by bullets. The backslashes are doubled
    // because a template string would otherwise drop them before the expression is built.
    assert.match(
      (await line.textContent()) ?? '',
      new RegExp(`^${CARLOS.username} • \\d\\d/\\d\\d/\\d{4} • \\d\\d:\\d\\d$`),
    );
    await page.getByText(SYNC_TITLE).waitFor({ state: 'hidden' });
    // The watcher notes each text once, so the list has a single entry however often the overlay
    // appeared.
    assert.deepEqual(await seen(), [SYNC_TITLE]);
    await shot(page, 'menu-last-sync');
  });

  it('"Sair" returns to the login screen with the fields as typed', async () => {
    const { page } = stack;
    await page.getByTestId('menu.exit').click();
    await waitForRoute(page, 'Home');
    // The login typed this name in lower case, yet the value is compared with the seed's own
    // spelling.
    assert.equal(await page.getByTestId('home.user').inputValue(), CARLOS.username);
  });

  it('printed no password or token, and no error but those of the refused login', () => {
    // The back-office keeps only fingerprints of the tokens it saw: fingerprint every word of a
    // log line that could be a token (43 base64url characters) and look for them.
    const sent = new Set(
      stack.bo.controller.received('GET /funcionarios/nome/:usuario').map((r) => r.bearer),
    );
    // Guards the search below. With no requests, or with one that carried no token, there would be
    // nothing to compare against and the check could pass without proving anything.
    assert.ok(sent.size > 0 && !sent.has(null));
    // The password is looked for as plain text, while tokens are compared by fingerprint: every
    // 43-character run in a line is fingerprinted and looked up among those the back-office
    // recorded.
    const leaks = stack.logs.filter(
      ({ text }) =>
        text.includes(CARLOS.password) ||
        (text.match(/[A-Za-z0-9_-]{43}/g) ?? []).some((word) => sent.has(bearerFingerprint(word))),
    );
    assert.deepEqual(leaks, []);
    // The refused password, the network probe's 404 and the products without a picture.
    const expected = [
      /^Failed to load resource: the server responded with a status of (401|404) /,
      /^\[Auth\] Erro na autenticação: /,
      /^\[Login\] Erro capturado: /,
    ];
    // Only texts matching none of the patterns remain, and a failure prints them.
    assert.deepEqual(
      stack.errors.filter((text) => !expected.some((pattern) => pattern.test(text))),
      [],
    );
  });
});
