import { useEffect, useState } from 'react';

export interface ScreenTimers {
  /** Runs `fn` after `ms` unless the screen closes first; returns the timer for `cancel`. */
  later(ms: number, fn: () => void): ReturnType<typeof setTimeout>;
  cancel(timer: ReturnType<typeof setTimeout> | null): void;
}

/** One-shot timers that belong to the screen: all pending ones are cancelled when it closes. */
export function useTimers(): ScreenTimers {
  const [timers] = useState(() => {
    const pending = new Set<ReturnType<typeof setTimeout>>();
    const api: ScreenTimers & { clearAll(): void } = {
      later(ms, fn) {
        const timer = setTimeout(() => {
          pending.delete(timer);
          fn();
        }, ms);
        pending.add(timer);
        return timer;
      },
      cancel(timer) {
        if (timer === null) return;
        clearTimeout(timer);
        pending.delete(timer);
      },
      clearAll() {
        pending.forEach(clearTimeout);
        pending.clear();
      },
    };
    return api;
  });
  useEffect(() => () => timers.clearAll(), [timers]);
  return timers;
}
