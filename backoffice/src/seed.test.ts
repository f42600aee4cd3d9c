/*
 * Starts real back-offices and reads their seeded data back over HTTP, with the SEED facts and the
 * drawing files as the reference. One test grows the catalogue and checks that its references
 * still hold, one reopens a database file to see what survives, and one matches every served
 * picture to a drawing. Each logs in first, since the data requests carry the token.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SEED, startBackoffice } from './index';
import { FOOD_DRAWINGS, foodPicture, type FoodDrawing } from './pictures';
import { http, login } from './testing/http';

type Row = Record<string, number | string | boolean | null>;
const data = (json: unknown) => (json as { data: Row[] }).data;

describe('scaled catalogue', () => {
  it('keeps groups and pizza configuration valid with 3000 products, 20 questions, 200 links', async () => {
    const bo = await startBackoffice({ products: 3000, questions: 20, links: 200 });
    try {
      const token = await login(bo.authUrl, 'JOAO', '1234');
      const get = async (path: string) => (await http(`${bo.dataUrl}${path}`, { token })).json;

      const products = data(await get('/produtos'));
      expect(products).toHaveLength(3000);
      expect(new Set(products.map((x) => x.numProduto)).size).toBe(3000);
      const groups = new Set(data(await get('/subgrupoprodutos')).map((g) => g.codSubgruprod));
      expect(products.every((x) => groups.has(x.subgrupoProdu))).toBe(true);
      const [config] = data(await get('/comandamesaconfig'));
      for (const size of [config.codPizzaPeq, config.codPizzaMedia, config.codPizzaGrande]) {
        const row = products.find((x) => x.numProduto === size);
        expect(row?.subgrupoProdu).toBe(config.subgrupoPizzas);
      }

      const generated = products.filter((x) => Number(x.numProduto) > 10000);
      // The requested 3000 is a total, not an addition: generated products, numbered above 10000,
      // only fill the gap left by the seeded ones.
      expect(generated).toHaveLength(3000 - SEED.counts.products);
      for (const x of [generated[0], generated[1234], generated.at(-1)!]) {
        const picture = await http(`${bo.dataUrl}/produtos/${x.numProduto}/imagem`, { token });
        // heavyTile's default 80 by 80 pixels with three random bytes each make 19,200 bytes of
        // noise, which PNG compression cannot shrink. The bounds leave room around that and would
        // catch a small drawing or an empty answer.
        expect(picture.bytes.length).toBeGreaterThan(15000);
        expect(picture.bytes.length).toBeLessThan(30000);
        const addons = data(await get(`/produtos/${x.numProduto}/produtoadicional`));
        expect(addons.map((a) => a.qtdeProdutoAdic)).toEqual([1, 3]);
      }

      const questions = data(await get('/perguntas'));
      expect(questions).toHaveLength(20);
      // Generated questions get four answers, A to D, with ids built from the question's: 201 to
      // 204 for question 20.
      expect(data(await get('/pergunta/20/respostas'))).toHaveLength(4);
      const links = data(await get('/produtopergunta'));
      expect(links).toHaveLength(200);
      // The seed skips a pair that already exists and counts only rows really inserted, so 200
      // links must also be 200 different pairs.
      expect(new Set(links.map((l) => `${l.idPergunta}:${l.numProduto}`)).size).toBe(200);
      const known = new Set(products.map((x) => x.numProduto));
      expect(links.every((l) => known.has(l.numProduto) && Number(l.idPergunta) <= 20)).toBe(true);
    } finally {
      await bo.close();
    }
  });
});

describe('database file', () => {
  it('keeps launches across restarts and seeds only once', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'backoffice-'));
    const dbFile = join(folder, 'demo.db');
    const body = [
      {
        NUM_MESA_COMA: 2,
        FUNC_ABERTURA: 3,
        NOME_CLIENTE: '',
        FONE_CLIENTE: '',
        MESA: 4,
        LANCADO_POR: 2,
        itens: [
          {
            NUM_PRODUTO: SEED.products.paoDagua,
            QTDE_PRODUTO: 1,
            VALOR_PRODUTO: 6.5,
            OBS_ITEM_MESA: '',
            itensadicionais: [],
            itensfracionados: [],
          },
        ],
      },
    ];
    const first = await startBackoffice({ dbFile });
    const token = await login(first.authUrl, 'CARLOS', 'GARCOM');
    const launched = await http(`${first.dataUrl}/comandamesa/lancacompleta`, {
      method: 'POST',
      body,
      token,
    });
    expect(launched.status).toBe(200);
    // Closed before the second start, so that the launch is read back from the file and not from a
    // server still running.
    await first.close();

    const second = await startBackoffice({ dbFile, formaCobrarPizza: 2 });
    try {
      const again = await login(second.authUrl, 'CARLOS', 'GARCOM');
      const comanda = await http(`${second.dataUrl}/comandamesa/completa/2`, { token: again });
      // The launch sent only the product's number, so the description must come from the catalogue
      // kept in the same file.
      expect(comanda.json).toEqual(
        expect.objectContaining({
          mesa: 4,
          itens: [expect.objectContaining({ descProduto: "Pão d'água com Manteiga" })],
        }),
      );
      const users = await http(`${second.dataUrl}/funcionarios`, { token: again });
      // Seeding inserts users without looking for existing ones, so a second run would add rows or
      // fail on a duplicate; an unchanged count rules that out.
      expect(data(users.json)).toHaveLength(SEED.users.length);
      const config = await http(`${second.dataUrl}/comandamesaconfig`, { token: again });
      // The first start left this option at its default of 1. Reading 2 shows that a start option
      // reaches the configuration of an already seeded database too.
      expect(data(config.json)[0].formaCobrarPizza).toBe(2);
    } finally {
      await second.close();
      // The folder goes last, because some platforms refuse to delete a file that is still open.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('pictures', () => {
  // Products that may show the same drawing because they are the same kind of thing; any other
  // two sharing a picture (a hot dog drawn as a burger) fail.
  const SAME_KIND: Record<string, number[]> = {
    'bottled water': [101, 102],
    'soft drinks': [103, 104],
    juices: [105, 106],
    beers: [108, 109, 111],
    burgers: [201, 202, 203, 204],
    sandwiches: [205, 206, 209],
    'fried sticks': [301, 302, 806],
    fish: [305, 404],
    'bean dishes': [403, 406],
    'cheese sauces': [802, 805],
    'stuffed crusts': [811, 812, 813],
    pizzas: [
      SEED.codPizzaPeq,
      SEED.codPizzaMedia,
      SEED.codPizzaGrande,
      ...Object.values(SEED.pizzaFlavours).flat(),
    ],
  };
  // Left without a picture on purpose: the day's dish (the waiter sees the placeholder) and a fee.
  const WITHOUT_PICTURE = [407, 902];

  it('gives every seeded product a drawing of its own kind, and none only on purpose', async () => {
    const bo = await startBackoffice();
    try {
      const token = await login(bo.authUrl, 'JOAO', '1234');
      const { json } = await http(`${bo.dataUrl}/produtos`, { token });
      const numbers = data(json).map((x) => Number(x.numProduto));
      expect(numbers).toHaveLength(SEED.counts.products);

      const byDrawing = new Map<FoodDrawing, number[]>();
      const missing: number[] = [];
      const strays: number[] = [];
      for (const numProduto of numbers) {
        const { status, bytes } = await http(`${bo.dataUrl}/produtos/${numProduto}/imagem`, {
          token,
        });
        if (status === 404) {
          missing.push(numProduto);
          continue;
        }
        // The service names no drawing, so the picture is recognised by comparing its bytes with
        // each rendered file. foodPicture caches them, which keeps the repeated search cheap.
        const drawing = FOOD_DRAWINGS.find((name) => bytes.equals(foodPicture(name)));
        if (drawing) byDrawing.set(drawing, [...(byDrawing.get(drawing) ?? []), numProduto]);
        else strays.push(numProduto);
      }
      // Every picture is one of the drawings' files, not bytes made up elsewhere.
      expect(strays).toEqual([]);
      // The comparison is ordered: 407 and 902 must turn up in the sequence in which the product
      // list returns them.
      expect(missing).toEqual(WITHOUT_PICTURE);
      expect(SEED.products.withoutPicture).toEqual(WITHOUT_PICTURE);

      const families = Object.values(SAME_KIND);
      // A drawing used by several products passes only if a single family holds them all. Products
      // 201 and 204 may share one, as both are burgers; 201 and 205 may not, because no family
      // lists both. A drawing used once needs no family.
      const unrelated = [...byDrawing]
        .filter(([, products]) => products.length > 1)
        .filter(([, products]) => !families.some((f) => products.every((n) => f.includes(n))));
      expect(unrelated).toEqual([]);
    } finally {
      await bo.close();
    }
  });
});
