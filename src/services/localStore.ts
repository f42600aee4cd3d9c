import {
  DatabaseInit,
  UpdateDatabase,
  type SchemaFailure,
  type SchemaOutcome,
} from '../database/schema';

export type { SchemaFailure, SchemaOutcome };

/**
 * Creates the tables, then brings an older schema up to date. Each step's outcome is handed to
 * `report` as soon as it is known: an upgrade that throws because initialisation could not create
 * the tables must not hide the initialisation's own failure.
 */
export function prepareLocalStore(report: (outcome: SchemaOutcome) => void): void {
  report(DatabaseInit());
  report(UpdateDatabase());
}
