/*
 * Exercises the limiter with real promises: how many tasks run together, the order they start in,
 * and whether a failure gives its slot back.
 */
import { createLimit } from './limit';

describe('createLimit', () => {
  it.each([1, 3, 12])('runs every task, at most %i at a time, in the order given', async (size) => {
    const limit = createLimit(size);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const results = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        limit(async () => {
          started.push(i);
          running += 1;
          most = Math.max(most, running);
          // Delays cycle through 0, 2, 4, 1 and 3 ms, so tasks finish out of order while starts
          // and results must keep theirs.
          await new Promise((resolve) => setTimeout(resolve, (i * 7) % 5));
          running -= 1;
          return i * 2;
        }),
      ),
    );
    expect(results).toEqual(Array.from({ length: 30 }, (_, i) => i * 2));
    // Equality also catches a limiter that leaves slots idle, not just one that exceeds the size.
    expect(most).toBe(size);
    expect(started).toEqual(Array.from({ length: 30 }, (_, i) => i));
  });

  it('keeps the order of a queue thousands long, also while tasks join it', async () => {
    const limit = createLimit(3);
    const started: number[] = [];
    const run = (i: number) =>
      limit(async () => {
        started.push(i);
        await Promise.resolve();
        return i;
      });
    const first = Array.from({ length: 5000 }, (_, i) => run(i));
    // Joins once the first ones have run and the queue has been read well past its start.
    await first[2500];
    const later = Array.from({ length: 10 }, (_, i) => run(5000 + i));
    const results = await Promise.all([...first, ...later]);
    expect(results).toEqual(Array.from({ length: 5010 }, (_, i) => i));
    expect(started).toEqual(results);
  });

  it('frees the slot of a task that fails', async () => {
    const limit = createLimit(1);
    await expect(limit(() => Promise.reject(new Error('falhou')))).rejects.toThrow('falhou');
    // With a single slot, one that was never released would leave this task waiting forever.
    await expect(limit(async () => 'seguinte')).resolves.toBe('seguinte');
  });
});
