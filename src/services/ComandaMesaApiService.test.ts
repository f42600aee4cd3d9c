/*
 * Checks the two comanda reads against a test back-office started once for the suite. A login
 * before the tests leaves its token in the default headers of the shared `api` client, and the
 * later reads send it. Each test starts from a reset controller, then either reads the seeded
 * comandas or overrides one route's answer.
 */
import { bearerFingerprint } from '../../backoffice/src/requestLog';
import { SEED } from '../../backoffice/src/seed';
import type { Backoffice } from '../../backoffice/src/types';
import { startTestBackoffice } from '../../test/support/backoffice';
import { pointClientsAt, quietly } from '../../test/support/serverLink';
import { AutenticarApiService } from './AutenticarApiService';
import { ComandaMesaApiService } from './ComandaMesaApiService';
import { api, isHttpClientError } from './http';

const [JOAO] = SEED.users;
let bo: Backoffice;

beforeAll(async () => {
  bo = await startTestBackoffice({ recordRequests: true });
  // Has to come before the login, whose request would otherwise not go to this back-office.
  pointClientsAt(bo);
  await quietly(() => AutenticarApiService.execute(JOAO.username, JOAO.password));
});

beforeEach(() => bo.controller.reset());

describe('getComandaMesa', () => {
  it('returns the "data" array of GET /comandamesa', async () => {
    const comandas = await ComandaMesaApiService.getComandaMesa();

    expect(comandas).toHaveLength(SEED.comandas.total);
    const [inUse] = SEED.comandas.emUso;
    expect(comandas.find((c) => c.numMesaComa === inUse.numMesaComa)).toMatchObject({
      mesa: inUse.mesa,
      sitMesaComa: 1,
    });
    expect(bo.controller.received('GET /comandamesa')[0].bearer).toBe(
      bearerFingerprint(api.defaults.headers.common.Authorization),
    );
  });

  // `data` as null, `data` as a single object, and a bare array without the wrapper; the last row
  // is nested twice so that the test receives `[]` as its body.
  it.each([[{ data: null }], [{ data: { numMesaComa: 1 } }], [[]]])(
    'fails when the body is %j',
    async (body) => {
      bo.controller.set('GET /comandamesa', { body });
      await expect(ComandaMesaApiService.getComandaMesa()).rejects.toThrow(
        'Resposta inválida do servidor',
      );
    },
  );
});

describe('getComandaCompleta', () => {
  it('returns the launched lines of a comanda', async () => {
    const pizza = SEED.comandas.emUso.find((c) => c.numMesaComa === 7);
    const comanda = await ComandaMesaApiService.getComandaCompleta(7);

    expect(comanda.mesa).toBe(pizza?.mesa);
    // If the seed lost comanda 7, the expected length would be -1, which no array has, so the test
    // would fail.
    expect(comanda.itens).toHaveLength(pizza?.linhas ?? -1);
    expect(comanda.itens.some((line) => (line.itensfracionado ?? []).length === 2)).toBe(true);
    expect(bo.controller.received('GET /comandamesa/completa/:numMesaComa')[0].url).toBe(
      '/comandamesa/completa/7',
    );
  });

  it('fails when the body has no "itens" array', async () => {
    bo.controller.set('GET /comandamesa/completa/:numMesaComa', { body: { mesa: 3, itens: null } });
    await expect(ComandaMesaApiService.getComandaCompleta(3)).rejects.toThrow(
      'Resposta inválida do servidor: a comanda não trouxe a lista de itens.',
    );
  });

  it('passes an unknown comanda (404) on', async () => {
    // Turns the rejection into a value; if the call resolved, the check below would compare false
    // with 404 and fail.
    const e = await ComandaMesaApiService.getComandaCompleta(999).catch((x: unknown) => x);
    expect(isHttpClientError(e) && e.response?.status).toBe(404);
  });
});
