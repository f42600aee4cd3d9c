/*
 * Exercises the failed-login limits over HTTP: per user and address, per address, and per user
 * across addresses. Each test gets its own back-office, whose time comes from a clock moved by
 * hand, so windows expire without waiting. Logins go through one helper that returns status,
 * Retry-After and body, and can come from another handheld's address.
 */
import { startBackoffice, type Backoffice } from './index';
import { http } from './testing/http';

const WINDOW_MS = 60_000;
const TRUSTED_MS = 60 * 60_000;
/**
 * Not reset between tests, so expectations rest on how far a test moves it, not on this date.
 */
let clock = Date.parse('2025-03-03T12:00:00Z');
let bo: Backoffice;

// The limits differ, 3 per user and address, 4 per user overall, 5 per address, so a test can
// reach one while staying under the others.
beforeEach(async () => {
  bo = await startBackoffice({
    now: () => clock,
    loginThrottle: {
      windowMs: WINDOW_MS,
      maxPerUser: 3,
      maxPerAddress: 5,
      maxPerUserOverall: 4,
      trustedForMs: TRUSTED_MS,
    },
  });
});
afterEach(() => bo.close());

/** `from`: the client's address; other loopback addresses stand for other handhelds. */
const tryLogin = async (username: string, password: string, from = '127.0.0.1') => {
  const res = await http(`${bo.authUrl}/login`, {
    method: 'POST',
    body: { username, password },
    localAddress: from,
  });
  return { status: res.status, retryAfter: res.headers['retry-after'], json: res.json };
};
const statuses = async (tries: [string, string][]) => {
  const out: number[] = [];
  for (const [user, password] of tries) out.push((await tryLogin(user, password)).status);
  return out;
};

describe('failed-login throttle', () => {
  it('refuses a user after too many failures, even with the right password, until the window passes', async () => {
    expect(
      await statuses([
        ['JOAO', '1'],
        ['JOAO', '2'],
        ['JOAO', '3'],
      ]),
    ).toEqual([401, 401, 401]);
    // The failures are now 20 s old in a 60 s window, which leaves the 40 s expected below.
    clock += 20_000;
    expect(await tryLogin('JOAO', '1234')).toEqual({
      status: 429,
      retryAfter: '40',
      json: { error: 'Muitas tentativas de login. Tente novamente em 40 segundos.' },
    });
    expect((await tryLogin('MARIA', '4321')).status).toBe(200);

    // Exactly 60 s after the failures: one aged the full window no longer counts.
    clock += 40_000;
    expect((await tryLogin('JOAO', '1234')).status).toBe(200);
  });

  it('refuses no longer than its window when the clock is set back by days', async () => {
    expect(await statuses(Array.from({ length: 3 }, (_, i) => ['JOAO', `${i}`]))).toEqual([
      401, 401, 401,
    ]);
    expect((await tryLogin('JOAO', '1234')).status).toBe(429);
    // The failures are now stamped two days ahead; if counted, they would hold JOAO for two days
    // and a minute.
    clock -= 2 * 24 * 60 * 60_000;
    expect((await tryLogin('JOAO', '1234')).status).toBe(200);
  });

  it('forgets a user’s failures once the user logs in', async () => {
    const tries: [string, string][] = [
      ['JOAO', '1'],
      ['JOAO', '2'],
      ['JOAO', '1234'],
      ['JOAO', '3'],
      ['JOAO', '4'],
      ['JOAO', '1234'],
    ];
    // If the login forgot nothing, '3' would be the third failure and '4' would get 429. The
    // address keeps all four failures, one under its limit of 5.
    expect(await statuses(tries)).toEqual([401, 401, 200, 401, 401, 200]);
  });

  it('refuses an address that tries many user names, also for a user it has not tried', async () => {
    const tries: [string, string][] = ['A', 'B', 'C', 'D', 'E'].map((u) => [u, 'x']);
    expect(await statuses(tries)).toEqual([401, 401, 401, 401, 401]);
    expect((await tryLogin('CARLOS', 'GARCOM')).status).toBe(429);
  });

  it('counts guesses sent all at once before their passwords are checked', async () => {
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => tryLogin('MARIA', `palpite${i}`)),
    );
    const counts = answers.reduce<Record<number, number>>(
      (acc, a) => ({ ...acc, [a.status]: (acc[a.status] ?? 0) + 1 }),
      {},
    );
    // Three attempts fill the limit while in flight and seven wait; once the three have failed,
    // the seven are refused without a password check.
    expect(counts).toEqual({ 401: 3, 429: 7 });
  });

  it('refuses only the address that failed: the right password from another one logs in', async () => {
    for (const guess of ['1', '2', '3']) await tryLogin('JOAO', guess, '127.0.0.2');
    expect((await tryLogin('JOAO', '1234', '127.0.0.3')).status).toBe(200);
    expect((await tryLogin('JOAO', '1234', '127.0.0.2')).status).toBe(429);
  });

  it('lets parallel correct logins of one shared account on four handhelds all through', async () => {
    // Five logins per address exceed the pair's 3, and 20 exceed the overall 4, but the surplus
    // waits for a slot instead of being refused.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => tryLogin('JOAO', '1234', `127.0.0.${2 + (i % 4)}`)),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200));
  });

  it('holds any number of addresses guessing one user to the overall count, fresh ones included', async () => {
    const guessers = Array.from({ length: 8 }, (_, i) => `127.0.0.${10 + i}`);
    const answers: number[] = [];
    for (const from of guessers) answers.push((await tryLogin('MARIA', 'x', from)).status);
    // Refused tries are not recorded as failures, so they do not lengthen the wait: 15 s later, 45
    // s remain.
    expect(answers).toEqual([401, 401, 401, 401, 429, 429, 429, 429]);
    clock += 15_000;
    expect(await tryLogin('MARIA', '4321', '127.0.0.20')).toEqual(
      expect.objectContaining({ status: 429, retryAfter: '45' }),
    );
    expect((await tryLogin('JOAO', '1234', '127.0.0.20')).status).toBe(200);

    clock += 45_000;
    expect((await tryLogin('MARIA', '4321', '127.0.0.20')).status).toBe(200);
  });

  const handheld = '127.0.0.5';
  /** Other addresses fill the user's overall count. */
  const guessFromElsewhere = async (username: string) => {
    // One guess per address stays under the pair and address limits, so the 429 that follows shows
    // the overall count is full.
    for (let i = 0; i < 4; i++) await tryLogin(username, `palpite${i}`, `127.0.0.${10 + i}`);
    expect((await tryLogin(username, 'outro', '127.0.0.30')).status).toBe(429);
  };

  it.each<[string, number, string, number]>([
    ['right after its login', 0, 'MARIA', 200],
    ['until the trusted time has passed', TRUSTED_MS - 1, 'MARIA', 200],
    ['not once it has passed', TRUSTED_MS, 'MARIA', 429],
    ['not with the clock set back', -60_000, 'MARIA', 429],
    ['not for another user', 0, 'JOAO', 429],
  ])(
    "keeps out of the overall count the waiter's own handheld, which logged in: %s",
    async (_case, later, username, status) => {
      expect((await tryLogin('MARIA', '4321', handheld)).status).toBe(200);
      // Moved before the guesses, so their failures are still in the window at the handheld's
      // second login and only its trust decides.
      clock += later;
      await guessFromElsewhere(username);
      const password = username === 'MARIA' ? '4321' : '1234';
      expect((await tryLogin(username, password, handheld)).status).toBe(status);
    },
  );
});
