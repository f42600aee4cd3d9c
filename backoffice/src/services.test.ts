/*
 * Runs the authentication, data and version services together and checks them from outside, over
 * HTTP, against the values published in SEED. One instance, one clock and one token are shared by
 * nearly all the tests. The expiry test moves the clock forward and replaces the token, and the
 * version test changes the published version, so the tests depend on running in the order written.
 * Only the last test starts an instance of its own, because the package file is chosen at start.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import { SEED, startBackoffice, type Backoffice } from './index';
import { http, login } from './testing/http';

/**
 * Values stay unknown, so a test has to compare or convert a field before using it as a string or
 * number.
 */
type Row = Record<string, unknown>;
/**
 * Unwraps the `data` envelope of a list answer. It is a cast and not a check: an answer without
 * `data` gives undefined and fails at the first use.
 */
const data = (json: unknown) => (json as { data: Row[] }).data;

let bo: Backoffice;
/**
 * Reassigned by the expiry test, so helpers must read it at the time of the call instead of
 * keeping a copy.
 */
let token: string;
/**
 * Fixed start of the simulated time, in milliseconds. Assigning to it lets a test pass an hour
 * without waiting.
 */
let clock = Date.parse('2025-03-03T14:05:09Z');

beforeAll(async () => {
  bo = await startBackoffice({
    // A function and not a value, so that the services see later changes to `clock`.
    now: () => clock,
    tokenTtlMs: 60 * 60 * 1000,
    extraUsers: [{ username: 'GARÇOM/2?', password: 'X', nome: 'Garçom Dois' }],
  });
  // Comes after the start, since the service address is known only then.
  token = await login(bo.authUrl, 'JOAO', '1234');
});
// Returns the promise of close, so the runner waits until the services have stopped.
afterAll(() => bo.close());

describe('authentication service', () => {
  it('issues distinct tokens for every seeded user, accents and blanks included', async () => {
    // The logins run at the same moment, under a clock that stands still, so tokens built from the
    // time alone would come out equal and fail below.
    const tokens = await Promise.all(
      SEED.users.map((u) => login(bo.authUrl, u.username, u.password)),
    );
    // A set drops duplicates, so equal sizes prove that no two users got the same token.
    expect(new Set(tokens).size).toBe(SEED.users.length);
    // At least 40 characters, all of which can stand in a header or URL without encoding.
    for (const t of tokens) expect(t).toMatch(/^[A-Za-z0-9_-]{40,}$/);
  });

  // Each row is a label, a body and the expected status. Well-formed but wrong credentials give
  // 401; a body of the wrong shape or type gives 400, even where the values would be right, as in
  // the array case.
  it.each([
    ['wrong password', { username: 'JOAO', password: '4321' }, 401],
    ['lower-case password', { username: 'CARLOS', password: 'garcom' }, 401],
    ['unknown user', { username: 'NINGUEM', password: '1234' }, 401],
    ['missing password', { username: 'JOAO' }, 400],
    ['numeric password', { username: 'JOAO', password: 1234 }, 400],
    ['array body', [{ username: 'JOAO', password: '1234' }], 400],
    ['malformed JSON', '{"username": "JOAO",', 400],
  ])('refuses a login with %s', async (_case, body, status) => {
    const res = await http(`${bo.authUrl}/login`, { method: 'POST', body });
    expect(res.status).toBe(status);
    // toEqual allows no further defined key, so the answer holds a message and nothing else.
    expect(res.json).toEqual({ error: expect.any(String) });
    expect(res.text).not.toMatch(/at .*\.ts|stack/i);
  });

  it('refuses a body above 1 MiB with 413', async () => {
    // The password alone has 1,048,576 characters, exactly BODY_LIMIT, and the JSON around it
    // takes the body over the limit.
    const body = { username: 'JOAO', password: 'x'.repeat(1024 * 1024) };
    const res = await http(`${bo.authUrl}/login`, { method: 'POST', body });
    expect(res.status).toBe(413);
    expect(res.json).toEqual({ error: expect.any(String) });
  });
});

