import { createSerializer } from '../lib/serialize';

/** One outbox attempt at a time on the handheld: one process runs the app. */
export const withSenderLock = createSerializer();
