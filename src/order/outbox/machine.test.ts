/*
 * Checks the rules in `next` as a table: each row gives a state, one event and the expected
 * result, so a row covers a single transition and needs no row before it. The builders `entry`,
 * `reached` and `ctx` supply defaults under which an automatic start is allowed, and a row
 * overrides just the fields its rule turns on. `summary` cuts the transition down to what the
 * table compares. Two tests after the table cover what it can't show: the forgotten address and
 * the exact wait until the next attempt.
 */
import {
  AUTOMATIC_BOUND_MS,
  next,
  untilDue,
  type Context,
  type EntryState,
  type OutboxEvent,
  type Transition,
} from './machine';

/**
 * Epoch ms when the default entry was both taken and last attempted. Every clock reading here is
 * an offset from it, so results don't depend on the real time.
 */
const T0 = Date.parse('2026-03-03T20:00:00Z');
/**
 * The address `ctx` reports as current and `reached` records. The rules compare addresses as plain
 * strings, and nothing is requested from them.
 */
const HERE = 'http://10.0.0.5:9090/';
const ELSEWHERE = 'http://10.0.0.9:9090/';
/**
 * Reaches the rules through the context. `pauseAfter` picks by attempt count: 1 gives 5_000, 4 or
 * more give 60_000.
 */
const PAUSES = [5_000, 15_000, 30_000, 60_000];
const MINUTE = 60_000;
/**
 * Twelve times the two-hour automatic bound, so a shift of whole days lands outside that window in
 * either direction.
 */
const DAY = 24 * 60 * MINUTE;

/**
 * One failed attempt that left no reach. Against the default `ctx`, 600_000 ms have passed and the
 * pause is 5_000, so it is due. `over` is spread last, so an explicit null in a row replaces the
 * default.
 */
const entry = (over: Partial<EntryState> = {}): EntryState => ({
  status: 'waiting',
  employeeCode: 1,
  takenAt: T0,
  attempts: 1,
  lastAttemptAt: T0,
  lastFailure: 'cannot-connect',
  reachedAttempt: null,
  reachedAddress: null,
  ...over,
});
/**
 * The reach belongs to attempt 1, which is also the default `attempts`: a refusal then undoes it.
 * Rows that pass `attempts: 2` turn it into an earlier attempt's reach, which a refusal must keep.
 */
const reached = (over: Partial<EntryState> = {}) =>
  entry({ reachedAttempt: 1, reachedAddress: HERE, ...over });

/**
 * Same employee, same address, proof held, and ten minutes into the two-hour bound. `keysProven`
 * matters only for entries with a reach, since `goesByItself` returns before reading it for the
 * others.
 */
const ctx = (over: Partial<Context> = {}): Context => ({
  now: T0 + 10 * MINUTE,
  employeeCode: 1,
  address: HERE,
  keysProven: true,
  pausesMs: PAUSES,
  ...over,
});

/**
 * `force` stays false, so an `auto` start has to pass the `untilDue` check as well.
 */
const start = (mode: 'first' | 'auto' | 'now' | 'confirmed', c = ctx()): OutboxEvent => ({
  type: 'start',
  mode,
  force: false,
  ctx: c,
});
/**
 * `mode` affects only a refusal, where `first` can give the rows back. The outcome's type is taken
 * from the event union, so it follows that union when a kind is added.
 */
const answer = (
  outcome: Extract<OutboxEvent, { type: 'answer' }>['outcome'],
  mode: 'first' | 'auto' | 'now' | 'confirmed' = 'auto',
  c = ctx(),
): OutboxEvent => ({ type: 'answer', mode, outcome, ctx: c });

/** What a transition comes to: the status left (or gone), the reach, and the effects. */
function summary({ state, effects }: Transition) {
  // `gone` is not an `OutboxStatus`, so an entry that left the outbox can't be mistaken for one
  // that stayed.
  return {
    status: state?.status ?? 'gone',
    reachedAttempt: state?.reachedAttempt ?? null,
    effects,
  };
}

/**
 * `rule` becomes the test's name. Leaving out `reachedAttempt` means null is expected, not that it
 * goes unchecked. The order of `effects` counts, because the arrays are compared element by
 * element.
 */
type Row = [
  rule: string,
  before: EntryState,
  event: OutboxEvent,
  after: { status: string; reachedAttempt?: number | null; effects: string[] },
];

/**
 * The time rows sit on the edges of `within`. At exactly `AUTOMATIC_BOUND_MS` the elapsed time
 * equals the window, and the strict `<` makes the entry expire. A last attempt 1_000 ms ago leaves
 * 4_000 of its 5_000 pause, so nothing starts; one 30 minutes ahead gives a negative elapsed time,
 * which counts as due.
 */
