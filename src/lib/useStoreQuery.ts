import {
  useEffect,
  useState,
  type DependencyList,
  type Dispatch,
  type SetStateAction,
} from 'react';

import { logFailure } from './log';

export interface StoreQueryOptions<T> {
  /** What `data` holds until a read succeeds. */
  initial: T;
  /** The log line a failed read is logged under. */
  failureLog: string;
  /** Reads again each time the source calls the listener; gives back the unsubscribe. */
  subscribe?: (listener: () => void) => () => void;
}

export interface StoreQuery<T> {
  /** The latest read's value; a failed read keeps what was there. */
  data: T;
  /** For screens that edit what they read (choices marked on the rows). */
  setData: Dispatch<SetStateAction<T>>;
  /** True until the first read has settled. */
  loading: boolean;
  /** The latest read's failure, already logged; undefined once a read succeeds. */
  error: unknown;
}

/**
 * Reads the store into a screen: again whenever `deps` change or the subscription fires. Only the
 * latest read is applied (reads are not cancelled and may finish out of order), nothing after the
 * screen is gone. One failure policy for every screen: the failure is logged under `failureLog`
 * and kept in `error`, the data stays as it was; a screen that must tell the user reads `error`.
 */
export function useStoreQuery<T>(
  read: () => Promise<T>,
  deps: DependencyList,
  options: StoreQueryOptions<T>,
): StoreQuery<T> {
  const [data, setData] = useState<T>(options.initial);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<unknown>(undefined);
  useEffect(() => {
    let alive = true;
    let run = 0;
    const refresh = () => {
      const mine = (run += 1);
      read().then(
        (value) => {
          if (!alive || mine !== run) return;
          setData(() => value);
          setError(undefined);
          setLoading(false);
        },
        (e: unknown) => {
          logFailure(options.failureLog, e, 'warn');
          if (!alive || mine !== run) return;
          setError(() => e);
          setLoading(false);
        },
      );
    };
    refresh();
    const unsubscribe = options.subscribe?.(refresh);
    return () => {
      alive = false;
      unsubscribe?.();
    };
    // The caller names what the read depends on, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { data, setData, loading, error };
}
