/*
 * Asks the version service over HTTP for a number and turns the answer, or what went wrong on the
 * way, into an outcome value. A timer aborts a request that takes too long. Network faults, error
 * statuses and unreadable JSON meet in one catch, where the cause and the state of the abort
 * signal together decide both the failure's kind and its log text.
 */
import { buildSettings } from '../../platform/settings';

import { messageOf } from '../../lib/errors';
import { failed, ok, type Failure, type Outcome } from '../../lib/outcome';
import { classifyFailure, statusKind, type FailureKind, type LocalFailure } from '../failure';
import { log } from '../../lib/log';

const TIMEOUT_MS = 10000;

interface VersionServiceAnswer {
  data?: { versaoAppGarcom: number }[];
}

/**
 * A version check that found no number: the service answered with no version, or it was not
 * reached or failed (`message` is for the log; nothing is shown to the waiter).
 */
export type VersionCheckFailure =
  Failure<'no-version'> | { kind: FailureKind | LocalFailure; message: string };

/** The latest published version (`versaoAppGarcom`), or why there is none. */
export type VersionCheckOutcome = Outcome<number, VersionCheckFailure>;

/**
 * Carries the status as a number through the throw, so that failureKind can map it with statusKind
 * instead of reading it out of the text. A 503 ends up logged as "Erro: Servidor respondeu com
 * status: 503".
 */
class StatusAnswer extends Error {
  constructor(readonly status: number) {
    super(`Servidor respondeu com status: ${status}`);
  }
}

function failureKind(cause: unknown, timedOut: boolean): FailureKind | LocalFailure {
  // Tested first because an aborted fetch rejects with an abort error, which would otherwise be
  // classified by its own words.
  if (timedOut) return 'timeout';
  if (cause instanceof StatusAnswer) return statusKind(cause.status);
  return classifyFailure(cause);
}

function failureMessage(cause: unknown, timedOut: boolean): string {
  if (timedOut) return 'Tempo limite (10s) excedido ao conectar com o servidor.';
  const message = messageOf(cause);
  if (message.includes('Network request failed')) {
    return 'Falha na requisição de rede. Verifique sua conexão ou se o endereço está acessível.';
  }
  return `Erro: ${message}`;
}

/** The maker's version service: which version of the waiter app is the latest published. */
export const VersaoUpdateApiService = {
  async checkVersion(): Promise<VersionCheckOutcome> {
    const url = buildSettings.versionServiceUrl;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
    try {
      log.info('[VersaoUpdateApiService] Fazendo requisição para:', url);
      const response = await fetch(url, {
        method: 'GET',
        headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
        signal: controller.signal,
      });
      // Stopped once the response has arrived, so a later failure while reading the body is not
      // taken for a timeout.
      clearTimeout(timer);
      // fetch resolves for 4xx and 5xx too, so these must be thrown to reach the catch below.
      if (!response.ok) throw new StatusAnswer(response.status);

      const body = (await response.json()) as VersionServiceAnswer;
      log.info('[VersaoUpdateApiService] Resposta recebida:', response.status, body);
      // A null body, a missing list and an empty one all end as 'no-version'; of a longer list
      // only the first entry counts.
      if (Array.isArray(body?.data) && body.data.length > 0) {
        const versaoAppGarcom = Number(body.data[0].versaoAppGarcom);
        log.info('[VersaoUpdateApiService] ✅ Versão do servidor:', versaoAppGarcom);
        return ok(versaoAppGarcom);
      }
      log.info('[VersaoUpdateApiService] ⚠️ Resposta sem dados válidos:', body);
      return failed({ kind: 'no-version' });
    } catch (error) {
      clearTimeout(timer);
      // Only the timer aborts this controller, so an aborted signal means the time limit passed.
      const timedOut = controller.signal.aborted;
      return failed({
        kind: failureKind(error, timedOut),
        message: failureMessage(error, timedOut),
      });
    }
  },
};
