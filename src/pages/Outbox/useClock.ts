import { useEffect, useState } from 'react';

/**
 * The time now, renewed every `periodMs` while `ticking`: each second for a countdown, each minute
 * for an age in minutes.
 */
export function useClock(ticking: boolean, periodMs = 1000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!ticking) return;
    const tick = () => setNow(Date.now());
    // At once as well: the time kept since the last countdown may be long past.
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, periodMs);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [ticking, periodMs]);
  return now;
}
