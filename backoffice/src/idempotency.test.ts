import { IDEMPOTENCY_TTL_MS } from './idempotency';
import { SEED, startBackoffice, type Backoffice } from './index';
import { http, login } from './testing/http';

const LAUNCH = 'POST /comandamesa/lancacompleta';

let bo: Backoffice;
let token: string;
let clock = Date.parse('2025-03-03T17:05:09Z');

beforeAll(async () => {
  bo = await startBackoffice({ now: () => clock, recordRequests: true });
});
// The 24 h case moves the clock past the token's lifetime.
beforeEach(async () => {
  token = await login(bo.authUrl, 'MARIA', '4321');
});
afterAll(() => bo.close());
afterEach(() => bo.controller.reset());

function order(numMesaComa: number, quantity = 2) {
  return [
    {
      NUM_MESA_COMA: numMesaComa,
      FUNC_ABERTURA: 2,
      NOME_CLIENTE: '',
      FONE_CLIENTE: '',
      MESA: 4,
      LANCADO_POR: 2,
      itens: [
        {
          NUM_PRODUTO: SEED.products.xBurguer,
          QTDE_PRODUTO: quantity,
          VALOR_PRODUTO: 22.9,
          OBS_ITEM_MESA: '',
          itensadicionais: [],
          itensfracionados: [],
        },
      ],
    },
  ];
}

const launch = (body: unknown, key?: string) =>
  http(`${bo.dataUrl}/comandamesa/lancacompleta`, {
    method: 'POST',
    body,
    token,
    headers: key === undefined ? {} : { 'idempotency-key': key },
  });

async function lineCount(numMesaComa: number): Promise<number> {
  const res = await http(`${bo.dataUrl}/comandamesa/completa/${numMesaComa}`, { token });
  return (res.json as { itens: unknown[] }).itens.length;
}

describe('launch keys', () => {
  it('answers a repeated key with the same body as the first time and stores nothing more', async () => {
    const comanda = 20;
    const before = await lineCount(comanda);
    const first = await launch(order(comanda), 'key-a');
    const again = await launch(order(comanda), 'key-a');

    expect(first.status).toBe(200);
    expect([again.status, again.json]).toEqual([200, first.json]);
    expect(await lineCount(comanda)).toBe(before + 1);
  });

  it('refuses a repeated key with another body with 422 and a Portuguese JSON error', async () => {
    const comanda = 21;
    await launch(order(comanda), 'key-b');
    const before = await lineCount(comanda);
    const other = await launch(order(comanda, 3), 'key-b');

    expect(other.status).toBe(422);
    expect(other.json).toEqual({ error: expect.stringMatching(/^Idempotency-Key já usada/) });
    expect(await lineCount(comanda)).toBe(before);
  });

  it.each([
    ['no key', undefined, 2],
    ['a key kept for more than 24 h', 'key-c', 2],
  ])('stores every launch with %s', async (_case, key, stored) => {
    const comanda = 22;
    const before = await lineCount(comanda);
    await launch(order(comanda), key);
    clock += IDEMPOTENCY_TTL_MS + 1;
    token = await login(bo.authUrl, 'MARIA', '4321');
    await launch(order(comanda), key);
    expect(await lineCount(comanda)).toBe(before + stored);
  });

  it('does not keep a key whose launch was refused', async () => {
    const bad = order(999);
    expect((await launch(bad, 'key-d')).status).toBe(400);
    expect((await launch(order(23), 'key-d')).status).toBe(200);
  });

  it.each([
    ['empty', ''],
    ['over-long', 'k'.repeat(201)],
  ])('refuses an %s key with 400', async (_case, key) => {
    const res = await launch(order(24), key);
    expect([res.status, res.json]).toEqual([400, { error: expect.stringMatching(/inválida/) }]);
  });

  it('allows the header in CORS', async () => {
    const res = await http(`${bo.dataUrl}/comandamesa/lancacompleta`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'idempotency-key',
      },
    });
    expect(res.headers['access-control-allow-headers']).toMatch(/Idempotency-Key/);
  });

  it('stores a launch whose answer is lost, and answers its resend from the key', async () => {
    const comanda = 25;
    const before = await lineCount(comanda);
    bo.controller.set(LAUNCH, { loseAnswer: true, times: 1 });

    await expect(launch(order(comanda), 'key-e')).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(await lineCount(comanda)).toBe(before + 1);

    const resent = await launch(order(comanda), 'key-e');
    expect(resent.status).toBe(200);
    expect(resent.json).toMatchObject({ numMesaComa: comanda });
    expect(await lineCount(comanda)).toBe(before + 1);
    expect(bo.controller.received(LAUNCH).map((r) => r.headers['idempotency-key'])).toEqual([
      'key-e',
      'key-e',
    ]);
  });
});
