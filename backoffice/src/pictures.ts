import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

/** The drawings of the seeded catalogue, one for each kind of dish or drink. */
export const FOOD_DRAWINGS = [
  'acai',
  'bacon',
  'bag',
  'beer',
  'bread',
  'brigadeiro',
  'burger',
  'caipirinha',
  'cake',
  'chicken',
  'coffee',
  'condensed-milk',
  'coxinha',
  'crust',
  'egg',
  'feijoada',
  'fish',
  'fries',
  'granola',
  'hotdog',
  'juice',
  'mousse',
  'pacoca',
  'parmegiana',
  'pastel',
  'patty',
  'pizza',
  'plate',
  'pudim',
  'romeu-julieta',
  'salad',
  'sandwich',
  'sauce',
  'sausage',
  'skewer',
  'soda',
  'steak',
  'strogonoff',
  'sweets',
  'water',
  'wine',
] as const;
export type FoodDrawing = (typeof FOOD_DRAWINGS)[number];

/** The drawings (drawings/*.svg) and the pictures rendered from them (*.png, committed). */
export const FOOD_PICTURES_DIR = path.join(__dirname, '..', 'pictures');

const foodPictures = new Map<FoodDrawing, Buffer>();

/** The rendered picture of a drawing, read once per process. */
export function foodPicture(name: FoodDrawing): Buffer {
  let picture = foodPictures.get(name);
  if (!picture) {
    picture = fs.readFileSync(path.join(FOOD_PICTURES_DIR, `${name}.png`));
    foodPictures.set(name, picture);
  }
  return picture;
}

/** Small deterministic PRNG (mulberry32), so every seed gives the same bytes. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function encode(png: PNG): Buffer {
  return PNG.sync.write(png, { colorType: 2 });
}

/** A noisy picture of about 20 KB (noise does not compress), for benchmark catalogues. */
export function heavyTile(seed: number, side = 80): Buffer {
  const png = new PNG({ width: side, height: side });
  const random = prng(seed);
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = Math.floor(random() * 256);
    png.data[i + 1] = Math.floor(random() * 256);
    png.data[i + 2] = Math.floor(random() * 256);
    png.data[i + 3] = 255;
  }
  return encode(png);
}
