/*
 * Asks the version service for the latest published version in a single GET request with a
 * ten-second limit. An answer without usable data is returned with success false, while a network
 * fault, an error status, an unreadable body or a time-out is thrown as a VersionCheckFailure.
 * Callers therefore have to handle both outcomes.
 */
import { buildSettings } from '../../platform/settings';

import { messageOf } from '../../lib/errors';
import { classifyFailure, statusKind, type FailureKind, type LocalFailure } from '../failure';
import { log } from '../../lib/log';

/**
 * The time-out message below states this limit as "10s", so the two must change together.
 */
const TIMEOUT_MS = 10000;

export interface VersionCheckResult {
  /**
   * Holds 0 when success is false, so check success before comparing versions.
   */
  versaoAppGarcom: number;
  success: boolean;
}

interface VersionServiceAnswer {
  data?: { versaoAppGarcom: number }[];
}

/** A failed version check, with its kind beside the message for the log. */
export class VersionCheckFailure extends Error {
  constructor(
    message: string,
    readonly kind: FailureKind | LocalFailure,
  ) {
    super(message);
    this.name = 'VersionCheckFailure';
  }
}

/**
 * Carries the status as a number, so that failureKind can map it without parsing the message.
 */
class StatusAnswer extends Error {
  constructor(readonly status: number) {
    super(`Servidor respondeu com status: ${status}`);
  }
}

function failureKind(cause: unknown, timedOut: boolean): FailureKind | LocalFailure {
  // Tested first because an aborted request rejects with an abort error, which says nothing about
  // the limit that caused it.
  if (timedOut) return 'timeout';
  if (cause instanceof StatusAnswer) return statusKind(cause.status);
  return classifyFailure(cause);
}

function failureMessage(cause: unknown, timedOut: boolean): string {
  if (timedOut) return 'Tempo limite (10s) excedido ao conectar com o servidor.';
  const message = messageOf(cause);
  // The text React Native's fetch gives when no response arrives.
  if (message.includes('Network request failed')) {
    return 'Falha na requisição de rede. Verifique sua conexão ou se o endereço está acessível.';
  }
  return `Erro: ${message}`;
}

/** The maker's version service: which version of the waiter app is the latest published. */
export const VersaoUpdateApiService = {
  async checkVersion(): Promise<VersionCheckResult> {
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
      clearTimeout(timer);
      // fetch resolves even for a 404 or 500; throwing here sends such answers through the same
      // catch as network faults.
      if (!response.ok) throw new StatusAnswer(response.status);

      const body = (await response.json()) as VersionServiceAnswer;
      log.info('[VersaoUpdateApiService] Resposta recebida:', response.status, body);
      if (Array.isArray(body?.data) && body.data.length > 0) {
        // Only the first entry counts, and a version sent as text is converted: "12" becomes 12.
        const versaoAppGarcom = Number(body.data[0].versaoAppGarcom);
        log.info('[VersaoUpdateApiService] ✅ Versão do servidor:', versaoAppGarcom);
        return { versaoAppGarcom, success: true };
      }
      log.info('[VersaoUpdateApiService] ⚠️ Resposta sem dados válidos:', body);
      return { versaoAppGarcom: 0, success: false };
    } catch (error) {
      clearTimeout(timer);
      // Nothing but the timer above aborts this controller, so an aborted signal means the limit
      // was reached.
      const timedOut = controller.signal.aborted;
      throw new VersionCheckFailure(failureMessage(error, timedOut), failureKind(error, timedOut));
    }
  },
};
