/*
 * Tests idempotency keys on the launch route from end to end, then LaunchKeys alone against a
 * database. The proof is mostly a count of a comanda's item lines before and after, since a launch
 * stored twice would still answer 200. The first group shares one back-office and a clock that
 * only moves forward, so its cases use their own keys and compare with a fresh `before` count. The
 * second group starts a back-office per case, because it edits the data underneath, and can
 * therefore expect absolute counts.
 */
import { openBackofficeDatabase } from './database';
import { IDEMPOTENCY_TTL_MS, LaunchKeys } from './idempotency';
import { SEED, startBackoffice, type Backoffice } from './index';
import { http, login } from './testing/http';
import { startOnFile, type BackofficeOnFile } from './testing/onFile';

/**
 * Must equal the registered "METHOD /pattern" exactly, or setting a fault on it throws.
 */
const LAUNCH = 'POST /comandamesa/lancacompleta';

let bo: Backoffice;
let token: string;
/**
 * The service reads this through the closure passed as `now`, so adding to it ages keys and tokens
 * at once.
 */
let clock = Date.parse('2025-03-03T17:05:09Z');

beforeAll(async () => {
  bo = await startBackoffice({ now: () => clock, recordRequests: true });
});
// The expiry case moves the clock past the token's lifetime.
beforeEach(async () => {
  token = await login(bo.authUrl, 'MARIA', '4321');
});
afterAll(() => bo.close());
// Keeps a fault or a switched-off echo from reaching the next case when an assertion fails midway.
afterEach(() => bo.controller.reset());

