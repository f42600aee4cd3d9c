// The demo restaurant written into the back-office's database, and the facts of it that tests name.
// Its data lives in seedCatalogue.ts and seedComandas.ts; seedScaled.ts grows it for benchmarks.
import release from '../../release.json';
import type { BackofficeDb } from './database';
import { hashPassword } from './passwords';
import { foodPicture } from './pictures';
import {
  ADDONS,
  GROUP_ROWS,
  GROUPS,
  PIZZA_FLAVOURS,
  PIZZA_SIZES,
  PRODUCTS,
  QUESTIONS,
  USERS,
  type ProductSeed,
} from './seedCatalogue';
import { COMANDA_COUNT, ID_MESA_COMA_BASE, OPEN_COMANDAS, seedComandas } from './seedComandas';
import { isScaled, scaledAddons, scaledPictures, scaledProducts } from './seedScaled';
import type { SeedOptions, SeedUser } from './types';

/** Facts of the seeded restaurant that tests rely on. */
export const SEED = {
  users: USERS.map(({ username, password, codFunc, nome }) => ({
    username,
    password,
    codFunc,
    nome,
  })),
  groups: GROUPS,
  subgrupoPizzas: GROUPS.pizzas,
  subgrupoPesos: GROUPS.pesos,
  subgrupoAdicionais: GROUPS.adicionais,
  /** The group not offered to waiters (dispGarcom 0). */
  subgrupoOculto: GROUPS.usoInterno,
  codPizzaPeq: PIZZA_SIZES[0].num,
  codPizzaMedia: PIZZA_SIZES[1].num,
  codPizzaGrande: PIZZA_SIZES[2].num,
  pizzaSizes: PIZZA_SIZES.map(({ num, desc, tamanho }) => ({
    numProduto: num,
    descProduto: desc,
    codTamanho: tamanho,
  })),
  /** Flavour product numbers per size code, in catalogue order. */
  pizzaFlavours: Object.fromEntries(
    PIZZA_SIZES.map((s) => [s.tamanho, PIZZA_FLAVOURS.map((_, f) => s.flavourBase + f)]),
  ) as Record<1 | 2 | 3, number[]>,
  formaCobrarPizza: 1,
  /** Published by the version service: the app's own release, so that nothing is offered. */
  appVersion: release.version,
  config: { qtdeEquipamentos: 5, tempoEspera: 30, taxaAdicional: 10 },
  /** Products worth naming in tests. */
  products: {
    /** X-Burguer 22.90: add-ons Bacon (max 3), Cheddar (max 1), Ovo (max 3), Hambúrguer (max 0); question "Ponto da carne". */
    xBurguer: 201,
    refrigerante: 103,
    /** "Pão d'água com Manteiga". */
    paoDagua: 207,
    /** Weighed: 69.90 per kg. */
    selfServiceKg: 601,
    batataFrita: 301,
    bacon: 801,
    bordaCatupiry: 811,
    withoutPicture: PRODUCTS.filter((x) => x.drawing === null).map((x) => x.num),
    /** estDif true outside the pizza group: the app neither stores nor asks for them. */
    estDifOutsidePizza: PRODUCTS.filter((x) => x.estDif && x.group !== GROUPS.pizzas).map(
      (x) => x.num,
    ),
    estDifPizza: PRODUCTS.filter((x) => x.estDif && x.group === GROUPS.pizzas).map((x) => x.num),
  },
  addons: {
    /** X-Burguer's Bacon Extra (idProdutoAdic 5001 → product 801, max 3, 5.00). */
    xBurguerBacon: 5001,
    xBurguerCheddar: 5002,
    xBurguerHamburguer: 5004,
    /** Sobremesa Kg's Leite Condensado (5030 → product 808, max 3, 2.50): a weighed good's add-on. */
    sobremesaKgLeite: 5030,
  },
  questions: QUESTIONS.map(({ id, pergunta, respostas, products }) => ({
    idPergunta: id,
    pergunta,
    respostas: respostas.map(([idResposta, resposta]) => ({ idResposta, resposta })),
    products,
  })),
  comandas: {
    total: COMANDA_COUNT,
    idMesaComaBase: ID_MESA_COMA_BASE,
    emUso: OPEN_COMANDAS.map(({ numMesaComa, mesa, itens }) => ({
      numMesaComa,
      mesa,
      linhas: itens.length,
    })),
    /** A free comanda. */
    livre: 1,
  },
  counts: {
    groups: GROUP_ROWS.length,
    products: PRODUCTS.length,
    addons: ADDONS.length,
    questions: QUESTIONS.length,
    answers: QUESTIONS.reduce((n, q) => n + q.respostas.length, 0),
    links: QUESTIONS.reduce((n, q) => n + q.products.length, 0),
    comandas: COMANDA_COUNT,
  },
};

