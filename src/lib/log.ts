import { fieldOf } from './fields';

/**
 * The app's one way to the console. Every argument passes the secrets filter here, so no caller
 * can log a password, a token or an authorisation header by mistake.
 */
export type LogLevel = 'log' | 'warn' | 'error';

// Members whose name says they hold a secret.
const SECRET_MEMBER = /senha|password|hash|token|acess|authorization|idempotency/i;
const BEARER = /\bBearer\s+[^\s"',;]+/gi;
// A secret member inside text that holds JSON.
const SECRET_JSON_MEMBER =
  /"([^"]*(?:senha|password|hash|token|acess|authorization|idempotency)[^"]*)"\s*:\s*("(?:[^"\\]|\\.)*"|[^,}\]]+)/gi;
const REDACTED = '***';
const MAX_DEPTH = 6;

function scrubText(text: string): string {
  return text
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(SECRET_JSON_MEMBER, (member: string, key: string, value: string) =>
      // An empty or null secret is kept: it tells that none came.
      value === '""' || value === 'null' ? member : `"${key}":"${REDACTED}"`,
    );
}

function scrub(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  // An error keeps its name and message only: its config and request carry the headers.
  if (value instanceof Error) {
    const error = new Error(scrubText(value.message));
    error.name = value.name;
    return error;
  }
  if (Array.isArray(value)) return value.map((item) => scrub(item, depth + 1, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    copy[key] = SECRET_MEMBER.test(key) ? REDACTED : scrub(member, depth + 1, seen);
  }
  return copy;
}

/** JSON of a record without the members whose name says they hold a secret. */
export function withoutSecrets(record: unknown): string | undefined {
  return JSON.stringify(record, (key, value: unknown) =>
    key !== '' && SECRET_MEMBER.test(key) ? undefined : value,
  );
}

/** The arguments as they may be logged. */
export function redact(args: readonly unknown[]): unknown[] {
  const seen = new WeakSet<object>();
  return args.map((arg) => scrub(arg, 0, seen));
}

function write(level: LogLevel, args: unknown[]): void {
  console[level](...redact(args));
}

export const log = {
  info: (...args: unknown[]) => write('log', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
  at: (level: LogLevel, ...args: unknown[]) => write(level, args),
};

/** What a failure log may carry: never the request, its headers or its body. */
export interface FailureInfo {
  message: string;
  code?: string;
  status?: number;
}

/**
 * The message, code and HTTP status of a failure. Read by shape, so that HTTP client errors and the
 * platform's coded errors summarise alike without this module knowing the client.
 */
export function failureInfo(e: unknown): FailureInfo {
  // A worker's or a bridge's failure may arrive as a plain object with a message.
  const message = fieldOf(e, 'message');
  if (typeof message !== 'string') return { message: String(e) };
  const info: FailureInfo = { message };
  const code = fieldOf(e, 'code');
  const status = fieldOf(fieldOf(e, 'response'), 'status');
  if (typeof code === 'string') info.code = code;
  if (typeof status === 'number') info.status = status;
  return info;
}

/** The one way to log a failure: the prefix, then its message, code and HTTP status only. */
export function logFailure(prefix: string, e: unknown, level: LogLevel = 'error'): void {
  log.at(level, prefix, failureInfo(e));
}
