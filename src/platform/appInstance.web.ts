const LOCK_NAME = 'quillorder-app';

/**
 * Whether this is the only tab of the app. The browser's database is a file that one tab holds
 * open at a time, so a second tab would fail at every read. The claim is a Web Lock held for the
 * page's life; the browser releases it when the tab closes or reloads.
 */
export function claimSoleInstance(): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // Without the API (an insecure page) nothing tells the tabs apart; the database reports for itself.
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock === null ? undefined : new Promise<never>(() => undefined);
      })
      .catch(() => resolve(true));
  });
}
