// `npm run screenshots`: runs the browser tests that take the README's screens, then copies those
// screens from e2e/screenshots/ into docs/screenshots/. Nothing is copied when a test fails.
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { SCREENSHOTS } from '../e2e/paths';
import { ROOT } from './web-build';

const DOCS = path.join(ROOT, 'docs', 'screenshots');

/** The README's screens and the browser test that takes each. */
const SCREENS: Record<string, string> = {
  home: 'e2e/login.e2e.ts',
  'menu-last-sync': 'e2e/login.e2e.ts',
  'order-products': 'e2e/order.e2e.ts',
  'road-conference': 'e2e/road.e2e.ts',
  'road-show-table': 'e2e/road.e2e.ts',
  'held-exit-dialog': 'e2e/heldOrders.e2e.ts',
  'menu-held-orders': 'e2e/heldOrders.e2e.ts',
  'held-orders': 'e2e/heldOrders.e2e.ts',
  'choose-table-held': 'e2e/heldOrders.e2e.ts',
  'order-most-ordered': 'e2e/mostOrdered.e2e.ts',
};

/**
 * Resolves with an exit code instead of rejecting when tests fail, so main can tell a failed run
 * from a runner that never started.
 */
function runBrowserTests(files: string[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/run.ts', ...files], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    // Emitted when the process cannot be spawned; the rejection passes through main to the handler
    // at the bottom, which exits with 1.
    child.once('error', reject);
    // A child killed by a signal has a null code, so it counts as 1 and can't pass for success.
    child.once('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

async function main(): Promise<number> {
  // Must be read before the tests start, since file times are compared with it below.
  const started = Date.now();
  // The Set runs each test file once: heldOrders.e2e.ts is named by four screens but passed a
  // single time.
  const code = await runBrowserTests([...new Set(Object.values(SCREENS))]);
  if (code !== 0) {
    console.error('[screenshots] a browser test failed: docs/screenshots/ left as it was');
    return code;
  }
  const taken = Object.keys(SCREENS).map((name) => path.join(SCREENSHOTS, `${name}.png`));
  // A picture left by an earlier run is older than `started` and counts as missing. existsSync
  // goes first because statSync throws on an absent file.
  const stale = taken.filter((file) => !existsSync(file) || statSync(file).mtimeMs < started);
  if (stale.length > 0) {
    console.error(`[screenshots] not taken by this run: ${stale.join(', ')}`);
    return 1;
  }
  mkdirSync(DOCS, { recursive: true });
  for (const file of taken) {
    copyFileSync(file, path.join(DOCS, path.basename(file)));
    console.log(`[screenshots] ${path.relative(ROOT, path.join(DOCS, path.basename(file)))}`);
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('[screenshots]', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
