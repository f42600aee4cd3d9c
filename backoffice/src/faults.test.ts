/*
 * Checks over HTTP, against running services, how a fault set on a route changes its answer and
 * what the request log keeps. Most tests set a fault on the shared `bo`, send a request, then
 * compare the outcome seen by the client with the entry from `received`. The reset after each test
 * clears faults, log and echo setting, so nothing carries over. Tests that close or stop the
 * servers, or need recording off, start an instance of their own and close it themselves.
 */
import { create, type AxiosError } from 'axios';

import { bearerFingerprint, type Backoffice } from './index';
import { REQUEST_LOG_CAP } from './requestLog';
import { http, login } from './testing/http';
import { startReopenable } from './testing/ports';

let bo: Backoffice;
let token: string;

beforeAll(async () => {
  bo = await startReopenable({ recordRequests: true });
  token = await login(bo.authUrl, 'JOAO', '1234');
});
afterAll(() => bo.close());
afterEach(() => bo.controller.reset());

/**
 * Polls up to 400 times with 5 ms pauses, so about two seconds at least; the final expect fails
 * the test if the condition never came true.
 */
const waitUntil = async (check: () => boolean) => {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};

describe('fault switches', () => {
  it('answers a set status and body, before authentication, then recovers after `times`', async () => {
    bo.controller.set('GET /produtos', { status: 503, body: { error: 'manutenção' }, times: 2 });
    // Uses up one of the two `times`, although it carries no token. The second request uses the
    // other and removes the fault, so the third reaches the route.
    const first = await http(`${bo.dataUrl}/produtos`);
    const second = await http(`${bo.dataUrl}/produtos`, { token });
    const third = await http(`${bo.dataUrl}/produtos`, { token });
    expect([first.status, first.json]).toEqual([503, { error: 'manutenção' }]);
    expect(second.status).toBe(503);
    expect(third.status).toBe(200);
    // The hook logs a request before it looks for a fault, so the two faulted requests count as
    // well.
    expect(bo.controller.received('GET /produtos')).toHaveLength(3);
  });

  it('answers a status alone with a JSON error, and a raw malformed body as JSON', async () => {
    bo.controller.set('POST /login', { status: 500 });
    const failed = await http(`${bo.authUrl}/login`, {
      method: 'POST',
      body: { username: 'JOAO', password: '1234' },
    });
    // The fault has no body, so the hook supplies its own error text for a status of 400 or more.
    expect([failed.status, failed.json]).toEqual([500, { error: expect.any(String) }]);

    // With no status given the answer is a 200, so only the cut-off JSON tells a client that
    // something went wrong.
    bo.controller.set('GET /comandamesa', { rawBody: '{"data": [' });
    const raw = await http(`${bo.dataUrl}/comandamesa`, { token });
    expect(raw.status).toBe(200);
    expect(raw.headers['content-type']).toMatch(/^application\/json/);
    expect(raw.text).toBe('{"data": [');
  });

  it('drops the connection without an answer', async () => {
    bo.controller.set('POST /comandamesa/lancacompleta', { drop: true, times: 1 });
    const body = [{ NUM_MESA_COMA: 1 }];
    await expect(
      http(`${bo.dataUrl}/comandamesa/lancacompleta`, { method: 'POST', body, token }),
    ).rejects.toThrow(/socket hang up|ECONNRESET/);
    // The dropped request was still recorded with its parsed body and its token's fingerprint.
    const [seen] = bo.controller.received('POST /comandamesa/lancacompleta');
    expect(seen.body).toEqual(body);
    expect(seen.bearer).toBe(bearerFingerprint(token));
    const after = await http(`${bo.dataUrl}/comandamesa/lancacompleta`, {
      method: 'POST',
      body,
      token,
    });
    // This 400 comes from the service itself: the single drop is spent and the body is not
    // accepted as a launch.
    expect(after.status).toBe(400);
  });

  it('delays an answer and then answers normally', async () => {
    bo.controller.set('GET /checarversoes', { delayMs: 150 });
    const started = Date.now();
    const res = await http(`${bo.versionUrl}/checarversoes`);
    // The bound sits 10 ms below the delay so that small timer and clock differences do not fail
    // the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.json).toEqual({ data: [{ versaoAppGarcom: 1 }] });
  });

  it('records path parameters as the route saw them and refuses unknown routes', async () => {
    // Unencoded, the slash would start another path segment and the question mark a query string.
    await http(`${bo.dataUrl}/funcionarios/nome/${encodeURIComponent('A/B?')}`, { token });
    const [seen] = bo.controller.received('GET /funcionarios/nome/:usuario');
    expect(seen.params).toEqual({ usuario: 'A/B?' });
    expect(seen.url).toBe('/funcionarios/nome/A%2FB%3F');
    expect(() => bo.controller.set('GET /produto', { status: 500 })).toThrow(/Unknown route/);
    // Zero must be refused because the count is lowered before it is tested: 0 would become -1 and
    // the fault would still apply once.
    expect(() => bo.controller.set('GET /produtos', { status: 500, times: 0 })).toThrow();
  });

  it('closes at once although a long delay is pending', async () => {
    const other = await startReopenable({ recordRequests: true });
    other.controller.set('GET /checarversoes', { delayMs: 10 * 60 * 1000 });
    const pending = http(`${other.versionUrl}/checarversoes`);
    // Both handlers are attached before anything is awaited, so the rejection during `close` is
    // never left unhandled.
    const outcome = pending.then(
      () => 'answered',
      () => 'failed',
    );
    // The hook logs the request just before it sleeps, so the entry shows that the request has
    // arrived; closing earlier might only test a refused connection.
    await waitUntil(() => other.controller.received('GET /checarversoes').length === 1);
    await other.close();
    // Closing ends the sleep early, and the hook then destroys the socket instead of letting the
    // route answer.
    expect(await outcome).toBe('failed');
  });

  it("reaches the app's HTTP client (axios over XMLHttpRequest) as the device's failure kinds", async () => {
    const client = create({ baseURL: `${bo.dataUrl}/`, timeout: 300 });
    // Gives null for a successful answer, so an unexpected success fails the comparisons below.
    const failure = (path: string) =>
      client.get(path).then(
        () => null,
        (e: AxiosError) => ({ code: e.code, status: e.response?.status }),
      );
    bo.controller.set('GET /perguntas', { drop: true, times: 1 });
    expect(await failure('/perguntas')).toEqual({ code: 'ERR_NETWORK', status: undefined });
    // The delay is ten times the client's 300 ms timeout, so axios gives up first and reports
    // ECONNABORTED.
    bo.controller.set('GET /perguntas', { delayMs: 3000, times: 1 });
    expect(await failure('/perguntas')).toEqual({ code: 'ECONNABORTED', status: undefined });
    // Both faults are used up and this client sends no token, so the route's own 401 arrives, this
    // time with a response and a status.
    expect(await failure('/perguntas')).toEqual(
      expect.objectContaining({ code: 'ERR_BAD_REQUEST', status: 401 }),
    );
  });
});

