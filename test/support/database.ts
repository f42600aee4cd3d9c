import { format } from 'node:util';

import { DatabaseInit, UpdateDatabase } from '../../src/database/schema';

const STARTED = ['Database Initialized with Success!', '001_UpdateQuantity with Success!'];

/**
 * The app's start-up steps on the test database. Their success lines are expected and kept out of
 * the output; anything else they log (a failed statement) fails the set-up instead. The console is
 * swapped by hand and put back as it was, so a recorder that a test file installed stays in place.
 */
export function initDatabase(): void {
  const previous = console.log;
  const lines: string[] = [];
  console.log = (...args: unknown[]) => lines.push(format(...args));
  try {
    DatabaseInit();
    UpdateDatabase();
  } finally {
    console.log = previous;
  }
  const unexpected = lines.filter((line) => !STARTED.includes(line));
  if (unexpected.length > 0) throw new Error(`Database start-up: ${unexpected.join('; ')}`);
}
