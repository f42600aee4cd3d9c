import { fieldOf } from '../lib/fields';
import { AutenticarApiService } from './AutenticarApiService';
import { readServerAddress, type ServerAddress } from './deviceConfig';
import { FuncionariosApiService } from './FuncionariosApiService';
import { linkFailureKind } from '../lib/linkFailure';
import { classifyFailure } from './failure';
import { api, apiAuth, isHttpClientError, setBaseURL } from './http';
import { log, withoutSecrets, logFailure } from '../lib/log';

export interface LoginInput {
  user: string;
  password: string;
  /** Progress: true while the requests run. */
  setBusy?(busy: boolean): void;
}

/**
 * Why a login stopped: before any request (the device's configuration or the fields, shown in a
 * toast), or at the server (shown in the connection-error overlay with a retry).
 */
export type LoginFailure = { stage: 'before-request' | 'server'; message: string };

export type LoginOutcome =
  { kind: 'ok'; userCode: number } | { kind: 'failed'; failure: LoginFailure };

export const LOGIN_MESSAGES = {
  timeout: 'O servidor não está respondendo. Verifique sua conexão e tente novamente.',
  network:
    'Não foi possível conectar ao servidor. Verifique se o servidor está ligado e acessível.',
  unauthorized: 'Usuário ou senha incorretos!',
  notFound: 'Endpoint não encontrado no servidor. Verifique a configuração das portas.',
  tooManyAttempts: 'Muitas tentativas de login. Aguarde um pouco e tente novamente.',
  noAnswer: 'Erro desconhecido ao comunicar com o servidor.',
  other: 'Ocorreu um erro ao tentar se comunicar com o servidor.',
} as const;

const stopped = (message: string): LoginOutcome => ({
  kind: 'failed',
  failure: { stage: 'before-request', message },
});

function nonEmptyText(body: unknown, field: string): string | undefined {
  const value = fieldOf(body, field);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The user-facing message for a failure of the authentication or the employee lookup. */
export function loginErrorMessage(e: unknown): string {
  if (!isHttpClientError(e)) return nonEmptyText(e, 'message') ?? LOGIN_MESSAGES.other;
  const response = e.response;
  if (!response) {
    const link = linkFailureKind(e);
    if (link) return link === 'timeout' ? LOGIN_MESSAGES.timeout : LOGIN_MESSAGES.network;
    return e.message || LOGIN_MESSAGES.noAnswer;
  }
  const kind = classifyFailure(e);
  // A 403 is no word on the password: it falls through to the server's own text.
  if (kind === 'unauthorized' && response.status === 401) return LOGIN_MESSAGES.unauthorized;
  if (kind === 'not-found') return LOGIN_MESSAGES.notFound;
  // The back-office throttles failed logins and says in its body how long to wait.
  if (response.status === 429) {
    return nonEmptyText(response.data, 'error') ?? LOGIN_MESSAGES.tooManyAttempts;
  }
  return (
    nonEmptyText(response.data, 'error') ??
    nonEmptyText(response.data, 'message') ??
    `Erro do servidor (${response.status}): ${e.message}`
  );
}

function incompleteConfiguration(row: ServerAddress): string | null {
  if (row.ipServidor && row.portaAutenticacao && row.portaDados) return null;
  return (
    `Configuração incompleta! Host: ${row.ipServidor || 'vazio'}, ` +
    `Auth: ${row.portaAutenticacao || 0}, Dados: ${row.portaDados || 0}`
  );
}

async function readConfiguration(): Promise<ServerAddress | null | undefined> {
  try {
    const row = await readServerAddress();
    log.info('[Login] Equipamento carregado:', JSON.stringify(row));
    return row;
  } catch (e) {
    log.error('[Login] Erro ao ler equipamento do banco:', e);
    return undefined;
  }
}

/**
 * "Entrar": checks the stored server configuration and the fields, points both clients at the
 * server, authenticates and looks the employee up. The caller fills the session and moves on.
 */
export async function performLogin(input: LoginInput): Promise<LoginOutcome> {
  const { user, password } = input;
  log.info('[Login] Iniciando login...');

  const row = await readConfiguration();
  if (row === undefined) return stopped('Erro ao ler configuração do banco de dados!');
  if (row === null) return stopped('Equipamento não configurado. Acesse as configurações!');
  const incomplete = incompleteConfiguration(row);
  if (incomplete) return stopped(incomplete);
  if (!user || !password) return stopped('Usuário ou senha não informados!');

  input.setBusy?.(true);
  try {
    const authBaseURL = `${row.ipServidor}:${row.portaAutenticacao}/`;
    const dataBaseURL = `${row.ipServidor}:${row.portaDados}/`;
    log.info('[Login] Configurando URLs:', { authBaseURL, dataBaseURL });
    setBaseURL(apiAuth, authBaseURL);
    setBaseURL(api, dataBaseURL);

    log.info('[Login] Autenticando usuário:', user);
    await AutenticarApiService.execute(user, password);

    log.info('[Login] Autenticação OK. Buscando dados do funcionário...');
    const funcionario = await FuncionariosApiService.getFuncionario(user);
    log.info('[Login] Funcionário encontrado:', withoutSecrets(funcionario));
    log.info('[Login] Login concluído com sucesso! Navegando para Menu...');
    return { kind: 'ok', userCode: funcionario.codFunc };
  } catch (e) {
    logFailure('[Login] Erro capturado:', e);
    return { kind: 'failed', failure: { stage: 'server', message: loginErrorMessage(e) } };
  } finally {
    input.setBusy?.(false);
  }
}
