import { isAxiosError } from 'axios';

import type { FilaEnvio, FilaEnvioChange } from '../database/tables/filaEnvio';
import { fieldOf } from '../lib/fields';
import { logFailure } from '../lib/log';
import { withSenderLock } from '../platform/senderLock';
import { AutenticarApiService } from '../services/AutenticarApiService';
import { ComandaMesaApiService, UnknownLaunchAnswerError } from '../services/ComandaMesaApiService';
import { classifyFailure, type FailureKind, type LocalFailure } from '../services/failure';
import { api } from '../services/http';
import { keyMemory } from './keyMemory';
import type { LaunchBody } from '../services/ComandaMesaApiService';
import { outboxStore } from './outboxStore';

/** The credentials of the employee logged in; an attempt logs in again with them first. */
export interface SenderSession {
  user: string;
  password: string;
  userCode: number;
}

/**
 * Why an attempt is made: the waiter's "Enviar Pedido" (`first`), the schedule (`auto`), "Enviar
 * agora" (`now`) or "Reenviar" after the waiter accepted the risk of a duplicate (`resend`).
 */
export type AttemptMode = 'first' | 'auto' | 'now' | 'resend';

/** A failure kind as the outbox records it; `interrupted` is an attempt cut off by a restart. */
export type AttemptFailure = FailureKind | LocalFailure | 'interrupted';

export type AttemptResult =
  | { kind: 'sent' }
  /** Nothing was stored; the server's own words. */
  | { kind: 'refused'; message: string }
  /** Not sent now, and where it stands: waiting for a next attempt, or for the waiter. */
  | { kind: 'kept'; failure: AttemptFailure; state: 'waiting' | 'ambiguous' }
  /** Not tried: gone, another employee's, already running, or not allowed in this mode. */
  | { kind: 'skipped' };

/** Answers that prove nothing was stored, so the order can go back to the waiter. */
const REFUSAL_STATUSES = new Set([400, 403, 404, 409, 422]);
/** Pauses after the 1st, 2nd, 3rd and every later failed attempt. */
export const DEFAULT_PAUSES_MS = [5_000, 15_000, 30_000, 60_000] as const;
/** A launch that may be stored is not resent by itself after this long from its first attempt. */
export const AUTOMATIC_RESEND_LIMIT_MS = 24 * 60 * 60 * 1000;

export interface AttemptClock {
  now(): number;
  pausesMs: readonly number[];
}

export const realClock: AttemptClock = { now: () => Date.now(), pausesMs: DEFAULT_PAUSES_MS };

type LaunchOutcome =
  | { kind: 'sent'; keyEchoed: boolean }
  | { kind: 'refused'; message: string }
  | { kind: 'not-stored'; failure: AttemptFailure }
  | { kind: 'unknown'; failure: AttemptFailure };

function refusalText(status: number, data: unknown): string {
  const error = fieldOf(data, 'error');
  return typeof error === 'string' && error.trim() !== ''
    ? error
    : `O servidor recusou o pedido (status ${status}).`;
}

function launchOutcome(e: unknown): LaunchOutcome {
  if (e instanceof UnknownLaunchAnswerError) return { kind: 'unknown', failure: 'bad-answer' };
  const status = isAxiosError(e) ? e.response?.status : undefined;
  if (status !== undefined && REFUSAL_STATUSES.has(status)) {
    return {
      kind: 'refused',
      message: refusalText(status, isAxiosError(e) ? e.response?.data : null),
    };
  }
  // The token is checked before the launch is read: a 401 stored nothing.
  if (status === 401) return { kind: 'not-stored', failure: 'unauthorized' };
  // No answer after the login got through, a 5xx, a 429: the launch may have been stored.
  return { kind: 'unknown', failure: classifyFailure(e) };
}

async function launch(row: FilaEnvio): Promise<LaunchOutcome> {
  outboxStore.update(row.id, { emEnvio: 1 });
  try {
    const receipt = await ComandaMesaApiService.launch(
      JSON.parse(row.corpo) as LaunchBody,
      row.chave,
    );
    return { kind: 'sent', keyEchoed: receipt.keyEchoed };
  } catch (e) {
    logFailure('[Envio] Erro ao enviar pedido:', e);
    return launchOutcome(e);
  }
}

function pause(clock: AttemptClock, attempts: number): number {
  const { pausesMs } = clock;
  return pausesMs[Math.min(Math.max(attempts, 1), pausesMs.length) - 1];
}

/** Whether a launch that may already be stored can be sent again without asking the waiter. */
export async function mayResendByItself(row: FilaEnvio, clock: AttemptClock): Promise<boolean> {
  const first = row.primeiraTentativa ?? clock.now();
  if (clock.now() - first >= AUTOMATIC_RESEND_LIMIT_MS) return false;
  return keyMemory.honours(api.defaults.baseURL ?? '');
}

