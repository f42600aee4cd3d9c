/*
 * Turns the statuses of a diagnostic into the single sentence and tone that close it, with
 * `diagnosticVerdict` choosing the case and a table supplying the words.
 */
import {
  diagnosticVerdict,
  type DiagnosticVerdict,
  type TestStatuses,
} from '../../services/diagnostics';

/** The diagnostic's closing line. */
export interface FinalDiagnostic {
  message: string;
  type: 'success' | 'error';
}

/**
 * Typed by the verdict union, so a verdict added without a message fails to compile.
 */
const VERDICT_MESSAGES: Record<DiagnosticVerdict, string> = {
  connected: 'Conexão efetuada com sucesso',
  'no-network': 'Sem conexão com rede',
  'data-down': 'API de Dados não está respondendo',
  'auth-down': 'API de Autenticação não está respondendo',
  'no-internet': 'Internet não detectada',
  'server-down': 'Servidor de API não está respondendo',
};

export function getFinalDiagnostic(statuses: TestStatuses): FinalDiagnostic {
  const verdict = diagnosticVerdict(statuses);
  return {
    message: VERDICT_MESSAGES[verdict],
    type: verdict === 'connected' ? 'success' : 'error',
  };
}
