import { DatabaseInit, UpdateDatabase, type SchemaOutcome } from '../database/schema';

export type { SchemaOutcome };

/**
 * Creates the tables, then brings an older schema up to date. Each step's outcome is handed to
 * `report` as soon as it is known: an upgrade that throws because initialisation could not create
 * the tables must not hide the initialisation's own failure.
 */
export function prepareLocalStore(report: (outcome: SchemaOutcome) => void): void {
  report(DatabaseInit());
  report(UpdateDatabase());
}