/** The change that keeps an entry after an attempt that did not get it stored for sure. */
export async function keptChange(
  row: FilaEnvio,
  failure: AttemptFailure,
  mayBeStored: boolean,
  clock: AttemptClock,
): Promise<{ change: FilaEnvioChange; state: 'waiting' | 'ambiguous' }> {
  const reached = mayBeStored || row.chegouServidor === 1;
  const automatic = !reached || (await mayResendByItself(row, clock));
  const state = automatic ? 'waiting' : 'ambiguous';
  return {
    state,
    change: {
      emEnvio: 0,
      ultimaFalha: failure,
      chegouServidor: reached ? 1 : 0,
      estado: state,
      proximaTentativa: automatic ? clock.now() + pause(clock, row.tentativas) : null,
    },
  };
}

function eligible(row: FilaEnvio, mode: AttemptMode): boolean {
  if (row.emEnvio === 1) return false;
  switch (mode) {
    case 'first':
      return row.tentativas === 0;
    case 'auto':
      return row.estado === 'waiting';
    case 'now':
      return row.estado !== 'ambiguous';
    case 'resend':
      return true;
  }
}

async function record(
  row: FilaEnvio,
  outcome: LaunchOutcome,
  mode: AttemptMode,
  clock: AttemptClock,
): Promise<AttemptResult> {
  const address = api.defaults.baseURL ?? '';
  switch (outcome.kind) {
    case 'sent':
      outboxStore.remove(row.id);
      await keyMemory.remember(address, outcome.keyEchoed);
      return { kind: 'sent' };
    case 'refused': {
      // A refusal stored nothing under this key; a server that ignores keys may still hold an
      // earlier attempt's copy, so "Editar" stays closed after one that may have reached it.
      const reached = row.chegouServidor === 1 && !(await keyMemory.honours(address));
      if (mode === 'first' && (await outboxStore.giveBack(row))) {
        return { kind: 'refused', message: outcome.message };
      }
      outboxStore.update(row.id, {
        emEnvio: 0,
        estado: 'refused',
        ultimaFalha: outcome.message,
        chegouServidor: reached ? 1 : 0,
        proximaTentativa: null,
      });
      return { kind: 'refused', message: outcome.message };
    }
    case 'not-stored':
    case 'unknown': {
      const kept = await keptChange(row, outcome.failure, outcome.kind === 'unknown', clock);
      outboxStore.update(row.id, kept.change);
      return { kind: 'kept', failure: outcome.failure, state: kept.state };
    }
  }
}

async function attemptLocked(
  id: number,
  session: SenderSession,
  mode: AttemptMode,
  clock: AttemptClock,
): Promise<AttemptResult> {
  // Read again under the lock: another tab, or the schedule, may have sent or changed it.
  const found = await outboxStore.row(id);
  if (!found || found.codFunc !== session.userCode || !eligible(found, mode)) {
    return { kind: 'skipped' };
  }
  const row: FilaEnvio = {
    ...found,
    tentativas: found.tentativas + 1,
    primeiraTentativa: found.primeiraTentativa ?? clock.now(),
  };
  outboxStore.setSending(id);
  try {
    outboxStore.update(id, {
      tentativas: row.tentativas,
      primeiraTentativa: row.primeiraTentativa,
      ...(mode === 'now' && row.estado === 'refused' ? { estado: 'waiting' as const } : {}),
    });
    try {
      await AutenticarApiService.execute(session.user, session.password);
    } catch (e) {
      // The launch never left: whatever the login's failure, the order can go again.
      return await record(row, { kind: 'not-stored', failure: classifyFailure(e) }, mode, clock);
    }
    return await record(row, await launch(row), mode, clock);
  } finally {
    outboxStore.setSending(null);
  }
}

/** One attempt at one entry, one at a time across the app (and the browser's tabs). */
export function attemptEntry(
  id: number,
  session: SenderSession,
  mode: AttemptMode,
  clock: AttemptClock = realClock,
): Promise<AttemptResult> {
  return withSenderLock(() => attemptLocked(id, session, mode, clock));
}

/**
 * An attempt that a restart cut off after its launch may have left: the outcome is unknown, so
 * it is treated as such. Run under the lock, where no attempt of this origin is running.
 */
export function recoverInterrupted(clock: AttemptClock = realClock): Promise<void> {
  return withSenderLock(async () => {
    for (const row of await outboxStore.rows()) {
      if (row.emEnvio !== 1) continue;
      const kept = await keptChange(row, 'interrupted', true, clock);
      outboxStore.update(row.id, kept.change);
    }
  });
}
