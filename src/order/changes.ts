import { openDatabase } from '../database/openDatabase';

type Listener = () => void;

/** The listeners of a store of kept orders, told after each change of its rows. */
export function changeListeners() {
  const listeners = new Set<Listener>();
  return {
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    notify(): void {
      for (const listener of [...listeners]) listener();
    },
  };
}

/**
 * One transaction of a kept order's own move: the connection syncs the log at every commit, so
 * when it returns the order's rows are on the disk in exactly one place.
 */
export function inOneCommit<T>(write: () => T): T {
  let result: T | undefined;
  openDatabase().withTransactionSync(() => {
    result = write();
  });
  return result as T;
}
