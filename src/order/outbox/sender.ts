import { AppState } from 'react-native';

import type { FilaEnvio } from '../../database/tables/filaEnvio';
import { logFailure } from '../../lib/log';
import { failed } from '../../lib/outcome';
import { onServerReached } from '../../services/http';
import {
  applyToAll,
  attemptEntry,
  attemptRunning,
  contextNow,
  realClock,
  type AttemptClock,
  type AttemptOutcome,
  type SenderSession,
} from './attempt';
import { goesByItself, untilDue, type Context } from './machine';
import { outboxStore, stateOf } from './store';

type SentListener = (row: FilaEnvio) => void;

interface Running {
  session: SenderSession;
  clock: AttemptClock;
  timer: ReturnType<typeof setTimeout> | null;
  /** A pass is running; `again` asks for one more when it ends. */
  passing: boolean;
  again: boolean;
  /** The next pass sends every waiting entry, due or not. */
  force: boolean;
  /** Entries wait to go (as last read): only then do the app's requests wake the sender. */
  waiting: boolean;
  /** The restart rule and the login were applied, once per login. */
  started: boolean;
  /** This session's password was refused: no more automatic logins until the next login. */
  refused: boolean;
  stop: () => void;
}

let running: Running | null = null;
const sentListeners = new Set<SentListener>();

/** Whether the attempt stopped at the login, refused: no more automatic logins. */
function loginRefused(result: AttemptOutcome): boolean {
  return (
    result.kind === 'failed' &&
    result.failure.kind === 'kept' &&
    result.failure.status === 'login-refused'
  );
}

function announce(result: AttemptOutcome, row: FilaEnvio): void {
  if (result.kind !== 'ok') return;
  for (const listener of [...sentListeners]) listener(row);
}

/**
 * The entries the schedule may send now or later, oldest first: this employee's, going by
 * themselves, and each the oldest left of its comanda (the kitchen gets a comanda's orders in
 * the order they were taken; other comandas go on).
 */
function candidates(rows: FilaEnvio[], ctx: Context): FilaEnvio[] {
  const held = new Set<number>();
  const result: FilaEnvio[] = [];
  for (const row of rows) {
    if (held.has(row.numMesaComa)) continue;
    held.add(row.numMesaComa);
    const state = stateOf(row);
    if (state.status === 'waiting' && state.employeeCode === ctx.employeeCode) {
      if (goesByItself(state, ctx)) result.push(row);
    }
  }
  return result;
}

async function pass(run: Running): Promise<boolean> {
  const force = run.force;
  run.force = false;
  if (!run.started) {
    await applyToAll({ type: 'restart', ctx: await contextNow(run.session, run.clock) });
    await applyToAll({ type: 'login', ctx: await contextNow(run.session, run.clock) });
    run.started = true;
  }
  // Time passing, and an address changed since: entries that no longer go by themselves wait.
  const ctx = await contextNow(run.session, run.clock);
  await applyToAll({ type: 'tick', ctx });
  let attempted = false;
  for (const row of candidates(await outboxStore.rows(), ctx)) {
    if (running !== run || run.refused) break;
    if (!force && untilDue(stateOf(row), { ...ctx, now: run.clock.now() }) > 0) continue;
    const result = await attemptEntry(row.id, run.session, 'auto', run.clock, force);
    attempted ||= result.kind === 'ok' || result.failure.kind !== 'skipped';
    announce(result, row);
    if (loginRefused(result)) await refuse(run);
  }
  return attempted;
}

async function refuse(run: Running): Promise<void> {
  run.refused = true;
  await applyToAll({ type: 'login-refused', employeeCode: run.session.employeeCode });
}

