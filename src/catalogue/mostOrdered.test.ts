/*
 * Checks which products the history of sends puts in the most-ordered row, and in what order,
 * against a real database. Before each test the catalogue is seeded again and the history emptied,
 * so no case sees another's sends. Sends go in through `recordSentProducts` with explicit
 * timestamps and are read back through `mostOrdered` at the same fixed `NOW`, which keeps the
 * 14-day edge independent of the clock. The last test reads the history tables directly, comparing
 * the per-product totals with the single rows before and after pruning.
 */
import { initDatabase } from '../../test/support/database';
import {
  clearSentHistory,
  clearTables,
  PIZZAS,
  product,
  seedCatalogue,
} from '../../test/support/fixtures/catalogue';
import {
  findByKey,
  mesaComaConfigTable,
  openDatabase,
  subGrupoProdutosTable,
  writeRow,
} from '../database';
import { pruneSentHistory, recordSentProducts } from '../database/tables/produtosEnviados';
import { mostOrdered } from './mostOrdered';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 4, 20, 21, 0);
const BEBIDAS = 1;
const LANCHES = 2;
const HIDDEN = 3;
const ADICIONAIS = 8;
const PIZZA_SIZE = 903;

beforeAll(() => {
  initDatabase();
});

beforeEach(() => {
  clearTables();
  clearSentHistory();
  // Products 1 to 10 are the plain sellable ones, priced 5 to 14. Product 60 points at group 99,
  // which has no row, so it stands for a product of no group.
  seedCatalogue({
    groups: [
      [BEBIDAS, 'Bebidas', 1],
      [LANCHES, 'Lanches', 2],
      [ADICIONAIS, 'ADICIONAIS', 3],
      [PIZZAS, 'Pizzas', 4],
    ],
    products: [
      ...Array.from({ length: 10 }, (_, i) => product(i + 1, `Produto ${i + 1}`, BEBIDAS, 5 + i)),
      product(20, 'X-Burguer', LANCHES, 22.9),
      product(30, 'Gelo', HIDDEN, 1),
      product(40, 'Bacon Extra', ADICIONAIS, 5),
      product(50, 'Mussarela', PIZZAS, 59.9),
      product(60, 'Sem grupo', 99, 3),
      product(PIZZA_SIZE, 'PIZZA GRANDE', PIZZAS, 59.9),
    ],
  });
  // Written apart from the other groups because it needs `dispGarcom` 0, which keeps product 30
  // out of the row however often it is sent.
  writeRow(subGrupoProdutosTable, {
    codSubgruprod: HIDDEN,
    descSubgruprod: 'Uso interno',
    ordenacao: 5,
    dispGarcom: 0,
  });
});

/** Sends as [product, days ago], recorded oldest first, as the handheld records them. */
type Sends = [numProduto: number, daysAgo: number][];

function record(sends: Sends): void {
  // Sorts a copy, so the case table stays untouched. The order matters because recording a send
  // also prunes relative to that send's own time.
  const oldestFirst = [...sends].sort((a, b) => b[1] - a[1]);
  for (const [numProduto, daysAgo] of oldestFirst)
    recordSentProducts([numProduto], NOW - daysAgo * DAY);
}

async function row(pizzaSizes: number[] = []): Promise<number[]> {
  const settings = await findByKey(mesaComaConfigTable, 0);
  // Throws so that missing settings cannot pass for an empty row in the cases that expect none.
  if (!settings) throw new Error('no settings');
  return (await mostOrdered(settings, pizzaSizes, NOW)).map((p) => p.numProduto);
}

const times = (numProduto: number, n: number, daysAgo = 1): Sends =>
  Array.from({ length: n }, () => [numProduto, daysAgo]);

