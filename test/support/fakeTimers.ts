// The real timer, which jest's fake timers leave alone, lets network and disk work go on.
import { setTimeout as realSetTimeout } from 'node:timers';

/**
 * Settles `promise` under jest fake timers: jumps to each pending timer in turn and, while none is
 * pending, gives real I/O a moment. For flows that never wait for a timer and for I/O at once
 * (a pending timer is fired even while a request is still under way).
 */
export async function settleWithFakeTimers<T>(promise: Promise<T>, maxSteps = 400): Promise<T> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let step = 0; !settled && step < maxSteps; step += 1) {
    if (jest.getTimerCount() > 0) await jest.advanceTimersToNextTimerAsync();
    else await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
  if (!settled) throw new Error('Promise did not settle under fake timers');
  return promise;
}
