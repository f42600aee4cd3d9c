/**
 * `npm run bench`: every benchmark in one run, then the results table, printed; with `--write`
 * also written to bench/RESULTS.md (every figure and its notes) and, as a summary, merged into
 * bench/README.md between its result markers. `--collect` runs nothing and tables the result
 * files already in bench/.tmp/results (parts run one by one).
 *
 * 1-2. bench/*.bench.ts under jest (the app's code needs the jest wiring: expo-sqlite on
 *      better-sqlite3, axios over xhr2, the AsyncStorage mock), in band, in one process.
 * 3.   bench/browser.ts: the web build in Chromium.
 * 4.   bench/load.ts: the back-office under autocannon.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { measureBackoffice } from './load';
import { ROOT } from './support/catalogue';
import { RESULTS_DIR, type ResultFile } from './support/measure';
import { fullTable, summaryTable } from './support/resultsMarkdown';

const README = path.join(ROOT, 'bench', 'README.md');
const RESULTS = path.join(ROOT, 'bench', 'RESULTS.md');
const RESULTS_INTRO =
  '# Benchmark results\n\nEvery figure of the last `npm run bench -- --write`, with its notes, ' +
  'as that command writes them (not edited by hand). bench/README.md says how each figure is ' +
  'measured and how to read it.\n';
// Outside the tree, so that lint and format checks of the repository never meet the bundle;
// reused while the app's sources are unchanged. One folder per checkout, so that two checkouts
// benchmarking at once never run each other's build.
const WEB_BUILD = path.join(
  os.tmpdir(),
  `quillorder-bench-web-${createHash('sha256').update(ROOT).digest('hex').slice(0, 8)}`,
);
const START = '<!-- results:start -->';
const END = '<!-- results:end -->';

function run(args: string[], env: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

function machine(): string {
  const cpus = os.cpus();
  const model = cpus[0]?.model.trim() ?? 'unknown CPU';
  const memory = (os.totalmem() / 1024 ** 3).toFixed(0);
  return (
    `Machine: ${cpus.length} cores (os.cpus().length; ${model}), ${memory} GiB, ` +
    `Node ${process.version}, ${os.platform()} ${os.release()}; run of ${new Date().toISOString().slice(0, 16)}Z`
  );
}

/** Writes a file as the repository's prettier settings format it, so format checks pass. */
async function writeFormatted(file: string, text: string): Promise<void> {
  const options = await resolveConfig(file);
  writeFileSync(file, await format(text, { ...options, filepath: file }));
}

async function mergeIntoReadme(markdown: string): Promise<void> {
  const text = existsSync(README) ? readFileSync(README, 'utf8') : `${START}\n${END}\n`;
  const start = text.indexOf(START);
  const end = text.indexOf(END);
  if (start < 0 || end < start) throw new Error(`${README} lacks the ${START} / ${END} markers`);
  await writeFormatted(
    README,
    `${text.slice(0, start + START.length)}\n\n${markdown}\n${text.slice(end)}`,
  );
}

async function runAll(failures: string[]): Promise<void> {
  rmSync(RESULTS_DIR, { recursive: true, force: true });
  mkdirSync(RESULTS_DIR, { recursive: true });

  const jest = path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
  const config = path.join('bench', 'jest.bench.config.js');
  if ((await run([jest, '-c', config, '--runInBand'])) !== 0) failures.push('jest benchmarks');

  try {
    await measureBackoffice();
  } catch (error) {
    failures.push(`back-office load (${error instanceof Error ? error.message : error})`);
  }

  if (
    (await run(['--import', 'tsx', path.join('bench', 'browser.ts')], { E2E_DIST: WEB_BUILD })) !==
    0
  ) {
    failures.push('browser benchmark');
  }
}

async function main(): Promise<number> {
  const started = Date.now();
  // Stamped with the time the run starts, not the time its table is written.
  const header = machine();
  console.log(`[bench] ${header}`);
  const failures: string[] = [];
  if (!process.argv.includes('--collect')) await runAll(failures);

  const results: ResultFile[] = [];
  for (const name of readdirSync(RESULTS_DIR).sort()) {
    if (!name.endsWith('.json')) continue;
    const file = path.join(RESULTS_DIR, name);
    const text = readFileSync(file, 'utf8');
    results.push(JSON.parse(text) as ResultFile);
    await writeFormatted(file, text);
  }
  const markdown = fullTable(header, results);
  console.log(`\n${markdown}`);
  if (process.argv.includes('--write')) {
    await writeFormatted(RESULTS, `${RESULTS_INTRO}\n${markdown}`);
    await mergeIntoReadme(summaryTable(header, results));
    console.log(
      `[bench] results written to ${path.relative(process.cwd(), RESULTS)}, summary merged into ${path.relative(process.cwd(), README)}`,
    );
  }
  console.log(`[bench] done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  if (failures.length) console.error(`[bench] did not complete: ${failures.join(', ')}`);
  return failures.length ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('[bench]', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