describe('the products sent most', () => {
  it.each<[string, Sends, number[]]>([
    ['no history: none', [], []],
    ['most first', [...times(1, 1), ...times(2, 3), ...times(20, 2)], [2, 20, 1]],
    [
      'ties by the latest send',
      [
        [1, 3],
        [2, 1],
        [3, 2],
      ],
      [2, 3, 1],
    ],
    ['a tie broken by one send, not by age', [[1, 0.5], ...times(2, 2, 10)], [2, 1]],
    ['sends before the 14 days do not count', [...times(1, 4, 15), [2, 13.9]], [2]],
    // The later send prunes the history: product 1 keeps only its one send in the window.
    [
      'older sends of a product drop out of its count',
      [...times(1, 3, 20), [1, 2], ...times(2, 2)],
      [2, 1],
    ],
    // Without a send since, the history still holds what has left the window.
    [
      'days without a send: what left the window since the last one does not count',
      [...times(1, 5, 20), [1, 10], ...times(2, 3, 10)],
      [2, 1],
    ],
    [
      'a send stamped ahead of the clock (set back since) does not count',
      [
        [1, -2],
        [2, 1],
      ],
      [2],
    ],
    [
      'hidden from waiters, "adicionais", pizza flavours and products of no group never show',
      [...times(30, 5), ...times(40, 5), ...times(50, 5), ...times(60, 5), [20, 1]],
      [20],
    ],
    [
      'up to 8',
      Array.from({ length: 10 }, (_, i) => times(i + 1, i + 1)).flat(),
      [10, 9, 8, 7, 6, 5, 4, 3],
    ],
  ])('%s', async (_name, sends, expected) => {
    record(sends);

    expect(await row()).toEqual(expected);
  });

  it('leaves out a product gone from the catalogue or without a usable price, and fills up to 8', async () => {
    // Product 1 gets 20 sends, product 2 gets 19, down to 11 for product 10. The four made
    // unavailable below are therefore the top four: a limit of 8 applied before the filter would
    // leave only 5 to 8, without 9 and 10.
    record(Array.from({ length: 10 }, (_, i) => times(i + 1, 20 - i)).flat());
    openDatabase().runSync('delete from produtos where numProduto = 1');
    openDatabase().runSync("update produtos set valorunitProduto = 'abc' where numProduto = 2");
    openDatabase().runSync('update produtos set valorunitProduto = null where numProduto = 3');
    // 9e999 is beyond the range of a double, so SQLite stores infinity: a numeric price that still
    // cannot be sold.
    openDatabase().runSync('update produtos set valorunitProduto = 9e999 where numProduto = 4');

    expect(await row()).toEqual([5, 6, 7, 8, 9, 10]);
  });

  it('offers the pizza sizes the pizza tab shows, though they are in the pizza group', async () => {
    record([...times(PIZZA_SIZE, 3), [20, 1]]);

    // Without sizes passed in, product 903 counts as any other product of the pizza group and is
    // left out despite its three sends.
    expect(await row()).toEqual([20]);
    expect(await row([901, 902, PIZZA_SIZE])).toEqual([PIZZA_SIZE, 20]);
  });
});

describe('the history', () => {
  const rows = () =>
    openDatabase().getAllSync<{ numProduto: number; enviadoEm: number }>(
      'select numProduto, enviadoEm from produtos_enviados order by id',
    );
  const totals = () =>
    openDatabase().getAllSync<{ numProduto: number; qtde: number; ultimoEnvio: number }>(
      'select * from produtos_enviados_total order by numProduto',
    );

  it('is pruned to the 14 days, its totals always those of its rows', () => {
    recordSentProducts([1, 1, 2], NOW - 20 * DAY);
    recordSentProducts([1, 3], NOW - 14 * DAY - 1);
    // Nothing is pruned yet: the window of this latest send reaches back to 28 days before `NOW`,
    // and the oldest rows are 20 days old. Product 1 thus totals 2 + 1 + 1 = 4.
    recordSentProducts([1], NOW - 14 * DAY);
    expect(totals()).toEqual([
      { numProduto: 1, qtde: 4, ultimoEnvio: NOW - 14 * DAY },
      { numProduto: 2, qtde: 1, ultimoEnvio: NOW - 20 * DAY },
      { numProduto: 3, qtde: 1, ultimoEnvio: NOW - 14 * DAY - 1 },
    ]);

    // One millisecond later the newest row, exactly 14 days old at `NOW`, falls outside too, so
    // the totals must lose their rows and not stay at zero.
    pruneSentHistory(NOW + 1);

    expect(rows()).toEqual([]);
    expect(totals()).toEqual([]);
    // A product named twice in one send makes two rows and counts twice.
    recordSentProducts([2, 2], NOW);
    pruneSentHistory(NOW);
    expect(rows()).toEqual([
      { numProduto: 2, enviadoEm: NOW },
      { numProduto: 2, enviadoEm: NOW },
    ]);
    expect(totals()).toEqual([{ numProduto: 2, qtde: 2, ultimoEnvio: NOW }]);
  });
});
