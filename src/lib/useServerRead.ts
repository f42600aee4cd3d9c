import { useCallback, useEffect, useState, type DependencyList } from 'react';

import type { Failure, Outcome } from './outcome';

/** Reading, read, or not read at all: a failed read is never shown as empty data. */
export type ServerRead<T> = { kind: 'loading' } | { kind: 'loaded'; value: T } | { kind: 'failed' };

export interface ServerReadHandlers<T, F> {
  /** After the value is in `state`. */
  onLoaded?(value: T): void;
  /** Once per failed read: the screens open the connection diagnostic. */
  onFailed(failure: F): void;
}

/**
 * Reads the server into a screen when it opens, again whenever `deps` change and at `retry`. Only
 * the latest read lands, and nothing once the screen is gone: a late answer must not open the
 * diagnostic over the screen that followed.
 */
export function useServerRead<T, F extends Failure>(
  read: () => Promise<Outcome<T, F>>,
  deps: DependencyList,
  handlers: ServerReadHandlers<T, F>,
): { state: ServerRead<T>; retry(): void } {
  // The read starts with the screen, so the first frame already shows the indicator.
  const [state, setState] = useState<ServerRead<T>>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let alive = true;
    void read().then((outcome) => {
      if (!alive) return;
      if (outcome.kind === 'failed') {
        setState({ kind: 'failed' });
        handlers.onFailed(outcome.failure);
        return;
      }
      // Only a read of nothing (T void) leaves the value out.
      const value = outcome.value as T;
      setState({ kind: 'loaded', value });
      handlers.onLoaded?.(value);
    });
    return () => {
      alive = false;
    };
    // The caller names what the read depends on, as with useEffect; a retry reads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, attempt]);

  const retry = useCallback(() => {
    setState({ kind: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  return { state, retry };
}
