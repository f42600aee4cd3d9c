// Browser tests: make sure the web build is current, then run every e2e/*.e2e.ts with node's test
// runner. Each test file starts its own back-office, web server and browser (see support.ts).
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { exportWeb, ROOT, webBuildStaleReason } from '../scripts/web-build';
import { DIST } from './paths';

const TEST_TIMEOUT_MS = 180_000;

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const force = args.includes('--build');
  const stale = force ? 'asked for' : webBuildStaleReason(DIST);
  if (stale) {
    console.log(`[e2e] building the web app (${stale})`);
    await exportWeb(DIST);
  } else {
    console.log(`[e2e] reusing the web build in ${path.relative(ROOT, DIST)}`);
  }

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
      env: { ...process.env, E2E_DIST: DIST },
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
