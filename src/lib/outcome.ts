/** A failure that a flow reports: its kind tells the screen which words and which way out to show. */
export interface Failure<K extends string = string> {
  kind: K;
}

/**
 * What every flow returns. A flow never writes user text: the screen that shows the outcome turns
 * the failure's kind into its own words.
 */
export type Outcome<T = void, F extends Failure = Failure> =
  | (T extends void ? { kind: 'ok'; value?: undefined } : { kind: 'ok'; value: T })
  | { kind: 'failed'; failure: F };

export function ok(): Outcome<void, never>;
export function ok<T>(value: T): Outcome<T, never>;
export function ok<T>(value?: T): Outcome<T | void, never> {
  return { kind: 'ok', value } as Outcome<T | void, never>;
}

export function failed<F extends Failure>(failure: F): Outcome<never, F> {
  return { kind: 'failed', failure };
}
