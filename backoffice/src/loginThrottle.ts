import type { LoginThrottleOptions } from './types';

/**
 * One address guessing one 4-digit password needs 2,000 minutes at 5 a minute, and any number of
 * addresses together 1,000 minutes at 10; a waiter's typos wait a minute, and only on the
 * handheld that made them. A handheld that logged in as the waiter within a day stays outside the
 * waiter's overall count: the app logs in before every send and sync, so a handheld in use renews
 * it all shift long.
 */
export const DEFAULT_LOGIN_THROTTLE: LoginThrottleOptions = {
  windowMs: 60_000,
  maxPerUser: 5,
  maxPerAddress: 20,
  maxPerUserOverall: 10,
  trustedForMs: 24 * 60 * 60_000,
};

/** Keys tracked at most; beyond it the oldest are forgotten, so made-up user names cannot fill memory. */
const MAX_KEYS = 10_000;

/** A login attempt under way, allowed by the throttle: settle it once its password is checked. */
export interface LoginAttempt {
  settle(succeeded: boolean): void;
}

interface Entry {
  /** Times of the failures, oldest first. */
  failures: number[];
  /** Attempts whose password is being checked. */
  inFlight: number;
}

/**
 * Sets the key as the map's newest (a map keeps insertion order, so its first key is the one
 * used longest ago) and forgets the oldest beyond `MAX_KEYS`.
 */
function setLatest<V>(map: Map<string, V>, key: string, value: V): void {
  map.delete(key);
  map.set(key, value);
  if (map.size > MAX_KEYS) {
    const oldest = map.keys().next().value;
    if (oldest !== undefined) map.delete(oldest);
  }
}

/** Takes the pair's failures out of the pair and out of the user's overall count. */
function forgetPairFailures(pair: Entry, user: Entry): void {
  for (const at of pair.failures) {
    const i = user.failures.indexOf(at);
    if (i >= 0) user.failures.splice(i, 1);
  }
  pair.failures = [];
}

/**
 * Failed logins in a sliding window, counted per user name and client address, per address, and
 * per user name over all addresses. Only failures refuse. The overall count holds every address
 * to it, however many guess together, except the addresses that logged in as that user within
 * `trustedForMs`: a waiter's own handheld is never refused for what other addresses guessed.
 *
 * Attempts in flight count against the limits without being refused: beyond what the limits could
 * still take, an attempt waits for one of them to settle. Guesses sent in parallel therefore
 * cannot slip past the count, while correct logins of one shared account sent in parallel all
 * pass, a few at a time.
 */
export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();
  /** When each address last logged in as each user, keyed as the pair's entry. */
  private readonly trusted = new Map<string, number>();
  private waiting: (() => void)[] = [];

  constructor(
    private readonly options: LoginThrottleOptions,
    private readonly now: () => number,
  ) {}

  /** The seconds to wait before trying again, or the attempt, counted, once it may go on. */
  async begin(username: string, address: string): Promise<number | LoginAttempt> {
    const pair = `p:${address}\n${username}`;
    const keys = [pair, `a:${address}`, `u:${username}`];
    const { maxPerUser, maxPerAddress, maxPerUserOverall } = this.options;
    for (;;) {
      const at = this.now();
      const limits: [string, number][] = [
        [keys[0], maxPerUser],
        [keys[1], maxPerAddress],
      ];
      if (!this.isTrusted(pair, at)) limits.push([keys[2], maxPerUserOverall]);
      const wait = Math.max(...limits.map(([key, max]) => this.waitMs(key, max, at)));
      if (wait > 0) return Math.ceil(wait / 1000);
      if (limits.every(([key, max]) => this.load(key) < max)) break;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    const taken = keys.map((key) => this.entry(key));
    taken.forEach((entry) => entry.inFlight++);
    let settled = false;
    return {
      settle: (succeeded) => {
        if (settled) return;
        settled = true;
        const at = this.now();
        for (const entry of taken) {
          entry.inFlight--;
          if (!succeeded) entry.failures.push(at);
        }
        // The address knew the password: its failures were typos, not guesses.
        if (succeeded) {
          forgetPairFailures(taken[0], taken[2]);
          setLatest(this.trusted, pair, at);
        }
        const woken = this.waiting;
        this.waiting = [];
        woken.forEach((wake) => wake());
      },
    };
  }

  private isTrusted(pair: string, at: number): boolean {
    const since = this.trusted.get(pair);
    if (since === undefined) return false;
    // A clock set back counts as long ago: trust must be renewed by a login.
    if (at >= since && at - since < this.options.trustedForMs) return true;
    this.trusted.delete(pair);
    return false;
  }

  /**
   * The key's failures still in the window; a key with nothing left is forgotten. A failure
   * stamped after `at` was stamped by a clock since set back: counted, it would refuse for days.
   */
  private recent(key: string, at: number): number[] {
    const entry = this.entries.get(key);
    if (!entry) return [];
    entry.failures = entry.failures.filter((t) => t > at - this.options.windowMs && t <= at);
    if (entry.failures.length === 0 && entry.inFlight === 0) this.entries.delete(key);
    return entry.failures;
  }

  /** Failures in the window plus attempts in flight. */
  private load(key: string): number {
    const entry = this.entries.get(key);
    return entry ? entry.failures.length + entry.inFlight : 0;
  }

  /** How long until the oldest failure that keeps the key at its limit leaves the window. */
  private waitMs(key: string, max: number, at: number): number {
    const list = this.recent(key, at);
    if (list.length < max) return 0;
    return list[list.length - max] + this.options.windowMs - at;
  }

  private entry(key: string): Entry {
    const entry = this.entries.get(key) ?? { failures: [], inFlight: 0 };
    setLatest(this.entries, key, entry);
    return entry;
  }
}
