/**
 * The product step's task queue: the sync hands every product of the catalogue to one limit at
 * once, so the queue is as long as the catalogue. Each figure drains tasks that settle at once
 * through the limit, beside its lower bound: the same tasks under `Promise.all` with no limit.
 */
import { createLimit } from '../src/lib/limit';
import { PRODUCT_TASKS_AT_ONCE } from '../src/catalogue/sync/productTasks';
import { fmt, now, writeResults, type Figure } from './support/measure';
import { spreadOf } from './support/pairs';

const SIZES = [20_000, 100_000] as const;
const ROUNDS = 5;
const COMMAND = 'npm run bench (bench/queue.bench.ts)';

const figures: Figure[] = [];

afterAll(() => writeResults('4-queue', { section: 'Task queue', figures }));

async function drain(tasks: number, limited: boolean): Promise<number> {
  const limit = limited
    ? createLimit(PRODUCT_TASKS_AT_ONCE)
    : <T>(task: () => Promise<T>) => task();
  const started = now();
  await Promise.all(Array.from({ length: tasks }, () => limit(() => Promise.resolve())));
  return now() - started;
}

it.each(SIZES)('drains %i queued tasks', async (tasks) => {
  const limited: number[] = [];
  const bound: number[] = [];
  // Interleaved, so that both share the machine's moments.
  for (let round = 0; round < ROUNDS; round++) {
    limited.push(await drain(tasks, true));
    bound.push(await drain(tasks, false));
  }
  const show = (times: number[]) => {
    const { median, min, max } = spreadOf(times);
    return `${fmt.ms(median)} (${fmt.ms(min)}–${fmt.ms(max)})`;
  };
  const label = `${tasks.toLocaleString('en')} tasks`;
  figures.push(
    {
      name: `Task queue, ${label} through the product step's limit of ${PRODUCT_TASKS_AT_ONCE} (median of ${ROUNDS}, spread)`,
      value: show(limited),
      command: COMMAND,
    },
    {
      name: `Lower bound, the same ${label} with no limit (median of ${ROUNDS}, spread)`,
      value: show(bound),
      command: COMMAND,
    },
  );
});
