/*
 * Drives login attempts against a test back-office and checks what the screen is told. `attempt`
 * pairs the input of `runLogin` with mocks, so a test runs it and then reads which of session,
 * navigation, busy flag or overlay was touched. A fault set on the controller replaces the answer
 * of one route, and the hooks below undo it between tests. Two tables split the failures by time:
 * those after a request must reach `showError`, and those before one must raise a toast with no
 * request received.
 */
import { bearerFingerprint } from '../../../backoffice/src/requestLog';
import { SEED } from '../../../backoffice/src/seed';
import type { Backoffice, Fault } from '../../../backoffice/src/types';
import { initDatabase } from '../../../test/support/database';
import { configureDevice, startTestBackoffice } from '../../../test/support/backoffice';
import { captureConsole, closedPort, type ConsoleCapture } from '../../../test/support/serverLink';
import * as toast from '../../components/toast';
import { openDatabase } from '../../database/openDatabase';
import { DatabaseInit } from '../../database/schema';
import { api, apiAuth, DEFAULT_TIMEOUT_MS, setClientTimeout } from '../../services/http';
import { runLogin } from './useLogin';
import { LOGIN_MESSAGES } from './messages';
import { performLogin } from '../../services/login';
import { deleteAll, equipamentosTable, writeRow } from '../../database';

/**
 * The second seeded user is skipped. JOAO is the default of `attempt`; CARLOS serves the tests
 * that pass a user explicitly.
 */
const [JOAO, , CARLOS] = SEED.users;
/**
 * Route keys, used both to set a fault and to pick out the recorded requests, so the two uses have
 * to stay the same string.
 */
const LOGIN = 'POST /login';
const EMPLOYEE = 'GET /funcionarios/nome/:usuario';

/**
 * The back-office lives for the whole suite, while the console capture and the toast spy are made
 * anew for each test.
 */
let bo: Backoffice;
let output: ConsoleCapture;
let toastSpy: jest.SpyInstance;

// Recording is switched on because the tests count requests and read their parameters and bearer
// through `received()`.
beforeAll(async () => {
  bo = await startTestBackoffice({ recordRequests: true });
  initDatabase();
});

// The reset comes first so that the counts start from zero and no earlier fault answers. The
// device is configured again each time because some tests point it at another server or rewrite
// its row.
beforeEach(() => {
  bo.controller.reset();
  configureDevice(bo);
  toastSpy = jest.spyOn(toast, 'showToast');
  output = captureConsole();
});

// One failure case shortens the time-out of the shared `apiAuth` client to 200 ms; without this
// line the tests after it would run with that limit.
afterEach(() => {
  output.restore();
  toastSpy.mockRestore();
  setClientTimeout(apiAuth, DEFAULT_TIMEOUT_MS);
});

/** A login attempt whose reports are recorded. */
function attempt(user: string = JOAO.username, password: string = JOAO.password) {
  // Collects the reported values in order: `[true, false]` means switched on once and off once,
  // `[]` means not touched.
  const busy: boolean[] = [];
  const input = {
    user,
    password,
    setBusy: (b: boolean) => busy.push(b),
    setUserSession: jest.fn(),
    showError: jest.fn(),
    navigate: jest.fn(),
  };
  return { input, busy, run: () => runLogin(input) };
}

/**
 * Counts without a route filter, so zero rules out the login and the employee lookup alike.
 */
const requestsReceived = () => bo.controller.received().length;

