/**
 * Figure 1: handleSync against the demo back-office (in a child process) with scaled catalogues,
 * side by side with its lower bound (the same requests, no writes, no Base64) in interleaved
 * pairs; each ratio is the median of the pairs' own ratios. On the 3,000-product catalogue it
 * also measures what the time is made of: the same sync on SQLite's default journal, and the
 * writes and each Base64 candidate alone.
 */
import { fromByteArray } from 'base64-js';
import { statSync } from 'node:fs';

import { openDatabase, resetDatabaseConnection } from '../src/database/openDatabase';
import type { Adicionais, Produtos } from '../src/database/types';
import { ROWS_PER_STATEMENT, writeAll as writeInBulk } from '../src/database/bulkWrite';
import { encodeBase64, encodeBase64Btoa, encodeBase64Table } from '../src/lib/base64';
import { api } from '../src/services/http';
import { capConnections, prepareApp, quietConsole, runSync, USER } from './support/app';
import { BIG_GROUP, startBackofficeChild, type BackofficeChild } from './support/catalogue';
import { fetchCatalogue, type CatalogueTraffic } from './support/catalogueRequests';
import {
  collectGarbage,
  fmt,
  median,
  now,
  watchMemory,
  writeResults,
  type Figure,
} from './support/measure';
import { profiled } from './support/cpuProfile';
import { formatRatio, pairRatios, runPairs, spreadOf } from './support/pairs';
import { installXhrCounter, requestsSettled } from './support/xhrCount';
import { adicionaisTable, deleteAll, produtosTable, writeRow } from '../src/database';
import { __closeAllDatabases, __runOnThread } from '../test/support/expo-sqlite';

// As on the device (a native thread on Android, a worker on the web), the database runs off the
// app's thread; the tests run it on theirs.
__runOnThread(true);

/** Reopens the database with its calls on a thread of their own, or on the app's thread. */
function setDatabaseThread(on: boolean): void {
  __closeAllDatabases();
  __runOnThread(on);
  resetDatabaseConnection();
  openDatabase();
}

const ALL_SIZES = [300, 1000, 3000, 20000] as const;
/** SYNC_BENCH_SIZES="3000,20000" runs only those sizes (for profiling one size). */
const SIZES = process.env.SYNC_BENCH_SIZES
  ? ALL_SIZES.filter((size) => process.env.SYNC_BENCH_SIZES?.split(',').includes(String(size)))
  : ALL_SIZES;
/** The size the time target is set for; the breakdown runs on it. */
const TARGET_SIZE = 3000;
/** The scale test: it must complete with every picture; its memory has the same target. */
const LARGE_SIZE = 20000;
/**
 * Pairs of (sync, lower bound): eleven where the ratio has a target, three elsewhere. The same
 * lower bound, run ten times in a row on a quiet machine, took 4.0-5.7 s of the app's CPU: each
 * run's noise is its own, so a pair's ratio moves by a sixth, and the median of eleven pairs
 * moves about as much less than that of seven as the square root of their counts.
 */
const pairsOf = (size: number) => (size === TARGET_SIZE || size === LARGE_SIZE ? 11 : 3);
const TARGET_RATIO = 1.15;
/**
 * The back-office child answers the same requests in both runs of a pair, so its CPU for them
 * moving by more than this is the machine running every process slower during one of the runs.
 */
const STEADY_SERVER = 0.15;
const MEMORY_TARGET = 4;
const COMMAND = 'npm run bench (bench/sync.bench.ts)';

/**
 * sync: handleSync as shipped; lower: the lower bound; rollback: handleSync on SQLite's default
 * journal (what the connection did before its WAL tuning); inline: handleSync with the database's
 * calls on the app's thread, as the tests run them.
 */
type Variant = 'sync' | 'lower' | 'rollback' | 'inline';

interface Run {
  variant: Variant;
  ms: number;
  peakMiB: number;
  heapMiB: number;
  serverCpuS: number;
  /** CPU seconds of this process (the app's thread and better-sqlite3's work on it). */
  appCpuS: number;
  ok: boolean;
  /** Pictures missing from produtos beyond the products that have none (time-outs). */
  lostPictures: number;
}

/** SQLite's defaults (rollback journal, a sync at every commit), or the shipped tuning. */
function setRollbackJournal(on: boolean): void {
  openDatabase().execSync(
    on
      ? 'PRAGMA journal_mode = DELETE; PRAGMA synchronous = FULL;'
      : 'PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL;',
  );
}