/**
 * Holds a single item, so one stored launch adds exactly one line. Changing the quantity changes
 * the body, and so its fingerprint, without changing that count. LANCADO_POR has to agree with the
 * employee of the token, here MARIA's.
 */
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
    // The body includes the new line ids, so a second store would show up here as well as in the
    // count.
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

  // Both rows end with two lines, for different reasons: without a header nothing is looked up,
  // while 'key-c' is looked up but has expired.
  it.each([
    ['no key', undefined, 2],
    ['a key kept for more than 7 days', 'key-c', 2],
  ])('stores every launch with %s', async (_case, key, stored) => {
    const comanda = 22;
    const before = await lineCount(comanda);
    await launch(order(comanda), key);
    // A key expires when its age is greater than the lifetime, so exactly 7 days would still be a
    // replay; the extra millisecond tips it over.
    clock += IDEMPOTENCY_TTL_MS + 1;
    token = await login(bo.authUrl, 'MARIA', '4321');
    await launch(order(comanda), key);
    expect(await lineCount(comanda)).toBe(before + stored);
  });

  it('keeps a key for 7 days: a resend a day later is still answered from it', async () => {
    const comanda = 26;
    const before = await lineCount(comanda);
    await launch(order(comanda), 'key-f');
    // Six days are 518,400,000 ms, below the lifetime of 604,800,000 ms, so the key is still
    // found. The token does not last that long, hence the new login.
    clock += 6 * 24 * 60 * 60 * 1000;
    token = await login(bo.authUrl, 'MARIA', '4321');
    expect((await launch(order(comanda), 'key-f')).headers['idempotent-replayed']).toBe('true');
    expect(await lineCount(comanda)).toBe(before + 1);
  });

  it('does not keep a key whose launch was refused', async () => {
    const bad = order(999);
    expect((await launch(bad, 'key-d')).status).toBe(400);
    // The body differs from the refused one, so a key kept from the first attempt would give 422
    // here instead of 200.
    expect((await launch(order(23), 'key-d')).status).toBe(200);
  });

  it.each([
    ['empty', ''],
    ['over-long', 'k'.repeat(201)],
  ])('refuses an %s key with 400', async (_case, key) => {
    const res = await launch(order(24), key);
    expect([res.status, res.json]).toEqual([400, { error: expect.stringMatching(/inválida/) }]);
  });

  it('echoes the key on the first answer and on each replay, and marks the replays', async () => {
    const first = await launch(order(27), 'key-g');
    const replay = await launch(order(27), 'key-g');
    const plain = await launch(order(27));
    // The same key with quantity 5 is a conflict, which like the launch without a key must show no
    // echo.
    const conflict = await launch(order(27, 5), 'key-g');

    expect(first.headers['idempotency-key']).toBe('key-g');
    expect(first.headers['idempotent-replayed']).toBeUndefined();
    expect(replay.headers['idempotency-key']).toBe('key-g');
    expect(replay.headers['idempotent-replayed']).toBe('true');
    for (const res of [plain, conflict]) {
      expect(res.headers['idempotency-key']).toBeUndefined();
      expect(res.headers['idempotent-replayed']).toBeUndefined();
    }
  });

  it('honours the key without echoing it while the echo is off', async () => {
    const comanda = 28;
    const before = await lineCount(comanda);
    bo.controller.setIdempotencyEcho(false);
    // The fault lets the handler run and store, then destroys the socket as the answer is about to
    // leave. With `times: 1` it is used up, so the resend gets through.
    bo.controller.set(LAUNCH, { loseAnswer: true, times: 1 });
    await expect(launch(order(comanda), 'key-h')).rejects.toThrow(/socket hang up|ECONNRESET/);
    const resent = await launch(order(comanda), 'key-h');

    expect(resent.status).toBe(200);
    expect(resent.headers['idempotency-key']).toBeUndefined();
    expect(resent.headers['idempotent-replayed']).toBeUndefined();
    // With the echo off the headers cannot show a replay; a single added line is the proof that
    // the key was honoured.
    expect(await lineCount(comanda)).toBe(before + 1);
    bo.controller.reset();
    expect((await launch(order(comanda), 'key-i')).headers['idempotency-key']).toBe('key-i');
  });

  it('stores nothing when a 503 is answered in place of the launch', async () => {
    const comanda = 29;
    const before = await lineCount(comanda);
    // A status fault answers before the handler runs, so the key is never recorded and the retry
    // counts as its first use.
    bo.controller.set(LAUNCH, { status: 503, times: 1 });
    const refused = await launch(order(comanda), 'key-j');
    expect([refused.status, refused.headers['idempotency-key']]).toEqual([503, undefined]);
    expect(await lineCount(comanda)).toBe(before);
    expect((await launch(order(comanda), 'key-j')).headers['idempotent-replayed']).toBeUndefined();
    expect(await lineCount(comanda)).toBe(before + 1);
  });

  it('allows the header in CORS and exposes the echo to the page', async () => {
    const res = await http(`${bo.dataUrl}/comandamesa/lancacompleta`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'idempotency-key',
      },
    });
    expect(res.headers['access-control-allow-headers']).toMatch(/Idempotency-Key/);
    const answer = await launch(order(30), 'key-k');
    // A browser hides these response headers from page scripts unless the server lists them as
    // exposed.
    expect(answer.headers['access-control-expose-headers']).toEqual(
      expect.stringContaining('Idempotency-Key, Idempotent-Replayed'),
    );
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
    // Requests are logged before their fault is applied, so the attempt whose answer was lost is
    // listed too.
    expect(bo.controller.received(LAUNCH).map((r) => r.headers['idempotency-key'])).toEqual([
      'key-e',
      'key-e',
    ]);
  });
});

