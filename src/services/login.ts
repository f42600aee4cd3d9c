import { showToast } from '../components/toast';
import { EquipamentosService } from '../database/EquipamentosService';
import type { Equipamentos } from '../database/types';
import { fieldOf } from '../lib/fields';
import { AutenticarApiService } from './AutenticarApiService';
import { FuncionariosApiService } from './FuncionariosApiService';
import { api, apiAuth, isHttpClientError, logFailure, setBaseURL } from './http';
import type { Navigate } from './navigate';

export interface LoginInput {
  user: string;
  password: string;
  setBusy(busy: boolean): void;
  /** Fills the session once the employee is known. */
  setUserSession(user: string, password: string, userCode: number): void;
  /** Shows the connection-error overlay with the message. */
  showError(message: string): void;
  navigate: Navigate;
}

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

// Members of a record whose name says it holds a secret; they never reach the log.
const SECRET_MEMBER = /senha|password|hash|token|acess/i;

function errorToast(text2: string): void {
  showToast({ type: 'error', text2 });
}

function nonEmptyText(body: unknown, field: string): string | undefined {
  const value = fieldOf(body, field);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The user-facing message for a failure of the authentication or the employee lookup. */
export function loginErrorMessage(e: unknown): string {
  if (isHttpClientError(e)) {
    const message = e.message ?? '';
    if (e.code === 'ECONNABORTED' || message.includes('timeout')) return LOGIN_MESSAGES.timeout;
    if (e.code === 'ERR_NETWORK' || message.includes('Network Error')) {
      return LOGIN_MESSAGES.network;
    }
    const response = e.response;
    if (!response) return message || LOGIN_MESSAGES.noAnswer;
    if (response.status === 401) return LOGIN_MESSAGES.unauthorized;
    if (response.status === 404) return LOGIN_MESSAGES.notFound;
    // The back-office throttles failed logins and says in its body how long to wait.
    if (response.status === 429) {
      return nonEmptyText(response.data, 'error') ?? LOGIN_MESSAGES.tooManyAttempts;
    }
    return (
      nonEmptyText(response.data, 'error') ??
      nonEmptyText(response.data, 'message') ??
      `Erro do servidor (${response.status}): ${message}`
    );
  }
  return nonEmptyText(e, 'message') ?? LOGIN_MESSAGES.other;
}

/** JSON of a record without the members that hold a password, a hash or a token. */
export function withoutSecrets(record: unknown): string | undefined {
  return JSON.stringify(record, (key, value: unknown) =>
    key !== '' && SECRET_MEMBER.test(key) ? undefined : value,
  );
}

function incompleteConfiguration(row: Equipamentos): string | null {
  if (row.ipServidor && row.portaAutenticacao && row.portaDados) return null;
  return (
    `Configuração incompleta! Host: ${row.ipServidor || 'vazio'}, ` +
    `Auth: ${row.portaAutenticacao || 0}, Dados: ${row.portaDados || 0}`
  );
}

async function readConfiguration(): Promise<Equipamentos | null | undefined> {
  try {
    const row = await new EquipamentosService().findById(0);
    console.log('[Login] Equipamento carregado:', JSON.stringify(row));
    return row;
  } catch (e) {
    console.error('[Login] Erro ao ler equipamento do banco:', e);
    errorToast('Erro ao ler configuração do banco de dados!');
    return undefined;
  }
}

/**
 * "Entrar": checks the stored server configuration and the fields, points both clients at the
 * server, authenticates, looks the employee up, fills the session and opens the menu.
 */
export async function performLogin(input: LoginInput): Promise<void> {
  const { user, password } = input;
  console.log('[Login] Iniciando login...');

  const row = await readConfiguration();
  if (row === undefined) return;
  if (row === null) {
    errorToast('Equipamento não configurado. Acesse as configurações!');
    return;
  }
  const incomplete = incompleteConfiguration(row);
  if (incomplete) {
    errorToast(incomplete);
    return;
  }
  if (!user || !password) {
    errorToast('Usuário ou senha não informados!');
    return;
  }

  input.setBusy(true);
  try {
    const authBaseURL = `${row.ipServidor}:${row.portaAutenticacao}/`;
    const dataBaseURL = `${row.ipServidor}:${row.portaDados}/`;
    console.log('[Login] Configurando URLs:', { authBaseURL, dataBaseURL });
    setBaseURL(apiAuth, authBaseURL);
    setBaseURL(api, dataBaseURL);

    console.log('[Login] Autenticando usuário:', user);
    await AutenticarApiService.execute(user, password);

    console.log('[Login] Autenticação OK. Buscando dados do funcionário...');
    const funcionario = await FuncionariosApiService.getFuncionario(user);
    console.log('[Login] Funcionário encontrado:', withoutSecrets(funcionario));

    input.setUserSession(user, password, funcionario.codFunc);
    console.log('[Login] Login concluído com sucesso! Navegando para Menu...');
    input.navigate('Menu');
  } catch (e) {
    logFailure('[Login] Erro capturado:', e);
    input.showError(loginErrorMessage(e));
  } finally {
    input.setBusy(false);
  }
}
