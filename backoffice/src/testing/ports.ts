import { readFileSync } from 'node:fs';
import net from 'node:net';

import { startBackoffice } from '../index';
import type { Backoffice, BackofficeOptions } from '../types';

// A test closes a back-office's listeners and opens them again on the same ports, or expects a
// port that nothing listens on to refuse. Ports from the kernel's ephemeral range could be taken
// meanwhile, by any outgoing connection or listen(0) on the machine; ports below it are only ever
// taken on purpose, and each jest worker has its own.
const FIRST_PORT = 10_000;
const PORTS_PER_WORKER = 600;
const ATTEMPTS = 20;

function ephemeralLow(): number {
  try {
    const [low] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8')
      .trim()
      .split(/\s+/);
    const value = Number(low);
    return Number.isInteger(value) && value > 0 ? value : 32_768;
  } catch {
    return 32_768;
  }
}

const blocks = Math.max(Math.floor((ephemeralLow() - FIRST_PORT) / PORTS_PER_WORKER), 1);
const worker = Number(process.env.JEST_WORKER_ID ?? 1);
const blockStart = FIRST_PORT + ((worker - 1) % blocks) * PORTS_PER_WORKER;
let offset = 0;

function nextPort(): number {
  const port = blockStart + (offset % PORTS_PER_WORKER);
  offset += 1;
  return port;
}

function inUse(error: unknown): boolean {
  return error instanceof Error && (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
}

/** Runs `take`, which listens on ports from `nextPort`, again on the next ports while one is in use. */
async function onFreePorts<T>(take: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await take();
    } catch (error) {
      if (!inUse(error) || attempt === ATTEMPTS) throw error;
    }
  }
}

/** Starts a back-office on 127.0.0.1, on ports it can close and reopen without losing them. */
export function startReopenable(options: BackofficeOptions = {}): Promise<Backoffice> {
  return onFreePorts(() =>
    startBackoffice({
      ...options,
      host: '127.0.0.1',
      authPort: nextPort(),
      dataPort: nextPort(),
      versionPort: nextPort(),
    }),
  );
}

function listenOnce(port: number): Promise<void> {
  const server = net.createServer();
  return new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => server.close(() => resolve()));
  });
}

/** A port on 127.0.0.1 that nothing listens on, and that no other test of this run takes. */
export function closedPort(): Promise<number> {
  return onFreePorts(async () => {
    const port = nextPort();
    await listenOnce(port);
    return port;
  });
}
