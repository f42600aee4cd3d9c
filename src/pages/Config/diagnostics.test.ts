/*
 * Runs runDiagnostics against the test back-office and checks the order of status changes, the
 * waits, the requests the server received and the final message. The cases go through diagnose,
 * which supplies working defaults, lets a case override some of them and returns what it recorded.
 * It also compares the outcome of a run that started with the verdict drawn from the recorded
 * statuses. The internet probe's address is a shared build setting, pointed at the back-office for
 * these tests and put back at the end.
 */
import { bearerFingerprint } from '../../../backoffice/src/requestLog';
import { SEED } from '../../../backoffice/src/seed';
import { bo, output, setUpBackofficeTests } from '../../../test/support/backofficeSuite';
import { closedPort } from '../../../test/support/serverLink';
import { buildSettings } from '../../platform/settings';
import {
  diagnosticVerdict,
  IDLE_STATUSES,
  runDiagnostics,
  showsInternetRow,
  type DiagnosticInput,
  type TestStatuses,
} from '../../services/diagnostics';
import { getFinalDiagnostic } from './messages';
import { api, apiAuth } from '../../services/http';

const [JOAO] = SEED.users;
const LOGIN = 'POST /login';
const EMPLOYEES = 'GET /funcionarios';
/**
 * Read at load time, before the setup callback replaces it, so that afterAll can restore it.
 */
const probeUrl = buildSettings.internetProbeUrl;

// The probe answers unless a test switches the internet off.
setUpBackofficeTests((backoffice) => {
  buildSettings.internetProbeUrl = `${backoffice.versionUrl}/checarversoes`;
});
afterAll(() => {
  buildSettings.internetProbeUrl = probeUrl;
});

/** A run against the back-office that records every status change and every wait. */
async function diagnose(overrides: Partial<DiagnosticInput> = {}) {
  // A copy, because setStatus writes into it and IDLE_STATUSES is shared.
  const statuses: TestStatuses = { ...IDLE_STATUSES };
  const changes: string[] = [];
  const waits: number[] = [];
  // A case that overrides the guard passes its own object, and this one then stays untouched.
  const guard = { current: false };
  const outcome = await runDiagnostics({
    usuario: JOAO.username,
    senha: JOAO.password,
    host: 'http://127.0.0.1',
    authPort: bo.authPort,
    dataPort: bo.dataPort,
    guard,
    setStatus: (field, status) => {
      statuses[field] = status;
      changes.push(`${field} ${status}`);
    },
    // Resolves at once, so the waits are recorded without slowing the tests.
    sleep: async (ms) => {
      waits.push(ms);
    },
    ...overrides,
  });
  const summary = getFinalDiagnostic(statuses);
  // The outcome tells what the statuses show.
  const verdict = diagnosticVerdict(statuses);
  // A run that never started has no verdict to compare, as its statuses are still idle.
  if (outcome.kind === 'ok' || outcome.failure.kind !== 'not-run') {
    expect(outcome).toEqual(
      verdict === 'connected'
        ? { kind: 'ok', value: statuses }
        : { kind: 'failed', failure: { kind: verdict, statuses } },
    );
  }
  return { statuses, changes, waits, guard, outcome, summary };
}

/**
 * A run that starts first sets all four rows to idle, in this order.
 */
const ALL_IDLE = ['network idle', 'apiAuth idle', 'apiData idle', 'internet idle'];