describe('data service authorisation', () => {
  // Paths read with GET. The launch route takes a POST and is checked separately after the loop.
  const routes = [
    '/funcionarios/nome/JOAO',
    '/funcionarios',
    '/comandamesaconfig',
    '/subgrupoprodutos',
    '/produtos',
    '/produtos/201/imagem',
    '/produtos/201/produtoadicional',
    '/perguntas',
    '/pergunta/1/respostas',
    '/produtopergunta',
    '/comandamesa',
    '/comandamesa/completa/3',
  ];

  it('answers 401 with a JSON error without a token or with a bad one', async () => {
    for (const path of routes) {
      // No header, an unknown token, and a valid token without the Bearer scheme. The last shows
      // that the token by itself is not enough.
      const variants: Record<string, string>[] = [
        {},
        { authorization: 'Bearer nada' },
        { authorization: token },
      ];
      for (const headers of variants) {
        const res = await http(`${bo.dataUrl}${path}`, { headers });
        // Comparing the path along with the status makes a failure name the route, which a bare
        // status inside a loop would not.
        expect([path, res.status]).toEqual([path, 401]);
        expect(res.json).toEqual({ error: expect.any(String) });
      }
    }
    const launch = await http(`${bo.dataUrl}/comandamesa/lancacompleta`, {
      method: 'POST',
      body: [],
    });
    expect(launch.status).toBe(401);
  });

  it('expires tokens after their lifetime and honours revocation', async () => {
    const fresh = await login(bo.authUrl, 'MARIA', '4321');
    // Shows that the token works before the clock moves, so the 401 that follows can only come
    // from its age.
    expect((await http(`${bo.dataUrl}/perguntas`, { token: fresh })).status).toBe(200);
    // Moves the time by exactly `tokenTtlMs`. A token is thus already refused at the very end of
    // its lifetime, not just after it.
    clock += 60 * 60 * 1000;
    expect((await http(`${bo.dataUrl}/perguntas`, { token: fresh })).status).toBe(401);
    // The shared token has expired too, so a fresh one is needed for the 401 after the revocation
    // to mean anything.
    token = await login(bo.authUrl, 'JOAO', '1234');
    bo.controller.revokeTokens();
    expect((await http(`${bo.dataUrl}/perguntas`, { token })).status).toBe(401);
    // Restores a working token for the tests that follow; without it, every call through `get`
    // would answer 401. The clock stays an hour ahead.
    token = await login(bo.authUrl, 'JOAO', '1234');
  });
});

