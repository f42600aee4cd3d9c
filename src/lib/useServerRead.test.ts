/*
 * Drives useServerRead with promises that the test settles by hand, so answers can arrive late,
 * out of order or after unmount. Each case checks both the state shown and the handlers called,
 * since a dropped answer must touch neither.
 */
import { act, renderHook } from '@testing-library/react-native';

import { failed, ok, type Failure, type Outcome } from './outcome';
import { useServerRead } from './useServerRead';

type Read = Outcome<string, Failure<'timeout'>>;

/** Reads that come back only when the test says so, in any order. */
function pendingReads() {
  // Indexed by the order of the calls to `read`: 0 is the first render's read, 1 the one after the
  // key changed, 2 the retry's.
  const answers: ((outcome: Read) => void)[] = [];
  const read = () => new Promise<Read>((resolve) => answers.push(resolve));
  return { read, answers };
}

describe('useServerRead', () => {
  it('lands only the latest read, and a retry shows the indicator until it comes back', async () => {
    const { read, answers } = pendingReads();
    const onFailed = jest.fn();
    const onLoaded = jest.fn();
    const { result, rerender } = renderHook(
      ({ key }: { key: number }) => useServerRead(read, [key], { onFailed, onLoaded }),
      { initialProps: { key: 1 } },
    );
    expect(result.current.state).toEqual({ kind: 'loading' });
    rerender({ key: 2 });
    await act(async () => answers[1](failed({ kind: 'timeout' })));
    // The rerender ran the first effect's cleanup, so this success finds its `alive` false and
    // cannot replace the newer failure.
    await act(async () => answers[0](ok('antiga')));
    expect(result.current.state).toEqual({ kind: 'failed' });
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onLoaded).not.toHaveBeenCalled();

    // Retry sets the loading state itself and raises `attempt`, whose change reruns the effect and
    // makes the third read.
    act(() => result.current.retry());
    expect(result.current.state).toEqual({ kind: 'loading' });
    await act(async () => answers[2](ok('comanda 12')));
    expect(result.current.state).toEqual({ kind: 'loaded', value: 'comanda 12' });
    expect(onLoaded).toHaveBeenCalledWith('comanda 12');
  });

  it('does nothing with an answer that comes after the screen is gone', async () => {
    const { read, answers } = pendingReads();
    const onFailed = jest.fn();
    const { result, unmount } = renderHook(() => useServerRead(read, [], { onFailed }));
    unmount();
    await act(async () => answers[0](failed({ kind: 'timeout' })));
    expect(onFailed).not.toHaveBeenCalled();
    expect(result.current.state).toEqual({ kind: 'loading' });
  });
});
