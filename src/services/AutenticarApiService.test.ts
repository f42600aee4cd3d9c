import { bearerFingerprint } from '../../backoffice/src/requestLog';
import { SEED } from '../../backoffice/src/seed';
import type { Backoffice } from '../../backoffice/src/types';
import { startTestBackoffice } from '../../test/support/backoffice';
import {
  captureConsole,
  pointClientsAt,
  quietly,
  type ConsoleCapture,
} from '../../test/support/serverLink';
import { AutenticarApiService, TOKEN_MISSING_MESSAGE } from './AutenticarApiService';
import { FuncionariosApiService } from './FuncionariosApiService';
import { api, isHttpClientError } from './http';
import { failureInfo } from '../lib/log';

const [JOAO] = SEED.users;
/**
 * The slash and question mark would split the path or start a query if the name went into the
 * address unencoded.
 */
const ODD_USER = { username: 'A/B?C', password: 'XYZ', nome: 'Nome Estranho', codFunc: 77 };

let bo: Backoffice;
let output: ConsoleCapture;

beforeAll(async () => {
  bo = await startTestBackoffice({ recordRequests: true, extraUsers: [ODD_USER] });
});

beforeEach(() => {
  pointClientsAt(bo);
  bo.controller.reset();
  output = captureConsole();
});

afterEach(() => output.restore());

/**
 * A function, so that each check reads the header as it stands at that moment.
 */
const authorization = () => api.defaults.headers.common.Authorization;

describe('AutenticarApiService.execute', () => {
  it('posts the credentials to "login" and leaves the bearer token on the data client', async () => {
    await expect(AutenticarApiService.execute(JOAO.username, JOAO.password)).resolves.toBe(true);

    expect(bo.controller.received('POST /login').map((r) => r.url)).toEqual(['/login']);
    expect(authorization()).toMatch(/^Bearer [A-Za-z0-9_-]+$/);
    // The whole output is compared, so a password or token added to any of these entries would
    // fail the test; the token shows only as `true`.
    expect(output.calls()).toEqual([
      {
        kind: 'log',
        args: ['[Auth] Tentando autenticar:', { usuario: 'JOAO', baseURL: `${bo.authUrl}/` }],
      },
      { kind: 'log', args: ['[Auth] Resposta recebida, token obtido:', true] },
      { kind: 'log', args: ['[Auth] Header Authorization configurado com sucesso'] },
    ]);
    // The token works on the data service.
    await expect(FuncionariosApiService.getFuncionario('JOAO')).resolves.toMatchObject({
      codFunc: JOAO.codFunc,
    });
  });

  it.each([
    ['an empty token', { acess: '' }, '["acess"]'],
    ['no token member', { ok: true }, '["ok"]'],
    ['a token that is not text', { acess: 12345 }, '["acess"]'],
    // A server that names its token otherwise: only the member names reach the log.
    ['the token as "access"', { access: 'SEGREDO-1' }, '["access"]'],
    ['the token as "jwt"', { jwt: 'SEGREDO-2' }, '["jwt"]'],
    ['the token as "sessao"', { sessao: 'SEGREDO-3' }, '["sessao"]'],
    ['the token beside a number', { acess: 0, chave: 'SEGREDO-4' }, '["acess","chave"]'],
    ['a list', ['SEGREDO-5'], '(lista)'],
    ['a bare text', 'SEGREDO-6', '(string)'],
  ])('fails on %s and keeps the previous header', async (_name, body, logged) => {
    api.defaults.headers.common.Authorization = 'Bearer anterior';
    bo.controller.set('POST /login', { body });

    const failure = AutenticarApiService.execute(JOAO.username, JOAO.password);

    await expect(failure).rejects.toMatchObject({
      kind: 'no-token',
      message: TOKEN_MISSING_MESSAGE,
    });
    expect(authorization()).toBe('Bearer anterior');
    expect(output.calls().slice(1)).toEqual([
      { kind: 'log', args: ['[Auth] Resposta recebida, token obtido:', false] },
      { kind: 'log', args: ['[Auth] Token vazio na resposta:', logged] },
      {
        kind: 'error',
        args: ['[Auth] Erro na autenticação:', { message: TOKEN_MISSING_MESSAGE }],
      },
    ]);
  });

  it('passes a refused login on unchanged, after logging message, code and status', async () => {
    api.defaults.headers.common.Authorization = 'Bearer anterior';
    // The catch turns the rejection into a value to inspect. A login that went through would give
    // `true` and fail the next check.
    const e = await AutenticarApiService.execute(JOAO.username, 'ERRADA').catch((x: unknown) => x);

    expect(isHttpClientError(e) && e.response?.status).toBe(401);
    expect(authorization()).toBe('Bearer anterior');
    expect(output.calls().at(-1)).toEqual({
      kind: 'error',
      args: ['[Auth] Erro na autenticação:', failureInfo(e)],
    });
    // Spelled out because the comparison above uses failureInfo for its expected value and would
    // not notice a wrong result from it.
    expect(failureInfo(e)).toEqual({
      message: 'Request failed with status code 401',
      code: 'ERR_BAD_REQUEST',
      status: 401,
    });
  });
});

describe('FuncionariosApiService.getFuncionario', () => {
  // beforeAll runs ahead of the file's beforeEach, so the clients must be pointed at the server
  // here before logging in, and the console capture is not in place yet.
  beforeAll(async () => {
    pointClientsAt(bo);
    await quietly(() => AutenticarApiService.execute(JOAO.username, JOAO.password));
  });

  // Encoded as one segment, "/" becomes %2F and "?" becomes %3F; the space becomes %20, and "Ú"
  // becomes %C3%9A, its two UTF-8 bytes.
  it.each([
    [ODD_USER.username, ODD_USER.codFunc, '/funcionarios/nome/A%2FB%3FC'],
    ['ANA LÚCIA', 4, '/funcionarios/nome/ANA%20L%C3%9ACIA'],
  ])('looks %s up as one path segment on the data port', async (usuario, codFunc, url) => {
    await expect(FuncionariosApiService.getFuncionario(usuario)).resolves.toMatchObject({
      codFunc,
    });
    const [request] = bo.controller.received('GET /funcionarios/nome/:usuario');
    expect(request.url).toBe(url);
    expect(request.params).toEqual({ usuario });
    // The server's record holds a fingerprint of the bearer, so the client's header goes through
    // the same function before comparing.
    expect(request.bearer).toBe(bearerFingerprint(authorization()));
  });

  it('passes an unknown employee (404) on', async () => {
    const e = await FuncionariosApiService.getFuncionario('NINGUEM').catch((x: unknown) => x);
    expect(isHttpClientError(e) && e.response?.status).toBe(404);
  });

  it('fails with a message when the answer holds no employee record', async () => {
    bo.controller.set('GET /funcionarios/nome/:usuario', { body: { nome: 'sem código' } });
    // A 2xx of the wrong shape; the message is the log's.
    await expect(FuncionariosApiService.getFuncionario('JOAO')).rejects.toMatchObject({
      kind: 'bad-answer',
      message: 'Funcionário não encontrado no servidor.',
    });
  });
});
