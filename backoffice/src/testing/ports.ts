import net from 'node:net';

import { startBackoffice } from '../index';
import type { Backoffice, BackofficeOptions } from '../types';
import { errorCode } from './lockFile';
import { BLOCK_SIZE, processBlock } from './portBlocks';

// A test closes a back-office's listeners and opens them again on the same ports, or expects a
// port that nothing listens on to refuse. Ports from the kernel's ephemeral range could be taken
// meanwhile by any outgoing connection or listen(0) on the machine, so these come from a block of
// ports that this process holds (see portBlocks.ts).
const ATTEMPTS = 20;

let blockStart: number | null = null;
let offset = 0;

function nextPort(): number {
  blockStart ??= processBlock();
  const port = blockStart + (offset % BLOCK_SIZE);
  offset += 1;
  return port;
}

function inUse(error: unknown): boolean {
  return errorCode(error) === 'EADDRINUSE';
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

/** A port on 127.0.0.1 that nothing listens on, and that no other test or run takes meanwhile. */
export function closedPort(): Promise<number> {
  return onFreePorts(async () => {
    const port = nextPort();
    await listenOnce(port);
    return port;
  });
}
