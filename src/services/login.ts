import { fieldOf } from '../lib/fields';
import { AutenticarApiService, TokenMissingError } from './AutenticarApiService';
import { readServerAddress, type ServerAddress } from './deviceConfig';
import { EmployeeMissingError, FuncionariosApiService } from './FuncionariosApiService';
import { linkFailureKind } from '../lib/linkFailure';
import { classifyFailure } from './failure';
import { api, apiAuth, isHttpClientError, setBaseURL } from './http';
import { log, withoutSecrets, logFailure } from '../lib/log';
import { failed, ok, type Outcome } from '../lib/outcome';

export interface LoginInput {
  user: string;
  password: string;
  /** Progress: true while the requests run. */
  setBusy?(busy: boolean): void;
}

/** Why a login stopped before any request: the device's configuration or the fields. */
export type LoginStopFailure =
  | { kind: 'config-unreadable' }
  | { kind: 'not-configured' }
  | { kind: 'incomplete-config'; host: string; authPort: number; dataPort: number }
  | { kind: 'missing-credentials' };

/**
 * Why a login failed at the server. `detail` is the client's own text, `serverText` the words the
 * server put in its body (its "error", else its "message"), when there are any. `no-token` and
 * `no-employee` are answers without a token or without the employee's code.
 */
export type LoginServerFailure =
  | { kind: 'timeout' | 'cannot-connect' | 'unauthorized' | 'not-found' }
  | { kind: 'no-token' | 'no-employee' }
  | { kind: 'throttled'; serverText?: string }
  | { kind: 'no-answer'; detail: string }
  | { kind: 'server'; status: number; serverText?: string; detail: string }
  | { kind: 'other'; detail: string };

export type LoginFailure = LoginStopFailure | LoginServerFailure;

/** The signed-in employee's code, or why the login stopped. */
export type LoginOutcome = Outcome<{ employeeCode: number }, LoginFailure>;

function nonEmptyText(body: unknown, field: string): string | undefined {
  const value = fieldOf(body, field);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The kind of a failure of the authentication or the employee lookup. */
export function loginFailureOf(e: unknown): LoginServerFailure {
  if (e instanceof TokenMissingError) return { kind: 'no-token' };
  if (e instanceof EmployeeMissingError) return { kind: 'no-employee' };
  if (!isHttpClientError(e)) return { kind: 'other', detail: nonEmptyText(e, 'message') ?? '' };
  const response = e.response;
  if (!response) {
    const link = linkFailureKind(e);
    if (link) return { kind: link };
    return { kind: 'no-answer', detail: e.message };
  }
  const kind = classifyFailure(e);
  // A 403 is no word on the password: it falls through to the server's own text.
  if (kind === 'unauthorized' && response.status === 401) return { kind: 'unauthorized' };
  if (kind === 'not-found') return { kind: 'not-found' };
  // The back-office throttles failed logins and says in its body how long to wait.
  if (response.status === 429) {
    return { kind: 'throttled', serverText: nonEmptyText(response.data, 'error') };
  }
  return {
    kind: 'server',
    status: response.status,
    serverText: nonEmptyText(response.data, 'error') ?? nonEmptyText(response.data, 'message'),
    detail: e.message,
  };
}

function incompleteConfiguration(row: ServerAddress): LoginStopFailure | null {
  if (row.ipServidor && row.portaAutenticacao && row.portaDados) return null;
  return {
    kind: 'incomplete-config',
    host: row.ipServidor || '',
    authPort: row.portaAutenticacao || 0,
    dataPort: row.portaDados || 0,
  };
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
  if (row === undefined) return failed({ kind: 'config-unreadable' });
  if (row === null) return failed({ kind: 'not-configured' });
  const incomplete = incompleteConfiguration(row);
  if (incomplete) return failed(incomplete);
  if (!user || !password) return failed({ kind: 'missing-credentials' });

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
    return ok({ employeeCode: funcionario.codFunc });
  } catch (e) {
    logFailure('[Login] Erro capturado:', e);
    return failed(loginFailureOf(e));
  } finally {
    input.setBusy?.(false);
  }
}
