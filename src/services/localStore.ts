import { DatabaseInit, UpdateDatabase, type SchemaOutcome } from '../database/schema';

export type { SchemaOutcome };

/** Creates the tables, then brings an older schema up to date; each step reports its outcome. */
export function prepareLocalStore(): SchemaOutcome[] {
  return [DatabaseInit(), UpdateDatabase()];
}
