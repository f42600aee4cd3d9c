/**
 * Bad input to the back-office at the HTTP level: every request below must get a clear 4xx with a
 * JSON {"error": ...} and CORS headers, never a 500, and nothing may be stored by it.
 */
import { SEED } from '../../backoffice/src/seed';
import type { Backoffice } from '../../backoffice/src/types';
import type { Adicionais } from '../../src/catalogue/types';
import { MAX_QUANTITY } from '../../src/order/rules';
import { addonMaximum, weightFromText } from '../../src/pages/ProductDetail/productDetail';
import { startTestBackoffice } from '../support/backoffice';
import { JSON_TYPE, loginToken, postJson, rawRequest, type RawAnswer } from './rawHttp';
import {
  BACKOFFICE_OPTIONS,
  guardUnhandledRejections,
  RELIABILITY_USER,
  sweepSecrets,
} from './support';

/**
 * "/" and "?" have a meaning in URLs: unescaped, the name would split into two path segments or
 * begin a query. encodeURIComponent turns it into A%2FB%3F.
 */
const SLASH_USER = { username: 'A/B?', password: 'BARRA?INTERROGACAO', nome: 'Barra Interrogação' };
const LAUNCH = '/comandamesa/lancacompleta';
/**
 * Launches aim at this comanda unless a case overrides it, so state() reads its lines to show
 * whether a refused launch left something behind.
 */
const FREE_COMANDA = SEED.comandas.livre;
/**
 * Used only for reading: its lines must be the same before and after the launches.
 */
const BUSY_COMANDA = 3;
/** A comanda no other case reads, for launches that are stored. */
const SPARE_COMANDA = 6;
const ONE_MIB = 1024 * 1024;

/**
 * Both are filled in beforeAll, after Jest has already built the it.each tables. Tables and
 * helpers must therefore read them through functions that run inside a test.
 */
let bo: Backoffice;
let token: string;
const sweep = sweepSecrets();
guardUnhandledRejections();

beforeAll(async () => {
  bo = await startTestBackoffice({
    ...BACKOFFICE_OPTIONS,
    extraUsers: [RELIABILITY_USER, SLASH_USER],
  });
  token = await loginToken(bo.authUrl, RELIABILITY_USER.username, RELIABILITY_USER.password);
});

/**
 * A function, not a constant, because the token does not exist yet when the file is loaded.
 */
const bearer = () => ({ authorization: `Bearer ${token}`, origin: 'http://app.local' });

/** A refusal as the services give it: 4xx, a JSON error text, CORS headers. */
function expectClearRefusal(answer: RawAnswer, status: number | 'any4xx'): void {
  // For cases where the exact code does not matter: 400 to 499 passes, 500 does not.
  if (status === 'any4xx') {
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
  } else {
    expect(answer.status).toBe(status);
  }
  // toEqual admits no further member, so an answer that also carried a stack trace would fail; a
  // blank error text fails on \S.
  expect(answer.json).toEqual({ error: expect.stringMatching(/\S/) });
  expect(answer.headers['access-control-allow-origin']).toBeDefined();
}