describe('data service answers', () => {
  // Fetches a data path with the current token and insists on 200, so the tests using it can go
  // straight to the body. Calls that expect another status use `http` directly.
  const get = async (path: string) => {
    const res = await http(`${bo.dataUrl}${path}`, { token });
    expect([path, res.status]).toEqual([path, 200]);
    return res;
  };

  it('looks employees up by user name as one path segment, never exposing a hash', async () => {
    // Finds the user by the blank in the name, so the test keeps working if the seed order
    // changes.
    const ana = SEED.users.find((u) => u.username.includes(' '))!;
    const res = await get(`/funcionarios/nome/${encodeURIComponent(ana.username)}`);
    expect(res.json).toEqual(
      expect.objectContaining({ codFunc: ana.codFunc, usuario: ana.username }),
    );
    expect(res.text).not.toMatch(/senha|hash|salt/i);
    // Encoding is what keeps this name whole: a bare "/" would start a new path segment and a bare
    // "?" the query.
    const odd = await get(`/funcionarios/nome/${encodeURIComponent('GARÇOM/2?')}`);
    expect(odd.json).toEqual(expect.objectContaining({ usuario: 'GARÇOM/2?', codFunc: 5 }));
    // Names with quotes, slashes and a question mark must be treated as plain text that matches
    // nobody. The first would match every row if it were pasted into an SQL condition.
    for (const name of ["JOAO' OR '1'='1", 'JOAO/../x', 'A?b=1', 'NINGUEM']) {
      const miss = await http(`${bo.dataUrl}/funcionarios/nome/${encodeURIComponent(name)}`, {
        token,
      });
      expect([name, miss.status, miss.json]).toEqual([name, 404, { error: expect.any(String) }]);
    }
    const list = data((await get('/funcionarios')).json);
    // Array equality also checks the order: seeded users first, the extra one last.
    expect(list.map((f) => f.usuario)).toEqual([...SEED.users.map((u) => u.username), 'GARÇOM/2?']);
    expect(JSON.stringify(list)).not.toMatch(/senha|hash|salt/i);
  });

  it('serves the configuration, groups and products with the expected fields', async () => {
    expect(data((await get('/comandamesaconfig')).json)).toEqual([
      {
        qtdeEquipamentos: 5,
        tempoEspera: 30,
        taxaAdicional: 10,
        subgrupoPizzas: SEED.subgrupoPizzas,
        codPizzaPeq: SEED.codPizzaPeq,
        codPizzaMedia: SEED.codPizzaMedia,
        codPizzaGrande: SEED.codPizzaGrande,
        formaCobrarPizza: SEED.formaCobrarPizza,
        subgrupoPesos: SEED.subgrupoPesos,
      },
    ]);

    const groups = data((await get('/subgrupoprodutos')).json);
    // Sorting both sides makes the order of the fields irrelevant, while a missing or additional
    // field still fails.
    expect(Object.keys(groups[0]).sort()).toEqual(
      ['codSubgruprod', 'descSubgruprod', 'dispAutoatendimento', 'dispGarcom', 'ordenacao'].sort(),
    );
    expect(groups).toHaveLength(SEED.counts.groups);
    const byCode = new Map(groups.map((g) => [g.codSubgruprod, g]));
    expect(byCode.get(SEED.subgrupoAdicionais)?.descSubgruprod).toBe('Adicionais');
    expect(byCode.get(SEED.subgrupoOculto)?.dispGarcom).toBe(0);

    const products = data((await get('/produtos')).json);
    expect(products).toHaveLength(SEED.counts.products);
    expect(Object.keys(products[0]).sort()).toEqual(
      [
        'codTamanho',
        'dadosadic',
        'descProduto',
        'estDif',
        'numProduto',
        'subgrupoProdu',
        'valorunitProduto',
      ].sort(),
    );
    // Needs at least one product name with an apostrophe; the seed has one in product 207.
    expect(products.some((x) => String(x.descProduto).includes("'"))).toBe(true);
    // Some flagged products must lie outside the pizza group. In the seed these are 111, 112 and
    // 308.
    expect(
      products.filter((x) => x.estDif === true && x.subgrupoProdu !== SEED.subgrupoPizzas),
    ).not.toHaveLength(0);

    // Every size has eight or more flavours of its own code in the pizza group.
    for (const size of SEED.pizzaSizes) {
      const row = products.find((x) => x.numProduto === size.numProduto)!;
      expect(row).toEqual(
        expect.objectContaining({
          subgrupoProdu: SEED.subgrupoPizzas,
          codTamanho: size.codTamanho,
        }),
      );
      expect(String(row.descProduto).startsWith('PIZZA ')).toBe(true);
      // The size row has the same group and size code as its flavours, so it is excluded by
      // number.
      const flavours = products.filter(
        (x) =>
          x.subgrupoProdu === SEED.subgrupoPizzas &&
          x.codTamanho === size.codTamanho &&
          x.numProduto !== size.numProduto,
      );
      // The seed has exactly eight flavours for each size, so removing a single one fails here.
      expect(flavours.length).toBeGreaterThanOrEqual(8);
      expect(flavours.every((x) => typeof x.dadosadic === 'string')).toBe(true);
    }
  });

  it('serves pictures as PNG bytes, 404 without a picture, 400 for a bad id', async () => {
    const res = await get(`/produtos/${SEED.products.xBurguer}/imagem`);
    expect(res.headers['content-type']).toBe('image/png');
    // Decoding the bytes proves that they form a real picture, which the content type alone does
    // not.
    expect(PNG.sync.read(res.bytes).width).toBeGreaterThan(0);

    // A missing picture is a 404 for a valid id, in contrast to the malformed ids below.
    const none = await http(`${bo.dataUrl}/produtos/${SEED.products.withoutPicture[0]}/imagem`, {
      token,
    });
    expect(none.status).toBe(404);
    expect(none.json).toEqual({ error: expect.any(String) });

    // readId takes one to nine digits with a value above zero. Letters, the sign, the point and
    // the quote fail the pattern, 0 passes it but is not positive, and the last id has fourteen
    // digits.
    for (const path of [
      '/produtos/abc/imagem',
      '/produtos/-1/imagem',
      '/produtos/1.5/produtoadicional',
      '/produtos/0/produtoadicional',
      "/pergunta/1'/respostas",
      '/comandamesa/completa/99999999999999',
    ]) {
      // encodeURI leaves the slashes alone, so the path keeps its segments.
      const bad = await http(`${bo.dataUrl}${encodeURI(path)}`, { token });
      expect([path, bad.status, bad.json]).toEqual([path, 400, { error: expect.any(String) }]);
    }
  });

  it('serves add-ons with maxima 0, 1 and 3, and questions with answers and links', async () => {
    const addons = data((await get(`/produtos/${SEED.products.xBurguer}/produtoadicional`)).json);
    // This link sets no price of its own, so the 5 is the price of the add-on product.
    expect(addons[0]).toEqual({
      idProdutoAdic: SEED.addons.xBurguerBacon,
      numProdutoAdic: SEED.products.bacon,
      numProduto: SEED.products.xBurguer,
      descProduto: 'Bacon Extra',
      qtdeProdutoAdic: 3,
      valorunitProduto: 5,
    });
    // The four links of product 201 have the maxima 3, 1, 3 and 0, which as a set is 0, 1 and 3.
    expect(new Set(addons.map((a) => a.qtdeProdutoAdic))).toEqual(new Set([0, 1, 3]));
    const products = data((await get('/produtos')).json);
    const adicionais = new Set(
      products.filter((x) => x.subgrupoProdu === SEED.subgrupoAdicionais).map((x) => x.numProduto),
    );
    const pizzaAddons = data((await get(`/produtos/${SEED.codPizzaGrande}/produtoadicional`)).json);
    expect(pizzaAddons.map((a) => a.descProduto)).toContain('Borda Recheada Catupiry');
    for (const a of [...addons, ...pizzaAddons])
      expect(adicionais.has(a.numProdutoAdic)).toBe(true);
    // A product without add-ons answers 200 with an empty list, not 404.
    expect(data((await get('/produtos/205/produtoadicional')).json)).toEqual([]);

    const questions = data((await get('/perguntas')).json);
    expect(questions.map((q) => q.pergunta)).toEqual(SEED.questions.map((q) => q.pergunta));
    for (const q of SEED.questions) {
      const answers = data((await get(`/pergunta/${q.idPergunta}/respostas`)).json);
      // The seed nests answers under their question, while the service repeats the question id on
      // each answer, so it is added before comparing.
      expect(answers).toEqual(q.respostas.map((r) => ({ ...r, idPergunta: q.idPergunta })));
    }
    const links = data((await get('/produtopergunta')).json);
    expect(links).toHaveLength(SEED.counts.links);
    expect(Object.keys(links[0]).sort()).toEqual(['codauto', 'idPergunta', 'numProduto']);
  });

  it('lists the comandas, free and in use with their tables', async () => {
    const comandas = data((await get('/comandamesa')).json);
    expect(comandas).toHaveLength(SEED.comandas.total);
    for (const c of SEED.comandas.emUso) {
      expect(comandas.find((x) => x.numMesaComa === c.numMesaComa)).toEqual(
        expect.objectContaining({ sitMesaComa: 1, mesa: c.mesa, idMesaComa: expect.any(Number) }),
      );
    }
    expect(comandas.find((x) => x.numMesaComa === SEED.comandas.livre)?.sitMesaComa).toBe(0);
  });
});

