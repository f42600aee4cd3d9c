/*
 * Drives useStoreQuery with promises settled by hand to check which read may write to the state. A
 * read can be overtaken by a change of `deps` or by the subscription's listener, and it can
 * outlive the screen. The failure case also captures the console, because the hook logs as well as
 * setting `error`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { captureConsole } from '../../test/support/serverLink';
import { useStoreQuery } from './useStoreQuery';

/** Reads that resolve or fail only when the test says so, in any order. */
function pendingReads<T>() {
  // Holds the settle functions in call order, so `reads[1]` is the second read however late the
  // first one is settled.
  const reads: { resolve(value: T): void; reject(error: unknown): void }[] = [];
  const read = () => new Promise<T>((resolve, reject) => reads.push({ resolve, reject }));
  return { read, reads };
}

describe('useStoreQuery', () => {
  it('applies only the latest read when earlier ones come back later', async () => {
    const { read, reads } = pendingReads<string>();
    const { result, rerender } = renderHook(
      ({ key }: { key: number }) => useStoreQuery(read, [key], { initial: '', failureLog: 'x' }),
      { initialProps: { key: 1 } },
    );
    rerender({ key: 2 });
    await act(async () => reads[1].resolve('segunda'));
    // The key change gave the second read an effect of its own; the first one's cleanup has run,
    // so 'primeira' is dropped.
    await act(async () => reads[0].resolve('primeira'));
    expect(result.current).toMatchObject({ data: 'segunda', loading: false, error: undefined });
  });

  it('logs a failure once, keeps the data it had and clears the error on the next success', async () => {
    const logs = captureConsole();
    try {
      const { read, reads } = pendingReads<number>();
      // Does nothing until the hook subscribes; from then on it is the hook's own refresh, and
      // calling it stands for a change in the source.
      let refresh: () => void = () => undefined;
      const { result } = renderHook(() =>
        useStoreQuery(read, [], {
          initial: 0,
          failureLog: '[Teste] Erro ao ler:',
          subscribe: (listener) => {
            refresh = listener;
            return () => undefined;
          },
        }),
      );
      await act(async () => reads[0].resolve(3));
      act(() => refresh());
      const failure = new Error('disco cheio');
      // The second read fails after the first gave 3, so `data` must stay 3 and not fall back to
      // `initial`.
      await act(async () => reads[1].reject(failure));
      expect(result.current).toMatchObject({ data: 3, loading: false, error: failure });
      expect(logs.lines().filter((l) => l.startsWith('[Teste] Erro ao ler:'))).toHaveLength(1);

      act(() => refresh());
      await act(async () => reads[2].resolve(4));
      expect(result.current).toMatchObject({ data: 4, error: undefined });
    } finally {
      logs.restore();
    }
  });

  it('sets nothing once the screen is gone, and unsubscribes', async () => {
    const { read, reads } = pendingReads<string>();
    const unsubscribe = jest.fn();
    const { result, unmount } = renderHook(() =>
      useStoreQuery(read, [], { initial: 'antes', failureLog: 'x', subscribe: () => unsubscribe }),
    );
    unmount();
    await act(async () => reads[0].resolve('depois'));
    expect(result.current.data).toBe('antes');
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
