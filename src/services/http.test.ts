/*
 * Runs the two shared HTTP clients against a test back-office and checks the addresses they
 * request, the error each failure yields, who is told that a server answered, and what reaches the
 * log. The clients are module-wide objects whose defaults the tests overwrite, so the setup before
 * each test points them at the back-office again and resets its controller. A test then scripts an
 * answer through that controller, or moves a client to an unusable address, and inspects the
 * rejection.
 */
import { startTestBackoffice } from '../../test/support/backoffice';
import { captureConsole, closedPort, pointClientsAt } from '../../test/support/serverLink';
import type { Backoffice } from '../../backoffice/src/types';
import {
  api,
  apiAuth,
  isHttpClientError,
  joinPath,
  onServerReached,
  setupDataClient,
  setupAuthClient,
} from './http';
import { failureInfo, logFailure } from '../lib/log';

let bo: Backoffice;

beforeAll(async () => {
  // Recording is what lets the tests ask the controller which requests arrived, and so prove that
  // some never did.
  bo = await startTestBackoffice({ recordRequests: true });
});

beforeEach(() => {
  pointClientsAt(bo);
  bo.controller.reset();
});

/**
 * Turns a rejection into a value the test can inspect. The final throw stands outside the try, so
 * its own catch cannot swallow it, and a request that unexpectedly succeeds fails the test.
 */
async function failureOf(request: Promise<unknown>): Promise<unknown> {
  try {
    await request;
  } catch (e) {
    return e;
  }
  throw new Error('the request did not fail');
}

describe('clients', () => {
  it('are made once and start with the 10 s time-out', () => {
    // toBe compares identity: a second call of a setup function must hand back the exported
    // instance, or a base address set on one would not reach the users of the other.
    expect(setupDataClient()).toBe(api);
    expect(setupAuthClient()).toBe(apiAuth);
    expect(api).not.toBe(apiAuth);
    expect(api.defaults.timeout).toBe(10000);
    expect(apiAuth.defaults.timeout).toBe(10000);
  });

  it.each([
    ['http://h:1/', '/a/b', 'http://h:1/a/b'],
    ['http://h:1/', 'login', 'http://h:1/login'],
    ['http://h:1', '/a', 'http://h:1/a'],
    ['http://h:1', 'a', 'http://h:1/a'],
    ['http://h:1//', '//a', 'http://h:1/a'],
  ])('joinPath(%s, %s) puts exactly one "/" between them', (base, path, url) => {
    expect(joinPath(base, path)).toBe(url);
  });

  it('send "login" and "/path" to the server with a single "/" after a base ending in "/"', async () => {
    // Whether the request succeeds does not matter here, only the URL the server recorded, so a
    // rejection is swallowed.
    await apiAuth.post('login', { username: 'JOAO', password: '1234' }).catch(() => undefined);
    await api.get('/funcionarios').catch(() => undefined);
    expect(bo.controller.received('POST /login').map((r) => r.url)).toEqual(['/login']);
    expect(bo.controller.received('GET /funcionarios').map((r) => r.url)).toEqual([
      '/funcionarios',
    ]);
  });
});

