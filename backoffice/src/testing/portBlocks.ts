import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { tryLock, unlock } from './lockFile';

// Test ports come in blocks below the kernel's ephemeral range, where no outgoing connection or
// listen(0) on the machine takes them. A block is held through a lock file in the machine's temp
// folder, so that two runs of the suite side by side (two clones, two worktrees) never share one.
export const FIRST_PORT = 10_000;
export const BLOCK_SIZE = 100;

/** The jest global set-up's blocks, one per worker, which the workers inherit. */
export const WORKER_BLOCKS_VARIABLE = 'QUILLORDER_PORT_BLOCKS';

export interface BlockLocks {
  /** Folder of the lock files (default: the machine's temp folder, shared by every run). */
  dir?: string;
  /** The pid the locks are held for (default: this process). */
  holder?: number;
  /** The blocks to choose from, by first port (default: every block below the ephemeral range). */
  starts?: number[];
}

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

function allStarts(): number[] {
  const count = Math.max(Math.floor((ephemeralLow() - FIRST_PORT) / BLOCK_SIZE), 1);
  return Array.from({ length: count }, (_, i) => FIRST_PORT + i * BLOCK_SIZE);
}

function lockFile(dir: string, start: number): string {
  return path.join(dir, `quillorder-ports-${start}.lock`);
}

/** Claims `count` blocks no other live process holds; returns their first ports. */
export function claimBlocks(count: number, options: BlockLocks = {}): number[] {
  const { dir = tmpdir(), holder = process.pid, starts = allStarts() } = options;
  const claimed: number[] = [];
  for (const start of starts) {
    if (claimed.length === count) break;
    if (tryLock(lockFile(dir, start), holder)) claimed.push(start);
  }
  if (claimed.length < count) {
    releaseBlocks(claimed, { dir, holder });
    throw new Error(
      `Only ${claimed.length} of ${count} blocks of test ports are free: other runs of the ` +
        `tests hold the rest (lock files quillorder-ports-*.lock in ${dir})`,
    );
  }
  return claimed;
}

export function releaseBlocks(starts: number[], options: Omit<BlockLocks, 'starts'> = {}): void {
  const { dir = tmpdir(), holder = process.pid } = options;
  for (const start of starts) unlock(lockFile(dir, start), holder);
}

function workerBlocks(): number[] {
  const list: string = process.env[WORKER_BLOCKS_VARIABLE] ?? '';
  return list
    .split(',')
    .filter((start) => start !== '')
    .map(Number);
}

/** Claims a block for each jest worker, held by this (jest's main) process until the run ends. */
export function claimWorkerBlocks(workers: number): void {
  process.env[WORKER_BLOCKS_VARIABLE] = claimBlocks(Math.max(workers, 1)).join(',');
}

export function releaseWorkerBlocks(): void {
  releaseBlocks(workerBlocks());
  delete process.env[WORKER_BLOCKS_VARIABLE];
}

/**
 * This process's block: its jest worker's share of the run's blocks, or else (a browser test file,
 * a script) one it claims for itself and lets go of when it exits.
 */
export function processBlock(): number {
  const shared = workerBlocks();
  if (shared.length > 0) {
    const worker = Number(process.env.JEST_WORKER_ID ?? 1);
    return shared[(worker - 1) % shared.length];
  }
  const [start] = claimBlocks(1);
  process.once('exit', () => releaseBlocks([start]));
  return start;
}
