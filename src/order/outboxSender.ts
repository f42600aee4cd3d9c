import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios';
import { AppState } from 'react-native';

import { logFailure } from '../lib/log';
import { api, apiAuth } from '../services/http';
import {
  attemptEntry,
  mayResendByItself,
  realClock,
  recoverInterrupted,
  type AttemptClock,
  type AttemptResult,
  type SenderSession,
} from './outboxAttempt';
import type { FilaEnvio } from '../database/tables/filaEnvio';
import { outboxStore, toEntry, type OutboxEntry } from './outboxStore';

type SentListener = (entry: OutboxEntry) => void;

interface Running {
  session: SenderSession;
  clock: AttemptClock;
  timer: ReturnType<typeof setTimeout> | null;
  /** A pass is running; `again` asks for one more when it ends. */
  passing: boolean;
  again: boolean;
  /** The next pass sends every waiting entry, due or not. */
  force: boolean;
  /** Entries of this employee wait to go (as last read): only then do requests trigger a pass. */
  waiting: boolean;
  /** Attempts cut off by a restart were dealt with, once per login. */
  recovered: boolean;
  stop: () => void;
}

let running: Running | null = null;
const sentListeners = new Set<SentListener>();

function announce(result: AttemptResult, row: FilaEnvio): void {
  if (result.kind !== 'sent') return;
  const entry = toEntry(row);
  for (const listener of [...sentListeners]) listener(entry);
}

/**
 * The entries of the employee logged in that wait for the schedule, oldest first; an entry whose
 * first attempt the waiter's own send is making is not among them.
 */
async function waitingEntries(run: Running): Promise<FilaEnvio[]> {
  const rows = await outboxStore.rows();
  return rows.filter(
    (row) =>
      row.codFunc === run.session.userCode &&
      row.estado === 'waiting' &&
      row.emEnvio === 0 &&
      !outboxStore.isClaimed(row.id),
  );
}

const isDue = (row: FilaEnvio, run: Running) =>
  row.proximaTentativa === null || row.proximaTentativa <= run.clock.now();

// An entry that waited for the waiter only for want of proof goes by itself once the server has
// shown, since, that it keeps launches by key (within the 24 h of its first attempt).
async function promoteProven(run: Running): Promise<void> {
  for (const row of await outboxStore.rows()) {
    if (row.estado !== 'ambiguous' || row.codFunc !== run.session.userCode) continue;
    if (await mayResendByItself(row, run.clock)) {
      outboxStore.update(row.id, { estado: 'waiting', proximaTentativa: run.clock.now() });
    }
  }
}

// Oldest first, one at a time; the first entry that does not go ends the pass, so a later order
// never overtakes an earlier one that is still waiting.
async function pass(run: Running): Promise<void> {
  const force = run.force;
  run.force = false;
  if (!run.recovered) {
    await recoverInterrupted(run.clock);
    run.recovered = true;
  }
  await promoteProven(run);
  for (const row of await waitingEntries(run)) {
    // Oldest first: a later order waits while an earlier one pauses.
    if (running !== run || (!force && !isDue(row, run))) return;
    if (row.chegouServidor === 1 && !(await mayResendByItself(row, run.clock))) {
      outboxStore.update(row.id, { estado: 'ambiguous', proximaTentativa: null });
      continue;
    }
    const result = await attemptEntry(row.id, run.session, 'auto', run.clock);
    announce(result, row);
    if (result.kind === 'kept') return;
  }
}

async function readSchedule(run: Running): Promise<void> {
  if (run.timer) clearTimeout(run.timer);
  run.timer = null;
  if (running !== run) return;
  const waiting = await waitingEntries(run);
  run.waiting = waiting.length > 0;
  const next = waiting
    .map((row) => row.proximaTentativa ?? run.clock.now())
    .reduce((a, b) => Math.min(a, b), Number.POSITIVE_INFINITY);
  if (running !== run || !Number.isFinite(next)) return;
  // Two schedules can overlap across the read above: only the last timer may stay.
  if (run.timer) clearTimeout(run.timer);
  run.timer = setTimeout(() => kick(false), Math.max(0, next - run.clock.now()));
}

async function passes(run: Running): Promise<void> {
  run.passing = true;
  try {
    do {
      run.again = false;
      await pass(run).catch((e: unknown) => logFailure('[Envio] Erro no envio automático:', e));
    } while (run.again && running === run);
  } finally {
    run.passing = false;
  }
  await schedule(run);
}

function schedule(run: Running): Promise<void> {
  return readSchedule(run).catch((e: unknown) => logFailure('[Envio] Erro ao agendar envio:', e));
}

/** Starts a pass now; `force` sends waiting entries before their pause is over. */
function kick(force: boolean): void {
  const run = running;
  if (!run) return;
  run.force ||= force;
  if (run.passing) {
    run.again = true;
    return;
  }
  void passes(run);
}

// A request of the app that got an answer shows the server is there again. The outbox's own
// requests run while an entry is sending and are not counted, nor are requests while nothing
// waits (a synchronisation makes hundreds).
function watchClient(client: AxiosInstance): () => void {
  const reached = () => {
    if (running?.waiting && outboxStore.sendingId() === null) kick(true);
  };
  const id = client.interceptors.response.use(
    (response: AxiosResponse) => {
      reached();
      return response;
    },
    (error: AxiosError) => {
      if (error.response) reached();
      return Promise.reject(error);
    },
  );
  return () => client.interceptors.response.eject(id);
}

export const outboxSender = {
  /**
   * Sends the outbox by itself while this employee is logged in: now, after any request of the
   * app that reached the server, when the app comes back to the foreground, and otherwise after
   * growing pauses. Only this employee's entries go.
   */
  start(session: SenderSession, clock: AttemptClock = realClock): void {
    outboxSender.stop();
    const unwatch = [watchClient(api), watchClient(apiAuth)];
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') kick(true);
    });
    const unsubscribe = outboxStore.subscribe(() => {
      if (running && !running.passing) void schedule(running);
    });
    running = {
      session,
      clock,
      timer: null,
      passing: false,
      again: false,
      force: true,
      waiting: false,
      recovered: false,
      stop: () => {
        unwatch.forEach((eject) => eject());
        foreground.remove();
        unsubscribe();
      },
    };
    outboxStore.setEmployee(session.userCode);
    kick(true);
  },

  stop(): void {
    const run = running;
    if (!run) return;
    running = null;
    if (run.timer) clearTimeout(run.timer);
    run.stop();
    outboxStore.setEmployee(null);
  },

  session(): SenderSession | null {
    return running?.session ?? null;
  },

  clock(): AttemptClock {
    return running?.clock ?? realClock;
  },

  /** An attempt asked for on the screen; tells the sent listeners when it goes out. */
  async attempt(id: number, mode: 'now' | 'resend'): Promise<AttemptResult> {
    const session = running?.session;
    const row = await outboxStore.row(id);
    if (!session || !row) return { kind: 'skipped' };
    const result = await attemptEntry(id, session, mode, outboxSender.clock());
    announce(result, row);
    if (result.kind === 'sent') kick(true);
    return result;
  },

  /** After the waiter's own send: the rest of the outbox may go now. */
  afterFirst(result: AttemptResult): void {
    if (result.kind === 'sent') kick(true);
  },

  onSent(listener: SentListener): () => void {
    sentListeners.add(listener);
    return () => sentListeners.delete(listener);
  },
};
