import { PNG } from 'pngjs';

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

const tiles = new Map<number, Buffer>();

/** A coloured tile with a lighter disc: the picture of a catalogue product. */
export function productTile(hue: number): Buffer {
  let tile = tiles.get(hue);
  if (!tile) {
    tile = drawTile(hue, 64);
    tiles.set(hue, tile);
  }
  return tile;
}

function drawTile(hue: number, size: number): Buffer {
  const png = new PNG({ width: size, height: size });
  const [r, g, b] = hsl(hue, 0.55, 0.45);
  const [lr, lg, lb] = hsl(hue, 0.6, 0.75);
  const c = size / 2;
  const radius2 = (size * 0.3) ** 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const inside = (x - c) ** 2 + (y - c) ** 2 < radius2;
      png.data[i] = inside ? lr : r;
      png.data[i + 1] = inside ? lg : g;
      png.data[i + 2] = inside ? lb : b;
      png.data[i + 3] = 255;
    }
  }
  return encode(png);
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

function hsl(hue: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}