describe('performLogin', () => {
  it('authenticates, looks the employee up, fills the session and opens the menu', async () => {
    const login = attempt(CARLOS.username, CARLOS.password);
    await login.run();

    expect(login.input.setUserSession).toHaveBeenCalledWith(
      CARLOS.username,
      CARLOS.password,
      CARLOS.codFunc,
    );
    expect(login.input.navigate).toHaveBeenCalledWith('Menu');
    expect(login.input.showError).not.toHaveBeenCalled();
    expect(login.busy).toEqual([true, false]);
    expect(bo.controller.received(LOGIN)).toHaveLength(1);
    expect(bo.controller.received(EMPLOYEE)[0].params).toEqual({ usuario: CARLOS.username });

    // `slice(7)` drops the seven characters of "Bearer ". The back-office records a fingerprint of
    // the bearer, so the token goes through the same function before the two are compared.
    const token = String(api.defaults.headers.common.Authorization).slice(7);
    expect(bo.controller.received(EMPLOYEE)[0].bearer).toBe(bearerFingerprint(token));
    const lines = output.lines();
    expect(lines).toContain('[Login] Login concluído com sucesso! Navegando para Menu...');
    // Filters for offending lines instead of testing a boolean, so a failure prints the line that
    // leaked the password or the token.
    expect(lines.filter((l) => l.includes(CARLOS.password) || l.includes(token))).toEqual([]);
  });

  it('gives its outcome and leaves the screen to the caller', async () => {
    // Called with the credentials alone: the outcome has to be complete without a `setBusy` or any
    // other screen callback.
    const done = await performLogin({ user: CARLOS.username, password: CARLOS.password });
    expect(done).toEqual({ kind: 'ok', value: { employeeCode: CARLOS.codFunc } });
    await expect(performLogin({ user: JOAO.username, password: 'ERRADA' })).resolves.toEqual({
      kind: 'failed',
      failure: { kind: 'unauthorized' },
    });
    await expect(performLogin({ user: '', password: '' })).resolves.toEqual({
      kind: 'failed',
      failure: { kind: 'missing-credentials' },
    });
    // Even the missing credentials raise no toast here, because turning a failure into a toast is
    // the work of `runLogin`.
    expect(toastSpy).not.toHaveBeenCalled();
  });

  it('logs the employee record without the members that hold secrets', async () => {
    // Secrets sit at the top level and inside `perfil`, under names such as `senhaHash` and
    // `Password`, so a filter of exact top-level names would not pass.
    bo.controller.set(EMPLOYEE, {
      body: {
        codFunc: 7,
        nome: 'Carlos Souza',
        senha: 'S3NHA',
        senhaHash: 'H4SH',
        accessToken: 'T0KEN',
        perfil: { Password: 'P4SS', setor: 'salão' },
      },
    });
    const login = attempt();
    await login.run();

    // The code 7 comes from the faked answer and not from the seed, which shows that hiding
    // members in the log leaves the login itself unaffected.
    expect(login.input.setUserSession).toHaveBeenCalledWith(JOAO.username, JOAO.password, 7);
    const line = output.lines().find((l) => l.startsWith('[Login] Funcionário encontrado:'));
    expect(line).toBe(
      '[Login] Funcionário encontrado: {"codFunc":7,"nome":"Carlos Souza","perfil":{"setor":"salão"}}',
    );
  });

  // Without `fault` the back-office answers as usual, and without `password` the right one is
  // sent. `message` is the exact overlay text, so a change of wording in the messages has to be
  // matched where the text is written out here.
  const failures: {
    name: string;
    fault?: [string, Fault];
    password?: string;
    clientTimeoutMs?: number;
    message: string;
  }[] = [
    { name: 'wrong password (401)', password: 'ERRADA', message: LOGIN_MESSAGES.unauthorized },
    {
      name: 'a 403, which says nothing of the password',
      fault: [LOGIN, { status: 403, body: { error: 'Usuário bloqueado' } }],
      message: 'Usuário bloqueado',
    },
    {
      name: '404 from the login',
      fault: [LOGIN, { status: 404 }],
      message: LOGIN_MESSAGES.notFound,
    },
    {
      name: '404 from the employee lookup',
      fault: [EMPLOYEE, { status: 404 }],
      message: LOGIN_MESSAGES.notFound,
    },
    {
      name: '500 with "error"',
      fault: [LOGIN, { status: 500, body: { error: 'Banco de dados indisponível', message: 'x' } }],
      message: 'Banco de dados indisponível',
    },
    {
      name: '500 with "message" only',
      fault: [LOGIN, { status: 500, body: { error: '', message: 'Serviço em manutenção' } }],
      message: 'Serviço em manutenção',
    },
    {
      name: '503 with neither',
      fault: [EMPLOYEE, { status: 503, body: {} }],
      // The client's English stays in the log.
      message: 'Erro do servidor (503). Verifique o endereço e as portas do servidor.',
    },
    {
      name: '429 without "error" (an English "message" is not shown)',
      fault: [LOGIN, { status: 429, body: { message: 'Too Many Requests' } }],
      message: LOGIN_MESSAGES.tooManyAttempts,
    },
    {
      name: 'an answer without a token',
      fault: [LOGIN, { body: { acess: '' } }],
      message: 'Token de autenticação não recebido do servidor.',
    },
    {
      name: 'an employee answer without codFunc',
      fault: [EMPLOYEE, { body: { nome: 'Sem código' } }],
      message: 'Funcionário não encontrado no servidor.',
    },
    {
      name: 'a dropped connection',
      fault: [LOGIN, { drop: true }],
      message: LOGIN_MESSAGES.network,
    },
    {
      name: 'no answer within the time-out',
      fault: [LOGIN, { delayMs: 1500 }],
      clientTimeoutMs: 200,
      message: LOGIN_MESSAGES.timeout,
    },
  ];

  it.each(failures)(
    'shows the overlay message for $name and leaves the session alone',
    async ({ fault, password, clientTimeoutMs, message }) => {
      if (fault) bo.controller.set(...fault);
      // Only the `apiAuth` client is shortened, which is why the delay sits on the login route:
      // 200 ms run out well before the answer at 1500 ms.
      if (clientTimeoutMs) setClientTimeout(apiAuth, clientTimeoutMs);
      const login = attempt(JOAO.username, password ?? JOAO.password);
      await login.run();

      // Compares the whole list of calls, so a second overlay fails the test as much as a wrong
      // text. For the 503 with an empty body the text comes from `serverStatusMessage(503)`.
      expect(login.input.showError.mock.calls).toEqual([[message]]);
      expect(login.input.setUserSession).not.toHaveBeenCalled();
      expect(login.input.navigate).not.toHaveBeenCalled();
      expect(login.busy).toEqual([true, false]);
      expect(output.lines().some((l) => l.startsWith('[Login] Erro capturado:'))).toBe(true);
    },
  );

  it("shows the back-office's own words when it throttles failed logins", async () => {
    // A second back-office that allows one failed login per user. The wrong password uses that up,
    // so the next attempt is refused although its password is right.
    const throttled = await startTestBackoffice({
      loginThrottle: { windowMs: 60_000, maxPerUser: 1, maxPerAddress: 10 },
    });
    configureDevice(throttled);
    await attempt(JOAO.username, 'ERRADA').run();
    const login = attempt();
    await login.run();

    // The 60 seconds are the window of 60,000 ms. The server's text wins over
    // `LOGIN_MESSAGES.tooManyAttempts`, which is used only when the answer carries none.
    expect(login.input.showError.mock.calls).toEqual([
      ['Muitas tentativas de login. Tente novamente em 60 segundos.'],
    ]);
    expect(login.input.setUserSession).not.toHaveBeenCalled();
  });

  it('with the server switched off says it cannot connect, and keeps the addresses it set', async () => {
    const port = await closedPort();
    configureDevice({ authPort: port, dataPort: port });
    const login = attempt();
    await login.run();

    expect(login.input.showError).toHaveBeenCalledWith(LOGIN_MESSAGES.network);
    // The address set for the attempt stays on the client after the failure, with its trailing
    // slash.
    expect(apiAuth.defaults.baseURL).toBe(`http://127.0.0.1:${port}/`);
  });

  // `row` is laid over a complete configuration, and null means no row at all. `message` is a
  // function because the table is built before `beforeAll` has started the back-office, when its
  // port is not yet known.
  const stopsBefore: {
    name: string;
    row: object | null;
    user?: string;
    password?: string;
    message: (authPort: number) => string;
  }[] = [
    {
      name: 'no configuration',
      row: null,
      message: () => 'Equipamento não configurado. Acesse as configurações!',
    },
    {
      name: 'data port 0, empty credentials',
      row: { portaDados: 0 },
      user: '',
      password: '',
      // The credentials are empty as well, so this case fixes the order of the checks: the
      // configuration is reported before the missing user and password.
      message: (authPort) =>
        `Configuração incompleta! Host: http://127.0.0.1, Auth: ${authPort}, Dados: 0`,
    },
    {
      name: 'no host and no ports',
      row: { ipServidor: '', portaDados: null, portaAutenticacao: null },
      // Null ports are shown as 0, and the empty host becomes "vazio" in `loginFailureView`.
      message: () => 'Configuração incompleta! Host: vazio, Auth: 0, Dados: 0',
    },
    {
      name: 'empty user name',
      row: {},
      user: '',
      message: () => 'Usuário ou senha não informados!',
    },
    {
      name: 'empty password',
      row: {},
      password: '',
      message: () => 'Usuário ou senha não informados!',
    },
  ];

  it.each(stopsBefore)('stops with a toast before any request: $name', async (c) => {
    // Empties the table first, so that the case with a null row really starts without a
    // configuration.
    deleteAll(equipamentosTable);
    if (c.row) {
      writeRow(equipamentosTable, {
        id: 0,
        ipServidor: 'http://127.0.0.1',
        portaDados: bo.dataPort,
        portaAutenticacao: bo.authPort,
        ...c.row,
      });
    }
    // `??` lets the empty strings of the table through; `||` would replace them with JOAO's
    // credentials and the case would log in.
    const login = attempt(c.user ?? JOAO.username, c.password ?? JOAO.password);
    await login.run();

    expect(toastSpy.mock.calls).toEqual([[{ type: 'error', text2: c.message(bo.authPort) }]]);
    // The busy flag stays untouched on these paths, so the screen shows no loading state for an
    // attempt that sends nothing.
    expect(login.busy).toEqual([]);
    expect(requestsReceived()).toBe(0);
  });

  it('reports a configuration that cannot be read', async () => {
    // Dropping the table makes reading the configuration fail. The `finally` block rebuilds the
    // schema even when an expectation throws, since later tests use the same database.
    openDatabase().execSync('drop table equipamentos');
    try {
      const login = attempt();
      await login.run();
      expect(toastSpy.mock.calls).toEqual([
        [{ type: 'error', text2: 'Erro ao ler configuração do banco de dados!' }],
      ]);
      expect(requestsReceived()).toBe(0);
    } finally {
      DatabaseInit();
    }
  });
});
