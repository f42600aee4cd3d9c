const LOCK_NAME = 'quillorder-app';

// Held for the page's life: the browser releases it when the tab closes or reloads.
const holdForever = () => new Promise<never>(() => undefined);

function lockManager(): LockManager | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.locks;
}

/**
 * Whether this is the only tab of the app. The browser's database is a file that one tab holds
 * open at a time, so a second tab would fail at every read. The claim is a Web Lock.
 */
export function claimSoleInstance(): Promise<boolean> {
  const locks = lockManager();
  // Without the API (an insecure page) nothing tells the tabs apart; the database reports for itself.
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock === null ? undefined : holdForever();
      })
      .catch(() => resolve(true));
  });
}

/** Resolves once the tab that holds the app lets go of it, with the lock then held here. */
export function waitForSoleInstance(): Promise<void> {
  const locks = lockManager();
  if (!locks) return Promise.resolve();
  return new Promise((resolve) => {
    locks
      .request(LOCK_NAME, () => {
        resolve();
        return holdForever();
      })
      .catch(() => resolve());
  });
}

/** Starts the page again, which claims the app anew. */
export function reloadApp(): void {
  window.location.reload();
}
