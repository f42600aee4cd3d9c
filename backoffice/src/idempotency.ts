import { createHash } from 'node:crypto';

import type { BackofficeDb } from './database';

/**
 * How long an answer is kept for a repeated key: longer than any client keeps resending one
 * (the app stops automatic resends a day after the first attempt), so a late resend is still
 * recognised. Older keys are pruned.
 */
export const IDEMPOTENCY_TTL_MS = 7 * 24 * 60 * 60 * 1000;
/** Longest key accepted; a random UUID has 36 characters. */
const MAX_KEY_LENGTH = 200;

const SCHEMA = `
create table if not exists launch_keys (
  chave text primary key,
  corpo text not null,
  status integer not null,
  resposta text not null,
  criadoEm integer not null
);
create index if not exists launch_keys_criadoEm on launch_keys (criadoEm)`;

/** What the launch route does with a request's `Idempotency-Key`. */
export type KeyCheck =
  | { kind: 'none' }
  | { kind: 'new'; key: string; fingerprint: string }
  | { kind: 'replay'; key: string; status: number; answer: unknown }
  | { kind: 'refused'; status: number; error: string };

export interface LaunchAnswer {
  status: number;
  answer: unknown;
}

// Keys sorted at every level, so two bodies that differ only in member order match.
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const members = Object.keys(record)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonical(record[key])}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function fingerprintOf(body: unknown): string {
  return createHash('sha256').update(canonical(body)).digest('hex');
}

/**
 * The headers that show a client its key was read and will be honoured: the key echoed on the
 * first answer and on every replay, plus `Idempotent-Replayed` on a replay. Nothing for a launch
 * without a key or with one that was refused.
 */
export function echoHeaders(check: KeyCheck): Record<string, string> {
  if (check.kind === 'new') return { 'idempotency-key': check.key };
  if (check.kind === 'replay') {
    return { 'idempotency-key': check.key, 'idempotent-replayed': 'true' };
  }
  return {};
}

/**
 * Launch keys: a launch stored under a key is answered again, unchanged, when the same key comes
 * back with the same body within 7 days, and nothing more is stored; the same key with another
 * body is refused. Requests without a key behave as before.
 */
export class LaunchKeys {
  private readonly find;
  private readonly save;
  private readonly prune;

  constructor(
    private readonly db: BackofficeDb,
    private readonly now: () => number,
  ) {
    db.exec(SCHEMA);
    this.find = db.prepare(
      'select corpo, status, resposta, criadoEm from launch_keys where chave = ?',
    );
    this.save = db.prepare(
      'insert or replace into launch_keys (chave, corpo, status, resposta, criadoEm) values (?, ?, ?, ?, ?)',
    );
    this.prune = db.prepare('delete from launch_keys where criadoEm < ?');
    this.pruneExpired();
  }

  /** Forgets the keys past their lifetime, so the table holds at most 7 days of launches. */
  pruneExpired(): number {
    return this.prune.run(this.now() - IDEMPOTENCY_TTL_MS).changes;
  }

  check(header: string | string[] | undefined, body: unknown): KeyCheck {
    if (header === undefined) return { kind: 'none' };
    const key = Array.isArray(header) ? header[0] : header;
    if (typeof key !== 'string' || key.trim() === '' || key.length > MAX_KEY_LENGTH) {
      return {
        kind: 'refused',
        status: 400,
        error: `Idempotency-Key inválida: informe um texto de 1 a ${MAX_KEY_LENGTH} caracteres.`,
      };
    }
    const fingerprint = fingerprintOf(body);
    const stored = this.find.get(key) as
      { corpo: string; status: number; resposta: string; criadoEm: number } | undefined;
    if (!stored || this.now() - stored.criadoEm > IDEMPOTENCY_TTL_MS) {
      return { kind: 'new', key, fingerprint };
    }
    if (stored.corpo !== fingerprint) {
      return {
        kind: 'refused',
        status: 422,
        error: 'Idempotency-Key já usada em outro pedido: gere uma nova chave para este pedido.',
      };
    }
    return { kind: 'replay', key, status: stored.status, answer: JSON.parse(stored.resposta) };
  }

  /**
   * Runs the launch and, in the same transaction, keeps its answer under the key, so a launch
   * whose answer is lost on the way back is still known when it is sent again. A replay is
   * answered by the caller before it checks anything that may have changed since.
   */
  launch(
    check: Extract<KeyCheck, { kind: 'none' | 'new' }>,
    run: () => LaunchAnswer,
  ): LaunchAnswer {
    if (check.kind === 'none') return run();
    return this.db.transaction(() => {
      this.pruneExpired();
      const result = run();
      this.save.run(
        check.key,
        check.fingerprint,
        result.status,
        JSON.stringify(result.answer),
        this.now(),
      );
      return result;
    })();
  }
}