describe('listeners closed and reopened', () => {
  const refusal = (url: string) =>
    http(url).then(
      () => 'answered',
      (e: NodeJS.ErrnoException) => e.code,
    );

  it('refuses every connection, cuts open ones, then answers again on the same ports', async () => {
    const other = await startReopenable({ recordRequests: true });
    try {
      const ports = [other.authPort, other.dataPort, other.versionPort];
      // Holds one request open, so that stopping the listeners has a live connection to cut.
      other.controller.set('GET /checarversoes', { delayMs: 60_000 });
      const open = refusal(`${other.versionUrl}/checarversoes`);
      await waitUntil(() => other.controller.received('GET /checarversoes').length === 1);

      // Two overlapping calls must both settle without an error.
      await Promise.all([other.controller.stopListening(), other.controller.stopListening()]);
      // A reset, not a refusal: this connection had been accepted before the listeners stopped.
      expect(await open).toBe('ECONNRESET');
      for (const url of [other.authUrl, other.dataUrl, other.versionUrl]) {
        expect(await refusal(`${url}/checarversoes`)).toBe('ECONNREFUSED');
      }
      const client = create({ baseURL: `${other.dataUrl}/`, timeout: 2000 });
      const seen = await client.get('/produtos').catch((e: AxiosError) => e.code);
      expect(seen).toBe('ERR_NETWORK');

      // The 60-second delay has no `times` and would otherwise still hold the next version
      // request.
      other.controller.clear();
      await other.controller.startListening();
      await other.controller.startListening();
      expect((await http(`${other.versionUrl}/checarversoes`)).status).toBe(200);
      expect(await login(other.authUrl, 'JOAO', '1234')).toEqual(expect.any(String));
      // The ports must not change on reopening, because clients go on using the URLs they were
      // given.
      expect([other.authPort, other.dataPort, other.versionPort]).toEqual(ports);
      await other.controller.stopListening();
    } finally {
      // Closing while nothing listens still ends cleanly.
      await other.close();
    }
  });
});

