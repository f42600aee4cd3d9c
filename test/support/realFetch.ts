/**
 * jest-expo's global fetch never reaches the network. React Native's own fetch is whatwg-fetch over
 * XMLHttpRequest; with the setup's xhr2 that makes real requests and fails the way the device's
 * fetch does ("Network request failed", an "AbortError" on abort).
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fetch: xhrFetch } = require('whatwg-fetch') as { fetch: typeof fetch };

/** Installs the real fetch for the test file and puts jest-expo's back afterwards. */
export function installRealFetch(): void {
  let original: typeof fetch;
  beforeAll(() => {
    original = globalThis.fetch;
    globalThis.fetch = xhrFetch;
  });
  afterAll(() => {
    globalThis.fetch = original;
  });
}
