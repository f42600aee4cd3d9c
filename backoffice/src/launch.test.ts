/*
 * Drives the order-launch endpoint over HTTP against a running back office and checks each result
 * by consulting the comanda afterwards. The first three suites share one server, one login token
 * and one adjustable clock, so the order of the tests matters: the refusal cases need the `free`
 * comanda to be still empty, and the launch tests that follow fill it step by step. The price
 * suite takes a fresh comanda for each test, because accepted launches append lines. The last
 * suite changes the catalogue and so runs on a server of its own.
 */
import { SEED, startBackoffice, type Backoffice } from './index';
import { http, login } from './testing/http';
import { startOnFile, type BackofficeOnFile } from './testing/onFile';

type Body = Record<string, unknown>[];
/**
 * Both an object and an array at every depth, so a test can write
 * `o.itens[0].itensadicionais[0].NUM_PRODUTO` without a cast at each step. Plain values do not fit
 * this type, which is why the assignments below go through `as never`.
 */
type Mutable = { [key: string]: Mutable } & Mutable[];

let bo: Backoffice;
let token: string;
/**
 * The server reads this variable through a closure each time it asks for the time, so assigning to
 * it moves the server's clock without any waiting. The tests advance it by 15.5 minutes in total,
 * far less than the default token lifetime of 12 hours.
 */
let clock = Date.parse('2025-03-03T17:05:09Z');
/**
 * Shared by the refusal suite and the consultation suite. No test may launch on it successfully
 * before the refusal cases have run, since they expect it to be empty.
 */
const free = SEED.comandas.livre;

beforeAll(async () => {
  // Request recording is off by default; without it the launch test could not read back the body
  // it sent through `controller.received`.
  bo = await startBackoffice({ now: () => clock, recordRequests: true });
  token = await login(bo.authUrl, 'MARIA', '4321');
});
afterAll(() => bo.close());

/**
 * The body is `unknown` so that the refusal cases can send things that are not orders at all. The
 * status is left to the caller to check.
 */
const launch = (body: unknown) =>
  http(`${bo.dataUrl}/comandamesa/lancacompleta`, { method: 'POST', body, token });
/**
 * Returns the status together with the body, because one test consults a comanda that does not
 * exist and expects 404. The type names only the members read directly; the others are checked
 * with `objectContaining`.
 */
const consult = async (n: number) => {
  const res = await http(`${bo.dataUrl}/comandamesa/completa/${n}`, { token });
  return {
    status: res.status,
    json: res.json as { mesa: number; itens: Record<string, unknown>[] },
  };
};
/**
 * The parameter names are the member names the endpoint expects, so the shorthand builds the
 * object as sent. The same shape serves add-ons and pizza flavours.
 */
const line = (NUM_PRODUTO: number, QTDE_PRODUTO: number, VALOR_PRODUTO: number) => ({
  NUM_PRODUTO,
  QTDE_PRODUTO,
  VALOR_PRODUTO,
});

/** A burger with an add-on, a half-and-half pizza and a weighed line, as the app sends them. */
function order(): Body {
  // Built anew on each call, so a test may change its copy freely. The figures agree with each
  // other and with the catalogue: 3 bacon on 3 burgers is 1 per burger, each flavour's quantity is
  // 2 pizzas / 2 flavours = 1, and 61.4 is the mean of 62.9 and 59.9. FUNC_ABERTURA must be the
  // logged-in employee, or the launch is refused with 403.
  return [
    {
      NUM_MESA_COMA: free,
      FUNC_ABERTURA: 2,
      NOME_CLIENTE: 'Beatriz',
      FONE_CLIENTE: '11987654321',
      MESA: 7,
      LANCADO_POR: 2,
      itens: [
        {
          NUM_PRODUTO: SEED.products.xBurguer,
          QTDE_PRODUTO: 3,
          VALOR_PRODUTO: 22.9,
          OBS_ITEM_MESA: 'Ponto da carne: Ao ponto\nSem cebola',
          itensadicionais: [line(SEED.products.bacon, 3, 5)],
          itensfracionados: [],
        },
        {
          NUM_PRODUTO: SEED.codPizzaGrande,
          QTDE_PRODUTO: 2,
          VALOR_PRODUTO: 61.4,
          OBS_ITEM_MESA: '',
          itensadicionais: [line(SEED.products.bordaCatupiry, 2, 10)],
          itensfracionados: [line(732, 1, 62.9), line(731, 1, 59.9)],
        },
        {
          NUM_PRODUTO: SEED.products.selfServiceKg,
          QTDE_PRODUTO: 0.455,
          VALOR_PRODUTO: 69.9,
          OBS_ITEM_MESA: '',
          itensadicionais: [],
          itensfracionados: [],
        },
      ],
    },
  ];
}

