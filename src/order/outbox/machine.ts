/**
 * The outbox's rules in one pure function: an entry's state and an event give the next state and
 * what to do about it. Everything around it (the store, the attempt, the sender) only reads the
 * world into events and carries out the effects.
 */
import type { FailureKind, LocalFailure } from '../../services/failure';

/** Where an entry stands; stored as it is. */
export type OutboxStatus =
  /** Goes out by itself when its pause is over. */
  | 'waiting'
  /** An attempt is under way (or was, when the app stopped). */
  | 'sending'
  /** The server refused it: attempts stop until the waiter sends it again. */
  | 'refused'
  /** An attempt may have been stored: it goes again only at the waiter's "Reenviar". */
  | 'ambiguous'
  /** Taken too long ago to go by itself: it goes only at the waiter's "Enviar". */
  | 'expired'
  /** The login was refused: it waits for the waiter to log in again. */
  | 'login-refused';

/** A failure as an entry records it, beside a server's own refusal text. */
export type AttemptFailure =
  | FailureKind
  | LocalFailure
  /** An attempt cut off by a restart. */
  | 'interrupted'
  /** A 2xx without the key's echo from a server that has echoed it before. */
  | 'no-echo'
  | 'login-refused';

/** One entry as the rules see it. */
export interface EntryState {
  status: OutboxStatus;
  employeeCode: number;
  /** Epoch ms (device clock) when the waiter pressed "Enviar Pedido". */
  takenAt: number;
  attempts: number;
  /** Epoch ms (device clock) when the last attempt started. */
  lastAttemptAt: number | null;
  lastFailure: string | null;
  /** The number of the first attempt that may have reached a server. */
  reachedAttempt: number | null;
  /** That server's address; null when unknown or when attempts reached more than one. */
  reachedAddress: string | null;
}

/**
 * Why an attempt starts: the waiter's "Enviar Pedido" (`first`), the schedule (`auto`), "Enviar
 * agora" (`now`), or the waiter's answer to a question ("Reenviar", "Enviar": `confirmed`).
 */
export type AttemptMode = 'first' | 'auto' | 'now' | 'confirmed';

/** What the rules need to know of the world at the moment of an event. */
export interface Context {
  now: number;
  /** The employee logged in; null when nobody is. */
  employeeCode: number | null;
  /** The data service's address now. */
  address: string;
  /** That address has echoed the key of a launch. */
  keysProven: boolean;
  pausesMs: readonly number[];
}

/** How a launch ended, as far as the app can tell. */
export type LaunchAnswer =
  | { kind: 'stored'; keyEchoed: boolean }
  | { kind: 'refused'; message: string }
  | { kind: 'not-stored'; failure: AttemptFailure }
  | { kind: 'unknown'; failure: AttemptFailure }
  | { kind: 'login-refused' };

export type OutboxEvent =
  | { type: 'start'; mode: AttemptMode; force: boolean; ctx: Context }
  /** The login passed: the launch leaves now for `address`. */
  | { type: 'launching'; address: string }
  | { type: 'answer'; mode: AttemptMode; outcome: LaunchAnswer; ctx: Context }
  /** Time passed, the address changed, or the sender looks again. */
  | { type: 'tick'; ctx: Context }
  /** The app started again: an attempt under way was cut off. */
  | { type: 'restart'; ctx: Context }
  /** The entry's employee logged in. */
  | { type: 'login'; ctx: Context }
  /** Another entry's login was refused: this employee's password no longer works. */
  | { type: 'login-refused'; employeeCode: number }
  | { type: 'edit' }
  | { type: 'discard' };

export type Effect =
  /** Store the new state. */
  | 'write'
  /** Log in and launch. */
  | 'launch'
  /** Gone from the outbox: stored, or discarded. */
  | 'delete'
  /** Gone from the outbox, its rows back in the pending order. */
  | 'give-back'
  /** Tell the waiter it went out. */
  | 'announce'
  /** The address keeps launches by key: remember it. */
  | 'prove-keys'
  /** No more automatic logins with this session's password. */
  | 'stop-sender';

export interface Transition {
  /** Null once the entry has left the outbox. */
  state: EntryState | null;
  effects: Effect[];
}

/** From when an order was taken, how long it may go out by itself: about one service. */
export const AUTOMATIC_BOUND_MS = 2 * 60 * 60 * 1000;
/** Pauses after the 1st, 2nd, 3rd and every later failed attempt. */
export const DEFAULT_PAUSES_MS = [5_000, 15_000, 30_000, 60_000] as const;

/**
 * Whether `elapsed` lies inside a window of `window` ms. A negative time (the clock was set back)
 * or one beyond the window counts as past it, so no clock change can stretch a window.
 */
export function within(elapsed: number, window: number): boolean {
  return Number.isFinite(elapsed) && elapsed >= 0 && elapsed < window;
}

/** The pause after `attempts` failed attempts. */
export function pauseAfter(attempts: number, pausesMs: readonly number[]): number {
  return pausesMs[Math.min(Math.max(attempts, 1), pausesMs.length) - 1];
}

/**
 * Ms until the entry's next automatic attempt is due: 0 when due, never more than its pause
 * (a last attempt "in the future" means the clock was set back: it is due).
 */
export function untilDue(state: EntryState, ctx: Pick<Context, 'now' | 'pausesMs'>): number {
  if (state.lastAttemptAt === null) return 0;
  const pause = pauseAfter(state.attempts, ctx.pausesMs);
  const elapsed = ctx.now - state.lastAttemptAt;
  return within(elapsed, pause) ? pause - elapsed : 0;
}

