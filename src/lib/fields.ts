/** The named fields of a record read from outside (a server answer, a thrown value). */
export type Fields = Record<string, unknown>;

/** The value's fields when it is a record; null for anything else, lists included. */
export function fieldsOf(value: unknown): Fields | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : null;
}

/** One field of a value read from outside; undefined when the value is no record. */
export function fieldOf(value: unknown, key: string): unknown {
  return fieldsOf(value)?.[key];
}
