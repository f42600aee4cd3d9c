/**
 * Figure 4: requests per second of the back-office (in a child process, the 3,000-product
 * catalogue) under a bounded load from autocannon in another process, so the server is known
 * not to be the bottleneck of the synchronisation figure.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { SEED } from '../backoffice/src/seed';
import { BIG_GROUP, ROOT, startBackofficeChild } from './support/catalogue';
import { fmt, writeResults, type Figure } from './support/measure';

const CONNECTIONS = 10;
const SECONDS = 5;
const PRODUCTS = 3000;
const COMMAND = `autocannon -c ${CONNECTIONS} -d ${SECONDS} (bench/load.ts, run by npm run bench)`;

/**
 * Only the part of autocannon's JSON summary that the figures and notes read; the parsed output is
 * cast to this shape without a check.
 */
interface AutocannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number };
  throughput: { average: number };
  non2xx: number;
  errors: number;
}

/** Runs the autocannon CLI as a process of its own and reads its JSON summary. */
function autocannon(url: string, token: string): Promise<AutocannonResult> {
  const cli = path.join(ROOT, 'node_modules', 'autocannon', 'autocannon.js');
  // Stdout has to hold nothing but the JSON summary, since it is parsed as a whole: -j asks for
  // JSON and -n turns the progress bar off.
  const args = [cli, '-c', String(CONNECTIONS), '-d', String(SECONDS), '-j', '-n'];
  args.push('-H', `Authorization=Bearer ${token}`, url);
  return new Promise((resolve, reject) => {
    // Runs the script with the same Node binary as this process. Stdout is collected through the
    // pipe, while stderr goes straight to the terminal.
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(out) as AutocannonResult)
        : reject(new Error(`autocannon exited (${code})`)),
    );
  });
}

export async function measureBackoffice(): Promise<void> {
  const bo = await startBackofficeChild({ products: PRODUCTS, bigGroup: BIG_GROUP.size });
  try {
    // One login serves all three runs; the token comes from the answer's `acess` field, spelled
    // that way in the JSON.
    const login = await fetch(`${bo.authUrl}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: SEED.users[0].username, password: SEED.users[0].password }),
    });
    const { acess: token } = (await login.json()) as { acess: string };
    const targets = [
      ['picture', `/produtos/${BIG_GROUP.firstProduct}/imagem`],
      ['add-ons', `/produtos/${BIG_GROUP.firstProduct}/produtoadicional`],
      ['product list', '/produtos'],
    ] as const;
    const figures: Figure[] = [];
    const notes: string[] = [];
    // One route at a time, so the CPU seconds read before and after a run belong to that route
    // alone.
    for (const [what, route] of targets) {
      const cpu = bo.cpuSeconds();
      const result = await autocannon(`${bo.dataUrl}${route}`, token);
      // CPU seconds used per second of load: 4 CPU seconds over the 5-second run give 0.8, noted
      // as 80% of one core. More than one busy core would show as over 100%.
      const busy = (bo.cpuSeconds() - cpu) / SECONDS;
      figures.push({
        name: `Back-office GET ${route} (${what}), ${PRODUCTS.toLocaleString('en')} products: requests/s`,
        value:
          `${Math.round(result.requests.average)} req/s, p50 ${result.latency.p50} ms, ` +
          `${(result.throughput.average / 1024 / 1024).toFixed(1)} MiB/s`,
        command: COMMAND,
      });
      // Non-2xx answers and errors don't stop the benchmark; they are written next to the rate,
      // which has to be read together with them.
      notes.push(
        `${route}: ${result.requests.total} requests, ${result.non2xx} non-2xx, ${result.errors} errors, ` +
          `p99 ${fmt.ms(result.latency.p99)}, server CPU ${(busy * 100).toFixed(0)}% of one core`,
      );
    }
    writeResults('4-backoffice', { section: 'Back-office under load', figures, notes });
  } finally {
    // Also reached when the login or a run throws, so the child process doesn't outlive the
    // measurement.
    await bo.stop();
  }
}
