// Draws src/assets/logotipo.png, the app's logo: a quill writing on an order ticket.
// Plain geometry in the palette's red, orange and yellow on a transparent background.
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

const SIZE = 512;
const SS = 3; // supersampling per axis, for smooth edges

type RGBA = [number, number, number, number];

const hex = (value: string): RGBA => [
  parseInt(value.slice(1, 3), 16),
  parseInt(value.slice(3, 5), 16),
  parseInt(value.slice(5, 7), 16),
  255,
];

const red = hex('#EB313A');
const redDark = hex('#B71F28');
const orange = hex('#F5853F');
const orangeLight = hex('#FF883D');
const yellow = hex('#F3D34D');
const yellowDark = hex('#D4A017');
const ink = hex('#423C44');

function mix(a: RGBA, b: RGBA, t: number): RGBA {
  const k = Math.min(1, Math.max(0, t));
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * k)) as RGBA;
}

/** Rotates (x, y) by `angle` around (cx, cy). */
function rotate(x: number, y: number, cx: number, cy: number, angle: number): [number, number] {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const dx = x - cx;
  const dy = y - cy;
  return [dx * c - dy * s, dx * s + dy * c];
}

/** Signed distance to a rounded box of half sizes (hw, hh) centred at the origin. */
function roundedBox(u: number, v: number, hw: number, hh: number, r: number): number {
  const qx = Math.abs(u) - hw + r;
  const qy = Math.abs(v) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

/** Distance to the segment a-b. */
function segment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const vx = bx - ax;
  const vy = by - ay;
  const t = Math.min(1, Math.max(0, ((px - ax) * vx + (py - ay) * vy) / (vx * vx + vy * vy)));
  return Math.hypot(px - ax - vx * t, py - ay - vy * t);
}

// The ticket: a slip with a red band on top, written lines and a torn lower edge.
const TICKET = { cx: 220, cy: 272, hw: 128, hh: 176, angle: 0.12 };
const TICKET_LINES: [number, number, number][] = [
  // v, start u, end u (in ticket coordinates)
  [-52, -92, 60],
  [-8, -92, 24],
  [36, -92, 70],
  [80, -92, 4],
];

function ticketColour(x: number, y: number): RGBA | null {
  const [u, v] = rotate(x, y, TICKET.cx, TICKET.cy, TICKET.angle);
  const tooth = 14;
  const phase = (((u + TICKET.hw) % (2 * tooth)) + 2 * tooth) % (2 * tooth);
  const torn = TICKET.hh - Math.abs(phase - tooth);
  if (v > torn) return null;
  const d = roundedBox(u, v, TICKET.hw, TICKET.hh + 20, 24);
  if (d > 0) return null;
  if (d > -7) return yellowDark;
  if (v < -TICKET.hh + 64) return v < -TICKET.hh + 58 ? red : redDark;
  for (const [lv, start, end] of TICKET_LINES) {
    if (segment(u, v, start, lv, end, lv) < 6) return orangeLight;
  }
  // The total, underlined at the right.
  if (segment(u, v, 40, 128, 96, 128) < 7) return red;
  return yellow;
}

// The quill: a curved feather whose nib rests at the end of the second line.
const NIB = { x: 250, y: 292 };
const TOP = { x: 486, y: 22 };
const AXIS_LENGTH = Math.hypot(TOP.x - NIB.x, TOP.y - NIB.y);
const AXIS = { x: (TOP.x - NIB.x) / AXIS_LENGTH, y: (TOP.y - NIB.y) / AXIS_LENGTH };
const NIB_LENGTH = 56;
const BARE_SHAFT = 34;
const VANE_WIDTH = 54;
const BEND = 40;

function quillColour(x: number, y: number): RGBA | null {
  const px = x - NIB.x;
  const py = y - NIB.y;
  const s = px * AXIS.x + py * AXIS.y;
  const along = s / AXIS_LENGTH;
  // The feather bows to one side, most in its middle.
  const n = px * -AXIS.y + py * AXIS.x - BEND * Math.sin(Math.PI * Math.min(1, Math.max(0, along)));
  if (s < 0 || s > AXIS_LENGTH) return null;

  if (s < NIB_LENGTH) {
    const half = 3 + (s / NIB_LENGTH) * 11;
    if (Math.abs(n) > half) return null;
    if (s > 8 && s < NIB_LENGTH - 14 && Math.abs(n) < 1.4) return yellow; // the nib's slit
    return ink;
  }

  const vaneStart = NIB_LENGTH + BARE_SHAFT;
  const t = Math.max(0, (s - vaneStart) / (AXIS_LENGTH - vaneStart));
  // Wider on the outer side of the bow, tapering to a point at the top.
  const side = n > 0 ? 1 : 0.72;
  const half = VANE_WIDTH * side * Math.pow(Math.sin(Math.PI * Math.pow(t, 0.75)), 0.8);
  const shaft = 4.2 - t * 2.4;
  if (Math.abs(n) < shaft && t < 0.97) return s < vaneStart ? ink : redDark;
  if (Math.abs(n) > half) return null;
  // Slanted slits between the barbs.
  const barb = (s + Math.abs(n) * 1.1) / 30;
  if (Math.abs(n) > half * 0.45 && barb - Math.floor(barb) < 0.07 && t > 0.08) return null;
  if (half - Math.abs(n) < 4) return redDark;
  const base = mix(red, orange, t * 1.3);
  return n > 0 ? base : mix(base, orangeLight, 0.35);
}

// A drop of ink under the nib.
function inkColour(x: number, y: number): RGBA | null {
  return Math.hypot(x - (NIB.x - 6), y - (NIB.y + 8)) < 9 ? ink : null;
}

function colourAt(x: number, y: number): RGBA | null {
  return quillColour(x, y) ?? inkColour(x, y) ?? ticketColour(x, y);
}

const png = new PNG({ width: SIZE, height: SIZE });
for (let y = 0; y < SIZE; y += 1) {
  for (let x = 0; x < SIZE; x += 1) {
    const acc = [0, 0, 0, 0];
    for (let sy = 0; sy < SS; sy += 1) {
      for (let sx = 0; sx < SS; sx += 1) {
        const col = colourAt(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS);
        if (!col) continue;
        for (let k = 0; k < 3; k += 1) acc[k] += col[k];
        acc[3] += 255;
      }
    }
    const hits = acc[3] / 255;
    const i = (y * SIZE + x) * 4;
    for (let k = 0; k < 3; k += 1) png.data[i + k] = hits ? Math.round(acc[k] / hits) : 0;
    png.data[i + 3] = Math.round(acc[3] / (SS * SS));
  }
}

const out = path.join(__dirname, '..', 'src', 'assets', 'logotipo.png');
fs.mkdirSync(path.dirname(out), { recursive: true });
fs.writeFileSync(out, PNG.sync.write(png));
console.log(`wrote ${out}`);
