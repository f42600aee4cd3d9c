/*
 * Runs the catalogue synchronisation and its single steps against a scripted server and a real
 * database file, then checks the stored rows, the requests received and the log lines. A test
 * first writes the rows a step depends on, then sets faults or bodies on the controller's routes,
 * and only then runs the step. The database, the server and the captured output are shared state,
 * so the order of writes, faults and calls matters within a test. Several tests use delays to fix
 * which of two parallel tasks ends first.
 */
import BetterSqlite3 from 'better-sqlite3';

import { SEED } from '../../../backoffice/src/seed';
import { __databaseFile } from '../../../test/support/expo-sqlite';
import { countRows, pollUntil } from '../../../test/support/serverLink';
import {
  ADDONS_ROUTE,
  bo,
  output,
  PICTURE_ROUTE,
  setUpSyncTests,
} from '../../../test/support/syncSuite';
import { openDatabase } from '../../database/openDatabase';
import { AutenticarApiService } from '../../services/AutenticarApiService';
import { syncSettings } from './settings';
import { syncQuestions } from './questions';
import { CONFIG_MISSING_MESSAGE, syncProducts } from './products';
import { syncGroups } from './groups';
import { synchronizeCatalogue } from './synchronize';
import {
  findByKey,
  mesaComaConfigTable,
  produtosTable,
  subGrupoProdutosTable,
  writeRow,
} from '../../database';

const [JOAO] = SEED.users;

setUpSyncTests();

/** Rows as another connection sees them: only what was committed. */
function committed<T>(sql: string): T[] {
  // Opened afresh for each query and read-only, so the check cannot change the file. The app's own
  // connection would also see rows of a transaction still open, which is why it cannot prove a
  // commit.
  const other = new BetterSqlite3(__databaseFile('database.db'), { readonly: true });
  try {
    return other.prepare(sql).all() as T[];
  } finally {
    // Closes the connection even when the query throws, so that no handle on the file outlives the
    // helper.
    other.close();
  }
}

describe('synchronizeCatalogue', () => {
  // One fault hits the first step and the other a late one, after settings and groups have been
  // stored. Both must resolve to a failed outcome, because synchronizeCatalogue catches what its
  // steps throw.
  it.each([
    ['POST /login', { status: 401 }, 'unauthorized'],
    [ADDONS_ROUTE, { status: 500, times: 1 }, 'server'],
  ] as const)('a failure of %s comes back as its kind', async (route, fault, failure) => {
    bo.controller.set(route, fault);
    const outcome = await synchronizeCatalogue({
      user: JOAO.username,
      password: JOAO.password,
      setProgress: () => undefined,
      setCurrentStep: () => undefined,
    });
    expect(outcome).toEqual({ kind: 'failed', failure: { kind: failure } });
  });
});

