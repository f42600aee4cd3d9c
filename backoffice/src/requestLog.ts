import type { FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';

import type { Received } from './types';

/** Most requests kept; the oldest go first. Tests read a handful, never thousands. */
export const REQUEST_LOG_CAP = 300;

/** Routes whose body is a credential and is never kept. */
const CREDENTIAL_ROUTES = new Set(['POST /login']);

/** Headers that carry a credential; the bearer token is kept only as a fingerprint. */
const CREDENTIAL_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie']);

const PASSWORD_FIELD = /password|senha/i;

/**
 * A short one-way fingerprint of a bearer token (or of a whole "Bearer …" header), so a test
 * can tell which token a request carried without the log holding the token.
 */
export function bearerFingerprint(header: unknown): string | null {
  if (typeof header !== 'string') return null;
  const token = /^Bearer (.+)$/.exec(header)?.[1] ?? header;
  return createHash('sha256').update(token).digest('hex').slice(0, 16);
}

function withoutCredentialHeaders(request: FastifyRequest): Received['headers'] {
  const headers: Received['headers'] = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (!CREDENTIAL_HEADERS.has(name)) headers[name] = value;
  }
  return headers;
}

/**
 * A deep copy of a parsed JSON body without password members; undefined for a body nested too
 * deeply to copy, which must still reach its route and be refused there, not here.
 */
function withoutPasswords(body: unknown): unknown {
  if (body === undefined) return undefined;
  try {
    return JSON.parse(
      JSON.stringify(body, (key, value: unknown) => (PASSWORD_FIELD.test(key) ? undefined : value)),
    ) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The requests the services received, for tests that check what the app sent. Off unless a test
 * switches it on, capped, and free of credentials: an open demo server must not keep whatever
 * anyone posts to it.
 */
export class RequestLog {
  private entries: Received[] = [];

  constructor(
    private readonly enabled: boolean,
    private readonly cap: number = REQUEST_LOG_CAP,
  ) {}

  add(route: string, request: FastifyRequest): void {
    if (!this.enabled) return;
    this.entries.push({
      route,
      method: request.method,
      url: request.url,
      params: { ...(request.params as Record<string, string>) },
      headers: withoutCredentialHeaders(request),
      bearer: bearerFingerprint(request.headers.authorization),
      body: CREDENTIAL_ROUTES.has(route) ? undefined : withoutPasswords(request.body),
    });
    if (this.entries.length > this.cap) this.entries.splice(0, this.entries.length - this.cap);
  }

  list(route?: string): Received[] {
    return route === undefined ? [...this.entries] : this.entries.filter((r) => r.route === route);
  }

  clear(route?: string): void {
    this.entries = route === undefined ? [] : this.entries.filter((r) => r.route !== route);
  }
}
