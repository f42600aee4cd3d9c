import { create } from 'axios';

import { buildSettings } from '../platform/settings';
import { AutenticarApiService } from './AutenticarApiService';
import { classifyFailure, serverAnswered } from './failure';
import { api, apiAuth, setBaseURL } from './http';
import { wait } from './update/wait';
import { log, failureInfo } from '../lib/log';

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

export interface FinalDiagnostic {
  message: string;
  type: 'success' | 'error';
}

/** How a run ended: every status it reached, and the summary when a link failed. */
export type DiagnosticOutcome =
  | { kind: 'ok'; statuses: TestStatuses }
  | { kind: 'failed'; statuses: TestStatuses; failure: FinalDiagnostic }
  /** Another run was under way, or the values to test were missing. */
  | { kind: 'not-run' };

const START_WAIT_MS = 500;
const PAUSE_MS = 100;
const NETWORK_ATTEMPT_WAITS_MS = [0, 500, 800];
const isBlank = (text: string) => text.trim() === '';
const acceptEveryStatus = () => true;

/** A client of its own: the probes must not disturb the shared clients' settings. */
function plainClient() {
  return create({ validateStatus: acceptEveryStatus, adapter: 'xhr' });
}

/** A service that fails with an answer of its own is up; a broken link or a local fault is not. */
function answered(e: unknown): boolean {
  return serverAnswered(classifyFailure(e));
}

function codeOrMessage(e: unknown): string {
  const { code, message } = failureInfo(e);
  return code ?? message;
}

function networkAddress(host: string, authPort: number): string {
  const address = host.toLowerCase().trim();
  const withScheme = /^https?:\/\//.test(address) ? address : `http://${address}`;
  return `${withScheme}:${authPort}`;
}

async function testNetworkConnectivity(
  host: string,
  authPort: number,
  sleep: (ms: number) => Promise<void>,
  timeoutMs: number,
): Promise<boolean> {
  if (isBlank(host) || !authPort) return false;
  const url = networkAddress(host, authPort);
  const client = plainClient();
  const total = NETWORK_ATTEMPT_WAITS_MS.length;
  let lastFailure: unknown;
  for (let attempt = 1; attempt <= total; attempt += 1) {
    const pause = NETWORK_ATTEMPT_WAITS_MS[attempt - 1];
    if (pause > 0) await sleep(pause);
    try {
      // Any answer at all shows that the host is reachable on that port.
      await client.get(url, { timeout: timeoutMs });
      return true;
    } catch (e) {
      lastFailure = e;
      log.info(`[Diagnóstico] Tentativa ${attempt}/${total} de rede falhou:`, codeOrMessage(e));
    }
  }
  log.info('[Diagnóstico] Teste de rede falhou definitivamente:', codeOrMessage(lastFailure));
  return false;
}

async function testApiAuth(
  host: string,
  authPort: number,
  usuario: string,
  senha: string,
  timeoutMs: number,
): Promise<boolean> {
  setBaseURL(apiAuth, `${host}:${authPort}/`);
  try {
    await AutenticarApiService.execute(usuario, senha, timeoutMs);
    return true;
  } catch (e) {
    // A refused login still shows that the service answers.
    return answered(e);
  }
}

async function testApiData(host: string, dataPort: number, timeoutMs: number): Promise<boolean> {
  setBaseURL(api, `${host}:${dataPort}/`);
  try {
    await api.get('/funcionarios', { timeout: timeoutMs, validateStatus: acceptEveryStatus });
    return true;
  } catch (e) {
    return answered(e);
  }
}

async function testExternalInternet(timeoutMs: number): Promise<boolean> {
  try {
    await plainClient().get(buildSettings.internetProbeUrl, { timeout: timeoutMs });
    return true;
  } catch {
    return false;
  }
}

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
  const notRun = { kind: 'not-run' } as const;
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

export function getFinalDiagnostic(statuses: TestStatuses): FinalDiagnostic {
  const { network, apiAuth: auth, apiData: data, internet } = statuses;
  const ok = (status: TestStatus) => status === 'success';
  if (ok(network) && ok(auth) && ok(data)) {
    return { message: 'Conexão efetuada com sucesso', type: 'success' };
  }
  if (!ok(network)) return { message: 'Sem conexão com rede', type: 'error' };
  if (ok(auth)) return { message: 'API de Dados não está respondendo', type: 'error' };
  if (ok(data)) return { message: 'API de Autenticação não está respondendo', type: 'error' };
  if (internet === 'error') return { message: 'Internet não detectada', type: 'error' };
  return { message: 'Servidor de API não está respondendo', type: 'error' };
}

function outcomeOf(statuses: TestStatuses): DiagnosticOutcome {
  const summary = getFinalDiagnostic(statuses);
  const reached = { ...statuses };
  return summary.type === 'success'
    ? { kind: 'ok', statuses: reached }
    : { kind: 'failed', statuses: reached, failure: summary };
}
