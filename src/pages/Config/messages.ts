/*
 * Holds the configuration screen's Portuguese texts and turns test results into the line that
 * closes a diagnostic. getFinalDiagnostic has diagnosticVerdict reduce the statuses to one
 * verdict, then looks up its text, so the rules for judging a run stay in the diagnostics service.
 */
import {
  diagnosticVerdict,
  type DiagnosticVerdict,
  type TestStatuses,
} from '../../services/diagnostics';

/** The configuration screen's words, with its diagnostic's. */
export const configMessages = {
  loading: 'Carregando configuração...',
  back: 'Voltar',
  diagnose: 'Diagnosticar',
  title: 'Configurações do servidor',
  cardTitle: 'Servidor',
  cardSubtitle: 'Configure a conexão',
  host: 'Endereço do Host',
  hostPlaceholder: 'Ex: http://192.168.0.10',
  dataPort: 'Porta de Dados',
  dataPortPlaceholder: 'Ex: 9090',
  authPort: 'Porta de Autenticação',
  authPortPlaceholder: 'Ex: 9091',
  save: 'Salvar Configuração',
  loadFailed: 'Erro ao carregar configuração',
  checkFields: 'Verifique os dados informados!',
  saveFailed: 'Erro ao salvar configuração. Tente novamente.',
  saved: 'Configuração salva com sucesso!',
  user: 'Usuário',
  password: 'Senha',
  hostField: 'Host',
  diagnosticTitle: 'Diagnóstico',
  diagnosticSubtitle: 'Checagem de erros',
  close: 'Fechar',
  network: 'Conectividade de Rede',
  apiAuth: 'API de Autenticação',
  apiData: 'API de Dados',
  internet: 'Internet Externa',
  finalDiagnostic: 'Diagnóstico final:',
} as const;

/** "Preencha: Usuário, Senha!": what a diagnostic still needs. */
export function fillInText(missing: readonly string[]): string {
  // An empty list would give "Preencha: !", so the length has to be checked before calling.
  return `Preencha: ${missing.join(', ')}!`;
}

/** The diagnostic's closing line. */
export interface FinalDiagnostic {
  message: string;
  type: 'success' | 'error';
}

/**
 * Typed over the whole verdict union, so a new verdict without a text fails the type check.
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
  // Only "connected" counts as success; "no-internet", for one, gives "Internet não detectada"
  // with type "error".
  return {
    message: VERDICT_MESSAGES[verdict],
    type: verdict === 'connected' ? 'success' : 'error',
  };
}
