import { linkSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';

// A lock is a file that holds its holder's pid. It comes into being whole (a hard link to a file
// already written), so a reader never sees it half written. A holder that died without letting
// go (a crash, a killed worker) leaves its lock behind; the next process that wants it takes it.

/** The error's code, read without `instanceof`: under jest errors come from another realm. */
export function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

function removeQuietly(file: string): void {
  try {
    unlinkSync(file);
  } catch (error) {
    if (errorCode(error) !== 'ENOENT') throw error;
  }
}

/** The pid in the lock, 0 when it holds something else, null when there is no lock. */
function holderOf(file: string): number | null {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return null;
    throw error;
  }
  const pid = Number(text);
  return Number.isInteger(pid) && pid > 0 ? pid : 0;
}

export function isAlive(pid: number): boolean {
  if (pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: alive, but another user's.
    return errorCode(error) === 'EPERM';
  }
}

/** Creates the lock for `holder` unless it exists. */
function create(file: string, holder: number): boolean {
  const draft = `${file}.${holder}.draft`;
  writeFileSync(draft, String(holder));
  try {
    linkSync(draft, file);
    return true;
  } catch (error) {
    if (errorCode(error) === 'EEXIST') return false;
    throw error;
  } finally {
    removeQuietly(draft);
  }
}

/**
 * Takes the lock for `holder` (a pid); true when the holder has it now, also when it already had
 * it. A lock whose holder is dead is taken over.
 */
export function tryLock(file: string, holder: number = process.pid): boolean {
  // A second round only after the lock vanished or a dead taker's take-over lock was removed.
  for (let round = 0; round < 2; round++) {
    if (create(file, holder)) return true;
    const current = holderOf(file);
    if (current === holder) return true;
    if (current === null) continue;
    if (isAlive(current)) return false;
    // Two processes may find the same dead holder: only the one holding the take-over lock
    // removes the file, so that neither removes the lock the other has just made.
    const takeover = `${file}.takeover`;
    if (create(takeover, holder)) {
      try {
        const again = holderOf(file);
        if (again !== null && isAlive(again)) return false;
        removeQuietly(file);
        return create(file, holder);
      } finally {
        removeQuietly(takeover);
      }
    }
    const taker = holderOf(takeover);
    if (taker === null || isAlive(taker)) return false;
    removeQuietly(takeover);
  }
  return false;
}

/** Lets go of the lock if `holder` has it. */
export function unlock(file: string, holder: number = process.pid): void {
  if (holderOf(file) === holder) removeQuietly(file);
}
