/** Taken tasks a queue still being read keeps before it drops them in one copy. */
const COMPACT_AFTER = 1024;

/**
 * Runs at most `size` tasks at a time; the others wait, in the order they were given, and each
 * takes over the slot of a task that finishes.
 */
export function createLimit(size: number): <T>(task: () => Promise<T>) => Promise<T> {
  let running = 0;
  // Read from a moving head: the sync queues every product at once, and `shift` on an array that
  // long moves all of it on engines that do not trim arrays in place.
  let waiting: (() => void)[] = [];
  let head = 0;
  const next = (): (() => void) | undefined => {
    const handOver = waiting[head];
    if (!handOver) return undefined;
    head += 1;
    if (head === waiting.length || (head >= COMPACT_AFTER && head * 2 >= waiting.length)) {
      waiting = waiting.slice(head);
      head = 0;
    }
    return handOver;
  };
  return async (task) => {
    if (running < size) running += 1;
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await task();
    } finally {
      const handOver = next();
      if (handOver) handOver();
      else running -= 1;
    }
  };
}