describe('failure kinds', () => {
  it.each([
    ['an address', (port: number) => `127.0.0.1:${port}/`],
    ['a name', (port: number) => `localhost:${port}/`],
  ])(
    'a host typed as %s without a scheme is a network failure that reaches no server',
    async (_name, base) => {
      // OkHttp refuses such an address before connecting; the browser would resolve it against
      // the page's own server instead, so the client refuses it the same way everywhere.
      apiAuth.defaults.baseURL = base(bo.authPort);
      // The joined address, such as "localhost:" plus the port and "/login", has a colon but no
      // "://", so the request interceptor throws before the adapter runs. That is why the server
      // must have recorded nothing.
      const e = await failureOf(apiAuth.post('login', {}));
      expect(isHttpClientError(e)).toBe(true);
      expect(failureInfo(e)).toEqual({ message: 'Network Error', code: 'ERR_NETWORK' });
      expect(bo.controller.received()).toEqual([]);
    },
  );

  it('a late answer is a time-out', async () => {
    bo.controller.set('POST /login', { delayMs: 2000 });
    // The client gives up after 300 ms while the answer is held back for 2000 ms, so the time-out
    // comes first.
    apiAuth.defaults.timeout = 300;
    const e = await failureOf(apiAuth.post('login', {}));
    expect(isHttpClientError(e)).toBe(true);
    expect(failureInfo(e)).toEqual({
      message: expect.stringContaining('timeout'),
      code: 'ECONNABORTED',
      status: undefined,
    });
  });

  it.each([
    ['a refused connection', 'refused'],
    ['a dropped connection', 'drop'],
  ])('%s is a network failure', async (_name, how) => {
    // Refused means nobody listens on the port; dropped means the back-office is reached but gives
    // no answer. Both must end in the same message and code, since neither leaves a response on
    // the error.
    if (how === 'refused') api.defaults.baseURL = `http://127.0.0.1:${await closedPort()}/`;
    else bo.controller.set('GET /funcionarios', { drop: true });
    const e = await failureOf(api.get('/funcionarios'));
    expect(isHttpClientError(e)).toBe(true);
    expect(failureInfo(e)).toEqual({ message: 'Network Error', code: 'ERR_NETWORK' });
  });

  it('an error status carries the status and the parsed body', async () => {
    bo.controller.set('GET /comandamesa', { status: 503, body: { error: 'Em manutenção' } });
    const e = await failureOf(api.get('/comandamesa'));
    // If the error were not a client error, the && would yield false, which differs from the body,
    // so this one line checks both facts.
    expect(isHttpClientError(e) && e.response?.data).toEqual({ error: 'Em manutenção' });
    expect(failureInfo(e)).toMatchObject({ code: 'ERR_BAD_RESPONSE', status: 503 });
  });

  it('other failures are not client failures', () => {
    const e = new Error('Token de autenticação não recebido do servidor.');
    expect(isHttpClientError(e)).toBe(false);
    expect(failureInfo(e)).toEqual({ message: e.message });
    expect(failureInfo('texto')).toEqual({ message: 'texto' });
    // The web database's worker reports its failures as plain records.
    expect(failureInfo({ message: 'Sync operation timeout' })).toEqual({
      message: 'Sync operation timeout',
    });
  });
});

describe('onServerReached', () => {
  it('tells of every answer of either client, error statuses too, and of nothing else', async () => {
    const reached = jest.fn();
    const unsubscribe = onServerReached(reached);
    try {
      await api.get('/funcionarios').catch(() => undefined);
      bo.controller.set('POST /login', { status: 500 });
      await apiAuth.post('login', {}).catch(() => undefined);
      // One call for the GET and one for the status 500: the success and the error branch of the
      // response interceptor both announce an answer.
      expect(reached).toHaveBeenCalledTimes(2);

      bo.controller.set('GET /funcionarios', { drop: true });
      await api.get('/funcionarios').catch(() => undefined);
      api.defaults.baseURL = `http://127.0.0.1:${await closedPort()}/`;
      await api.get('/funcionarios').catch(() => undefined);
      // The dropped and the refused request carry no response, so the count stays at 2.
      expect(reached).toHaveBeenCalledTimes(2);
    } finally {
      // The listeners live in a module-wide set, so this one must be removed even when an
      // expectation above fails.
      unsubscribe();
    }
    pointClientsAt(bo);
    await api.get('/funcionarios').catch(() => undefined);
    expect(reached).toHaveBeenCalledTimes(2);
  });
});

describe('logFailure', () => {
  it('logs the prefix and the message, code and status only', async () => {
    api.defaults.headers.common.Authorization = 'Bearer segredo-do-teste';
    // An axios error carries its request configuration, headers and body included. The marked
    // token and password are planted there, so logging the whole error would show them, and the
    // exact comparison below would fail.
    const e = await failureOf(api.post('/comandamesa/lancacompleta', { senha: 'SENHA-NO-CORPO' }));
    const output = captureConsole();
    try {
      logFailure('[Teste] Falhou:', e);
      logFailure('[Teste] Aviso:', e, 'warn');
      const info = {
        message: 'Request failed with status code 401',
        code: 'ERR_BAD_REQUEST',
        status: 401,
      };
      expect(output.calls()).toEqual([
        { kind: 'error', args: ['[Teste] Falhou:', info] },
        { kind: 'warn', args: ['[Teste] Aviso:', info] },
      ]);
    } finally {
      // Gives the console back even when an expectation fails, so that later output is not
      // captured.
      output.restore();
    }
  });
});
