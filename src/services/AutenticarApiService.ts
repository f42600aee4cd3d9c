import { fieldOf, fieldsOf } from '../lib/fields';
import { api, apiAuth } from './http';
import { log, logFailure } from '../lib/log';

/** The log's words for an answer without a token; the login screen says the same in its own. */
export const TOKEN_MISSING_MESSAGE = 'Token de autenticação não recebido do servidor.';

/**
 * An answer to "login" without a usable token. Not a failure of the HTTP client: a connection
 * test counts it as a failed login, not as a service that answered.
 */
export class TokenMissingError extends Error {
  readonly kind = 'no-token';

  constructor() {
    super(TOKEN_MISSING_MESSAGE);
    this.name = 'TokenMissingError';
  }
}

/** The token of the answer of POST "login"; the server spells its field "acess". */
function readToken(body: unknown): string | null {
  const token = fieldOf(body, 'acess');
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * What an answer without a usable token shows of itself: its member names, to help set up the
 * server. Never a value: a server that names its token otherwise would put it in the log.
 */
function describeAnswer(body: unknown): string {
  const fields = fieldsOf(body);
  if (fields) return JSON.stringify(Object.keys(fields));
  if (Array.isArray(body)) return '(lista)';
  return body === null ? '(null)' : `(${typeof body})`;
}

export class AutenticarApiService {
  /**
   * Logs in and leaves the bearer token on `api`; every failure is passed on. `timeoutMs` bounds
   * this one request only (the diagnostic's), leaving the client's own time-out as it is.
   */
  static async execute(usuario: string, senha: string, timeoutMs?: number): Promise<true> {
    log.info('[Auth] Tentando autenticar:', { usuario, baseURL: apiAuth.defaults.baseURL });
    try {
      const response = await apiAuth.post<unknown>(
        'login',
        { username: usuario, password: senha },
        timeoutMs === undefined ? undefined : { timeout: timeoutMs },
      );
      const token = readToken(response.data);
      log.info('[Auth] Resposta recebida, token obtido:', token !== null);
      if (token === null) {
        log.info('[Auth] Token vazio na resposta:', describeAnswer(response.data));
        throw new TokenMissingError();
      }
      api.defaults.headers.common.Authorization = `Bearer ${token}`;
      log.info('[Auth] Header Authorization configurado com sucesso');
      return true;
    } catch (e) {
      logFailure('[Auth] Erro na autenticação:', e);
      throw e;
    }
  }
}
