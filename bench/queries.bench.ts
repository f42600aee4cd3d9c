/**
 * Figure 2: the order screens' local queries on the 3,000-product catalogue (after a real sync)
 * with a 500-product group and 200 items in each item table: median time per call and the rows
 * each call visits.
 */
import { openDatabase } from '../src/database/openDatabase';
import type { Adicionais, Produtos } from '../src/database/types';
import { capConnections, prepareApp, quietConsole, runSync } from './support/app';
import { BIG_GROUP, startBackofficeChild, type BackofficeChild } from './support/catalogue';
import { fmt, median, now, writeResults, type Figure } from './support/measure';
import { spreadOf } from './support/pairs';
import {
  captureStatements,
  estimateRows,
  shellFullscanSteps,
  type Statement,
} from './support/queryPlan';
import { installXhrCounter, requestsSettled } from './support/xhrCount';
import { SEED } from '../backoffice/src/seed';
import { mostOrdered } from '../src/catalogue/mostOrdered';
import { productsPage } from '../src/catalogue/productPages';
import {
  findByKey,
  findItemAdicionais,
  findItemFracionados,
  findItens,
  findProdutoPicture,
  findProdutosOfGroup,
  itensPedidoAdicionalTable,
  itensPedidoFracionadoTable,
  itensPedidoTable,
  mesaComaConfigTable,
  searchWaiterGroups,
  writeRow,
} from '../src/database';
import { recordSentProducts, SENT_WINDOW_MS } from '../src/database/tables/produtosEnviados';

const PRODUCTS = 3000;
const ITEMS = 200;
const CALLS = 50;
/**
 * These calls run before the clock starts, so one-off costs of a query's first runs stay out of
 * the median of the 50 timed calls.
 */
const WARM_UP = 5;
const TARGET_MS = 5;
const COMMAND = 'npm run bench (bench/queries.bench.ts)';

let bo: BackofficeChild;
/**
 * Sub-group passed to the group searches. It is 0 while the module loads and gets its value in
 * beforeAll, so it has to be read when a case runs, not when the case is built.
 */
let excluded = 0;

beforeAll(async () => {
  installXhrCounter();
  capConnections();
  bo = await startBackofficeChild({ products: PRODUCTS, bigGroup: BIG_GROUP.size });
  prepareApp(bo);
  const quiet = quietConsole();
  const synced = await runSync();
  await requestsSettled();
  quiet.restore();
  if (!synced) throw new Error('the catalogue sync failed');
  // A missing settings row and a null sub-group both end as 0. The read has to follow the sync,
  // and throwing on a failed sync keeps the timings from running on an incomplete catalogue.
  excluded = (await findByKey(mesaComaConfigTable, 0))?.subgrupoPizzas ?? 0;
  seedItems();
});

afterAll(async () => {
  // The optional call covers a beforeAll that failed before the back-office was assigned: there is
  // then nothing to stop, and the first error stays the one reported.
  await bo?.stop();
});

/** 200 items, each with one add-on and one pizza flavour, as the order screens write them. */
function seedItems(): void {
  // Needs the synced catalogue: the rows refer to real product and add-on numbers, taken in number
  // order so that the same catalogue gives the same items.
  const db = openDatabase();
  const products = db.getAllSync<Produtos>(
    'select numProduto from produtos order by numProduto limit ?',
    ITEMS,
  );
  const addons = db.getAllSync<Adicionais>(
    'select idProdutoAdic from adicionais order by idProdutoAdic limit ?',
    ITEMS,
  );
  // Values vary with i: item 0 has quantity 1, price 10 and no remark, while item 199 has quantity
  // 1 + 199 % 3 = 2, price 209 and "sem cebola". Products are indexed directly, so the catalogue
  // must hold at least 200 of them.
  for (let i = 0; i < ITEMS; i++) {
    // The id returned here links the add-on and the flavour to their item, so the item has to be
    // written first.
    const idItensPedido = writeRow(itensPedidoTable, {
      numProduto: products[i].numProduto,
      quantidade: 1 + (i % 3),
      observacao: i % 2 ? 'sem cebola' : '',
      valor: 10 + i,
    });
    writeRow(itensPedidoAdicionalTable, {
      idItensPedido,
      numProdutoAdic: addons[i % addons.length].idProdutoAdic,
      quantidade: 1,
      valor: 2.5,
    });
    // The flavour is the next product in the list, so it differs from the item's own; the modulo
    // brings item 199 back to product 0.
    writeRow(itensPedidoFracionadoTable, {
      idItensPedido,
      numProduto: products[(i + 1) % products.length].numProduto,
      quantidade: 0.5,
      valor: 30,
    });
  }
}

