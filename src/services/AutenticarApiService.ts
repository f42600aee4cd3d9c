import { fieldOf } from '../lib/fields';
import { api, apiAuth, logFailure } from './http';

export const TOKEN_MISSING_MESSAGE = 'Token de autenticação não recebido do servidor.';

/** The token of the answer of POST "login"; the server spells its field "acess". */
function readToken(body: unknown): string | null {
  const token = fieldOf(body, 'acess');
  return typeof token === 'string' && token !== '' ? token : null;
}

// An answer without a usable token is logged whole to help set up the server; a value left in
// "acess" (a token of an unexpected type) is masked all the same.
function describeTokenlessBody(body: unknown): string | undefined {
  return JSON.stringify(body, (key, value: unknown) =>
    key === 'acess' && value !== '' && value !== null ? '[omitido]' : value,
  );
}

export class AutenticarApiService {
  /**
   * Logs in and leaves the bearer token on `api`; every failure is passed on. `timeoutMs` bounds
   * this one request only (the diagnostic's), leaving the client's own time-out as it is.
   */
  static async execute(usuario: string, senha: string, timeoutMs?: number): Promise<true> {
    console.log('[Auth] Tentando autenticar:', { usuario, baseURL: apiAuth.defaults.baseURL });
    try {
      const response = await apiAuth.post<unknown>(
        'login',
        { username: usuario, password: senha },
        timeoutMs === undefined ? undefined : { timeout: timeoutMs },
      );
      const token = readToken(response.data);
      console.log('[Auth] Resposta recebida, token obtido:', token !== null);
      if (token === null) {
        console.log('[Auth] Token vazio na resposta:', describeTokenlessBody(response.data));
        throw new Error(TOKEN_MISSING_MESSAGE);
      }
      api.defaults.headers.common.Authorization = `Bearer ${token}`;
      console.log('[Auth] Header Authorization configurado com sucesso');
      return true;
    } catch (e) {
      logFailure('[Auth] Erro na autenticação:', e);
      throw e;
    }
  }
}