describe('cross-origin access', () => {
  it('answers preflights and puts CORS headers on successes, errors and faults', async () => {
    const origin = 'http://127.0.0.1:8081';
    // Sent without a token, as browsers do for a preflight, and still answered with 204.
    const preflight = await http(`${bo.dataUrl}/produtos`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(origin);
    expect(preflight.headers['access-control-allow-headers']).toMatch(/Authorization/);
    expect(preflight.headers['access-control-allow-headers']).toMatch(/Content-Type/);
    expect(preflight.headers['access-control-allow-methods']).toMatch(/POST/);

    // The fault applies to one request only. The third call below uses it up, so the version tests
    // later get normal answers.
    bo.controller.set('GET /checarversoes', { status: 503, times: 1 });
    // One answer of each kind, in this order: no token, broken JSON, the injected fault and an
    // unknown route. The calls run one after another.
    const answers = [
      await http(`${bo.dataUrl}/produtos`, { headers: { origin } }),
      await http(`${bo.authUrl}/login`, { method: 'POST', body: '{', headers: { origin } }),
      await http(`${bo.versionUrl}/checarversoes`, { headers: { origin } }),
      await http(`${bo.versionUrl}/nada`, { headers: { origin } }),
    ];
    expect(answers.map((r) => r.status)).toEqual([401, 400, 503, 404]);
    for (const r of answers) {
      expect(r.headers['access-control-allow-origin']).toBe(origin);
      expect(r.headers['cross-origin-resource-policy']).toBe('cross-origin');
    }
  });
});

describe('version service', () => {
  it('publishes a settable version without authentication', async () => {
    expect((await http(`${bo.versionUrl}/checarversoes`)).json).toEqual({
      data: [{ versaoAppGarcom: SEED.appVersion }],
    });
    // The change stays on the shared instance, so a later test could no longer expect
    // SEED.appVersion.
    bo.controller.setAppVersion(7);
    expect((await http(`${bo.versionUrl}/checarversoes`)).json).toEqual({
      data: [{ versaoAppGarcom: 7 }],
    });
  });

  it('serves a placeholder package with its length, or the given file', async () => {
    const res = await http(`${bo.versionUrl}/files/apks/quillorder.apk`);
    expect(res.status).toBe(200);
    expect(Number(res.headers['content-length'])).toBe(res.bytes.length);
    expect(res.bytes.length).toBeGreaterThan(1024 * 1024);
    // An Android package is a ZIP archive, and those begin with the letters PK.
    expect(res.bytes.subarray(0, 2).toString('latin1')).toBe('PK');

    const folder = mkdtempSync(join(tmpdir(), 'apk-'));
    const file = join(folder, 'app.apk');
    // A size and content unlike the placeholder's, so the checks show that the given file was
    // served.
    writeFileSync(file, Buffer.alloc(5000, 7));
    const other = await startBackoffice({ apkFile: file });
    try {
      const served = await http(`${other.versionUrl}/files/apks/quillorder.apk`);
      expect(served.headers['content-length']).toBe('5000');
      expect(served.bytes.equals(Buffer.alloc(5000, 7))).toBe(true);
    } finally {
      // Runs even when a check fails. The instance is closed before the folder holding its file is
      // removed.
      await other.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