describe('a resend after the back-office changed', () => {
  let changed: BackofficeOnFile;
  let maria: string;
  beforeEach(async () => {
    changed = await startOnFile();
    maria = await login(changed.authUrl, 'MARIA', '4321');
  });
  afterEach(() => changed.close());

  const comanda = SEED.comandas.livre;
  const burgerWithBacon = () => {
    const body = order(comanda);
    // The empty array in `order` is typed as holding nothing, hence the cast. Four add-ons on two
    // burgers are above a maximum of 1 whether counted per burger or per line, which the
    // lowered-maximum case needs.
    body[0].itens[0].itensadicionais = [
      { NUM_PRODUTO: SEED.products.bacon, QTDE_PRODUTO: 4, VALOR_PRODUTO: 5 },
    ] as never;
    return body;
  };
  const send = (key: string, as: string) =>
    http(`${changed.dataUrl}/comandamesa/lancacompleta`, {
      method: 'POST',
      body: burgerWithBacon(),
      token: as,
      headers: { 'idempotency-key': key },
    });
  const lines = async () => {
    const res = await http(`${changed.dataUrl}/comandamesa/completa/${comanda}`, { token: maria });
    return (res.json as { itens: unknown[] }).itens.length;
  };
  // Returns a function because the case table is built before beforeEach has assigned `changed`;
  // the SQL must not run until the test calls it.
  const edit = (sql: string) => () => changed.change(sql);
  const burger = SEED.products.xBurguer;

  // Each row gives the change and the status the same order then gets under a new key: 400 from
  // the order's own checks, 403 when the token belongs to someone other than the launcher.
  it.each<[string, () => Promise<string | void> | void, number]>([
    [
      "the product taken off the waiters' menu",
      edit(
        `update subgrupos set dispGarcom = 0 where codSubgruprod =
           (select subgrupoProdu from produtos where numProduto = ${burger})`,
      ),
      400,
    ],
    [
      'the add-on no longer listed for the product',
      edit(`delete from produto_adicional where numProduto = ${burger} and numProdutoAdic = 801`),
      400,
    ],
    [
      "the add-on's maximum lowered below the launch",
      edit(`update produto_adicional set qtdeProdutoAdic = 1 where idProdutoAdic = 5001`),
      400,
    ],
    ['the employee deactivated', edit('update funcionarios set ativo = 0 where codFunc = 2'), 400],
    ['another waiter logged in on the handheld', () => login(changed.authUrl, 'JOAO', '1234'), 403],
  ])(
    'answers a stored launch whose answer was lost from its key, stored once, with %s',
    async (_case, change, refusedStatus) => {
      changed.controller.set(LAUNCH, { loseAnswer: true, times: 1 });
      await expect(send('lost', maria)).rejects.toThrow(/socket hang up|ECONNRESET/);
      // The bacon is nested in the burger's line, so the order counts as one.
      expect(await lines()).toBe(1);

      // The login case returns JOAO's token, which replaces MARIA's; the SQL edits return nothing,
      // so hers stays in use.
      const token = (await change()) || maria;
      const resent = await send('lost', token);
      expect(resent.status).toBe(200);
      expect(resent.headers['idempotent-replayed']).toBe('true');
      expect(resent.json).toMatchObject({ mensagem: 'Pedido lançado.', numMesaComa: comanda });
      // The change is in force: the same order under a new key is refused.
      expect((await send('new', token)).status).toBe(refusedStatus);
      // Neither the replay nor the refused order added a line.
      expect(await lines()).toBe(1);
    },
  );
});

describe('key pruning', () => {
  it('forgets keys older than 7 days, at start and with each new key', () => {
    let now = Date.parse('2025-03-01T12:00:00Z');
    const db = openBackofficeDatabase();
    try {
      const count = () =>
        (db.prepare('select count(*) n from launch_keys').get() as { n: number }).n;
      const keys = new LaunchKeys(db, () => now);
      const store = (key: string) => {
        const check = keys.check(key, [{ key }]);
        // `launch` accepts no replayed or refused check, so this narrows the type and also fails
        // at once if a key is unexpectedly remembered.
        if (check.kind !== 'new') throw new Error(`key ${key} is not new: ${check.kind}`);
        keys.launch(check, () => ({ status: 200, answer: {} }));
      };
      store('old');
      // 'old' is now 1 ms short of the lifetime, so the pruning done while storing 'young' leaves
      // it: two rows.
      now += IDEMPOTENCY_TTL_MS - 1;
      store('young');
      expect(count()).toBe(2);

      // 'old' is now 1 ms past the lifetime and 'young' only 2 ms old. Storing 'new' prunes the
      // first and adds a row, so the count stays at two.
      now += 2;
      store('new');
      expect(count()).toBe(2);
      expect(keys.check('old', [{ key: 'old' }]).kind).toBe('new');

      now += IDEMPOTENCY_TTL_MS + 1;
      // Constructing is enough: the pruning happens in the constructor. Even 'new', the latest
      // row, is now 1 ms past the lifetime, so none remain.
      new LaunchKeys(db, () => now);
      expect(count()).toBe(0);
    } finally {
      db.close();
    }
  });
});
