import type { LoginThrottleOptions } from './types';

/** A 4-digit password would take days at 5 guesses a minute; a waiter's typos wait a minute. */
export const DEFAULT_LOGIN_THROTTLE: LoginThrottleOptions = {
  windowMs: 60_000,
  maxPerUser: 5,
  maxPerAddress: 20,
};

/** Keys tracked at most; beyond it the oldest are forgotten, so made-up user names cannot fill memory. */
const MAX_KEYS = 10_000;

/** A login attempt under way: settle it with `succeeded` or leave it counted as a failure. */
export interface LoginAttempt {
  succeeded(): void;
}

/**
 * Failed logins per user name and per client address in a sliding window. An attempt counts as
 * a failure from its start, so guesses sent in parallel cannot slip past the count while their
 * passwords are being checked; a success takes its own count back and clears the user's.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly options: LoginThrottleOptions,
    private readonly now: () => number,
  ) {}

  /** The seconds to wait before trying again, or the attempt, counted, when it may go on. */
  begin(username: string, address: string): number | LoginAttempt {
    const at = this.now();
    const userKey = `u:${username}`;
    const addressKey = `a:${address}`;
    const wait = Math.max(
      this.waitMs(userKey, this.options.maxPerUser, at),
      this.waitMs(addressKey, this.options.maxPerAddress, at),
    );
    if (wait > 0) return Math.ceil(wait / 1000);
    this.count(userKey, at);
    this.count(addressKey, at);
    return {
      succeeded: () => {
        this.failures.delete(userKey);
        this.uncount(addressKey, at);
      },
    };
  }

  private recent(key: string, at: number): number[] {
    const list = (this.failures.get(key) ?? []).filter((t) => t > at - this.options.windowMs);
    if (list.length === 0) this.failures.delete(key);
    else this.failures.set(key, list);
    return list;
  }

  /** How long until the oldest failure that keeps the key at its limit leaves the window. */
  private waitMs(key: string, max: number, at: number): number {
    const list = this.recent(key, at);
    if (list.length < max) return 0;
    return list[list.length - max] + this.options.windowMs - at;
  }

  private count(key: string, at: number): void {
    const list = this.recent(key, at);
    this.failures.delete(key); // re-inserted last: the map's order is oldest use first
    this.failures.set(key, [...list, at]);
    if (this.failures.size > MAX_KEYS) {
      const oldest = this.failures.keys().next().value;
      if (oldest !== undefined) this.failures.delete(oldest);
    }
  }

  private uncount(key: string, at: number): void {
    const list = this.failures.get(key);
    const i = list?.lastIndexOf(at) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
  }
}
