// Browser tests: make sure the web build is current, then run every e2e/*.e2e.ts with node's test
// runner. Each test file starts its own back-office, web server and browser (see stack.ts).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { availableParallelism, tmpdir } from 'node:os';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { tryLock, unlock } from '../backoffice/src/testing/lockFile';
import { exportWeb, ROOT, webBuildStaleReason } from '../scripts/web-build';
import { DIST } from './paths';

const TEST_TIMEOUT_MS = 180_000;
// Long enough for another run's export of the web app on a loaded machine.
const BUILD_WAIT_MS = 15 * 60_000;

/**
 * Runs `step` holding the lock of the shared web build, waiting while another run of the browser
 * tests in this clone holds it (it may be exporting into the same folder).
 */
async function withBuildLock<T>(step: () => Promise<T>): Promise<T> {
  const id = createHash('sha256').update(DIST).digest('hex').slice(0, 16);
  const lock = path.join(tmpdir(), `quillorder-web-build-${id}.lock`);
  const deadline = Date.now() + BUILD_WAIT_MS;
  let told = false;
  while (!tryLock(lock)) {
    if (Date.now() > deadline) throw new Error(`another run still holds ${lock}`);
    if (!told) console.log('[e2e] waiting for another run of the browser tests to build the app');
    told = true;
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  try {
    return await step();
  } finally {
    unlock(lock);
  }
}

/** Brings the shared web build up to date, and copies it for this run into `into`. */
async function buildAndCopy(force: boolean, into: string): Promise<void> {
  await withBuildLock(async () => {
    const stale = force ? 'asked for' : webBuildStaleReason(DIST);
    if (stale) {
      console.log(`[e2e] building the web app (${stale})`);
      await exportWeb(DIST);
    } else {
      console.log(`[e2e] reusing the web build in ${path.relative(ROOT, DIST)}`);
    }
    // The tests serve this run's own copy: another run may rebuild the shared one meanwhile.
    cpSync(DIST, into, { recursive: true });
  });
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  // `npm test`'s export step: the shared build made anew, under the lock its readers take.
  if (args.includes('--build-only')) {
    await withBuildLock(() => exportWeb(DIST));
    return 0;
  }
  const runFolder = mkdtempSync(path.join(tmpdir(), 'quillorder-e2e-'));
  try {
    const web = path.join(runFolder, 'web');
    await buildAndCopy(args.includes('--build'), web);
    return await runTests(args, web);
  } finally {
    rmSync(runFolder, { recursive: true, force: true });
  }
}

function runTests(args: string[], web: string): Promise<number> {
  const named = args.filter((arg) => !arg.startsWith('--'));
  const files =
    named.length > 0
      ? named
      : readdirSync(__dirname)
          .filter((name) => name.endsWith('.e2e.ts'))
          .sort()
          .map((name) => path.join('e2e', name));
  // Each file drives its own Chromium. Two at a time: the web database's synchronous calls give up
  // after a short spin, so a crowded machine makes start-up flaky.
  const concurrency = Math.min(2, availableParallelism());
  const nodeArgs = [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    `--test-concurrency=${concurrency}`,
    `--test-timeout=${TEST_TIMEOUT_MS}`,
    ...files,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, nodeArgs, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, E2E_DIST: web },
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('[e2e]', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