const ROWS: Row[] = [
  // An attempt and its outcome.
  [
    "the waiter's first attempt starts on the entry just frozen",
    entry({ status: 'sending', attempts: 0, lastAttemptAt: null, lastFailure: null }),
    start('first'),
    { status: 'sending', effects: ['write', 'launch'] },
  ],
  [
    'a stored launch leaves the outbox, and an echo proves the keys',
    entry({ status: 'sending' }),
    answer({ kind: 'stored', keyEchoed: true }),
    { status: 'gone', effects: ['delete', 'announce', 'prove-keys'] },
  ],
  [
    'a refusal of the first attempt gives the rows back',
    entry({ status: 'sending', reachedAttempt: 1, reachedAddress: HERE }),
    answer({ kind: 'refused', message: 'não' }, 'first'),
    { status: 'gone', effects: ['give-back'] },
  ],
  [
    'a launch that may be stored, to an address that keeps keys, goes again by itself',
    reached({ status: 'sending' }),
    answer({ kind: 'unknown', failure: 'server' }),
    { status: 'waiting', reachedAttempt: 1, effects: ['write'] },
  ],
  [
    'a launch that may be stored, to an address with no proof, waits for "Reenviar"',
    reached({ status: 'sending' }),
    answer({ kind: 'unknown', failure: 'server' }, 'auto', ctx({ keysProven: false })),
    { status: 'ambiguous', reachedAttempt: 1, effects: ['write'] },
  ],
  [
    'the restart rule: cut off after the launch left, it may be stored',
    reached({ status: 'sending' }),
    { type: 'restart', ctx: ctx({ keysProven: false }) },
    { status: 'ambiguous', reachedAttempt: 1, effects: ['write'] },
  ],
  [
    'the restart rule: cut off before the launch left, it goes again',
    entry({ status: 'sending' }),
    { type: 'restart', ctx: ctx() },
    { status: 'waiting', effects: ['write'] },
  ],
  // 1. The automatic bound from when it was taken.
  [
    '1: past the bound an entry no longer goes by itself',
    entry(),
    { type: 'tick', ctx: ctx({ now: T0 + AUTOMATIC_BOUND_MS }) },
    { status: 'expired', effects: ['write'] },
  ],
  [
    '1: past the bound the schedule does not start it',
    entry(),
    start('auto', ctx({ now: T0 + 3 * DAY })),
    { status: 'waiting', effects: [] },
  ],
  [
    '1: past the bound, "Enviar" after the question sends it',
    entry({ status: 'expired' }),
    start('confirmed', ctx({ now: T0 + 3 * DAY })),
    { status: 'sending', effects: ['write', 'launch'] },
  ],
  [
    '1: an expired entry stays for the waiter even once the clock reads earlier',
    entry({ status: 'expired' }),
    { type: 'tick', ctx: ctx() },
    { status: 'expired', effects: [] },
  ],
  // 2. Once an attempt may have been stored, "Editar" stays closed.
  [
    '2: a refusal after an attempt that may be stored keeps that attempt',
    reached({ status: 'sending', attempts: 2 }),
    answer({ kind: 'refused', message: 'o produto 103 não é oferecido aos garçons' }),
    { status: 'refused', reachedAttempt: 1, effects: ['write'] },
  ],
  [
    '2: the first attempt refused after an earlier one may be stored does not give back',
    reached({ status: 'sending', attempts: 2 }),
    answer({ kind: 'refused', message: 'não' }, 'first'),
    { status: 'refused', reachedAttempt: 1, effects: ['write'] },
  ],
  [
    '2: a refused entry that may be stored cannot be edited',
    reached({ status: 'refused' }),
    { type: 'edit' },
    { status: 'refused', reachedAttempt: 1, effects: [] },
  ],
  [
    '2: a refusal of the attempt that first reached a server undoes its reach',
    reached({ status: 'sending' }),
    answer({ kind: 'refused', message: 'não' }),
    { status: 'refused', reachedAttempt: null, effects: ['write'] },
  ],
  [
    '2: an entry that never reached a server can be edited',
    entry({ status: 'refused' }),
    { type: 'edit' },
    { status: 'gone', effects: ['give-back'] },
  ],
  // 3. A 2xx without the echo from an address that has echoed.
  [
    '3: a 2xx without the echo is unknown, and waits for the waiter',
    reached({ status: 'sending' }),
    answer({ kind: 'unknown', failure: 'no-echo' }),
    { status: 'ambiguous', reachedAttempt: 1, effects: ['write'] },
  ],
  [
    '3: such an entry is not promoted by the proof it contradicted',
    reached({ status: 'ambiguous', lastFailure: 'no-echo' }),
    { type: 'tick', ctx: ctx() },
    { status: 'ambiguous', reachedAttempt: 1, effects: [] },
  ],
  // 5. The clock.
  [
    '5: an entry "taken" after now (the clock was set back) does not go by itself',
    entry(),
    start('auto', ctx({ now: T0 - 2 * DAY })),
    { status: 'waiting', effects: [] },
  ],
  [
    '5: and the pass sets it aside for the waiter',
    reached(),
    { type: 'tick', ctx: ctx({ now: T0 - 2 * DAY }) },
    { status: 'ambiguous', reachedAttempt: 1, effects: ['write'] },
  ],
  [
    '5: a pause is not due before its time',
    entry({ lastAttemptAt: T0 + 10 * MINUTE - 1_000 }),
    start('auto'),
    { status: 'waiting', effects: [] },
  ],
  [
    '5: a last attempt "in the future" counts as past its pause',
    entry({ lastAttemptAt: T0 + 40 * MINUTE }),
    start('auto'),
    { status: 'sending', effects: ['write', 'launch'] },
  ],
  // 6. A refused login.
  [
    '6: a refused login stops the sender and asks for a new login',
    entry({ status: 'sending' }),
    answer({ kind: 'login-refused' }),
    { status: 'login-refused', effects: ['write', 'stop-sender'] },
  ],
  [
    "6: the session's other waiting entries wait for the login too",
    entry(),
    { type: 'login-refused', employeeCode: 1 },
    { status: 'login-refused', effects: ['write'] },
  ],
  [
    "6: another employee's entries go on waiting for their own login",
    entry({ employeeCode: 2 }),
    { type: 'login-refused', employeeCode: 1 },
    { status: 'waiting', effects: [] },
  ],
  [
    '6: no automatic attempt with the refused password',
    entry({ status: 'login-refused' }),
    start('auto'),
    { status: 'login-refused', effects: [] },
  ],
  [
    "6: the employee's next login lets it go again",
    entry({ status: 'login-refused' }),
    { type: 'login', ctx: ctx() },
    { status: 'waiting', effects: ['write'] },
  ],
  // 7. An address change.
  [
    '7: an entry that may be stored at one address does not go by itself to another',
    reached(),
    start('auto', ctx({ address: ELSEWHERE })),
    { status: 'waiting', reachedAttempt: 1, effects: [] },
  ],
  [
    '7: the pass after the change leaves it for the waiter',
    reached(),
    { type: 'tick', ctx: ctx({ address: ELSEWHERE }) },
    { status: 'ambiguous', reachedAttempt: 1, effects: ['write'] },
  ],
  [
    '7: a launch to a second address makes no address safe to resend to by itself',
    reached({ status: 'sending', attempts: 2 }),
    { type: 'launching', address: ELSEWHERE },
    { status: 'sending', reachedAttempt: 1, effects: ['write'] },
  ],
  [
    '7: an entry that never reached a server goes to the new address',
    entry(),
    start('auto', ctx({ address: ELSEWHERE, keysProven: false })),
    { status: 'sending', effects: ['write', 'launch'] },
  ],
  // Who may send it.
  [
    "another employee's entry does not go with this login",
    entry({ employeeCode: 2 }),
    start('auto'),
    { status: 'waiting', effects: [] },
  ],
];

