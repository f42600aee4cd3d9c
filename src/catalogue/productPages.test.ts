import { initDatabase } from '../../test/support/database';
import {
  clearTables,
  product,
  seedGroups,
  seedProducts,
} from '../../test/support/fixtures/catalogue';
import {
  findAnyProduto,
  findProdutosOfGroup,
  findWaiterGroups,
  searchWaiterGroups,
} from '../database';
import type { ProdutoSemImagem } from '../database/types';
import { foldText } from '../lib/fold';
import { productsPage, type ProductCursor } from './productPages';

const GROUP = 1;
const OTHER = 2;

/** The filter's meaning, as a scan of every product of the group would apply it. */
function fullScan(products: readonly ProdutoSemImagem[], filter: string): number[] {
  // Digits match anywhere in the number, never in the name: "12" keeps 12, 112 and 120, while "0"
  // does not find 8 by its "100%". A null name counts as empty text, so nameless products pass
  // only the empty filter.
  const kept = /^[0-9]+$/.test(filter)
    ? products.filter((p) => String(p.numProduto).includes(filter))
    : products.filter((p) => foldText(p.descProduto ?? '').includes(foldText(filter)));
  return kept.map((p) => p.numProduto);
}

/** Every page in turn, `size` products each, as the list reads them while it scrolls. */
async function allPages(group: number, filter: string, size: number): Promise<number[]> {
  const numbers: number[] = [];
  let after: ProductCursor | null = null;
  // The bound turns a cursor that fails to advance into an error instead of an endless loop.
  for (let page = 0; page < 100; page++) {
    const rows: ProdutoSemImagem[] = await productsPage(group, filter, after, size);
    numbers.push(...rows.map((p) => p.numProduto));
    // A short page ends the list. When the total is a multiple of the size, one more empty page is
    // read: 14 products by 2 take seven full pages and an eighth empty one.
    if (rows.length < size) return numbers;
    after = rows[rows.length - 1];
  }
  throw new Error('more pages than products');
}

const NAMES: [number, string | null][] = [
  [5, 'Coca-Cola Lata'],
  [30, 'FEIJÃO TROPEIRO'],
  [31, 'Feijão tropeiro'],
  [32, 'feijao tropeiro'],
  [12, 'Pão de Queijo'],
  [112, 'PÃO DE AÇÚCAR'],
  [120, 'Açaí 500 ml'],
  [7, 'Maçã do amor'],
  [8, 'Limão 100%'],
  [9, 'Crème brûlée'],
  [10, 'Açaí 500 ml'],
  [11, null],
  [13, null],
  [201, 'Pão na chapa'],
  [40, 'Suco de Maracujá'],
  [41, 'Água Mineral'],
  [42, 'água com gás'],
  [43, 'Éclair'],
];

beforeAll(() => initDatabase());

beforeEach(() => {
  clearTables();
  // Product 500 also matches "pao" and "0", so a page that ignored the group would show it.
  seedProducts([
    ...NAMES.map(([n, name]) => ({ ...product(n, 'x', GROUP, 1), descProduto: name })),
    product(500, 'Pão de outro grupo', OTHER, 1),
  ]);
});

