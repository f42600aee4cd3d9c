/**
 * Figure 4: a catalogue whose pictures are far larger than a tile needs. 100 products with
 * pictures of 1 MiB (and 2 MiB): how long the product step takes and how large the database grows.
 */
import { statSync } from 'node:fs';

import { SEED } from '../backoffice/src/seed';
import type { Backoffice } from '../backoffice/src/types';
import { mesaComaConfigTable, openDatabase, writeRow } from '../src/database';
import { syncProducts } from '../src/catalogue/sync/products';
import { startTestBackoffice } from '../test/support/backoffice';
import { initDatabase } from '../test/support/database';
import { pointClientsAt, quietly } from '../test/support/serverLink';
import { AutenticarApiService } from '../src/services/AutenticarApiService';
import { quietConsole, USER } from './support/app';
import { fmt, now, writeResults, type Figure } from './support/measure';

const PRODUCTS = 100;
const COMMAND = 'npm run bench (bench/pictures.bench.ts)';

let bo: Backoffice;
const figures: Figure[] = [];

/**
 * Size of the main database file in MiB, read from disk at the path the open connection reports.
 */
function databaseMiB(): number {
  const file = (openDatabase() as unknown as { databasePath: string }).databasePath;
  // In WAL mode, committed pages can still sit in the separate log file, which statSync on the
  // main file doesn't count. The checkpoint moves them into the main file first.
  openDatabase().execSync('PRAGMA wal_checkpoint(TRUNCATE)');
  return statSync(file).size / 1024 / 1024;
}

// The clients must point at the test back-office before the login, which goes through them.
beforeAll(async () => {
  bo = await startTestBackoffice();
  pointClientsAt(bo);
  await quietly(() => AutenticarApiService.execute(USER.username, USER.password));
  initDatabase();
  writeRow(mesaComaConfigTable, { id: 0, subgrupoPizzas: SEED.subgrupoPizzas });
  const list = Array.from({ length: PRODUCTS }, (_, i) => ({
    numProduto: 10_000 + i,
    descProduto: `Produto ${i}`,
    valorunitProduto: 10,
  }));
  // Replaces the product list with 100 plain products, numbered 10,000 to 10,099, and gives each
  // an empty add-on list, so pictures make up nearly all the data transferred.
  bo.controller.set('GET /produtos', { body: { data: list } });
  bo.controller.set('GET /produtos/:numProduto/produtoadicional', { body: { data: [] } });
});

afterAll(async () => {
  await bo.close();
  writeResults('4-pictures', { section: 'Oversized pictures', figures });
});

it.each([1, 2])('syncs %i MiB pictures', async (mib) => {
  // One ASCII character is one byte, so the 2 MiB case sends 2,097,152 bytes per picture. Each
  // case replaces the picture answer set by the one before.
  bo.controller.set('GET /produtos/:numProduto/imagem', { rawBody: 'x'.repeat(mib * 1024 * 1024) });
  const quiet = quietConsole();
  const started = now();
  // A sync that throws is recorded as a "failed" figure instead of failing the test, and the
  // database size is still measured.
  let ok = true;
  let failure = '';
  try {
    await syncProducts();
  } catch (e) {
    ok = false;
    failure = String(e);
  }
  const ms = now() - started;
  quiet.restore();
  if (!ok) console.warn(`[bench] pictures failed: ${failure}`);
  const rows = `${PRODUCTS} products with ${mib} MiB pictures`;
  // Nothing empties the database between the cases, so the second size is that of the file after
  // both syncs.
  figures.push(
    { name: `${rows}: product step`, value: ok ? fmt.ms(ms) : 'failed', command: COMMAND },
    { name: `${rows}: database size`, value: `${databaseMiB().toFixed(1)} MiB`, command: COMMAND },
  );
});