/**
 * A query to time under the name its figure gets. The call returns an array because its length is
 * reported as the rows out.
 */
interface Case {
  name: string;
  call: () => Promise<unknown[]>;
}

/**
 * Each call is a function, so the list can be built at load time, before there is a back-office or
 * a database, and still use the sub-group read later.
 */
const CASES: Case[] = [
  {
    name: 'Group search by text "frango" (searchWaiterGroups)',
    call: () => searchWaiterGroups(excluded, 0, 'frango'),
  },
  {
    name: 'Group search by text that matches nothing, "xyz" (searchWaiterGroups)',
    call: () => searchWaiterGroups(excluded, 0, 'xyz'),
  },
  {
    name: `Group search by number ${BIG_GROUP.firstProduct + 7} (searchWaiterGroups)`,
    // Searches by number pass an empty text, and searches by text pass 0 as the number. The
    // seventh product after the group's first is used, so the number lies inside the big group.
    call: () => searchWaiterGroups(excluded, BIG_GROUP.firstProduct + 7, ''),
  },
  {
    name: `Products of the ${BIG_GROUP.size}-product group (findProdutosOfGroup(${BIG_GROUP.code}))`,
    call: () => findProdutosOfGroup(BIG_GROUP.code),
  },
  {
    name: `One tile's picture by product number (findProdutoPicture(${BIG_GROUP.firstProduct + 7}))`,
    // The single result is wrapped in an array to fit the case's type, so this case reports 1 row
    // out whatever the lookup returns.
    call: async () => [await findProdutoPicture(BIG_GROUP.firstProduct + 7)],
  },
  {
    name: `Items, ${ITEMS} rows (findItens())`,
    call: () => findItens(),
  },
  {
    name: `Item add-ons, ${ITEMS} rows (findItemAdicionais())`,
    call: () => findItemAdicionais(),
  },
  {
    name: `Item flavours, ${ITEMS} rows (findItemFracionados())`,
    call: () => findItemFracionados(),
  },
];

/**
 * Calls run one after another, each awaited before the next starts, so a time never includes
 * waiting behind another call. The row count is that of the last call.
 */
async function timeCalls(call: () => Promise<unknown[]>): Promise<{ ms: number; rows: number }> {
  let rows = 0;
  for (let i = 0; i < WARM_UP; i++) await call();
  const times: number[] = [];
  for (let i = 0; i < CALLS; i++) {
    const started = now();
    rows = (await call()).length;
    times.push(now() - started);
  }
  return { ms: median(times), rows };
}

/** Times each case and counts the rows it visits, into figures and notes. */
async function measureCases(cases: Case[], figures: Figure[], notes: string[]): Promise<void> {
  // The path isn't in the handle's public type, hence the cast. The shell check needs it to
  // examine the same database file that the app's connection uses.
  const file = (openDatabase() as unknown as { databasePath: string }).databasePath;
  for (const { name, call } of cases) {
    // A service may run more than one statement (the product filter counts its matches first).
    const statements: Statement[] = await captureStatements(call);
    const { ms, rows } = await timeCalls(call);
    const estimates = statements.map(estimateRows);
    // Sums over all statements of one call: a count visiting 500 rows followed by a page visiting
    // 50 is shown as at most 550.
    const visited = estimates.reduce((sum, e) => sum + e.rowsVisited, 0);
    const steps = statements.map((statement) => shellFullscanSteps(file, statement));
    // One statement without a shell count drops the whole remark, since a sum over the others
    // would look complete. The fallback to 0 in the sum therefore only satisfies the type checker.
    const checked = steps.includes(null)
      ? ''
      : `; sqlite3 shell: ${steps.reduce((sum: number, n) => sum + (n ?? 0), 0)} full-scan steps`;
    const counted = statements.length > 1 ? ` (${statements.length} statements)` : '';
    figures.push({
      name: `${name}: median of ${CALLS} calls`,
      value: `${fmt.ms(ms)}; ${rows} rows out; ≤ ${visited} rows visited${checked}${counted}`,
      target: `< ${TARGET_MS} ms`,
      met: ms < TARGET_MS,
      command: COMMAND,
    });
    notes.push(`${name}: plan: ${estimates.map((e) => e.plan.join(' | ')).join(' ; then ')}`);
  }
}