describe('product pages', () => {
  it.each([
    '',
    'pao',
    'PÃO',
    'Pão de',
    'feijão',
    'acai',
    'AÇÚCAR',
    'maca',
    'brulee',
    '100%',
    '%',
    '_',
    "d'a",
    '1',
    '12',
    '0',
    'nada',
  ])(
    'filter "%s" gives the full scan\'s products, in its order, over every page size',
    async (filter) => {
      const group = await findProdutosOfGroup(GROUP);
      const expected = fullScan(group, filter);
      // Size 1 puts a page boundary after every product; 40 fits all 14 on one page.
      for (const size of [1, 2, 3, 40]) {
        expect(await allPages(GROUP, filter, size)).toEqual(expected);
      }
    },
  );

  it("a filter gives the full scan's products whether it matches few products or many", async () => {
    // Odd indexes become "Pão" and even ones "Suco", 200 of each. "suco 1" then matches 55: 10 to
    // 18 and 100 to 198, even numbers only.
    const many = Array.from({ length: 400 }, (_, i) => ({
      ...product(1000 + i, 'x', GROUP, 1),
      descProduto: i % 2 ? `Pão ${i}` : `Suco ${i}`,
    }));
    seedProducts(many);
    const group = await findProdutosOfGroup(GROUP);
    // Matches that fill many pages, a few, and one.
    const counts = {
      many: (n: number) => n > 100,
      few: (n: number) => n > 1 && n <= 100,
      one: (n: number) => n === 1,
    };
    for (const [filter, count] of [
      ['PAO', 'many'],
      ['suco 1', 'few'],
      ['pão 3', 'few'],
      ['suco 398', 'one'],
    ] as const) {
      const expected = fullScan(group, filter);
      // Guards the test's own premise: a change to the seed must not quietly turn a "many" case
      // into a "few" one.
      expect(counts[count](expected.length)).toBe(true);
      for (const size of [7, 40]) expect(await allPages(GROUP, filter, size)).toEqual(expected);
    }
  });

  it('orders as a Portuguese reader does, ignoring case and accents, over every page size', async () => {
    // Names that fold alike come by their stored bytes (capitals first), then by number.
    const readerOrder = [
      11, // (no name)
      13, // (no name)
      10, // Açaí 500 ml
      120, // Açaí 500 ml
      42, // água com gás
      41, // Água Mineral
      5, // Coca-Cola Lata
      9, // Crème brûlée
      43, // Éclair
      30, // FEIJÃO TROPEIRO
      31, // Feijão tropeiro
      32, // feijao tropeiro
      8, // Limão 100%
      7, // Maçã do amor
      112, // PÃO DE AÇÚCAR
      12, // Pão de Queijo
      201, // Pão na chapa
      40, // Suco de Maracujá
    ];
    for (const size of [1, 2, 3, 40]) expect(await allPages(GROUP, '', size)).toEqual(readerOrder);
    expect((await findProdutosOfGroup(GROUP)).map((p) => p.numProduto)).toEqual(readerOrder);
    expect(await allPages(OTHER, 'pao', 2)).toEqual([500]);
  });
});

describe('group search by text', () => {
  // This group's own name contains "feijão", so that search would return it if the exclusion
  // failed.
  const EXCLUDED = 9;

  beforeEach(() => {
    seedGroups([
      [GROUP, 'Lanches', 1],
      [OTHER, 'Sobremesas', 2],
      [3, 'AÇAÍ E CREMES', 3],
      [4, 'Cafés', 4],
      [EXCLUDED, 'Pizzas de feijão', 5],
    ]);
    // With these, "acai" reaches groups 1 and 2 through their products and group 3 through its
    // name alone.
    seedProducts([product(600, 'Café com leite', 4, 1), product(601, 'Creme de açaí', OTHER, 1)]);
  });

  /** The groups a scan of every group and product name would find, in the list's order. */
  async function scanned(text: string): Promise<number[]> {
    const folded = foldText(text);
    const products = await findAnyProduto();
    const groups = await findWaiterGroups();
    return groups
      .filter((g) => g.codSubgruprod !== EXCLUDED)
      .filter(
        (g) =>
          foldText(g.descSubgruprod ?? '').includes(folded) ||
          products.some(
            (p) =>
              p.subgrupoProdu === g.codSubgruprod && foldText(p.descProduto ?? '').includes(folded),
          ),
      )
      .map((g) => g.codSubgruprod);
  }

  it.each(['pao', 'PÃO', 'feijão', 'acai', 'AÇAÍ', 'cafe', 'Creme', 'brulee', "d'a", 'nada'])(
    '"%s" finds the groups a full scan finds',
    async (text) => {
      // Code 0 leaves the search to the text alone.
      const found = (await searchWaiterGroups(EXCLUDED, 0, text)).map((g) => g.codSubgruprod);
      expect(found).toEqual(await scanned(text));
    },
  );
});
