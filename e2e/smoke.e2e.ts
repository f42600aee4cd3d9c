/*
 * Walks one browser page through the app's first start, a reload, a call to the update service and
 * the first login. The tests share a single stack and depend on their order: the first one opens
 * the app, the next reads the database that opening created, and the login carries on from the
 * Home route the reload ended on. Console lines and errors gather in the stack throughout, for the
 * later assertions to read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SEED } from '../backoffice/src/index';
import { inspectBrowserDatabase, shot, watchTexts } from './observe';
import { BUILD_EXTRA, startStack, type Stack } from './stack';
import { configureServer, login, openApp, waitForRoute } from './steps';

/**
 * Keep this in sorted order: the names read from the database are sorted before the exact
 * comparison.
 */
const TABLES = [
  'adicionais',
  'equipamentos',
  'fila_envio',
  'itens_pedido',
  'itens_pedido_adicional',
  'itens_pedido_fracionado',
  'mesa_coma_config',
  'pedidos_guardados',
  'perguntas',
  'perguntas_respostas',
  'produtos',
  'produtos_enviados',
  'produtos_enviados_total',
  'produtos_perguntas',
  'sub_grupo_produtos',
];

interface Column {
  name: string;
  type: string;
}

describe('start-up in the browser', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });

  after(async () => {
    // `stack` is still undefined here if `startStack` threw, which closes whatever it had opened
    // itself.
    await stack?.close();
  });

  it('shows "Inicializando", then the login route, in a cross-origin isolated page', async () => {
    const { page, url } = stack;
    // Has to be set up before `openApp`, which returns only once the overlay is hidden again.
    const seen = await watchTexts(page, ['Inicializando']);
    await openApp(page, url);
    assert.deepEqual(await seen(), ['Inicializando']);
    assert.equal(await page.evaluate<boolean>('crossOriginIsolated'), true);
    await page.getByTestId('home.user').waitFor();
    await shot(page, 'smoke-home');
  });

  it('creates database.db with every table, the item quantity upgraded to real(15,3)', async () => {
    const schema = await inspectBrowserDatabase(stack.page, (db) => ({
      tables: db
        .prepare("select name from sqlite_master where type = 'table' and name not like 'sqlite_%'")
        .pluck()
        .all() as string[],
      quantity: (db.prepare('pragma table_info(itens_pedido)').all() as Column[]).find(
        (column) => column.name === 'quantidade',
      )?.type,
    }));
    assert.deepEqual([...schema.tables].sort(), TABLES);
    assert.equal(schema.quantity?.toLowerCase(), 'real(15,3)');
    const lines = stack.logs.map((line) => line.text);
    assert.ok(lines.includes('Database Initialized with Success!'), lines.join('\n'));
    assert.ok(lines.includes('001_UpdateQuantity with Success!'), lines.join('\n'));
  });

  it('starts again on the kept database after a reload', async () => {
    const { page } = stack;
    await page.reload();
    await waitForRoute(page, 'Home', 30_000);
    await page.getByText('Inicializando').waitFor({ state: 'hidden' });
    // SQLite's internal tables are not filtered out here, hence a lower bound: 15 app tables plus
    // one internal table would count 16.
    const tables = await inspectBrowserDatabase(stack.page, (db) =>
      db.prepare("select count(*) from sqlite_master where type = 'table'").pluck().get(),
    );
    assert.ok(Number(tables) >= TABLES.length);
  });

  it('reaches the back-office in place of the maker update service', async () => {
    // Fetched from inside the page so that the context's route catches it and swaps the origin,
    // keeping the path.
    const body = await stack.page.evaluate<{ data: { versaoAppGarcom: number }[] }>(
      `fetch(${JSON.stringify(BUILD_EXTRA.versionServiceUrl)}).then((r) => r.json())`,
    );
    assert.equal(typeof body.data[0].versaoAppGarcom, 'number');
    assert.equal(stack.bo.controller.received('GET /checarversoes').length, 1);
  });

  it('stores the back-office address on the configuration screen and logs in to the menu', async () => {
    const { page, bo } = stack;
    const [waiter] = SEED.users;
    await page.getByTestId('home.config').click();
    await page.getByTestId('config.host').waitFor();
    await shot(page, 'smoke-config');
    // The configuration screen is already open, so `configureServer` skips its opening click; it
    // ends on Home, where `login` begins.
    await configureServer(page, bo);
    await login(page, waiter.username, waiter.password);
    await shot(page, 'smoke-menu');
    assert.equal(bo.controller.received('POST /login').length, 1);
  });

  // Stays last, since `errors` covers the page's whole life, reload included.
  it('logged no error in the console', () => {
    assert.deepEqual(stack.errors, []);
  });
});
