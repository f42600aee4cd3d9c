import { create } from 'axios';

import { failureInfo, log } from '../lib/log';
import { buildSettings } from '../platform/settings';
import { AutenticarApiService } from './AutenticarApiService';
import { classifyFailure, serverAnswered } from './failure';
import { api, apiAuth, setBaseURL } from './http';

const NETWORK_ATTEMPT_WAITS_MS = [0, 500, 800];
const acceptEveryStatus = () => true;

export const isBlank = (text: string) => text.trim() === '';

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

export async function testNetworkConnectivity(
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

export async function testApiAuth(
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

export async function testApiData(
  host: string,
  dataPort: number,
  timeoutMs: number,
): Promise<boolean> {
  setBaseURL(api, `${host}:${dataPort}/`);
  try {
    await api.get('/funcionarios', { timeout: timeoutMs, validateStatus: acceptEveryStatus });
    return true;
  } catch (e) {
    return answered(e);
  }
}

export async function testExternalInternet(timeoutMs: number): Promise<boolean> {
  try {
    await plainClient().get(buildSettings.internetProbeUrl, { timeout: timeoutMs });
    return true;
  } catch {
    return false;
  }
}