describe('request log', () => {
  const credentials = { username: 'JOAO', password: '1234' };

  it('keeps nothing unless recording was switched on', async () => {
    const quiet = await startReopenable();
    try {
      const quietToken = await login(quiet.authUrl, 'JOAO', '1234');
      await http(`${quiet.dataUrl}/produtos`, { token: quietToken });
      expect(quiet.controller.received()).toEqual([]);
    } finally {
      await quiet.close();
    }
  });

  it('keeps no credential: no login body, no Authorization or Cookie, no password member', async () => {
    await http(`${bo.authUrl}/login`, { method: 'POST', body: credentials });
    // Puts a secret in each place the log might pick one up: token, cookie, a top-level member and
    // a nested one with a capital letter.
    await http(`${bo.dataUrl}/comandamesa/lancacompleta`, {
      method: 'POST',
      token,
      headers: { cookie: 'sessao=abc123' },
      body: [{ NUM_MESA_COMA: 1, senha: '1234', itens: [{ Password: 'x', NUM_PRODUTO: 1 }] }],
    });

    // The log was emptied after the previous test and lists requests in order of arrival, so the
    // login comes first.
    const [loginSeen, launchSeen] = bo.controller.received();
    expect(loginSeen).toMatchObject({ route: 'POST /login', body: undefined, bearer: null });
    expect(launchSeen.body).toEqual([{ NUM_MESA_COMA: 1, itens: [{ NUM_PRODUTO: 1 }] }]);
    // Gives the same fingerprint with the `Bearer ` prefix as without it, as the drop test passes
    // the bare token.
    expect(launchSeen.bearer).toBe(bearerFingerprint(`Bearer ${token}`));
    const kept = JSON.stringify(bo.controller.received());
    expect(kept).not.toMatch(new RegExp(`${token}|1234|abc123|authorization|cookie`, 'i'));
  });

  it('keeps only the latest requests', async () => {
    // Sends n = 0 up to the cap plus 19. The 20 oldest, 0 to 19, are pushed out, so the list
    // starts at n=20.
    for (let i = 0; i < REQUEST_LOG_CAP + 20; i++) {
      await http(`${bo.dataUrl}/perguntas?n=${i}`, { token });
    }
    const urls = bo.controller.received().map((r) => r.url);
    expect(urls).toHaveLength(REQUEST_LOG_CAP);
    expect(urls.at(-1)).toBe(`/perguntas?n=${REQUEST_LOG_CAP + 19}`);
    expect(urls[0]).toBe('/perguntas?n=20');
  });
});
