/**
 * Figure 3: what full sync costs. The order's writes commit one by one and must survive a power
 * cut once the call returns (WAL + synchronous=FULL syncs the log at every commit); the catalogue's
 * bulk writes commit each statement of up to 50 rows by itself, as the sync writes them. Each is
 * timed at both levels on a real file.
 */
import {
  adicionaisTable,
  clearOrderItems,
  deleteAll,
  openDatabase,
  produtosTable,
  type Adicionais,
  type Produtos,
} from '../src/database';
import { ROWS_PER_STATEMENT, writeAll } from '../src/database/bulkWrite';
import { pendingOrder } from '../src/order/repository';
import { initDatabase } from '../test/support/database';
import { fmt, median, now, writeResults, type Figure } from './support/measure';

const ORDER_ITEMS = 200;
const PRODUCTS = 3000;
const ADDONS_PER_PRODUCT = 2;
const ROUNDS = 3;
const COMMAND = 'npm run bench (bench/durability.bench.ts)';

type Level = 'FULL' | 'NORMAL';

function setLevel(level: Level): void {
  openDatabase().execSync(`PRAGMA synchronous = ${level}`);
}

const products: Produtos[] = Array.from({ length: PRODUCTS }, (_, i) => ({
  numProduto: 10_000 + i,
  descProduto: `Produto ${i}`,
  dadosadic: null,
  subgrupoProdu: 1 + (i % 20),
  valorunitProduto: 10 + (i % 50),
  codTamanho: null,
  imagem: null,
}));
const addons: Adicionais[] = products.flatMap((p, i) =>
  Array.from({ length: ADDONS_PER_PRODUCT }, (_, k) => ({
    idProdutoAdic: i * ADDONS_PER_PRODUCT + k + 1,
    numProduto: p.numProduto,
    numProdutoAdic: 90_000 + k,
    descProduto: `Adicional ${k}`,
    qtdeProdutoAdic: 1,
    valorunitProduto: 2.5,
  })),
);

/** Items taken one by one, as the product screen adds them: one commit each. */
function takeOrder(): number {
  clearOrderItems();
  const started = now();
  for (let i = 0; i < ORDER_ITEMS; i++) {
    pendingOrder.addItem({
      numProduto: products[i].numProduto,
      quantidade: 1,
      valor: 10,
      observacao: '',
      addons: [],
    });
  }
  return now() - started;
}

/** The catalogue's rows through the sync's bulk writer: one commit per statement. */
async function writeCatalogue(): Promise<number> {
  deleteAll(produtosTable);
  deleteAll(adicionaisTable);
  const started = now();
  await writeAll(produtosTable, products);
  await writeAll(adicionaisTable, addons);
  return now() - started;
}

const figures: Figure[] = [];

beforeAll(() => initDatabase());

afterAll(() => {
  setLevel('FULL');
  writeResults('3-durability', { section: 'Durability', figures });
});

it.each<[string, () => number | Promise<number>, string]>([
  ['order', takeOrder, `${ORDER_ITEMS} order items, one commit each`],
  [
    'catalogue',
    writeCatalogue,
    `${PRODUCTS} products + ${addons.length} add-ons, ${ROWS_PER_STATEMENT} rows per statement, one commit each`,
  ],
])('times the %s writes at both sync levels', async (_name, task, rows) => {
  const times: Record<Level, number[]> = { FULL: [], NORMAL: [] };
  // Interleaved rounds: both levels share the machine's noise.
  for (let round = 0; round < ROUNDS; round++) {
    for (const level of ['NORMAL', 'FULL'] as const) {
      setLevel(level);
      times[level].push(await task());
    }
  }
  const full = median(times.FULL);
  const normal = median(times.NORMAL);
  figures.push(
    {
      name: `${rows}, WAL + NORMAL (median of ${ROUNDS})`,
      value: fmt.ms(normal),
      command: COMMAND,
    },
    { name: `${rows}, WAL + FULL (median of ${ROUNDS})`, value: fmt.ms(full), command: COMMAND },
    {
      name: `${rows}: FULL / NORMAL`,
      value: fmt.ratio(full / normal),
      command: COMMAND,
    },
  );
  expect(full).toBeGreaterThan(0);
});
