import { failed, ok, type Outcome } from '../lib/outcome';
import {
  isBlank,
  testApiAuth,
  testApiData,
  testExternalInternet,
  testNetworkConnectivity,
} from './diagnosticProbes';
import { wait } from './update/wait';

export type TestName = 'network' | 'apiAuth' | 'apiData' | 'internet';
export type TestStatus = 'idle' | 'testing' | 'success' | 'error' | 'skipped';
export type TestStatuses = Record<TestName, TestStatus>;

export const TEST_NAMES: readonly TestName[] = ['network', 'apiAuth', 'apiData', 'internet'];

export const IDLE_STATUSES: TestStatuses = {
  network: 'idle',
  apiAuth: 'idle',
  apiData: 'idle',
  internet: 'idle',
};

export interface DiagnosticTimeouts {
  /** Each of the three network attempts. */
  networkAttemptMs: number;
  /** The authentication and data services. */
  serviceMs: number;
  /** The public internet probe. */
  internetMs: number;
}

export const DIAGNOSTIC_TIMEOUTS: DiagnosticTimeouts = {
  networkAttemptMs: 6000,
  serviceMs: 5000,
  internetMs: 5000,
};

export interface DiagnosticInput {
  usuario?: string;
  senha?: string;
  host: string;
  authPort: number;
  dataPort: number;
  /** Set while a run is in progress; a run that finds it set does nothing. */
  guard: { current: boolean };
  setStatus(field: TestName, status: TestStatus): void;
  /** The waits between the steps; tests hand in one that does not wait. */
  sleep?: (ms: number) => Promise<void>;
  timeouts?: Partial<DiagnosticTimeouts>;
}

/** What the statuses of a finished run say about the links, the first broken one named. */
export type DiagnosticVerdict =
  'connected' | 'no-network' | 'data-down' | 'auth-down' | 'no-internet' | 'server-down';

export type DiagnosticFailure =
  | { kind: Exclude<DiagnosticVerdict, 'connected'>; statuses: TestStatuses }
  /** Another run was under way, or the values to test were missing. */
  | { kind: 'not-run' };

/** How a run ended: every status it reached, with the broken link when one failed. */
export type DiagnosticOutcome = Outcome<TestStatuses, DiagnosticFailure>;

const START_WAIT_MS = 500;
const PAUSE_MS = 100;

/**
 * The service tests point the shared clients at the host and ports under test (that lasts), but
 * their 5000 ms bound only their own requests: a launch after the run still waits the clients'
 * 10000 ms, so a slow answer is not given up (and resent) while the server stores it.
 *
 * Tests, one link after the other, the network path to the server, the authentication service,
 * the data service and, when neither service answered, the internet; reports each status as it
 * changes. No failure escapes.
 */
export async function runDiagnostics(input: DiagnosticInput): Promise<DiagnosticOutcome> {
  const { usuario, senha, host, authPort, dataPort, guard } = input;
  const statuses: TestStatuses = { ...IDLE_STATUSES };
  const setStatus = (field: TestName, status: TestStatus) => {
    statuses[field] = status;
    input.setStatus(field, status);
  };
  const sleep = input.sleep ?? wait;
  const timeouts = { ...DIAGNOSTIC_TIMEOUTS, ...input.timeouts };
  const notRun = failed<DiagnosticFailure>({ kind: 'not-run' });
  if (guard.current) return notRun;
  if (usuario === undefined || senha === undefined) return notRun;
  if (isBlank(usuario) || isBlank(senha) || isBlank(host) || !authPort || !dataPort) return notRun;

  guard.current = true;
  try {
    TEST_NAMES.forEach((name) => setStatus(name, 'idle'));
    await sleep(START_WAIT_MS);

    setStatus('network', 'testing');
    const networkOk = await testNetworkConnectivity(
      host,
      authPort,
      sleep,
      timeouts.networkAttemptMs,
    );
    setStatus('network', networkOk ? 'success' : 'error');
    await sleep(PAUSE_MS);
    if (!networkOk) {
      setStatus('apiAuth', 'error');
      setStatus('apiData', 'error');
      setStatus('internet', 'error');
      return outcomeOf(statuses);
    }

    setStatus('apiAuth', 'testing');
    const authOk = await testApiAuth(host, authPort, usuario, senha, timeouts.serviceMs);
    setStatus('apiAuth', authOk ? 'success' : 'error');
    await sleep(PAUSE_MS);

    let dataOk = false;
    if (authOk) {
      setStatus('apiData', 'testing');
      dataOk = await testApiData(host, dataPort, timeouts.serviceMs);
      setStatus('apiData', dataOk ? 'success' : 'error');
    } else {
      setStatus('apiData', 'error');
    }
    await sleep(PAUSE_MS);

    if (authOk || dataOk) {
      setStatus('internet', 'skipped');
    } else {
      setStatus('internet', 'testing');
      const internetOk = await testExternalInternet(timeouts.internetMs);
      setStatus('internet', internetOk ? 'success' : 'error');
    }
    return outcomeOf(statuses);
  } finally {
    guard.current = false;
  }
}

/** The run is over once no test is waiting or under way. */
export function isRunOver(statuses: TestStatuses): boolean {
  return TEST_NAMES.every((name) => statuses[name] !== 'idle' && statuses[name] !== 'testing');
}

/** The internet row matters only when a server link failed and the probe was reached. */
export function showsInternetRow(statuses: TestStatuses): boolean {
  const serverOk =
    statuses.network === 'success' &&
    statuses.apiAuth === 'success' &&
    statuses.apiData === 'success';
  return !serverOk && ['testing', 'success', 'error'].includes(statuses.internet);
}

export function diagnosticVerdict(statuses: TestStatuses): DiagnosticVerdict {
  const { network, apiAuth: auth, apiData: data, internet } = statuses;
  const up = (status: TestStatus) => status === 'success';
  if (up(network) && up(auth) && up(data)) return 'connected';
  if (!up(network)) return 'no-network';
  if (up(auth)) return 'data-down';
  if (up(data)) return 'auth-down';
  if (internet === 'error') return 'no-internet';
  return 'server-down';
}

function outcomeOf(statuses: TestStatuses): DiagnosticOutcome {
  const reached = { ...statuses };
  const verdict = diagnosticVerdict(reached);
  return verdict === 'connected' ? ok(reached) : failed({ kind: verdict, statuses: reached });
}
