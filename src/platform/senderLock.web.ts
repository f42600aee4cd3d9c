import { createSerializer, type Serializer } from '../lib/serialize';

const LOCK_NAME = 'quillorder-outbox-sender';

interface LockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function lockManager(): LockManager | undefined {
  const locks: unknown = (globalThis.navigator as { locks?: unknown } | undefined)?.locks;
  return typeof locks === 'object' && locks !== null && 'request' in locks
    ? (locks as LockManager)
    : undefined;
}

const inThisTab = createSerializer();

/**
 * One outbox attempt at a time across every tab of this origin (Web Locks). A page served over
 * plain HTTP on the restaurant's network has no Web Locks: there each tab is on its own.
 */
export const withSenderLock: Serializer = (task) => {
  const locks = lockManager();
  return locks ? locks.request(LOCK_NAME, task) : inThisTab(task);
};