describe('authentication service', () => {
  // The body goes out as raw text, which lets a case send broken JSON or none at all.
  const login = (body: string, headers: Record<string, string> = JSON_TYPE) =>
    rawRequest(bo.authUrl, { method: 'POST', path: '/login', headers, body });
  const credentials = (username: unknown, password: unknown) =>
    JSON.stringify({ username, password });

  // Undefined headers stand for JSON_TYPE. The codes follow how far a body gets: 413 for size, 400
  // for a wrong form, 401 for well-formed credentials that match no user. The 5 KiB case shows
  // that login's limit is far below 1 MiB, and the nested arrays, 400,000 characters long, are
  // refused by size as well.
  it.each<[string, string, Record<string, string> | undefined, number | 'any4xx']>([
    ['malformed JSON', '{"username": "JOAO", ', undefined, 400],
    ['an empty body', '', undefined, 400],
    ['null', 'null', undefined, 400],
    ['an array', '[]', undefined, 400],
    ['a plain-text body', 'JOAO:1234', { 'content-type': 'text/plain' }, 'any4xx'],
    ['a body above 1 MiB', credentials('JOAO', 'x'.repeat(2 * ONE_MIB)), undefined, 413],
    ['200,000 nested arrays', `${'['.repeat(200000)}${']'.repeat(200000)}`, undefined, 413],
    ['a body of 5 KiB', credentials('JOAO', 'x'.repeat(5 * 1024)), undefined, 413],
    ['a __proto__ member', '{"__proto__":{"admin":true},"username":"JOAO"}', undefined, 400],
    ['a numeric password', credentials('JOAO', 1234), undefined, 400],
    ['a user name above 100 characters', credentials('J'.repeat(101), 'x'), undefined, 400],
    ['SQL in the user name', credentials("' OR '1'='1' --", "x' OR '1'='1"), undefined, 401],
    [
      'a statement in the user name',
      credentials('JOAO; DROP TABLE funcionarios;--', 'x'),
      undefined,
      401,
    ],
    ['a NUL inside the user name', credentials('JO\u0000AO', '1234'), undefined, 401],
    [
      '"/" and "?" with a wrong password',
      credentials(SLASH_USER.username, 'ERRADA'),
      undefined,
      401,
    ],
    ['a good user with a wrong password', credentials('JOAO', '12345'), undefined, 401],
  ])('refuses %s', async (_name, body, headers, status) => {
    const answer = await login(body, { ...(headers ?? JSON_TYPE), origin: 'http://app.local' });
    expectClearRefusal(answer, status);
  });

  // Each password alone fills 1 MiB, so the 50 attempts send over 50 MiB. The record is cleared
  // first and must afterwards hold one entry, that of the good login, with its body undefined:
  // neither the refused bodies nor the accepted password are kept.
  it('keeps nothing of a flood of 1 MiB login bodies, even while recording', async () => {
    const flood = credentials('JOAO', 'x'.repeat(ONE_MIB));
    bo.controller.clearReceived();
    for (let i = 0; i < 50; i++) expect((await login(flood)).status).toBe(413);
    await login(credentials('JOAO', '1234'));
    expect(bo.controller.received('POST /login').map((r) => r.body)).toEqual([undefined]);
  });

  // Relies on running after the refusals above: had a statement sent as a user name taken effect,
  // these logins would fail.
  it('still knows every user afterwards, including one named with "/" and "?"', async () => {
    for (const user of [SEED.users[0], SLASH_USER]) {
      await expect(loginToken(bo.authUrl, user.username, user.password)).resolves.toMatch(/\S/);
    }
  });
});

