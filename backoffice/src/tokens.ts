import { randomBytes } from 'node:crypto';

interface Session {
  codFunc: number;
  expiresAt: number;
}

/** Bearer tokens of the authentication service, kept in memory with an expiry. */
export class TokenStore {
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {}

  issue(codFunc: number): string {
    this.prune();
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(token, { codFunc, expiresAt: this.now() + this.ttlMs });
    return token;
  }

  /** The employee code of a live token, or null. */
  check(token: string): number | null {
    const session = this.sessions.get(token);
    if (!session) return null;
    if (session.expiresAt <= this.now()) {
      this.sessions.delete(token);
      return null;
    }
    return session.codFunc;
  }

  revokeAll(): void {
    this.sessions.clear();
  }

  private prune(): void {
    const now = this.now();
    for (const [token, session] of this.sessions) {
      if (session.expiresAt <= now) this.sessions.delete(token);
    }
  }
}
