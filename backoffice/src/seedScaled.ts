// The scaled catalogue for benchmarks: generated products above the restaurant's own, each with two
// add-ons and a heavy picture from a shared pool.
import { heavyTile, prng } from './pictures';
import { ADDONS, GROUPS, p, PRODUCTS, type ProductSeed } from './seedCatalogue';

/** Generated products are numbered above this. */
const SCALED_BASE = 10000;
const HEAVY_POOL = Array.from({ length: 16 }, (_, i) => i + 1);

export const isScaled = (num: number): boolean => num > SCALED_BASE;

/** The generated products' pictures: a pool of heavy ones made once; their bytes need not differ. */
export function scaledPictures(): (num: number) => Buffer {
  const pool = HEAVY_POOL.map((seed) => heavyTile(seed));
  return (num) => pool[num % pool.length];
}

const SCALED_NAMES = [
  'Espetinho de Frango',
  'Pastel de Carne',
  'Escondidinho',
  'Torta de Palmito',
  'Salada Tropical',
  'Suco Detox',
  'Bolinho de Bacalhau',
  'Tapioca de Coco',
  'Risoto de Cogumelos',
  'Quindim',
];
const SCALED_GROUPS = [
  GROUPS.lanches,
  GROUPS.porcoes,
  GROUPS.pratos,
  GROUPS.sobremesas,
  GROUPS.bebidas,
];

export function scaledProducts(total: number): ProductSeed[] {
  const random = prng(7);
  const count = Math.max(0, total - PRODUCTS.length);
  return Array.from({ length: count }, (_, i) => {
    const price = Math.floor(5 + random() * 75) + 0.9;
    const name = `${SCALED_NAMES[i % SCALED_NAMES.length]} nº ${i + 1}`;
    return p(SCALED_BASE + i + 1, name, SCALED_GROUPS[i % SCALED_GROUPS.length], price, null);
  });
}

/** Two add-ons per generated product: one of maximum 1, one of maximum 3. */
export function scaledAddons(products: ProductSeed[]): typeof ADDONS {
  const choices = [801, 802, 803, 805, 806];
  return products
    .filter((x) => isScaled(x.num))
    .flatMap((x, i) => [
      { id: 100000 + 2 * i + 1, product: x.num, addon: choices[i % 5], max: 1 },
      { id: 100000 + 2 * i + 2, product: x.num, addon: choices[(i + 2) % 5], max: 3 },
    ]);
}