describe('data service', () => {
  const get = (path: string, headers: Record<string, string> = bearer()) =>
    rawRequest(bo.dataUrl, { path, headers });

  // Each value is a function because `token` is still unset when the table is built; a plain
  // string would contain "undefined".
  it.each<[string, () => string | undefined]>([
    ['no Authorization header', () => undefined],
    ['an empty bearer', () => 'Bearer '],
    ['a forged token', () => `Bearer ${'Q'.repeat(43)}`],
    ['a real token with one more character', () => `Bearer ${token}x`],
    ['a 10,000-character token', () => `Bearer ${'A'.repeat(10000)}`],
    ['SQL as the token', () => "Bearer ' OR 1=1 --"],
    ['another scheme', () => 'Basic Sk9BTzoxMjM0'],
  ])('refuses %s with 401', async (_name, authorization) => {
    // Undefined leaves the header out altogether, whereas 'Bearer ' is a non-empty string and is
    // sent as it stands.
    const value = authorization();
    const headers = { origin: 'http://app.local', ...(value ? { authorization: value } : {}) };
    expectClearRefusal(await get('/comandamesa', headers), 401);
  });

  it('refuses a token once it has expired, and one of a revoked session', async () => {
    // The server reads this variable as its time, so the test can expire a token without waiting.
    // It uses a back-office of its own because expiry and revocation there cannot touch the token
    // the other cases share.
    let clock = Date.UTC(2024, 2, 3, 12, 0, 0);
    const ttl = 60_000;
    const timed = await startTestBackoffice({
      ...BACKOFFICE_OPTIONS,
      tokenTtlMs: ttl,
      now: () => clock,
    });
    const fresh = await loginToken(
      timed.authUrl,
      RELIABILITY_USER.username,
      RELIABILITY_USER.password,
    );
    const asFresh = { authorization: `Bearer ${fresh}`, origin: 'http://app.local' };
    expect(
      (await rawRequest(timed.dataUrl, { path: '/comandamesa', headers: asFresh })).status,
    ).toBe(200);

    // The clock moves by exactly the lifetime, so a token 60,000 ms old must already be refused:
    // the limit itself counts as expired.
    clock += ttl;
    expectClearRefusal(
      await rawRequest(timed.dataUrl, { path: '/comandamesa', headers: asFresh }),
      401,
    );

    // The first token has expired by now, so a new one is needed for the 401 below to come from
    // the revocation. The clock stays still from here on.
    const again = await loginToken(
      timed.authUrl,
      RELIABILITY_USER.username,
      RELIABILITY_USER.password,
    );
    timed.controller.revokeTokens();
    const asRevoked = { authorization: `Bearer ${again}`, origin: 'http://app.local' };
    expectClearRefusal(
      await rawRequest(timed.dataUrl, { path: '/comandamesa', headers: asRevoked }),
      401,
    );
    await timed.close();
  });

  // Every route is combined with every bad id, which makes 4 × 10 = 40 cases.
  const idRoutes = [
    '/comandamesa/completa/{id}',
    '/produtos/{id}/imagem',
    '/produtos/{id}/produtoadicional',
    '/pergunta/{id}/respostas',
  ];
  // Several of these would pass a loose conversion: Number('1e3') is 1000, Number('0x10') is 16
  // and parseInt('1.5') is 1. 99999999999 exceeds the 32-bit maximum of 2147483647. The escaped
  // ones decode to "1 OR 1=1", "';--" and a NUL character.
  const badIds = [
    'abc',
    '-1',
    '0',
    '1.5',
    '1e3',
    '0x10',
    '99999999999',
    '1%20OR%201%3D1',
    '%27%3B--',
    '%00',
  ];
  it.each(idRoutes.flatMap((route) => badIds.map((id) => [route, id] as const)))(
    '%s refuses the id %s with 400',
    async (route, id) => {
      expectClearRefusal(await get(route.replace('{id}', id)), 400);
    },
  );

  // The first two paths cannot be percent-decoded, since an escape needs two hex digits after "%".
  // They must still get the JSON form and the CORS header. The third decodes well but is 250
  // characters long, over the limit of 200.
  it.each<[string, string, number]>([
    ['a broken "%" sequence', '/funcionarios/nome/%E0%A4%A', 400],
    ['a bare "%"', '/%', 400],
    ['a path parameter above 200 characters', `/funcionarios/nome/${'A'.repeat(250)}`, 414],
  ])('answers %s in the same JSON form, with CORS', async (_name, path, status) => {
    expectClearRefusal(await get(path), status);
  });

  // The last column is read in three ways: null expects a 404, 200 expects that status and the
  // same user name back, and another number is the employee code to find. In the NFD case "Ú" is
  // sent as "U" plus a combining accent, and it must still find employee 4.
  it.each<[string, string, number | null]>([
    ['"/" and "?" kept in one segment', encodeURIComponent(SLASH_USER.username), 200],
    ['SQL', encodeURIComponent("' OR '1'='1"), null],
    ['"%" (no pattern matching)', encodeURIComponent('%'), null],
    ['"_" (no pattern matching)', encodeURIComponent('_'), null],
    ['the decomposed form of "ANA LÚCIA"', encodeURIComponent('ANA LÚCIA'.normalize('NFD')), 4],
  ])('looks up a user name with %s', async (_name, segment, codFunc) => {
    const answer = await get(`/funcionarios/nome/${segment}`);
    if (codFunc === null) {
      expectClearRefusal(answer, 404);
    } else if (codFunc === 200) {
      expect(answer.status).toBe(200);
      expect(answer.json).toMatchObject({ usuario: SLASH_USER.username });
    } else {
      expect(answer.json).toMatchObject({ codFunc });
    }
  });
});

