// Draws assets/pizza.png (the picture on the pizza size cards) with plain geometry.
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

const SIZE = 256;
const SS = 3; // supersampling per axis, for smooth edges
const c = SIZE / 2;

type RGBA = [number, number, number, number];

const crust: RGBA = [214, 140, 58, 255];
const crustDark: RGBA = [176, 104, 36, 255];
const sauce: RGBA = [200, 52, 38, 255];
const cheese: RGBA = [247, 205, 88, 255];
const pepperoni: RGBA = [178, 34, 40, 255];
const basil: RGBA = [60, 140, 70, 255];

const toppings: { x: number; y: number; r: number; color: RGBA }[] = [];
// Seven slices of pepperoni at equal angles, alternating between 62 and 40 pixels from the centre.
// The outermost reach 62 + 14 = 76, well inside the cheese, which ends at 100.
for (let i = 0; i < 7; i++) {
  const a = (i / 7) * Math.PI * 2 + 0.3;
  const d = i % 2 === 0 ? 62 : 40;
  toppings.push({ x: c + Math.cos(a) * d, y: c + Math.sin(a) * d, r: 14, color: pepperoni });
}
toppings.push({ x: c, y: c, r: 13, color: pepperoni });
for (let i = 0; i < 5; i++) {
  const a = (i / 5) * Math.PI * 2 + 1.1;
  toppings.push({ x: c + Math.cos(a) * 78, y: c + Math.sin(a) * 78, r: 6, color: basil });
}

/**
 * Works from the rim inwards, so each radius test can assume that the larger ones failed. Null
 * means outside the pizza and leaves the sample transparent.
 */
function colourAt(x: number, y: number): RGBA | null {
  const dx = x - c;
  const dy = y - c;
  const r = Math.hypot(dx, dy);
  if (r > 120) return null;
  if (r > 108) return r > 116 ? crustDark : crust;
  if (r > 100) return sauce;
  // Slice lines every 60 degrees.
  const angle = Math.atan2(dy, dx);
  const sector = Math.PI / 3;
  // Zero on a slice line and -30 degrees (in radians) halfway between two lines. Adding a full
  // turn first keeps the remainder positive, as atan2 also returns negative angles.
  const off = Math.abs(((angle + Math.PI * 2) % sector) - sector / 2) - sector / 2;
  // Angle times radius is a length along the arc, so the cut stays about 3 pixels wide at any
  // distance from the centre. Being tested before the toppings, it also runs across them.
  if (Math.abs(off * r) < 1.5 && r > 6) return crustDark;
  // The first match wins, so where toppings overlap the one pushed earlier lies on top.
  for (const t of toppings) if (Math.hypot(x - t.x, y - t.y) < t.r) return t.color;
  return cheese;
}

const png = new PNG({ width: SIZE, height: SIZE });
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    const acc = [0, 0, 0, 0];
    for (let sy = 0; sy < SS; sy++) {
      for (let sx = 0; sx < SS; sx++) {
        const col = colourAt(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS);
        if (!col) continue;
        for (let k = 0; k < 3; k++) acc[k] += col[k];
        acc[3] += 255;
      }
    }
    const n = SS * SS;
    const hits = acc[3] / 255;
    const i = (y * SIZE + x) * 4;
    // Colour is averaged over the samples that hit, alpha over all nine. With 3 hits of 9, alpha
    // is 765 / 9 = 85 while the colour keeps its full strength, so the edge doesn't darken.
    for (let k = 0; k < 3; k++) png.data[i + k] = hits ? Math.round(acc[k] / hits) : 0;
    png.data[i + 3] = Math.round(acc[3] / n);
  }
}

const out = path.join(__dirname, '..', 'assets', 'pizza.png');
fs.writeFileSync(out, PNG.sync.write(png));
console.log(`wrote ${out}`);