function databaseMiB(): number {
  const file = (openDatabase() as unknown as { databasePath: string }).databasePath;
  const size = (name: string) => {
    try {
      return statSync(name).size;
    } catch {
      return 0;
    }
  };
  return (size(file) + size(`${file}-wal`)) / 1024 / 1024;
}

let traffic: CatalogueTraffic | null = null;
/** Runs of each variant so far, to name their profiles. */
const runsOf = new Map<Variant, number>();

function picturesMissing(): number {
  return (
    openDatabase().getFirstSync<{ n: number }>(
      'select count(*) as n from produtos where imagem is null',
    )?.n ?? 0
  );
}

async function measure(variant: Variant, bo: BackofficeChild): Promise<Run> {
  await requestsSettled();
  collectGarbage();
  if (variant === 'rollback') setRollbackJournal(true);
  if (variant === 'inline') setDatabaseThread(false);
  const quiet = quietConsole();
  const cpu = bo.cpuSeconds();
  const appCpu = process.cpuUsage();
  const memory = watchMemory();
  const started = now();
  let ok = true;
  const n = (runsOf.get(variant) ?? 0) + 1;
  runsOf.set(variant, n);
  try {
    await profiled(`${variant}-${n}`, async () => {
      if (variant === 'lower') traffic = await fetchCatalogue(USER.username, USER.password);
      else ok = await runSync();
    });
  } catch {
    ok = false;
  }
  const ms = now() - started;
  const { peakMiB, heapMiB } = memory.stop();
  const serverCpuS = bo.cpuSeconds() - cpu;
  const { user, system } = process.cpuUsage(appCpu);
  const appCpuS = (user + system) / 1e6;
  quiet.restore();
  // The question step's last writes may still be running: the journal changes only between
  // transactions.
  if (variant === 'rollback' || variant === 'inline') {
    await requestsSettled();
    if (variant === 'rollback') setRollbackJournal(false);
    else setDatabaseThread(true);
  }
  if (!ok) console.warn(`[bench] ${variant} failed:\n${quiet.failures.slice(0, 3).join('\n')}`);
  const lostPictures =
    variant === 'lower' ? 0 : Math.max(0, picturesMissing() - (traffic?.withoutPicture ?? 0));
  return { variant, ms, peakMiB, heapMiB, serverCpuS, appCpuS, ok, lostPictures };
}

/** The writes and the Base64 candidates of the 3,000-product catalogue, each timed alone. */
async function breakdown(): Promise<Figure[]> {
  // Fetched before the writes below hold the thread for seconds.
  const { data } = await api.get<ArrayBuffer>(`/produtos/${BIG_GROUP.firstProduct}/imagem`, {
    responseType: 'arraybuffer',
  });
  const db = openDatabase();
  const produtos = db.getAllSync<Produtos>('select * from produtos');
  const adicionais = db.getAllSync<Adicionais>('select * from adicionais');
  const writeAll = async (batched: boolean) => {
    deleteAll(produtosTable);
    deleteAll(adicionaisTable);
    const started = now();
    if (batched) {
      await writeInBulk(produtosTable, produtos);
      await writeInBulk(adicionaisTable, adicionais);
    } else {
      for (const p of produtos) writeRow(produtosTable, p);
      for (const a of adicionais) writeRow(adicionaisTable, a);
    }
    return now() - started;
  };
  const walBatched = await writeAll(true);
  const wal = await writeAll(false);
  setRollbackJournal(true);
  const rollback = await writeAll(false);
  setRollbackJournal(false);
  await writeAll(true);

  const picture = new Uint8Array(data);
  const pictures = produtos.filter((p) => p.imagem).length;
  const encoders: [string, (bytes: Uint8Array) => string][] = [
    ['base64-js (before)', fromByteArray],
    ['btoa over 32 KiB binary-string chunks', encodeBase64Btoa],
    ['table of 4096 character pairs', encodeBase64Table],
    ['encodeBase64 as shipped for this platform', encodeBase64],
  ];
  // Interleaved rounds, the median of each: the candidates share the machine's noise.
  const times = encoders.map(() => [] as number[]);
  for (let round = 0; round < 3; round++) {
    encoders.forEach(([, encode], i) => {
      const started = now();
      for (let n = 0; n < pictures; n++) encode(picture);
      times[i].push(now() - started);
    });
  }

  const rows = `${produtos.length} products + ${adicionais.length} add-ons`;
  const kib = (picture.length / 1024).toFixed(1);
  return [
    {
      name: `Writes alone, ${rows}, ${ROWS_PER_STATEMENT} rows per statement, a commit each, WAL + FULL (shipped)`,
      value: fmt.ms(walBatched),
    },
    { name: `Writes alone, ${rows}, autocommit, WAL + FULL`, value: fmt.ms(wal) },
    {
      name: `Writes alone, ${rows}, autocommit, rollback journal + FULL (SQLite default)`,
      value: fmt.ms(rollback),
    },
    ...encoders.map(([label], i) => ({
      name: `Base64 alone under Node, ${pictures} pictures of ${kib} KiB: ${label} (median of 3)`,
      value: fmt.ms(median(times[i])),
    })),
  ].map((figure) => ({ ...figure, command: COMMAND }));
}

