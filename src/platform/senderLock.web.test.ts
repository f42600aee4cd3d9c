/*
 * Checks that withSenderLock runs its tasks one after the other, both through Web Locks and
 * without them. The lock manager is looked up at each call, so a test can replace the navigator
 * after the import.
 */
import { withSenderLock } from './senderLock.web';

type Page = { navigator?: { locks?: unknown } };
const page = globalThis as unknown as Page;
const original = page.navigator;

afterEach(() => {
  page.navigator = original;
});

/** Two tasks that note when each starts and ends, the first slower. */
async function runTwo(): Promise<string[]> {
  const steps: string[] = [];
  // The delays make an overlap visible: with 30 ms against 0, unserialized tasks would give "a
  // start, b start, b end, a end".
  const task = (name: string, ms: number) => async () => {
    steps.push(`${name} start`);
    await new Promise((resolve) => setTimeout(resolve, ms));
    steps.push(`${name} end`);
    return name;
  };
  await expect(
    Promise.all([withSenderLock(task('a', 30)), withSenderLock(task('b', 0))]),
  ).resolves.toEqual(['a', 'b']);
  return steps;
}

describe('one outbox attempt at a time in the browser', () => {
  it('takes the origin-wide Web Lock for each attempt', async () => {
    const names: string[] = [];
    let tail: Promise<unknown> = Promise.resolve();
    page.navigator = {
      locks: {
        request: (name: string, callback: () => Promise<unknown>) => {
          names.push(name);
          const run = tail.then(callback);
          // The tail swallows a rejection so that the next request still runs, while the caller
          // gets `run` with its failure intact.
          tail = run.catch(() => undefined);
          return run;
        },
      },
    };
    expect(await runTwo()).toEqual(['a start', 'a end', 'b start', 'b end']);
    expect(names).toEqual(['quillorder-outbox-sender', 'quillorder-outbox-sender']);
  });

  it('without Web Locks (a page served over plain HTTP) still runs them one after the other', async () => {
    expect(await runTwo()).toEqual(['a start', 'a end', 'b start', 'b end']);
  });
});