it('times the local queries and counts the rows they visit', async () => {
  const figures: Figure[] = [];
  const notes: string[] = [];
  await measureCases(CASES, figures, notes);
  // Dividing by 1048576.0 keeps the fraction that integer division would cut off. The sum is null
  // when no product of the group has a picture, which the note shows as 0.0 MiB.
  const pictures = openDatabase().getFirstSync<{ mib: number }>(
    'select sum(length(imagem)) / 1048576.0 as mib from produtos where subgrupoProdu = ?',
    BIG_GROUP.code,
  );
  notes.push(
    `The ${BIG_GROUP.size}-product list returns no pictures; its ${(pictures?.mib ?? 0).toFixed(1)} MiB of Base64 pictures are read one per tile as the tiles are drawn.`,
  );
  writeResults('2-queries', { section: 'Local queries (3,000 products)', figures, notes });
});

const SENT_ITEMS = 100_000;
const ITEMS_PER_LAUNCH = 5;
const MOST_ORDERED_TARGET_MS = 1;

/**
 * 100,000 items over the 14 days, as launches of five recorded oldest first, each with the prune
 * the app runs before it: a few products make most sends, as on a shift, and the tail reaches
 * every product of the catalogue.
 */
function seedSentHistory(): number {
  const products = openDatabase()
    .getAllSync<Pick<Produtos, 'numProduto'>>('select numProduto from produtos order by numProduto')
    .map((row) => row.numProduto);
  // A multiplicative generator with a fixed seed, so every run draws the same products. Its state
  // stays between 1 and 2147483646, so the quotient is above 0 and below 1 and the index below
  // never reaches the list's length. The products stay far under 2^53, so the arithmetic is exact.
  let seed = 7;
  const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  const end = Date.now();
  const launches = SENT_ITEMS / ITEMS_PER_LAUNCH;
  // 100,000 items in fives make 20,000 launches; over 14 days that is one every 60,480 ms.
  const step = SENT_WINDOW_MS / launches;
  // One transaction around all the launches saves a commit for each of the 20,000.
  openDatabase().withTransactionSync(() => {
    for (let i = 0; i < launches; i++) {
      // Cubing the draw favours low indexes: 0.5 becomes 0.125, so half of the picks fall in the
      // first eighth of the list, or the first 375 of 3,000 products.
      const items = Array.from(
        { length: ITEMS_PER_LAUNCH },
        () => products[Math.floor(products.length * random() ** 3)],
      );
      // The first launch lies one step inside the window and the last exactly at its end, so none
      // is already too old at the moment the query is asked about.
      recordSentProducts(items, end - SENT_WINDOW_MS + (i + 1) * step);
    }
  });
  // Returned so that the query is asked about the same moment the history was built for; a later
  // one would shift the window past the oldest launches.
  return end;
}

