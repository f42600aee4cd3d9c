import { isAxiosError } from 'axios';

import type { FilaEnvio } from '../../database/tables/filaEnvio';
import { fieldOf } from '../../lib/fields';
import { logFailure } from '../../lib/log';
import { failed, ok, type Failure, type Outcome } from '../../lib/outcome';
import { withSenderLock } from '../../platform/senderLock';
import { AutenticarApiService } from '../../services/AutenticarApiService';
import {
  ComandaMesaApiService,
  UnknownLaunchAnswerError,
  type LaunchBody,
} from '../../services/ComandaMesaApiService';
import { classifyFailure } from '../../services/failure';
import { api } from '../../services/http';
import { keyMemory } from '../keyMemory';
import {
  DEFAULT_PAUSES_MS,
  next,
  type AttemptMode,
  type Context,
  type EntryState,
  type OutboxEvent,
  type OutboxStatus,
  type LaunchAnswer,
  type Transition,
} from './machine';
import { wordlessRefusal } from './refusal';
import { outboxStore, stateOf } from './store';

/** The credentials of the employee logged in; an attempt logs in again with them first. */
export interface SenderSession {
  user: string;
  password: string;
  employeeCode: number;
}

export interface AttemptClock {
  now(): number;
  pausesMs: readonly number[];
}

export const realClock: AttemptClock = { now: () => Date.now(), pausesMs: DEFAULT_PAUSES_MS };

/** Why an attempt did not store the entry. */
export type NotSent =
  /** Nothing was stored; the server's own words. `givenBack`: the rows are pending again. */
  | { kind: 'refused'; message: string; givenBack: boolean }
  /** Not sent now, and where it stands. */
  | { kind: 'kept'; lastFailure: string; status: OutboxStatus }
  /** Not tried: gone, another employee's, already running, or not allowed now. */
  | Failure<'skipped'>;

/** An attempt at one entry: ok once it is known to be stored. */
export type AttemptOutcome = Outcome<void, NotSent>;

const SKIPPED: AttemptOutcome = failed({ kind: 'skipped' });

/** Answers that prove nothing was stored. */
const REFUSAL_STATUSES = new Set([400, 403, 404, 409, 422]);

// The entries this process is attempting now (from the freeze of a first attempt on): the
// restart rule leaves them alone, and their own requests do not wake the sender.
const inFlight = new Set<number>();

/** An attempt of this process is under way. */
export function attemptRunning(): boolean {
  return inFlight.size > 0;
}

/** Marks a frozen entry as this process's until its first attempt ends. */
export function holdForFirstAttempt(id: number): void {
  inFlight.add(id);
}

export function releaseFirstAttempt(id: number): void {
  inFlight.delete(id);
}

/** The world as the rules read it now. */
export async function contextNow(
  session: SenderSession | null,
  clock: AttemptClock,
): Promise<Context> {
  const address = api.defaults.baseURL ?? '';
  return {
    now: clock.now(),
    employeeCode: session?.employeeCode ?? null,
    address,
    keysProven: await keyMemory.honours(address),
    pausesMs: clock.pausesMs,
  };
}

/**
 * Applies an event to a row and carries out what the rules write: the new state, the delete, the
 * rows given back. A give-back that cannot read the frozen rows leaves the entry, refused.
 */
export async function apply(
  row: FilaEnvio,
  state: EntryState,
  event: OutboxEvent,
): Promise<Transition> {
  const transition = next(state, event);
  const { effects } = transition;
  if (effects.includes('write') && transition.state) outboxStore.write(row.id, transition.state);
  if (effects.includes('delete')) {
    if (event.type === 'answer' && event.outcome.kind === 'stored') {
      outboxStore.stored(row, event.ctx.now);
    } else {
      outboxStore.remove(row.id);
    }
  }
  if (effects.includes('give-back') && !(await outboxStore.giveBack(row))) {
    const kept: EntryState = { ...state, status: 'refused' };
    outboxStore.write(row.id, kept);
    return { state: kept, effects: ['write'] };
  }
  return transition;
}

/** The server's own words, or the refusal's status when it gave none. */
function refusalText(status: number, data: unknown): string {
  const error = fieldOf(data, 'error');
  return typeof error === 'string' && error.trim() !== '' ? error : wordlessRefusal(status);
}