/** An attempt may have been stored somewhere: the order can no longer be edited. */
export function mayBeStored(state: EntryState): boolean {
  return state.reachedAttempt !== null;
}

/**
 * Whether the entry may go out without asking the waiter: taken within the bound, and either
 * never at a server, or only at this address, which keeps launches by key.
 */
export function goesByItself(state: EntryState, ctx: Context): boolean {
  if (!within(ctx.now - state.takenAt, AUTOMATIC_BOUND_MS)) return false;
  if (!mayBeStored(state)) return true;
  return state.reachedAddress === ctx.address && ctx.keysProven;
}

/** Where an entry rests between attempts when nothing holds it: by itself, or for the waiter. */
function settle(state: EntryState, ctx: Context): OutboxStatus {
  if (goesByItself(state, ctx)) return 'waiting';
  return mayBeStored(state) ? 'ambiguous' : 'expired';
}

const stay = (state: EntryState): Transition => ({ state, effects: [] });
const become = (state: EntryState): Transition => ({ state, effects: ['write'] });

function mayStart(state: EntryState, mode: AttemptMode, force: boolean, ctx: Context): boolean {
  if (state.employeeCode !== ctx.employeeCode) return false;
  switch (mode) {
    case 'first':
      return state.status === 'sending' && state.attempts === 0;
    case 'auto':
      return (
        state.status === 'waiting' &&
        goesByItself(state, ctx) &&
        (force || untilDue(state, ctx) === 0)
      );
    case 'now':
      return (state.status === 'waiting' || state.status === 'refused') && goesByItself(state, ctx);
    case 'confirmed':
      return state.status !== 'sending' && state.status !== 'login-refused';
  }
}

// Nothing was stored by this attempt: a reach it alone recorded is undone, an earlier one stays.
function withoutThisReach(state: EntryState): EntryState {
  return state.reachedAttempt === state.attempts
    ? { ...state, reachedAttempt: null, reachedAddress: null }
    : state;
}

function answer(
  state: EntryState,
  mode: AttemptMode,
  outcome: LaunchAnswer,
  ctx: Context,
): Transition {
  switch (outcome.kind) {
    case 'stored':
      return {
        state: null,
        effects: ['delete', 'announce', ...(outcome.keyEchoed ? ['prove-keys' as const] : [])],
      };
    case 'refused': {
      const refused = { ...withoutThisReach(state), lastFailure: outcome.message };
      if (mode === 'first' && !mayBeStored(refused)) return { state: null, effects: ['give-back'] };
      return become({ ...refused, status: 'refused' });
    }
    case 'login-refused':
      return {
        state: {
          ...withoutThisReach(state),
          status: 'login-refused',
          lastFailure: 'login-refused',
        },
        effects: ['write', 'stop-sender'],
      };
    case 'not-stored': {
      const kept = { ...withoutThisReach(state), lastFailure: outcome.failure };
      return become({ ...kept, status: settle(kept, ctx) });
    }
    case 'unknown': {
      const kept = { ...state, lastFailure: outcome.failure };
      // The server answered without the echo it gave before: its proof no longer covers this one.
      const status = outcome.failure === 'no-echo' ? 'ambiguous' : settle(kept, ctx);
      return become({ ...kept, status });
    }
  }
}

/** The outbox's rules: the next state of an entry and the effects of an event. */
export function next(state: EntryState, event: OutboxEvent): Transition {
  switch (event.type) {
    case 'start':
      if (!mayStart(state, event.mode, event.force, event.ctx)) return stay(state);
      return {
        state: {
          ...state,
          status: 'sending',
          attempts: state.attempts + 1,
          lastAttemptAt: event.ctx.now,
        },
        effects: ['write', 'launch'],
      };
    case 'launching':
      if (state.reachedAttempt === null) {
        return become({ ...state, reachedAttempt: state.attempts, reachedAddress: event.address });
      }
      // A second server may now hold it too: no address is safe to resend to by itself.
      return state.reachedAddress === event.address
        ? stay(state)
        : become({ ...state, reachedAddress: null });
    case 'answer':
      return answer(state, event.mode, event.outcome, event.ctx);
    case 'restart': {
      if (state.status !== 'sending') return stay(state);
      // Cut off after the launch left (the reach is this attempt's): it may be stored.
      const outcome: LaunchAnswer =
        state.reachedAttempt === state.attempts
          ? { kind: 'unknown', failure: 'interrupted' }
          : { kind: 'not-stored', failure: 'interrupted' };
      return answer(state, 'auto', outcome, event.ctx);
    }
    case 'login':
      if (state.status === 'login-refused' && state.employeeCode === event.ctx.employeeCode) {
        return become({ ...state, status: settle(state, event.ctx) });
      }
      return next(state, { type: 'tick', ctx: event.ctx });
    case 'tick': {
      // An entry left for the waiter stays so, except one held only for want of the proof.
      if (state.status !== 'waiting' && state.status !== 'ambiguous') return stay(state);
      if (state.status === 'ambiguous' && state.lastFailure === 'no-echo') return stay(state);
      const status = settle(state, event.ctx);
      if (state.status === 'ambiguous' && status !== 'waiting') return stay(state);
      return status === state.status ? stay(state) : become({ ...state, status });
    }
    case 'login-refused':
      return state.status === 'waiting' && state.employeeCode === event.employeeCode
        ? become({ ...state, status: 'login-refused' })
        : stay(state);
    case 'edit':
      if (state.status === 'sending' || mayBeStored(state)) return stay(state);
      return { state: null, effects: ['give-back'] };
    case 'discard':
      return { state: null, effects: ['delete'] };
  }
}