/** Fills an empty database with the demo restaurant, scaled up when the options ask for it. */
export async function seedDatabase(db: BackofficeDb, options: SeedOptions = {}): Promise<void> {
  const now = options.now ?? (() => Date.now());
  const users = await hashUsers(options.extraUsers ?? []);
  db.transaction(() => {
    const insertUser = db.prepare(
      'insert into funcionarios (codFunc, nomeFunc, usuario, senhaSalt, senhaHash) values (?, ?, ?, ?, ?)',
    );
    for (const u of users) insertUser.run(u.codFunc, u.nome, u.usuario, u.salt, u.hash);
    db.prepare(
      `insert into comanda_mesa_config (id, qtdeEquipamentos, tempoEspera, taxaAdicional,
         subgrupoPizzas, codPizzaPeq, codPizzaMedia, codPizzaGrande, formaCobrarPizza, subgrupoPesos)
       values (0, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      SEED.config.qtdeEquipamentos,
      SEED.config.tempoEspera,
      SEED.config.taxaAdicional,
      SEED.subgrupoPizzas,
      SEED.codPizzaPeq,
      SEED.codPizzaMedia,
      SEED.codPizzaGrande,
      options.formaCobrarPizza ?? SEED.formaCobrarPizza,
      SEED.subgrupoPesos,
    );
    const insertGroup = db.prepare(
      'insert into subgrupos (codSubgruprod, descSubgruprod, ordenacao, dispAutoatendimento, dispGarcom) values (?, ?, ?, ?, ?)',
    );
    for (const g of GROUP_ROWS) {
      insertGroup.run(g.cod, g.desc, g.ordenacao, g.dispAutoatendimento, g.dispGarcom);
    }

    const products = [...PRODUCTS, ...scaledProducts(options.products ?? 0)];
    const insertProduct = db.prepare(
      `insert into produtos (numProduto, descProduto, dadosadic, subgrupoProdu, valorunitProduto,
         codTamanho, estDif, imagem) values (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const heavy = products.length > PRODUCTS.length ? scaledPictures() : undefined;
    for (const x of products) {
      const picture =
        heavy && isScaled(x.num) ? heavy(x.num) : x.drawing ? foodPicture(x.drawing) : null;
      insertProduct.run(
        x.num,
        x.desc,
        x.info ?? null,
        x.group,
        x.price,
        x.tamanho ?? null,
        x.estDif ? 1 : 0,
        picture,
      );
    }

    const price = new Map(products.map((x) => [x.num, x.price]));
    const insertAddon = db.prepare(
      'insert into produto_adicional (idProdutoAdic, numProduto, numProdutoAdic, qtdeProdutoAdic, valorunitProduto) values (?, ?, ?, ?, ?)',
    );
    for (const a of [...ADDONS, ...scaledAddons(products)]) {
      insertAddon.run(a.id, a.product, a.addon, a.max, a.price ?? price.get(a.addon) ?? 0);
    }

    seedQuestions(db, products, options);
    seedComandas(db, now());
  })();
}

/** Hashes run in parallel on the thread pool: scrypt is slow on purpose. */
function hashUsers(extra: SeedUser[]) {
  let next = USERS.length + 1;
  return Promise.all(
    [...USERS, ...extra].map(async (user) => ({
      codFunc: user.codFunc ?? next++,
      nome: user.nome,
      usuario: user.username.normalize('NFC'),
      ...(await hashPassword(user.password)),
    })),
  );
}

function seedQuestions(db: BackofficeDb, products: ProductSeed[], options: SeedOptions): void {
  const insertQuestion = db.prepare('insert into perguntas (idPergunta, pergunta) values (?, ?)');
  const insertAnswer = db.prepare(
    'insert into respostas (idResposta, idPergunta, resposta) values (?, ?, ?)',
  );
  const insertLink = db.prepare(
    'insert or ignore into produto_pergunta (codauto, idPergunta, numProduto) values (?, ?, ?)',
  );
  let codauto = 1;
  for (const q of QUESTIONS) {
    insertQuestion.run(q.id, q.pergunta);
    for (const [id, resposta] of q.respostas) insertAnswer.run(id, q.id, resposta);
    for (const num of q.products) insertLink.run(codauto++, q.id, num);
  }

  const questionCount = Math.max(QUESTIONS.length, options.questions ?? 0);
  for (let id = QUESTIONS.length + 1; id <= questionCount; id++) {
    insertQuestion.run(id, `Opção de preparo ${id}`);
    ['A', 'B', 'C', 'D'].forEach((letter, k) =>
      insertAnswer.run(id * 10 + k + 1, id, `Opção ${letter}`),
    );
  }

  // Extra links pair questions with ordinary products, never repeating a pair.
  const linkable = products.filter(
    (x) => x.group !== GROUPS.pizzas && x.group !== GROUPS.adicionais && !x.estDif,
  );
  const wanted = (options.links ?? 0) - (codauto - 1);
  for (let k = 0, made = 0; made < wanted && k < linkable.length * questionCount; k++) {
    const product = linkable[k % linkable.length];
    const question = (Math.floor(k / linkable.length) + k) % questionCount;
    if (insertLink.run(codauto, question + 1, product.num).changes > 0) {
      codauto++;
      made++;
    }
  }
}