const figures: Figure[] = [];
const notes: string[] = [];

beforeAll(() => {
  installXhrCounter();
  capConnections();
});

afterAll(() => writeResults('1-sync', { section: 'Synchronisation', figures, notes }));

describe.each(SIZES)('synchronisation of %i products', (size) => {
  let bo: BackofficeChild;

  beforeAll(async () => {
    bo = await startBackofficeChild({
      products: size,
      bigGroup: size >= 2 * BIG_GROUP.size ? BIG_GROUP.size : 0,
    });
    prepareApp(bo);
  });

  afterAll(async () => {
    await requestsSettled();
    await bo?.stop();
  });

  it('runs side by side with its lower bound', async () => {
    const targeted = size === TARGET_SIZE;
    const large = size === LARGE_SIZE;
    const rounds = pairsOf(size);
    // The process before any run of this size: jest, the app's modules, the open database.
    collectGarbage();
    const idleMiB = process.memoryUsage().rss / 1024 / 1024;
    // A warm-up round (not counted) opens the sockets and compiles the code paths; the large
    // size comes after three warmed sizes and would spend a minute on it.
    if (!large) {
      await measure('sync', bo);
      await measure('lower', bo);
    }
    const paired = await runPairs(
      rounds,
      () => measure('sync', bo),
      () => measure('lower', bo),
    );
    const runs: Run[] = paired.pairs.flatMap(({ run, bound }) => [run, bound]);
    // One run only: at about 20 s it would take a minute of the bench for three.
    if (targeted) runs.push(await measure('rollback', bo), await measure('inline', bo));
    await requestsSettled();

    const of = (variant: Variant) => runs.filter((r) => r.variant === variant);
    const ms = (variant: Variant) => median(of(variant).map((r) => r.ms));
    const peak = (variant: Variant) => median(of(variant).map((r) => r.peakMiB)) - idleMiB;
    const js = (variant: Variant) => median(of(variant).map((r) => r.heapMiB));
    const lower = ms('lower');
    const ratio = pairRatios(paired);
    // Every process slowed in a pair is the machine's moment, not the app's work: the ratio is
    // shown apart for the pairs in which the back-office's own CPU held steady.
    const serverRatios = paired.pairs.map(({ run, bound }) => run.serverCpuS / bound.serverCpuS);
    const steady = paired.pairs.filter((_, i) => Math.abs(serverRatios[i] - 1) < STEADY_SERVER);
    // CPU time is less sensitive than wall time to other processes on the machine.
    const cpuPerProduct = spreadOf(
      paired.pairs.map(({ run, bound }) => ((run.appCpuS - bound.appCpuS) / size) * 1e6),
    );
    const catalogueMiB = (traffic?.bytes ?? 0) / 1024 / 1024;
    const memoryMultiple = peak('sync') / catalogueMiB;
    const label = `${size.toLocaleString('en')} products`;
    const median3 = `median of ${paired.pairs.length}`;
    const memoryTargeted = targeted || large;

    figures.push(
      {
        name: `Sync ${label}: wall time (${median3})`,
        value: fmt.ms(ms('sync')),
        command: COMMAND,
      },
      {
        name: `Lower bound ${label}: same requests, no writes, no Base64 (${median3})`,
        value: fmt.ms(lower),
        command: COMMAND,
      },
      {
        name: `Sync / lower bound, ${label} (median of the pairs' ratios, their spread)`,
        value: formatRatio(ratio),
        ...(memoryTargeted
          ? { target: `≤ ${TARGET_RATIO} ×`, met: ratio.median <= TARGET_RATIO }
          : {}),
        command: COMMAND,
      },
      {
        name: `Back-office child ${label}: its CPU for the same requests, sync's run / bound's (median of the pairs, their spread)`,
        value: formatRatio(spreadOf(serverRatios)),
        command: COMMAND,
      },
      {
        name: `Steady pairs, ${label}: sync / lower bound in the pairs where the back-office's CPU moved by less than ${STEADY_SERVER * 100} % (median, spread)`,
        value: steady.length
          ? formatRatio(spreadOf(steady.map(({ run, bound }) => run.ms / bound.ms)))
          : 'no such pair',
        command: COMMAND,
      },
      {
        name: `Sync ${label}: the app process' CPU beyond its lower bound's, per product (median of the pairs, their spread)`,
        value:
          `${cpuPerProduct.median.toFixed(0)} µs ` +
          `(${cpuPerProduct.min.toFixed(0)}–${cpuPerProduct.max.toFixed(0)})`,
        command: COMMAND,
      },
      {
        name: `Catalogue ${label}: body bytes received (${traffic?.requests ?? 0} requests)`,
        value: `${catalogueMiB.toFixed(1)} MiB`,
        command: COMMAND,
      },
      {
        name: `Sync ${label}: peak RSS above the idle process (${median3})`,
        value: `${fmt.mib(peak('sync'))} = ${memoryMultiple.toFixed(1)} × catalogue`,
        ...(memoryTargeted
          ? { target: `≤ ${MEMORY_TARGET} × catalogue`, met: memoryMultiple <= MEMORY_TARGET }
          : {}),
        command: COMMAND,
      },
      {
        name: `Lower bound ${label}: peak RSS above the idle process (${median3})`,
        value: `${fmt.mib(peak('lower'))} (idle process: ${fmt.mib(idleMiB)})`,
        command: COMMAND,
      },
      {
        name: `Sync / lower bound ${label}: peak JS memory in use above the pre-run (${median3})`,
        value: `${fmt.mib(js('sync'))} / ${fmt.mib(js('lower'))}`,
        command: COMMAND,
      },
    );
    if (targeted) {
      const [rollback] = of('rollback');
      const [inline] = of('inline');
      figures.push(
        {
          name: `What-if: sync ${label} on SQLite's default journal (rollback + FULL), 1 run`,
          value: `${fmt.ms(rollback.ms)} = ${fmt.ratio(rollback.ms / lower)} lower bound`,
          command: COMMAND,
        },
        {
          name: `What-if: sync ${label} with the database on the app's thread (as in the tests), 1 run`,
          value: `${fmt.ms(inline.ms)} = ${fmt.ratio(inline.ms / lower)} lower bound`,
          command: COMMAND,
        },
        ...(await breakdown()),
      );
    }
    const everyRun = [...runs, ...paired.failed];
    const lost = everyRun.reduce((n, r) => n + r.lostPictures, 0);
    const failed = everyRun.filter((r) => !r.ok).map((r) => r.variant);
    figures.push({
      name: `Sync ${label}: failed runs (their pairs run again) / pictures lost to time-outs (all variants)`,
      value: `${failed.length} / ${lost}`,
      target: '0 / 0',
      met: failed.length === 0 && lost === 0,
      command: COMMAND,
    });
    notes.push(
      `${label}: database.db + -wal after the last run: ${databaseMiB().toFixed(1)} MiB`,
      `${label}: runs (ms / peak RSS MiB / back-office CPU s / app process CPU s): ${everyRun
        .map(
          (r) =>
            `${r.variant} ${r.ms.toFixed(0)}/${r.peakMiB.toFixed(0)}/${r.serverCpuS.toFixed(2)}` +
            `/${r.appCpuS.toFixed(2)}` +
            (r.ok ? '' : ' FAILED') +
            (r.lostPictures ? ` (${r.lostPictures} pictures lost)` : ''),
        )
        .join(', ')}`,
    );
    console.log(
      `[bench] ${label}: sync ${fmt.ms(ms('sync'))}, lower bound ${fmt.ms(lower)}, ` +
        `ratio ${formatRatio(ratio)}`,
    );
  });
});