describe('runDiagnostics', () => {
  it('with the server up and the right credentials passes the three server tests', async () => {
    const run = await diagnose();

    expect(run.changes).toEqual([
      ...ALL_IDLE,
      'network testing',
      'network success',
      'apiAuth testing',
      'apiAuth success',
      'apiData testing',
      'apiData success',
      'internet skipped',
    ]);
    expect(run.waits).toEqual([500, 100, 100, 100]);
    expect(run.summary).toEqual({ message: 'Conexão efetuada com sucesso', type: 'success' });
    expect(showsInternetRow(run.statuses)).toBe(false);
    expect(run.guard.current).toBe(false);
    // The tested addresses and the new token stay on the shared clients; the shorter time-out
    // was the run's own, and the clients are back on their 10000 ms.
    expect(apiAuth.defaults.baseURL).toBe(`http://127.0.0.1:${bo.authPort}/`);
    expect(api.defaults.baseURL).toBe(`http://127.0.0.1:${bo.dataPort}/`);
    expect([apiAuth.defaults.timeout, api.defaults.timeout]).toEqual([10000, 10000]);
    const [dataRequest] = bo.controller.received(EMPLOYEES);
    // The server keeps a fingerprint of the bearer, so the expected header goes through the same
    // function; a match shows that the data test used the token now on the shared client.
    expect(dataRequest.bearer).toBe(bearerFingerprint(api.defaults.headers.common.Authorization));
  });

  it('counts a refused password as an answering authentication service', async () => {
    const run = await diagnose({ senha: 'ERRADA' });

    expect(run.statuses).toEqual({
      network: 'success',
      apiAuth: 'success',
      apiData: 'success',
      internet: 'skipped',
    });
    expect(run.summary.message).toBe('Conexão efetuada com sucesso');
    // The refused login did not stop the run: the data service was still asked, once.
    expect(bo.controller.received(EMPLOYEES)).toHaveLength(1);
  });

  it('with the server unreachable tries three times, then marks every row red', async () => {
    // Nothing listens on this port, so each attempt fails with ERR_NETWORK.
    const port = await closedPort();
    const run = await diagnose({ authPort: port, dataPort: port });

    expect(run.waits).toEqual([500, 500, 800, 100]);
    // After the network error the other rows go straight to error, with no "testing" step of their
    // own.
    expect(run.changes).toEqual([
      ...ALL_IDLE,
      'network testing',
      'network error',
      'apiAuth error',
      'apiData error',
      'internet error',
    ]);
    expect(output.lines().filter((l) => l.startsWith('[Diagnóstico]'))).toEqual([
      '[Diagnóstico] Tentativa 1/3 de rede falhou: ERR_NETWORK',
      '[Diagnóstico] Tentativa 2/3 de rede falhou: ERR_NETWORK',
      '[Diagnóstico] Tentativa 3/3 de rede falhou: ERR_NETWORK',
      '[Diagnóstico] Teste de rede falhou definitivamente: ERR_NETWORK',
    ]);
    expect(showsInternetRow(run.statuses)).toBe(true);
    expect(run.summary).toEqual({ message: 'Sem conexão com rede', type: 'error' });
    expect(run.guard.current).toBe(false);
  });

  // The same login failure gives two messages; the probe's result decides which.
  it.each([
    ['answers', true, 'Servidor de API não está respondendo'],
    ['does not answer', false, 'Internet não detectada'],
  ])(
    'with the login service not answering in time and the internet probe that %s',
    async (_name, internet, message) => {
      if (!internet) buildSettings.internetProbeUrl = `http://127.0.0.1:${await closedPort()}/`;
      // A reply held for 1500 ms cannot beat the 200 ms service time-out set below, so the login
      // test fails.
      bo.controller.set(LOGIN, { delayMs: 1500 });
      const run = await diagnose({ timeouts: { serviceMs: 200 } });

      expect(run.statuses).toEqual({
        network: 'success',
        apiAuth: 'error',
        apiData: 'error',
        internet: internet ? 'success' : 'error',
      });
      expect(run.changes).toContain('internet testing');
      // The data row turns red without being tried: no testing step here and no request below.
      expect(run.changes).not.toContain('apiData testing');
      expect(bo.controller.received(EMPLOYEES)).toEqual([]);
      expect(run.summary).toEqual({ message, type: 'error' });
    },
  );

  it('adds the scheme for the network test only, so a host without one fails the services', async () => {
    const run = await diagnose({ host: '127.0.0.1' });

    expect(run.statuses).toMatchObject({ network: 'success', apiAuth: 'error', apiData: 'error' });
    // No login request reached the server, so the red row is not the result of an answer from it.
    expect(bo.controller.received(LOGIN)).toEqual([]);
  });

  // Each row breaks one precondition and leaves the other defaults valid.
  it.each<[string, Partial<DiagnosticInput>]>([
    ['a run is already in progress', { guard: { current: true } }],
    ['the user name is blank', { usuario: '  ' }],
    ['the password is missing', { senha: undefined }],
    ['the host is empty', { host: '' }],
    ['a port is 0', { dataPort: 0 }],
  ])('does nothing when %s', async (_name, overrides) => {
    const run = await diagnose(overrides);
    expect(run.outcome).toEqual({ kind: 'failed', failure: { kind: 'not-run' } });
    // Not even the reset to idle happens, so a refused second run cannot wipe the rows of the one
    // in progress.
    expect(run.changes).toEqual([]);
    expect(run.waits).toEqual([]);
    expect(bo.controller.received()).toEqual([]);
  });
});