describe('synchronisers', () => {
  beforeEach(async () => {
    // The steps below are called directly, and signing in is otherwise done by
    // synchronizeCatalogue, so each test signs in here first.
    await AutenticarApiService.execute(JOAO.username, JOAO.password);
  });

  it('an empty configuration list keeps the previous row', async () => {
    writeRow(mesaComaConfigTable, { id: 0, tempoEspera: 99, subgrupoPizzas: 7 });
    // Read back before the step, so the comparison is between two stored rows and not with the
    // partial object written above. With an empty list the step finds no first record and skips
    // its write.
    const before = await findByKey(mesaComaConfigTable, 0);
    bo.controller.set('GET /comandamesaconfig', { body: { data: [] } });

    await syncSettings();

    expect(await findByKey(mesaComaConfigTable, 0)).toEqual(before);
  });

  it.each([
    ['configurações', syncSettings, 'GET /comandamesaconfig', 'mesa_coma_config'],
    ['grupos', syncGroups, 'GET /subgrupoprodutos', 'sub_grupo_produtos'],
    ['produtos', syncProducts, 'GET /produtos', 'produtos'],
    ['perguntas', syncQuestions, 'GET /perguntas', 'perguntas'],
  ] as const)(
    'a list of %s without a "data" array fails and keeps the table',
    async (what, syncStep, route, table) => {
      // Every case gets the same four rows, so whichever table it counts has something to lose. A
      // step that cleared its table before checking the answer would change the count.
      writeRow(mesaComaConfigTable, { id: 0, subgrupoPizzas: 7 });
      writeRow(subGrupoProdutosTable, { codSubgruprod: 1 });
      writeRow(produtosTable, { numProduto: 1 });
      openDatabase().runSync('insert or replace into perguntas (idPergunta) values (1)');
      const rows = countRows(table);
      // The "data" field is present but holds an object, which must be told apart from a valid
      // empty array.
      bo.controller.set(route, { body: { data: { itens: [] } } });

      await expect(syncStep()).rejects.toThrow(
        `Resposta inválida do servidor: a lista de ${what} não veio no campo "data".`,
      );
      expect(countRows(table)).toBe(rows);
    },
  );

  it('a group that cannot be written does not stop the others', async () => {
    const group = (codSubgruprod: number) => ({
      codSubgruprod,
      descSubgruprod: `G${codSubgruprod}`,
    });
    // The null sits between two good groups: group 1 shows that earlier writes survive, group 2
    // that the loop goes on after the failure.
    bo.controller.set('GET /subgrupoprodutos', { body: { data: [group(1), null, group(2)] } });

    await expect(syncGroups()).resolves.toBeUndefined();

    // Read through the second connection, so the rows must have been committed despite the bad
    // record between them.
    expect(committed('select codSubgruprod from sub_grupo_produtos')).toEqual([
      { codSubgruprod: 1 },
      { codSubgruprod: 2 },
    ]);
  });

  it('a product step that fails inside its batch leaves its deletions and rows committed', async () => {
    writeRow(mesaComaConfigTable, { id: 0, subgrupoPizzas: SEED.subgrupoPizzas });
    // This product is not in the seed, so its absence afterwards proves that the step's deletions
    // were kept too.
    writeRow(produtosTable, { numProduto: 99999, descProduto: 'Antigo' });
    // The first add-on list fails late, while the other products are written.
    bo.controller.set(ADDONS_ROUTE, { delayMs: 300, status: 500, times: 1 });

    await expect(syncProducts()).rejects.toMatchObject({
      response: { status: 500 },
    });

    // A transaction left open here would block or swallow the writes of whatever runs next on this
    // connection.
    expect(openDatabase().isInTransactionSync()).toBe(false);
    const rows = committed<{ numProduto: number }>('select numProduto from produtos');
    // Equal lists on both connections mean that nothing is pending: what the app sees is what the
    // file holds.
    expect(rows).toEqual(openDatabase().getAllSync('select numProduto from produtos'));
    expect(rows.length).toBeGreaterThan(0);
    expect(rows).not.toContainEqual({ numProduto: 99999 });
    expect(committed('select * from adicionais')).toEqual(
      openDatabase().getAllSync('select * from adicionais'),
    );
  });

  // The limit is inclusive: 524288 bytes are kept and 524289 are not. The 4 MiB case covers a body
  // far beyond it.
  it.each([
    ['at the cap', 512 * 1024, true],
    ['a byte over the cap', 512 * 1024 + 1, false],
    ['of 4 MiB', 4 * 1024 * 1024, false],
  ])('a picture %s (%i bytes) is kept: %s', async (_name, size, kept) => {
    writeRow(mesaComaConfigTable, { id: 0, subgrupoPizzas: SEED.subgrupoPizzas });
    const numbers = [201, 202, 203];
    const list = numbers.map((numProduto) => ({ numProduto, descProduto: `P${numProduto}` }));
    bo.controller.set('GET /produtos', { body: { data: list } });
    bo.controller.set(PICTURE_ROUTE, { rawBody: 'x'.repeat(size) });

    await syncProducts();

    const stored = openDatabase().getAllSync<{ numProduto: number; n: number | null }>(
      'select numProduto, length(imagem) as n from produtos order by numProduto',
    );
    // The picture is stored as base64, four characters for every three bytes begun: 524288 bytes
    // give ceil(174762.67) = 174763 groups, so 699052 characters. Over the cap the product row is
    // still stored, with a null picture.
    expect(stored).toEqual(
      numbers.map((numProduto) => ({
        numProduto,
        n: kept ? Math.ceil(size / 3) * 4 : null,
      })),
    );
    const lines = output.lines().filter((l) => l.includes('512 KiB'));
    expect(lines).toEqual(
      kept ? [] : ['[Sync] Imagens acima de 512 KiB, produtos sem imagem: 201, 202, 203'],
    );
    // A picture over the cap is reported in its own line and must not also count as a failed
    // download.
    expect(output.lines().filter((l) => l.includes('Erro ao buscar imagem'))).toEqual([]);
  });

  it('a picture over the cap that arrives slowly is stopped once past it', async () => {
    writeRow(mesaComaConfigTable, { id: 0, subgrupoPizzas: SEED.subgrupoPizzas });
    bo.controller.set('GET /produtos', { body: { data: [{ numProduto: 201, descProduto: 'P' }] } });
    // 2 MiB in 64 KiB pieces 40 ms apart: more than a second if it were read to the end.
    bo.controller.set(PICTURE_ROUTE, {
      rawBody: 'x'.repeat(2 * 1024 * 1024),
      trickle: { bytes: 64 * 1024, everyMs: 40 },
    });
    // The spy still calls the real abort, so the transfer truly stops while the calls are counted.
    const abort = jest.spyOn(XMLHttpRequest.prototype, 'abort');
    try {
      await syncProducts();
      // Eight pieces make exactly 512 KiB, so the ninth passes the cap, after roughly 360 ms of
      // the 1280 ms the 32 pieces would take.
      expect(abort).toHaveBeenCalledTimes(1);
    } finally {
      abort.mockRestore();
    }

    expect(openDatabase().getAllSync('select numProduto, imagem from produtos')).toEqual([
      { numProduto: 201, imagem: null },
    ]);
    expect(output.lines().filter((l) => l.includes('512 KiB'))).toEqual([
      '[Sync] Imagens acima de 512 KiB, produtos sem imagem: 201',
    ]);
  });

  it('stores products whose price cannot be sold and names them in one log line', async () => {
    writeRow(mesaComaConfigTable, { id: 0, subgrupoPizzas: SEED.subgrupoPizzas });
    const { xBurguer, refrigerante, paoDagua, selfServiceKg, batataFrita, bacon } = SEED.products;
    const priced: [number, unknown][] = [
      [xBurguer, 10],
      [refrigerante, -5],
      [paoDagua, 'abc'],
      [selfServiceKg, 1e308],
      [batataFrita, null],
      [bacon, 999999.99],
      [SEED.products.bordaCatupiry, 1000000],
    ];
    bo.controller.set('GET /produtos', {
      body: {
        data: priced.map(([numProduto, valorunitProduto]) => ({
          numProduto,
          descProduto: `P${numProduto}`,
          valorunitProduto,
        })),
      },
    });

    await syncProducts();

    expect(countRows('produtos')).toBe(priced.length);
    // Negative and large finite prices sell: a discount is a real product.
    const bad = [paoDagua, batataFrita];
    // The sort compares numbers, since the default one would order them as text. The expected line
    // lists the products in ascending order, whatever order they were sent in.
    expect(output.lines().filter((l) => l.includes('preço inválido'))).toEqual([
      `[Sync] Produtos com preço inválido, fora da venda: ${bad.sort((a, b) => a - b).join(', ')}`,
    ]);
  });

  // The row written first makes the zero count meaningful: the tables are emptied before the
  // configuration is looked up. No picture request shows that the step stops before any product
  // task starts.
  it('products fail without the configuration row, after emptying their tables', async () => {
    writeRow(produtosTable, { numProduto: 1 });
    openDatabase().runSync('delete from mesa_coma_config');

    await expect(syncProducts()).rejects.toThrow(CONFIG_MISSING_MESSAGE);

    expect(countRows('produtos')).toBe(0);
    expect(countRows('adicionais')).toBe(0);
    expect(bo.controller.received(PICTURE_ROUTE)).toHaveLength(0);
  });

  it('after a failed product task the tasks still running write nothing', async () => {
    writeRow(mesaComaConfigTable, { id: 0, subgrupoPizzas: SEED.subgrupoPizzas });
    const product = (numProduto: number) => ({ numProduto, descProduto: `P${numProduto}` });
    bo.controller.set('GET /produtos', { body: { data: [product(201), product(202)] } });
    // The first picture answers late; meanwhile the other product fails on its add-ons.
    bo.controller.set(PICTURE_ROUTE, { delayMs: 400, times: 1 });
    bo.controller.set(ADDONS_ROUTE, { status: 500, times: 1 });

    await expect(syncProducts()).rejects.toMatchObject({
      response: { status: 500 },
    });
    const [late] = bo.controller.received(PICTURE_ROUTE);
    // The wait outlasts the 400 ms delay, so product 201's picture has arrived and its task has
    // had time to write, if it were still going to.
    await new Promise((resolve) => setTimeout(resolve, 600));

    expect(openDatabase().getAllSync('select numProduto from produtos')).toEqual([
      { numProduto: 202 },
    ]);
    expect(Number(late.params.numProduto)).toBe(201);
    // The single request is the one that failed for product 202; the task of 201 did not go on to
    // ask for its add-ons.
    expect(bo.controller.received(ADDONS_ROUTE)).toHaveLength(1);
  });

  it('a failing question task is only logged, and the other tasks still finish', async () => {
    // Collects rejections nobody handled, because the question tasks are started without being
    // awaited and an escaped error would not reach syncQuestions.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    const answersRoute = 'GET /pergunta/:idPergunta/respostas';
    bo.controller.set(answersRoute, { status: 500, times: 1 });
    try {
      await syncQuestions();
      // The fault hits whichever answer request arrives first.
      await pollUntil(() => bo.controller.received(answersRoute).length > 0, 'a request');
      const failedId = Number(bo.controller.received(answersRoute)[0].params.idPergunta);
      const failed = SEED.questions.find((q) => q.idPergunta === failedId);
      // syncQuestions returns while answers and links are still arriving, hence the polling. The
      // failed question lacks its own answers and never gets to its link request, so there is one
      // request fewer than questions. The links are still complete, since each other question
      // fetches the whole list.
      await pollUntil(
        () =>
          countRows('perguntas_respostas') ===
            SEED.counts.answers - (failed?.respostas.length ?? 0) &&
          countRows('produtos_perguntas') === SEED.counts.links &&
          bo.controller.received('GET /produtopergunta').length === SEED.counts.questions - 1,
        'the answers and links of the other questions',
      );
      await pollUntil(
        () =>
          output
            .lines()
            .some((l) => l.startsWith(`[Sync] Erro ao sincronizar a pergunta ${failedId}:`)),
        'the log of the failed task',
      );
      // Question rows are queued before their answers are requested, so even the failed question
      // has its row.
      expect(countRows('perguntas')).toBe(SEED.counts.questions);
      expect(unhandled).toEqual([]);
    } finally {
      // Removed even when an assertion fails, so the listener does not collect rejections from
      // later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