describe('order launch validation', () => {
  // Returns a function instead of a body, so the order is built and altered only when its case
  // runs. Each case starts from a valid order and breaks it in one respect, which ties the refusal
  // to that change.
  const edit = (change: (o: Mutable) => void) => () => {
    const body = order() as unknown as Mutable;
    change(body[0]);
    return body;
  };

  // Since each case ends in 400, the pattern is what shows which rule refused it. For instance, 12
  // bacon on 3 burgers is 4 per burger against a maximum of 3, while 5001 is no product number at
  // all: `checkOffered` skips unknown products and leaves their refusal to the store.
  it.each<[string, () => unknown, RegExp]>([
    ['a bare object', () => order()[0], /lista/],
    ['two orders', () => [...order(), ...order()], /exatamente um pedido/],
    ['an empty array', () => [], /exatamente um pedido/],
    ['a JSON string', () => JSON.stringify('pedido'), /lista/],
    ['a missing member', edit((o) => delete o.MESA), /ausente: MESA/],
    [
      'an unknown member',
      edit((o) => (o.MESA_DIGITADA = o.MESA)),
      /não reconhecido: MESA_DIGITADA/,
    ],
    ['a string comanda number', edit((o) => (o.NUM_MESA_COMA = '1' as never)), /NUM_MESA_COMA/],
    ['a negative table', edit((o) => (o.MESA = -1 as never)), /MESA/],
    ['a null customer name', edit((o) => (o.NOME_CLIENTE = null as never)), /NOME_CLIENTE/],
    ['no items', edit((o) => (o.itens = [] as never)), /não tem itens/],
    [
      'a string quantity',
      edit((o) => (o.itens[0].QTDE_PRODUTO = '3' as never)),
      /itens\[0\]\.QTDE/,
    ],
    [
      'a negative quantity',
      edit((o) => (o.itens[2].QTDE_PRODUTO = -1 as never)),
      /itens\[2\]\.QTDE/,
    ],
    ['a zero quantity', edit((o) => (o.itens[1].QTDE_PRODUTO = 0 as never)), /itens\[1\]\.QTDE/],
    ['a negative price', edit((o) => (o.itens[0].VALOR_PRODUTO = -2 as never)), /VALOR_PRODUTO/],
    ['a missing observation', edit((o) => delete o.itens[0].OBS_ITEM_MESA), /OBS_ITEM_MESA/],
    [
      'add-ons that are not an array',
      edit((o) => (o.itens[0].itensadicionais = {} as never)),
      /itens\[0\]\.itensadicionais deve ser uma lista/,
    ],
    [
      'missing fractions',
      edit((o) => delete o.itens[1].itensfracionados),
      /ausente: itens\[1\]\.itensfracionados/,
    ],
    [
      'an add-on without price',
      edit((o) => delete o.itens[0].itensadicionais[0].VALOR_PRODUTO),
      /itens\[0\]\.itensadicionais\[0\]\.VALOR_PRODUTO/,
    ],
    [
      'a string fraction quantity',
      edit((o) => (o.itens[1].itensfracionados[1].QTDE_PRODUTO = '0.5' as never)),
      /itens\[1\]\.itensfracionados\[1\]\.QTDE_PRODUTO/,
    ],
    [
      'an unknown product',
      edit((o) => (o.itens[2].NUM_PRODUTO = 999999 as never)),
      /Produto 999999 não encontrado/,
    ],
    [
      'the add-on row id instead of its product number',
      edit((o) => (o.itens[0].itensadicionais[0].NUM_PRODUTO = SEED.addons.xBurguerBacon as never)),
      /Produto 5001 não encontrado \(itens\[0\]\.itensadicionais\[0\]/,
    ],
    ['an unknown comanda', edit((o) => (o.NUM_MESA_COMA = 999 as never)), /Comanda 999/],
    // What the waiter app never offers: prices follow what the lines name.
    [
      'a water "flavour" on a Picanha',
      edit((o) => {
        o.itens[0].NUM_PRODUTO = 401 as never;
        o.itens[0].itensadicionais = [] as never;
        // `checkProduct` looks at flavours before it asks whether the product is offered, so a
        // single flavour line on a product that is not a pizza size is enough for this message.
        o.itens[0].itensfracionados = [line(101, 3, 4)] as never;
      }),
      /itens\[0\]: sabores \(itensfracionados\) só em pizzas; Picanha na Chapa não é pizza/,
    ],
    [
      'a flavour of another size',
      edit((o) => (o.itens[1].itensfracionados[0].NUM_PRODUTO = SEED.pizzaFlavours[1][0] as never)),
      /itens\[1\]\.itensfracionados\[0\]: o produto 711 não é um sabor da PIZZA GRANDE/,
    ],
    [
      'the size as its own flavour',
      edit((o) => (o.itens[1].itensfracionados[0].NUM_PRODUTO = SEED.codPizzaGrande as never)),
      /o produto 703 não é um sabor/,
    ],
    [
      'three flavours',
      edit((o) => o.itens[1].itensfracionados.push(line(733, 1, 63.9) as never)),
      /itens\[1\]: a PIZZA GRANDE deve ter 1 ou 2 sabores/,
    ],
    [
      'a pizza without flavours',
      edit((o) => (o.itens[1].itensfracionados = [] as never)),
      /1 ou 2 sabores/,
    ],
    [
      'a flavour that is not its share of the pizza',
      edit((o) => (o.itens[1].itensfracionados[1].QTDE_PRODUTO = 0.01 as never)),
      /itens\[1\]\.itensfracionados\[1\]\.QTDE_PRODUTO deve ser a quantidade da pizza/,
    ],
    ...[0.01, 1e-9, 2.5].map((q): [string, () => unknown, RegExp] => [
      `a quantity of ${q} of a product not sold by weight`,
      edit((o) => (o.itens[0].QTDE_PRODUTO = q as never)),
      /itens\[0\]\.QTDE_PRODUTO deve ser um número inteiro: X-Burguer não é vendido por peso/,
    ]),
    [
      'half an add-on',
      edit((o) => (o.itens[0].itensadicionais[0].QTDE_PRODUTO = 1.5 as never)),
      /itens\[0\]\.itensadicionais\[0\]\.QTDE_PRODUTO deve ser um número inteiro/,
    ],
    [
      'an add-on not listed for the product',
      edit((o) => (o.itens[0].itensadicionais[0].NUM_PRODUTO = 807 as never)),
      /itens\[0\]\.itensadicionais\[0\]: o produto 807 não é adicional de X-Burguer/,
    ],
    // Beyond what the app's controls allow.
    [
      '101 of a product sold by the unit',
      edit((o) => (o.itens[0].QTDE_PRODUTO = 101 as never)),
      /itens\[0\]\.QTDE_PRODUTO acima do máximo de 100 unidades de X-Burguer/,
    ],
    [
      '101 pizzas',
      edit((o) => {
        o.itens[1].QTDE_PRODUTO = 101 as never;
        o.itens[1].itensadicionais = [] as never;
        // 101 pizzas / 2 flavours = 50.5 each. `checkFlavours` runs before `checkCap`, so with the
        // old quantity of 1 the refusal would be about the flavour's share and the cap would never
        // be reached. Fractions are fine here because only the pizza's own quantity must be whole.
        o.itens[1].itensfracionados.forEach((f) => (f.QTDE_PRODUTO = 50.5 as never));
      }),
      /itens\[1\]\.QTDE_PRODUTO acima do máximo de 100 unidades de PIZZA GRANDE/,
    ],
    [
      '1,000 kg of a weighed good',
      edit((o) => (o.itens[2].QTDE_PRODUTO = 1000 as never)),
      /itens\[2\]\.QTDE_PRODUTO acima do máximo de 999,999 kg de Self-Service Kg/,
    ],
    [
      'four Bacon Extra on each burger, where three are offered',
      edit((o) => (o.itens[0].itensadicionais[0].QTDE_PRODUTO = 12 as never)),
      /itens\[0\]\.itensadicionais\[0\]\.QTDE_PRODUTO acima do máximo de 3 Bacon Extra por unidade de X-Burguer/,
    ],
    [
      'an add-on offered 0 times',
      edit((o) => o.itens[0].itensadicionais.push(line(804, 3, 8) as never)),
      /itens\[0\]\.itensadicionais\[1\]\.QTDE_PRODUTO acima do máximo de 0 .* por unidade de X-Burguer/,
    ],
    [
      'an add-on listed twice where the product offers it once',
      edit((o) => o.itens[0].itensadicionais.push(line(SEED.products.bacon, 3, 5) as never)),
      /itens\[0\]\.itensadicionais\[1\]: Bacon Extra listado 2 vezes; X-Burguer o oferece uma vez/,
    ],
    [
      'an add-on above its maximum per kilogram of a weighed good',
      edit((o) => {
        o.itens[2].NUM_PRODUTO = 603 as never;
        o.itens[2].QTDE_PRODUTO = 0.1 as never;
        // 0.4 on 0.1 kg is 4 per kilogram against a maximum of 3. The excess is weighed back to
        // the line, (4 - 3) * 0.1 = 0.1, which is well above the tolerance of 0.0005.
        o.itens[2].itensadicionais = [line(808, 0.4, 2.5)] as never;
      }),
      /itens\[2\]\.itensadicionais\[0\]\.QTDE_PRODUTO acima do máximo de 3 .* por kg de/,
    ],
    ...[
      ['a product of a group hidden from waiters', 901],
      ['an add-on as an item', SEED.products.bacon],
      ['a flavour as an item', 731],
      ['a product the app does not store (estDif)', SEED.products.estDifOutsidePizza[0]],
    ].map(([name, num]): [string, () => unknown, RegExp] => [
      name as string,
      edit((o) => (o.itens[2].NUM_PRODUTO = num as never)),
      new RegExp(`itens\\[2\\]: o produto ${num} não é oferecido aos garçons`),
    ]),
  ])('refuses %s with 400 and stores nothing', async (_case, body, message) => {
    const res = await launch(body());
    expect(res.status).toBe(400);
    expect((res.json as { error: string }).error).toMatch(message);
    // Looks for traces of a partial write: table, status and lines must all be as before the
    // launch. As the cases share this comanda, one launch stored by mistake makes the later cases
    // fail too, so look at the first failure.
    const after = await consult(free);
    expect(after.json).toEqual(expect.objectContaining({ mesa: 0, sitMesaComa: 0, itens: [] }));
  });

  it('refuses a malformed JSON body with 400', async () => {
    const res = await launch('[{"NUM_MESA_COMA": 1,');
    expect(res.status).toBe(400);
    // `toEqual` allows no further members, so Fastify's default error body, with its `statusCode`
    // and `message`, would not pass.
    expect(res.json).toEqual({ error: expect.any(String) });
  });
});

describe('order launch and consultation', () => {
  it('stores an accepted launch and returns the same lines on consultation', async () => {
    // Kept before the clock moves, because the lines must show the time of the launch and not that
    // of the consultation.
    const launchedAt = clock;
    const res = await launch(order());
    expect(res.status).toBe(200);
    // Takes the latest entry, as this route has had earlier requests from the refusal cases.
    // Comparing with a fresh `order()` works because it returns equal content on each call.
    expect(bo.controller.received('POST /comandamesa/lancacompleta').at(-1)?.body).toEqual(order());

    // The extra 30 seconds show that elapsed minutes are cut off, not rounded: 15.5 minutes must
    // be reported as 15.
    clock += 15 * 60 * 1000 + 30 * 1000;
    const { status, json } = await consult(free);
    expect(status).toBe(200);
    expect(json).toEqual(
      expect.objectContaining({
        numMesaComa: free,
        mesa: 7,
        sitMesaComa: 1,
        nomeCliente: 'Beatriz',
      }),
    );
    const common = {
      idItemMesa: expect.any(Number),
      dthLancamento: new Date(launchedAt).toISOString(),
      nomeFunc: 'Maria Oliveira',
      minutospassados: 15,
    };
    // Lines, add-ons and flavours must come back in the order sent. The member names
    // `itensfracionado` and `itensadcionais` differ from those of the request and are expected
    // exactly so. Flavours come back without a price, add-ons with one.
    expect(json.itens).toEqual([
      {
        ...common,
        numProduto: SEED.products.xBurguer,
        descProduto: 'X-Burguer',
        qtdeProduto: 3,
        valorProduto: 22.9,
        obsItemMesa: 'Ponto da carne: Ao ponto\nSem cebola',
        itensfracionado: [],
        itensadcionais: [
          {
            idItemAdic: expect.any(Number),
            numProduto: SEED.products.bacon,
            qtdeProduto: 3,
            descProduto: 'Bacon Extra',
            valorProduto: 5,
          },
        ],
      },
      {
        ...common,
        numProduto: SEED.codPizzaGrande,
        descProduto: 'PIZZA GRANDE',
        qtdeProduto: 2,
        valorProduto: 61.4,
        obsItemMesa: '',
        itensfracionado: [
          {
            idItemFrac: expect.any(Number),
            numProduto: 732,
            qtdeProduto: 1,
            descProduto: 'Calabresa',
          },
          {
            idItemFrac: expect.any(Number),
            numProduto: 731,
            qtdeProduto: 1,
            descProduto: 'Mussarela',
          },
        ],
        itensadcionais: [
          {
            idItemAdic: expect.any(Number),
            numProduto: SEED.products.bordaCatupiry,
            qtdeProduto: 2,
            descProduto: 'Borda Recheada Catupiry',
            valorProduto: 10,
          },
        ],
      },
      {
        ...common,
        numProduto: SEED.products.selfServiceKg,
        descProduto: 'Self-Service Kg',
        qtdeProduto: 0.455,
        valorProduto: 69.9,
        obsItemMesa: '',
        itensfracionado: [],
        itensadcionais: [],
      },
    ]);
    // The launch answers with the ids of the new lines in the order of the items, so a caller can
    // match them by position. This holds for the whole list only because the comanda was empty
    // before.
    expect((res.json as { idItemMesa: number[] }).idItemMesa).toEqual(
      json.itens.map((i) => i.idItemMesa),
    );
  });

  // Builds on the previous test, which left three lines, table 7 and the customer's name on this
  // comanda; it fails when run alone.
  it('appends a later launch, moves the table and keeps the customer', async () => {
    const body = order();
    Object.assign(body[0], { MESA: 9, NOME_CLIENTE: '', FONE_CLIENTE: '' });
    body[0].itens = [(body[0].itens as unknown[])[2]];
    expect((await launch(body)).status).toBe(200);

    const { json } = await consult(free);
    expect(json).toEqual(expect.objectContaining({ mesa: 9, nomeCliente: 'Beatriz' }));
    // Three lines from the earlier launch plus the weighed one sent here.
    expect(json.itens).toHaveLength(4);
    const list = await http(`${bo.dataUrl}/comandamesa`, { token });
    const row = (list.json as { data: Record<string, unknown>[] }).data.find(
      (c) => c.numMesaComa === free,
    );
    expect(row).toEqual(expect.objectContaining({ sitMesaComa: 1, mesa: 9 }));
  });

  it('shows the seeded comandas in use and 404 for an unknown one', async () => {
    for (const c of SEED.comandas.emUso) {
      const { json } = await consult(c.numMesaComa);
      // The comanda number is on both sides only so that a failure inside the loop shows which
      // comanda differs.
      expect([c.numMesaComa, json.mesa, json.itens.length]).toEqual([
        c.numMesaComa,
        c.mesa,
        c.linhas,
      ]);
    }
    const pizza = (await consult(7)).json.itens[0];
    expect(pizza.itensfracionado).toHaveLength(2);
    expect((await consult(12)).json.itens[0].qtdeProduto).toBe(0.455);
    // A comanda that exists but has no lines gives an empty list, whereas an unknown number gives
    // 404. This neighbour must stay unused, which is why the next suite takes only numbers above
    // `free + 1`.
    expect((await consult(free + 1)).json.itens).toEqual([]);
    expect((await consult(999)).status).toBe(404);
  });
});

describe('launch by the logged-in employee at catalogue prices', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Installed anew for each test, so the recorded calls belong to that test alone, and silenced
    // to keep expected warnings out of the test output.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warn.mockRestore();
    // The pricing rule lives in the shared server's database, so a test that changes it would
    // otherwise alter the prices expected by the tests after it.
    bo.controller.setFormaCobrarPizza(SEED.formaCobrarPizza);
  });

  // Each test launches on a comanda of its own that no other test touches.
  const unused = Array.from({ length: SEED.comandas.total }, (_, i) => i + 1).filter(
    (n) => n > free + 1 && !SEED.comandas.emUso.some((c) => c.numMesaComa === n),
  );
  let target = 0;
  beforeEach(() => {
    // Each row of an `it.each` uses up a comanda as well, so the list must hold at least as many
    // numbers as this suite has cases.
    target = unused.shift()!;
  });
  const at = (o: Body) => {
    // Changes the given order in place and returns the same object; that is fine for the fresh
    // result of `order()`.
    o[0].NUM_MESA_COMA = target;
    return o;
  };
  const storedPrices = async () => {
    const { json } = await consult(target);
    return json.itens.map((i) => i.valorProduto);
  };

  it.each([
    ['another employee', 3],
    ['an unknown employee', 99],
  ])('refuses a launch naming %s with 403 and stores nothing', async (_case, FUNC_ABERTURA) => {
    // Apart from the employee the order is valid, so the 403 can come only from FUNC_ABERTURA. An
    // existing and an unknown employee get the same message, differing only in the number.
    const body = at(order());
    body[0].FUNC_ABERTURA = FUNC_ABERTURA;
    const res = await launch(body);
    expect(res.status).toBe(403);
    expect(res.json).toEqual({
      error: `O funcionário do pedido (FUNC_ABERTURA ${FUNC_ABERTURA}) não é o funcionário autenticado.`,
    });
    expect(await storedPrices()).toEqual([]);
  });

  it('stores the catalogue prices, not the sent ones, and logs the difference on one line', async () => {
    const body = at(order());
    // These are references into `body`, so the assignments below change what is sent.
    const [burger, pizza, weighed] = body[0].itens as unknown as Mutable[];
    Object.assign(burger, { VALOR_PRODUTO: 0 });
    Object.assign(burger.itensadicionais[0], { VALOR_PRODUTO: 0.01 });
    Object.assign(pizza.itensfracionados[1], { VALOR_PRODUTO: 1 });
    Object.assign(weighed, { VALOR_PRODUTO: 1e6 });
    body[0].NOME_CLIENTE = 'Cliente Secreto';

    expect((await launch(body)).status).toBe(200);
    // The pizza stays at 61.4, the mean of the catalogue's 62.9 and 59.9, although one flavour was
    // sent at 1; a mean of the sent prices would give 31.95.
    expect(await storedPrices()).toEqual([22.9, 61.4, 69.9]);
    const { json } = await consult(target);
    expect(json.itens[0].itensadcionais).toEqual([expect.objectContaining({ valorProduto: 5 })]);
    // Comparing the whole call list also proves that there was exactly one warning with one
    // argument. `itens[1]` itself is absent because its sent price of 61.4 was already right; only
    // its second flavour differed.
    expect(warn.mock.calls).toEqual([
      [
        `[backoffice:data] Comanda ${target}: preços enviados diferem do catálogo; gravados os do ` +
          'catálogo: itens[0] 0 → 22.9, itens[0].itensadicionais[0] 0.01 → 5, ' +
          'itens[1].itensfracionados[1] 1 → 59.9, itens[2] 1000000 → 69.9',
      ],
    ]);
    // The log line may carry prices and positions, but neither the customer's name nor the login
    // token.
    expect(warn.mock.calls.join('')).not.toMatch(new RegExp(`Cliente Secreto|${token}`));
  });

  it('accepts a one-flavour pizza and a weighed good whose add-on goes by the weight', async () => {
    const body = at(order());
    const pizza = (body[0].itens as unknown as Mutable[])[1];
    // With a single flavour the share is the whole pizza, 1 / 1 = 1, and the pizza costs what that
    // flavour costs. The add-on below sits exactly at its limit: 0.3 on 0.1 kg is 3 per kilogram,
    // and a fraction is allowed because the product is weighed.
    Object.assign(pizza, { QTDE_PRODUTO: 1, VALOR_PRODUTO: 62.9, itensadicionais: [] });
    pizza.itensfracionados = [line(732, 1, 62.9)] as never;
    body[0].itens = [
      pizza as never,
      {
        NUM_PRODUTO: 603,
        QTDE_PRODUTO: 0.1,
        VALOR_PRODUTO: 59.9,
        OBS_ITEM_MESA: '',
        itensadicionais: [line(808, 0.3, 2.5)],
        itensfracionados: [],
      },
    ];

    expect((await launch(body)).status).toBe(200);
    expect(await storedPrices()).toEqual([62.9, 59.9]);
    expect(warn).not.toHaveBeenCalled();
  });

  it("accepts the app's caps: 100 burgers with three Bacon Extra each, and 999.999 kg", async () => {
    const body = at(order());
    const [burger, , weighed] = body[0].itens as unknown as Mutable[];
    Object.assign(burger, { QTDE_PRODUTO: 100 });
    // 300 / 100 burgers = 3 each, the most the catalogue offers. These values and the refused 101
    // units and 1,000 kg above fix the caps as inclusive.
    Object.assign(burger.itensadicionais[0], { QTDE_PRODUTO: 300 });
    Object.assign(weighed, { QTDE_PRODUTO: 999.999 });
    body[0].itens = [burger, weighed] as never;

    expect((await launch(body)).status).toBe(200);
    const { json } = await consult(target);
    expect(json.itens.map((i) => i.qtdeProduto)).toEqual([100, 999.999]);
  });

  it('prices a pizza by the configured rule and logs nothing when the app sent the same', async () => {
    bo.controller.setFormaCobrarPizza(2);
    const body = at(order());
    const pizza = (body[0].itens as unknown as Mutable[])[1];
    Object.assign(pizza, { VALOR_PRODUTO: 62.9 });
    // Under this rule the pizza costs as much as its dearer flavour, 62.9 instead of the mean
    // 61.4, and the cheaper flavour's line is expected at that price too. Sending its own 59.9
    // would count as a difference and be logged.
    Object.assign(pizza.itensfracionados[1], { VALOR_PRODUTO: 62.9 });
    body[0].itens = [pizza as never];

    expect((await launch(body)).status).toBe(200);
    expect(await storedPrices()).toEqual([62.9]);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('an add-on listed twice for one product', () => {
  // The catalogue lists Bacon Extra for the X-Burguer a second time, at most one per burger.
  let twice: BackofficeOnFile;
  let maria: string;
  beforeAll(async () => {
    // A separate server, because the extra catalogue row would change what the shared one accepts,
    // for example in the case that refuses bacon listed twice.
    twice = await startOnFile();
    twice.change(
      `insert into produto_adicional (idProdutoAdic, numProduto, numProdutoAdic, qtdeProdutoAdic,
        valorunitProduto) values (5099, ?, ?, 1, 5)`,
      SEED.products.xBurguer,
      SEED.products.bacon,
    );
    // Each server keeps its own token store, so the shared `token` is of no use here.
    maria = await login(twice.authUrl, 'MARIA', '4321');
  });
  afterAll(() => twice.close());

  // One burger line of quantity 2 with one bacon line per argument, so each argument divided by 2
  // is the amount per burger.
  const burgers = (...bacon: number[]) => {
    const body = order();
    const burger = (body[0].itens as unknown as Mutable[])[0];
    Object.assign(burger, { QTDE_PRODUTO: 2 });
    burger.itensadicionais = bacon.map((q) => line(SEED.products.bacon, q, 5)) as never;
    body[0].itens = [burger as never];
    return body;
  };

  // The app steps both listings together, each up to its own maximum (3 and 1 per burger).
  it.each<[string, number[], RegExp | null]>([
    ['as the app sends it, each within its own maximum', [6, 2], null],
    ['in either order', [2, 6], null],
    [
      'with both beyond the smaller maximum',
      [6, 4],
      /itens\[0\]\.itensadicionais\[1\]\.QTDE_PRODUTO acima do máximo de 1 Bacon Extra/,
    ],
    [
      'three times',
      [2, 2, 2],
      /itensadicionais\[2\]: Bacon Extra listado 3 vezes; X-Burguer o oferece 2 vezes/,
    ],
  ])('%s', async (_case, bacon, refusal) => {
    // Uses are sorted before they meet the maxima 3 and 1, so 6 and 2 (3 and 1 per burger) pass in
    // either order. With 6 and 4 the second is 2 per burger against 1. Three lines exceed the two
    // listings, which is refused before any amount is compared.
    const res = await http(`${twice.dataUrl}/comandamesa/lancacompleta`, {
      method: 'POST',
      body: burgers(...bacon),
      token: maria,
    });
    // Status and message are compared together, so an unexpected refusal shows its reason in the
    // failure output. An accepted launch must have no `error` member.
    expect([res.status, (res.json as { error?: string }).error]).toEqual(
      refusal ? [400, expect.stringMatching(refusal)] : [200, undefined],
    );
  });
});
