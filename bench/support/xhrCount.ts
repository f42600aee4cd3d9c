/**
 * Counts the XMLHttpRequests in flight, so a benchmark can wait for the question step's
 * background requests of one synchronisation before it starts the next run.
 */
let inFlight = 0;

type XhrClass = typeof XMLHttpRequest;

export function installXhrCounter(): void {
  const Base = globalThis.XMLHttpRequest as XhrClass & { __counted?: true };
  if (Base.__counted) return;
  class CountingXMLHttpRequest extends Base {
    static __counted = true as const;
    override send(body?: Document | XMLHttpRequestBodyInit | null): void {
      inFlight += 1;
      this.addEventListener('loadend', () => {
        inFlight -= 1;
      });
      super.send(body);
    }
  }
  globalThis.XMLHttpRequest = CountingXMLHttpRequest as XhrClass;
}

/**
 * Resolves once no request has been in flight for `quietMs` (a task's next request starts a few
 * ticks after its previous one ends); bounded: fails after `limitMs`.
 */
export async function requestsSettled(quietMs = 150, limitMs = 60000): Promise<void> {
  const until = Date.now() + limitMs;
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs) {
    if (inFlight > 0) quietSince = Date.now();
    if (Date.now() > until) throw new Error(`${inFlight} requests still in flight`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
