/**
 * The demo back-office in a process of its own, so that its CPU never mixes with the app's in
 * a measurement. Started by startBackofficeChild (catalogue.ts); prints one JSON line with its
 * addresses once it listens, and stops on SIGTERM or when its parent closes its stdin.
 *
 *   node --import tsx bench/support/backofficeProcess.ts --products 3000 --big-group 500
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startBackoffice } from '../../backoffice/src/index';
import type { BackofficeReady } from './catalogue';
import { seedCatalogueFile } from './catalogueFile';

const KEEP_ALIVE_MS = 60_000;

function numberArg(name: string): number | undefined {
  const at = process.argv.indexOf(`--${name}`);
  if (at < 0) return undefined;
  const value = Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} needs an integer >= 0`);
  return value;
}

async function main(): Promise<void> {
  const folder = mkdtempSync(path.join(tmpdir(), 'quillorder-bench-bo-'));
  const dbFile = path.join(folder, 'backoffice.db');
  await seedCatalogueFile(dbFile, {
    products: numberArg('products') ?? 0,
    questions: numberArg('questions'),
    links: numberArg('links'),
    bigGroup: numberArg('big-group'),
  });
  // Node's HTTP client, unlike Chromium's and OkHttp, does not retry a request whose pooled
  // connection the server closed while the client's thread was busy: it fails as "socket hang
  // up" (axios: "Network Error"). A keep-alive longer than any pause of the app's thread in a
  // run (a commit held up by a loaded disk) keeps the harness' client off that path.
  const bo = await startBackoffice({
    host: '127.0.0.1',
    dbFile,
    limits: { keepAliveTimeoutMs: KEEP_ALIVE_MS },
  });
  const ready: BackofficeReady = {
    pid: process.pid,
    authUrl: bo.authUrl,
    dataUrl: bo.dataUrl,
    authPort: bo.authPort,
    dataPort: bo.dataPort,
    versionUrl: bo.versionUrl,
  };
  process.stdout.write(`${JSON.stringify(ready)}\n`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    bo.close()
      .catch(() => undefined)
      .finally(() => {
        rmSync(folder, { recursive: true, force: true });
        process.exit(0);
      });
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // An orphan must not outlive the benchmark that started it.
  process.stdin.on('end', stop);
  process.stdin.resume();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