function failedLaunch(e: unknown): LaunchAnswer {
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

async function launch(
  row: FilaEnvio,
  mode: AttemptMode,
  keysProven: boolean,
): Promise<LaunchAnswer> {
  try {
    const receipt = await ComandaMesaApiService.launch(
      JSON.parse(row.corpo) as LaunchBody,
      row.chave,
    );
    // From a server that echoed keys before, a 2xx without the echo is not its answer (a proxy):
    // only the waiter, who accepted a duplicate, takes it as stored.
    if (!receipt.keyEchoed && keysProven && mode !== 'confirmed') {
      return { kind: 'unknown', failure: 'no-echo' };
    }
    return { kind: 'stored', keyEchoed: receipt.keyEchoed };
  } catch (e) {
    logFailure('[Envio] Erro ao enviar pedido:', e);
    return failedLaunch(e);
  }
}

async function logIn(session: SenderSession): Promise<LaunchAnswer | null> {
  try {
    await AutenticarApiService.execute(session.user, session.password);
    return null;
  } catch (e) {
    // The launch never left. A refused password is not tried again by itself.
    const failure = classifyFailure(e);
    return failure === 'unauthorized' ? { kind: 'login-refused' } : { kind: 'not-stored', failure };
  }
}

function resultOf(transition: Transition, outcome: LaunchAnswer): AttemptOutcome {
  const { state, effects } = transition;
  if (effects.includes('delete')) return ok();
  const message = outcome.kind === 'refused' ? outcome.message : '';
  if (effects.includes('give-back')) return failed({ kind: 'refused', message, givenBack: true });
  if (!state) return SKIPPED;
  if (state.status === 'refused') return failed({ kind: 'refused', message, givenBack: false });
  return failed({ kind: 'kept', lastFailure: state.lastFailure ?? '', status: state.status });
}

async function attemptLocked(
  id: number,
  session: SenderSession,
  mode: AttemptMode,
  clock: AttemptClock,
  force: boolean,
): Promise<AttemptOutcome> {
  // Read again under the lock: another tab, or the schedule, may have sent or changed it.
  const row = await outboxStore.row(id);
  if (!row) return SKIPPED;
  // Frozen entries start "sending": their first attempt is already under way.
  let state = stateOf(row);
  try {
    const ctx = await contextNow(session, clock);
    const started = await apply(row, state, { type: 'start', mode, force, ctx });
    if (!started.effects.includes('launch') || !started.state) return SKIPPED;
    state = started.state;
    inFlight.add(id);
    let outcome = await logIn(session);
    if (!outcome) {
      const address = api.defaults.baseURL ?? '';
      // Pointed elsewhere during the login: the rules allowed this attempt for the other address.
      if (address !== ctx.address) {
        outcome = { kind: 'not-stored', failure: 'local' };
      } else {
        state = (await apply(row, state, { type: 'launching', address })).state ?? state;
        outcome = await launch(row, mode, ctx.keysProven);
      }
    }
    const after = await contextNow(session, clock);
    const answered = await apply(row, state, { type: 'answer', mode, outcome, ctx: after });
    if (answered.effects.includes('prove-keys')) await keyMemory.prove(ctx.address);
    return resultOf(answered, outcome);
  } catch (e) {
    // A local step failed on the way: the entry is read as a restart reads one cut off, never
    // left "sending" until the next login.
    await contextNow(session, clock)
      .then((now) => apply(row, state, { type: 'restart', ctx: now }))
      .catch((cause: unknown) => logFailure('[Envio] Erro ao encerrar a tentativa:', cause));
    throw e;
  } finally {
    inFlight.delete(id);
  }
}

/** One attempt at one entry, one at a time across the app (and the browser's tabs). */
export function attemptEntry(
  id: number,
  session: SenderSession,
  mode: AttemptMode,
  clock: AttemptClock = realClock,
  force = false,
): Promise<AttemptOutcome> {
  return withSenderLock(() => attemptLocked(id, session, mode, clock, force));
}

/**
 * Applies an event to every row under the lock, where no attempt of this origin is running: the
 * restart rule, a login, time passing. An entry this process is attempting is left alone.
 */
export function applyToAll(event: OutboxEvent): Promise<void> {
  return withSenderLock(async () => {
    for (const row of await outboxStore.rows()) {
      if (!inFlight.has(row.id)) await apply(row, stateOf(row), event);
    }
  });
}
