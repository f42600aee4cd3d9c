/**
 * @jest-environment node
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { makeTestFolder } from '../../../test/support/testFolders';
import { claimBlocks, releaseBlocks } from './portBlocks';

// Blocks by first port; the lock files go to a folder of the test's own, not the machine's.
const STARTS = [20_000, 20_200, 20_400];

let dir: string;
let other: ChildProcess;

/** A pid that no process has any more: a run that crashed holding its blocks. */
function deadPid(): number {
  const pid = spawnSync(process.execPath, ['-e', '']).pid;
  if (pid === undefined) throw new Error('no child process');
  return pid;
}

beforeAll(() => {
  // A live process of its own, as another run of the suite would be.
  other = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
});

afterAll(() => {
  other.kill();
});

beforeEach(() => {
  dir = makeTestFolder('port-blocks-');
});

const lockOf = (start: number) => path.join(dir, `quillorder-ports-${start}.lock`);

describe('blocks of test ports', () => {
  it('gives two live runs blocks of their own, the same one again to its holder, and a block back once let go', () => {
    const run = process.pid;
    const second = other.pid!;
    const mine = claimBlocks(1, { dir, holder: run, starts: STARTS });
    expect(mine).toEqual([20_000]);
    expect(claimBlocks(1, { dir, holder: run, starts: STARTS })).toEqual(mine);
    expect(claimBlocks(2, { dir, holder: second, starts: STARTS })).toEqual([20_200, 20_400]);
    expect(readFileSync(lockOf(20_200), 'utf8')).toBe(String(second));

    expect(() => claimBlocks(1, { dir, holder: process.ppid, starts: STARTS })).toThrow(
      'Only 0 of 1 blocks of test ports are free',
    );
    // Letting go of another holder's block does nothing.
    releaseBlocks([20_200], { dir, holder: run });
    releaseBlocks(mine, { dir, holder: run });
    expect(claimBlocks(1, { dir, holder: process.ppid, starts: STARTS })).toEqual([20_000]);
  });

  it.each([
    ['a dead holder', () => String(deadPid())],
    ['no pid', () => 'garbage'],
  ])('takes over a lock left with %s', (_case, content) => {
    writeFileSync(lockOf(20_000), content());
    expect(claimBlocks(1, { dir, starts: STARTS })).toEqual([20_000]);
    expect(readFileSync(lockOf(20_000), 'utf8')).toBe(String(process.pid));
  });

  it('takes over a lock whose taker died during the take-over', () => {
    writeFileSync(lockOf(20_000), String(deadPid()));
    writeFileSync(`${lockOf(20_000)}.takeover`, String(deadPid()));
    expect(claimBlocks(1, { dir, starts: STARTS })).toEqual([20_000]);
  });

  it('keeps none of the blocks when it cannot have them all', () => {
    claimBlocks(2, { dir, holder: other.pid!, starts: STARTS });
    expect(() => claimBlocks(2, { dir, starts: STARTS })).toThrow(
      /^Only 1 of 2 blocks of test ports are free/,
    );
    expect(claimBlocks(1, { dir, holder: process.ppid, starts: STARTS })).toEqual([20_400]);
  });
});