describe('order launch', () => {
  // The base that the cases below vary. Most change a single member, so that a refusal can be
  // traced to that member.
  const item = {
    NUM_PRODUTO: SEED.products.xBurguer,
    QTDE_PRODUTO: 1,
    VALOR_PRODUTO: 22.9,
    OBS_ITEM_MESA: '',
    itensadicionais: [],
    itensfracionados: [],
  };
  const order = {
    NUM_MESA_COMA: FREE_COMANDA,
    FUNC_ABERTURA: RELIABILITY_USER.codFunc,
    NOME_CLIENTE: '',
    FONE_CLIENTE: '',
    MESA: 4,
    LANCADO_POR: 2,
    itens: [item],
  };
  // The endpoint takes an array holding one order, hence the brackets. An override replaces a
  // whole member, so passing `itens` drops the default item.
  const withOrder = (over: Record<string, unknown>) => JSON.stringify([{ ...order, ...over }]);
  const withItem = (over: Record<string, unknown>) => withOrder({ itens: [{ ...item, ...over }] });
  const launch = (body: string) => postJson(bo.dataUrl, LAUNCH, body, bearer());

  /** What the server holds: its comanda list (but `except`) and the lines of two comandas. */
  const state = async (except?: number) => {
    const read = async (path: string) =>
      (await rawRequest(bo.dataUrl, { path, headers: bearer() })).json;
    const { data } = (await read('/comandamesa')) as { data: { numMesaComa: number }[] };
    // `except` filters only the list; the two comandas are read in full whatever it is. It is
    // meant for a launch that rightly changes its own entry in the list.
    return {
      list: data.filter((c) => c.numMesaComa !== except),
      free: await read(`/comandamesa/completa/${FREE_COMANDA}`),
      busy: await read(`/comandamesa/completa/${BUSY_COMANDA}`),
    };
  };

  // Some bodies are spliced as text because JSON.stringify cannot produce them: Infinity would
  // become null, and __proto__ in an object literal sets the prototype instead of a member.
  // JSON.parse reads 1e999 as Infinity. The 100,000 nested lists take about 200,000 characters,
  // below 1 MiB, so they must be refused for their form with 400, not for size. 2 ** 31 is one
  // more than a signed 32-bit integer can hold.
  const badBodies: [string, string, number][] = [
    ['malformed JSON', '[{"NUM_MESA_COMA": 1,', 400],
    ['a body above 1 MiB', withItem({ OBS_ITEM_MESA: 'x'.repeat(ONE_MIB) }), 413],
    ['an object instead of an array', JSON.stringify(order), 400],
    ['an empty array', '[]', 400],
    ['two orders', JSON.stringify([order, order]), 400],
    ['an unknown member', withOrder({ DESCONTO: 10 }), 400],
    ['a missing member', JSON.stringify([{ ...order, MESA: undefined }]), 400],
    ['numbers as strings', withOrder({ NUM_MESA_COMA: String(FREE_COMANDA) }), 400],
    ['a null customer name', withOrder({ NOME_CLIENTE: null }), 400],
    ['a quantity of 0', withItem({ QTDE_PRODUTO: 0 }), 400],
    ['a negative price', withItem({ VALOR_PRODUTO: -1 }), 400],
    [
      'a quantity beyond any number',
      withItem({ QTDE_PRODUTO: 1 }).replace('"QTDE_PRODUTO":1', '"QTDE_PRODUTO":1e999'),
      400,
    ],
    ['an unknown comanda', withOrder({ NUM_MESA_COMA: 999 }), 400],
    ['an employee other than the logged-in one', withOrder({ FUNC_ABERTURA: 1 }), 403],
    ['an unknown employee', withOrder({ FUNC_ABERTURA: 999 }), 403],
    ['an unknown product', withItem({ NUM_PRODUTO: 99999 }), 400],
    [
      'an unknown add-on product',
      withItem({ itensadicionais: [{ NUM_PRODUTO: 99999, QTDE_PRODUTO: 1, VALOR_PRODUTO: 1 }] }),
      400,
    ],
    ['no items', withOrder({ itens: [] }), 400],
    ['an observation of 2,001 characters', withItem({ OBS_ITEM_MESA: 'o'.repeat(2001) }), 400],
    ['a customer name of 201 characters', withOrder({ NOME_CLIENTE: 'n'.repeat(201) }), 400],
    ['a telephone of 21 characters', withOrder({ FONE_CLIENTE: '9'.repeat(21) }), 400],
    ['a negative table', withOrder({ MESA: -1 }), 400],
    ['a table beyond 32 bits', withOrder({ MESA: 2 ** 31 }), 400],
    [
      '100,000 nested add-on lists',
      withItem({ itensadicionais: [] }).replace(
        '"itensadicionais":[]',
        `"itensadicionais":${'['.repeat(100000)}${']'.repeat(100000)}`,
      ),
      400,
    ],
    [
      'a __proto__ member in an item',
      withItem({}).replace('"NUM_PRODUTO"', '"__proto__":{"x":1},"NUM_PRODUTO"'),
      400,
    ],
  ];

  // All bodies run in one test so that a single pair of snapshots covers them. The name is
  // compared along with the status only to show which body failed.
  it('refuses every malformed launch with a clear 4xx and stores nothing', async () => {
    const before = await state();
    for (const [name, body, status] of badBodies) {
      const answer = await launch(body);
      expect({ name, status: answer.status }).toEqual({ name, status });
      expectClearRefusal(answer, status);
      sweep.note((answer.json as { error?: string }).error);
    }
    // Refusals alone would not prove that nothing was written, so the stored data is read again.
    // The log is searched too, since an internal error may leave a trace there.
    expect(await state()).toEqual(before);
    expect(sweep.lines().filter((line) => line.includes('erro interno'))).toEqual([]);
  });

  // The limits come from the app's own code, not from copied numbers, so this fails if the app and
  // the server stop agreeing on them.
  it("takes the most the app's controls produce and refuses one step beyond", async () => {
    const heaviest = weightFromText('9'.repeat(12));
    const { json } = await rawRequest(bo.dataUrl, {
      path: `/produtos/${SEED.products.xBurguer}/produtoadicional`,
      headers: bearer(),
    });
    // Read from the server's answer because addonMaximum works on the add-on record the app
    // receives.
    const bacon = (json as { data: Adicionais[] }).data.find(
      (a) => a.numProdutoAdic === SEED.products.bacon,
    )!;
    const perBurger = addonMaximum(bacon);
    // Half of these launches are accepted and stored, so they go to a comanda that no other case
    // compares.
    const line = (over: Record<string, unknown>) =>
      withOrder({ NUM_MESA_COMA: SPARE_COMANDA, itens: [{ ...item, ...over }] });
    const weighed = (QTDE_PRODUTO: number) =>
      line({ NUM_PRODUTO: SEED.products.selfServiceKg, VALOR_PRODUTO: 69.9, QTDE_PRODUTO });
    // An add-on's quantity counts for the whole line, not per burger: with 2 burgers, 3 per burger
    // is sent as 6, and one more per burger as 8.
    const withBacon = (perUnit: number) =>
      line({
        QTDE_PRODUTO: 2,
        itensadicionais: [
          { NUM_PRODUTO: SEED.products.bacon, QTDE_PRODUTO: 2 * perUnit, VALOR_PRODUTO: 5 },
        ],
      });
    // Each accepted maximum is followed by its smallest step beyond. Weights are in kilograms, so
    // a gram is 0.001.
    const cases: [string, string, number][] = [
      ["the stepper's most", line({ QTDE_PRODUTO: MAX_QUANTITY }), 200],
      ['one more', line({ QTDE_PRODUTO: MAX_QUANTITY + 1 }), 400],
      ["the weight field's most", weighed(heaviest), 200],
      ['one gram more', weighed(heaviest + 0.001), 400],
      ['the most Bacon Extra per burger', withBacon(perBurger), 200],
      ['one Bacon Extra more per burger', withBacon(perBurger + 1), 400],
    ];
    for (const [name, body, status] of cases) {
      const answer = await launch(body);
      expect({ name, status: answer.status }).toEqual({ name, status });
    }
  });

  it('stores SQL, quotes, emoji and "%_" in texts verbatim, leaving the other comandas intact', async () => {
    // Comanda 2 is left out of the list because this launch changes its entry; everything else
    // must stay equal.
    const before = await state(2);
    // After JavaScript's own escapes the text holds one backslash and a real line break, both of
    // which must survive JSON and the database.
    const obs = '\'); DROP TABLE itens_mesa; -- "aspas" 100% _x_ \\ 🍕🇧🇷 ção\nlinha 2';
    const name = "O'Brien; DELETE FROM comandas; --";
    const answer = await launch(
      withOrder({ NUM_MESA_COMA: 2, NOME_CLIENTE: name, itens: [{ ...item, OBS_ITEM_MESA: obs }] }),
    );
    expect(answer.status).toBe(200);
    const stored = await rawRequest(bo.dataUrl, {
      path: '/comandamesa/completa/2',
      headers: bearer(),
    });
    // toMatchObject compares array lengths, so the comanda must hold exactly this one item.
    expect(stored.json).toMatchObject({ nomeCliente: name, itens: [{ obsItemMesa: obs }] });
    expect(await state(2)).toEqual(before);
  });
});