it(`times "Mais pedidos" with ${SENT_ITEMS.toLocaleString('en')} sent items in the history`, async () => {
  const end = seedSentHistory();
  const settings = await findByKey(mesaComaConfigTable, 0);
  if (!settings) throw new Error('no settings after the sync');
  // Drops the pizza sizes that are not set, so codes 5, null and 7 give 5 and 7, and narrows the
  // type to plain numbers.
  const sizes = [settings.codPizzaPeq, settings.codPizzaMedia, settings.codPizzaGrande].flatMap(
    (n) => (n === null ? [] : [n]),
  );
  const call = () => mostOrdered(settings, sizes, end);
  // Captured apart from the timed loop, so that recording the statements adds nothing to the
  // measured times.
  const statements = await captureStatements(call);
  for (let i = 0; i < WARM_UP; i++) await call();
  const times: number[] = [];
  let rows = 0;
  for (let i = 0; i < CALLS; i++) {
    const started = now();
    rows = (await call()).length;
    times.push(now() - started);
  }
  const spread = spreadOf(times);
  // Counted from the table after seeding, so the note states what the pruning left and how many
  // products the draws really reached.
  const history = openDatabase().getFirstSync<{ items: number; products: number }>(
    'select count(*) as items, count(distinct numProduto) as products from produtos_enviados',
  );
  writeResults('2-queries-most-ordered', {
    section: 'Local queries ("Mais pedidos")',
    figures: [
      {
        name: `Mais pedidos, ${SENT_ITEMS.toLocaleString('en')} sent items in the history (mostOrdered): median of ${CALLS} calls, spread`,
        value: `${fmt.ms(spread.median)} (${fmt.ms(spread.min)}–${fmt.ms(spread.max)}); ${rows} rows out`,
        target: `< ${MOST_ORDERED_TARGET_MS} ms`,
        met: spread.median < MOST_ORDERED_TARGET_MS,
        command: COMMAND,
      },
    ],
    notes: [
      `History: ${history?.items ?? 0} items of ${history?.products ?? 0} products; plan: ${statements
        .map((statement) => estimateRows(statement).plan.join(' | '))
        .join(' ; then ')}`,
    ],
  });
});

/** The search and the list at scale: every generated product of 20,000 in one group. */
describe('at 20,000 products', () => {
  const LARGE = 20000;
  const label = LARGE.toLocaleString('en');
  let large: BackofficeChild;

  beforeAll(async () => {
    // The group takes all products beyond the seed's own, so the total stays at 20,000.
    large = await startBackofficeChild({
      products: LARGE,
      bigGroup: LARGE - SEED.counts.products,
    });
    // Points the app at the second back-office. Jest runs this hook only when it enters the block,
    // after the tests above have finished with the smaller catalogue.
    prepareApp(large);
    const quiet = quietConsole();
    const synced = await runSync();
    await requestsSettled();
    quiet.restore();
    if (!synced) throw new Error('the catalogue sync failed');
  });

  afterAll(async () => {
    await large?.stop();
  });

  it('times the group search and the product pages', async () => {
    const figures: Figure[] = [];
    const notes: string[] = [];
    const group = BIG_GROUP.code;
    // Reads the group's first 10,000 products in one page and keeps the last, which the final case
    // passes as the row to continue after. This shows whether a page deep in the list costs more
    // than the first.
    const [deep] = (await productsPage(group, '', null, 10_000)).slice(-1);
    await measureCases(
      [
        {
          name: `Group search by text, ${label} products: "frango" (searchWaiterGroups)`,
          call: () => searchWaiterGroups(excluded, 0, 'frango'),
        },
        {
          name: `Group search by text, ${label} products: "xyz", which matches nothing`,
          call: () => searchWaiterGroups(excluded, 0, 'xyz'),
        },
        {
          name: `Product filter, ${label}-product group: "frango", first page (productsPage)`,
          call: () => productsPage(group, 'frango', null),
        },
        {
          name: `Product filter, ${label}-product group: "xyz", which matches nothing`,
          call: () => productsPage(group, 'xyz', null),
        },
        {
          name: `First page of the ${label}-product group (productsPage)`,
          call: () => productsPage(group, '', null),
        },
        {
          name: `The page after the 10,000th product of the ${label}-product group (productsPage)`,
          call: () => productsPage(group, '', deep),
        },
      ],
      figures,
      notes,
    );
    // A result name of its own keeps these figures beside those of the 3,000-product run instead
    // of replacing them.
    writeResults('2-queries-large', {
      section: `Local queries (${label} products)`,
      figures,
      notes,
    });
  });
});