// The next pass is due when the first candidate's pause ends, never later than its pause (a
// clock set back cannot push it out), and never at once after a pass that tried nothing.
async function readSchedule(run: Running, attempted: boolean): Promise<void> {
  if (run.timer) clearTimeout(run.timer);
  run.timer = null;
  if (running !== run || run.refused) return;
  const ctx = await contextNow(run.session, run.clock);
  const rows = candidates(await outboxStore.rows(), ctx);
  run.waiting = rows.length > 0;
  if (running !== run || rows.length === 0) return;
  let delay = Math.min(...rows.map((row) => untilDue(stateOf(row), ctx)));
  if (delay === 0 && !attempted) delay = Math.min(...ctx.pausesMs);
  // Two schedules can overlap across the reads above: only the last timer may stay.
  if (run.timer) clearTimeout(run.timer);
  run.timer = setTimeout(() => kick(false), delay);
}

async function passes(run: Running): Promise<void> {
  run.passing = true;
  let attempted = false;
  try {
    do {
      run.again = false;
      attempted = await pass(run).catch((e: unknown) => {
        logFailure('[Envio] Erro no envio automático:', e);
        return false;
      });
    } while (run.again && running === run);
  } finally {
    run.passing = false;
  }
  await schedule(run, attempted);
}

function schedule(run: Running, attempted: boolean): Promise<void> {
  return readSchedule(run, attempted).catch((e: unknown) =>
    logFailure('[Envio] Erro ao agendar envio:', e),
  );
}

/** Starts a pass now; `force` sends waiting entries before their pause is over. */
function kick(force: boolean): void {
  const run = running;
  if (!run || run.refused) return;
  run.force ||= force;
  if (run.passing) {
    run.again = true;
    return;
  }
  void passes(run);
}

// A request of the app that got an answer shows the server is there again. The outbox's own
// requests are not counted, nor are requests while nothing waits (a synchronisation makes
// hundreds).
function serverReached(): void {
  if (running?.waiting && !attemptRunning()) kick(true);
}

export const outboxSender = {
  /**
   * Sends the outbox by itself while this employee is logged in: now, after any request of the
   * app that reached the server, when the app comes back to the foreground, and otherwise after
   * growing pauses. Only this employee's entries go.
   */
  start(session: SenderSession, clock: AttemptClock = realClock): void {
    outboxSender.stop();
    const unwatch = onServerReached(serverReached);
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') kick(true);
    });
    const unsubscribe = outboxStore.subscribe(() => {
      if (running && !running.passing) void schedule(running, true);
    });
    running = {
      session,
      clock,
      timer: null,
      passing: false,
      again: false,
      force: true,
      waiting: false,
      started: false,
      refused: false,
      stop: () => {
        unwatch();
        foreground.remove();
        unsubscribe();
      },
    };
    outboxStore.notify();
    kick(true);
  },

  stop(): void {
    const run = running;
    if (!run) return;
    running = null;
    if (run.timer) clearTimeout(run.timer);
    run.stop();
    outboxStore.notify();
  },

  session(): SenderSession | null {
    return running?.session ?? null;
  },

  clock(): AttemptClock {
    return running?.clock ?? realClock;
  },

  /** An attempt the waiter asked for; tells the sent listeners when it goes out. */
  async attempt(id: number, mode: 'now' | 'confirmed'): Promise<AttemptOutcome> {
    const run = running;
    const row = await outboxStore.row(id);
    if (!run || !row) return failed({ kind: 'skipped' });
    const result = await attemptEntry(id, run.session, mode, run.clock);
    announce(result, row);
    return outboxSender.after(result);
  },

  /**
   * After an attempt outside the schedule (the waiter's, or an order's own first one, which its
   * screen announces): stop on a refused login, or go on with the rest.
   */
  async after(result: AttemptOutcome): Promise<AttemptOutcome> {
    const run = running;
    if (!run) return result;
    if (loginRefused(result)) await refuse(run);
    else if (result.kind === 'ok') kick(true);
    return result;
  },

  onSent(listener: SentListener): () => void {
    sentListeners.add(listener);
    return () => sentListeners.delete(listener);
  },
};