// The null default comes before `...after`, so a row's own `reachedAttempt` wins.
describe('the outbox rules', () => {
  it.each(ROWS)('%s', (_rule, before, event, after) => {
    expect(summary(next(before, event))).toEqual({ reachedAttempt: null, ...after });
  });

  // With the address null, `goesByItself` can match no current address, so the entry can't go out
  // again unasked.
  it('a second launch elsewhere forgets the address the first reached', () => {
    const { state } = next(reached({ status: 'sending', attempts: 2 }), {
      type: 'launching',
      address: ELSEWHERE,
    });
    // The attempt number has to survive, because `mayBeStored` reads it to keep "Editar" closed.
    expect(state).toMatchObject({ reachedAttempt: 1, reachedAddress: null });
  });

  // One ms after the attempt, 5_000 - 1 leaves 4_999. A day back is negative and 30 days on is
  // beyond the pause, so both give 0.
  it.each([
    ['just after the attempt', T0 + 1, 4_999],
    ['the clock set back a day', T0 - DAY, 0],
    ['the clock set forward 30 days', T0 + 30 * DAY, 0],
  ])('no pause outlasts its length: %s', (_name, now, wait) => {
    // `untilDue` needs just the time and the pauses, so no full context is built.
    expect(untilDue(entry(), { now, pausesMs: PAUSES })).toBe(wait);
  });
});
