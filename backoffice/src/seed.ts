import type { BackofficeDb } from './database';
import { storeLaunch, type LaunchItem } from './launch';
import { hashPassword } from './passwords';
import { foodPicture, heavyTile, prng, type FoodDrawing } from './pictures';
import type { SeedOptions, SeedUser } from './types';

/** Group codes of the demo restaurant. `ordenacao` deliberately differs from the code. */
const GROUPS = {
  bebidas: 1,
  lanches: 2,
  porcoes: 3,
  pratos: 4,
  sobremesas: 5,
  pesos: 6,
  pizzas: 7,
  adicionais: 8,
  usoInterno: 9,
} as const;

/** The picture of every product of a group that has one. */
const GROUP_DRAWINGS: Record<number, FoodDrawing> = {
  [GROUPS.bebidas]: 'drink',
  [GROUPS.lanches]: 'burger',
  [GROUPS.porcoes]: 'fries',
  [GROUPS.pratos]: 'plate',
  [GROUPS.sobremesas]: 'dessert',
  [GROUPS.pesos]: 'salad',
  [GROUPS.pizzas]: 'pizza',
  [GROUPS.adicionais]: 'sauce',
  [GROUPS.usoInterno]: 'bag',
};

interface GroupSeed {
  cod: number;
  desc: string;
  ordenacao: number;
  dispAutoatendimento: number;
  dispGarcom: number;
}

const GROUP_ROWS: GroupSeed[] = [
  { cod: GROUPS.lanches, desc: 'Lanches', ordenacao: 1, dispAutoatendimento: 1, dispGarcom: 1 },
  { cod: GROUPS.porcoes, desc: 'Porções', ordenacao: 2, dispAutoatendimento: 1, dispGarcom: 1 },
  {
    cod: GROUPS.pratos,
    desc: 'Pratos Executivos',
    ordenacao: 3,
    dispAutoatendimento: 0,
    dispGarcom: 1,
  },
  {
    cod: GROUPS.pesos,
    desc: 'Self-Service Kg',
    ordenacao: 4,
    dispAutoatendimento: 0,
    dispGarcom: 1,
  },
  { cod: GROUPS.bebidas, desc: 'Bebidas', ordenacao: 5, dispAutoatendimento: 1, dispGarcom: 1 },
  {
    cod: GROUPS.sobremesas,
    desc: 'Sobremesas',
    ordenacao: 6,
    dispAutoatendimento: 1,
    dispGarcom: 1,
  },
  { cod: GROUPS.pizzas, desc: 'Pizzas', ordenacao: 7, dispAutoatendimento: 1, dispGarcom: 1 },
  {
    cod: GROUPS.adicionais,
    desc: 'Adicionais',
    ordenacao: 8,
    dispAutoatendimento: 0,
    dispGarcom: 1,
  },
  {
    cod: GROUPS.usoInterno,
    desc: 'Uso Interno',
    ordenacao: 9,
    dispAutoatendimento: 0,
    dispGarcom: 0,
  },
];

interface ProductSeed {
  num: number;
  desc: string;
  group: number;
  price: number;
  info?: string;
  tamanho?: number;
  estDif?: boolean;
  noPicture?: boolean;
}

const p = (
  num: number,
  desc: string,
  group: number,
  price: number,
  extra: Partial<ProductSeed> = {},
): ProductSeed => ({ num, desc, group, price, ...extra });

const { bebidas, lanches, porcoes, pratos, sobremesas, pesos, pizzas, adicionais, usoInterno } =
  GROUPS;

const PLAIN_PRODUCTS: ProductSeed[] = [
  p(101, 'Água Mineral sem Gás 500ml', bebidas, 4),
  p(102, 'Água Mineral com Gás 500ml', bebidas, 4.5),
  p(103, 'Refrigerante Lata 350ml', bebidas, 6),
  p(104, 'Guaraná 2L', bebidas, 14, { noPicture: true }),
  p(105, 'Suco de Laranja Natural', bebidas, 9.9, { info: 'Copo de 400ml' }),
  p(106, 'Suco de Maracujá', bebidas, 9.9, { info: 'Copo de 400ml' }),
  p(107, 'Caipirinha de Limão', bebidas, 18, { info: 'Cachaça, limão, açúcar e gelo' }),
  p(108, 'Cerveja Long Neck', bebidas, 11),
  p(109, 'Chopp Pilsen 300ml', bebidas, 9.5),
  p(110, 'Café Espresso', bebidas, 5),
  p(111, 'Cerveja Artesanal IPA 600ml', bebidas, 32, { estDif: true }),
  p(112, 'Vinho Tinto Reservado (garrafa)', bebidas, 89, { estDif: true, noPicture: true }),
  p(201, 'X-Burguer', lanches, 22.9, {
    info: 'Pão, hambúrguer de 150 g, queijo e maionese da casa',
  }),
  p(202, 'X-Salada', lanches, 24.9, { info: 'Hambúrguer, queijo, alface e tomate' }),
  p(203, 'X-Bacon', lanches, 27.9, { info: 'Hambúrguer, queijo e bacon crocante' }),
  p(204, 'X-Tudo', lanches, 32.9, { info: 'Hambúrguer, ovo, bacon, presunto, queijo e salada' }),
  p(205, 'Misto Quente', lanches, 12),
  p(206, 'Bauru', lanches, 18.5, { info: 'Rosbife, queijo, tomate e picles' }),
  p(207, "Pão d'água com Manteiga", lanches, 6.5),
  p(208, 'Cachorro-Quente', lanches, 14, { info: 'Salsicha, molho, milho e ervilha' }),
  p(209, 'Sanduíche Natural de Frango', lanches, 16, { noPicture: true }),
  p(301, 'Batata Frita', porcoes, 28, { info: 'Porção de 500 g' }),
  p(302, 'Mandioca Frita', porcoes, 26),
  p(303, 'Calabresa Acebolada', porcoes, 34),
  p(304, 'Frango à Passarinho', porcoes, 39.9),
  p(305, 'Isca de Tilápia', porcoes, 49.9, { info: 'Acompanha molho tártaro' }),
  p(306, 'Pastel de Queijo (6 un.)', porcoes, 24),
  p(307, 'Coxinha de Frango (10 un.)', porcoes, 22),
  p(308, 'Porção Especial do Chef', porcoes, 79, { estDif: true }),
  p(401, 'Picanha na Chapa', pratos, 69.9, { info: 'Arroz, feijão tropeiro, farofa e vinagrete' }),
  p(402, 'Filé à Parmegiana', pratos, 54.9, { info: 'Arroz e batata frita' }),
  p(403, 'Feijoada Completa', pratos, 45, { info: 'Arroz, couve, farofa, torresmo e laranja' }),
  p(404, 'Moqueca de Peixe', pratos, 62, { info: 'Arroz e pirão' }),
  p(405, 'Strogonoff de Frango', pratos, 38.9, { info: 'Arroz e batata palha' }),
  p(406, 'Baião de Dois', pratos, 36),
  p(407, 'Prato Feito do Dia', pratos, 25, { noPicture: true }),
  p(501, 'Pudim de Leite', sobremesas, 12),
  p(502, 'Mousse de Maracujá', sobremesas, 11),
  p(503, 'Petit Gâteau', sobremesas, 24.9, { info: 'Com sorvete de creme' }),
  p(504, 'Açaí na Tigela 300ml', sobremesas, 18),
  p(505, 'Brigadeiro (un.)', sobremesas, 4, { noPicture: true }),
  p(506, 'Romeu e Julieta', sobremesas, 10, { info: 'Queijo minas com goiabada' }),
  p(601, 'Self-Service Kg', pesos, 69.9),
  p(602, 'Churrasco Kg', pesos, 89.9),
  p(603, 'Sobremesa Kg', pesos, 59.9),
  p(801, 'Bacon Extra', adicionais, 5),
  p(802, 'Queijo Cheddar', adicionais, 4),
  p(803, 'Ovo', adicionais, 2.5),
  p(804, 'Hambúrguer Extra', adicionais, 8),
  p(805, 'Catupiry', adicionais, 4.5),
  p(806, 'Batata Palha', adicionais, 2),
  p(807, 'Granola', adicionais, 2),
  p(808, 'Leite Condensado', adicionais, 2.5),
  p(809, 'Paçoca', adicionais, 2),
  p(811, 'Borda Recheada Catupiry', adicionais, 10),
  p(812, 'Borda Recheada Cheddar', adicionais, 10),
  p(813, 'Borda de Chocolate', adicionais, 11),
  p(901, 'Embalagem para Viagem', usoInterno, 1.5),
  p(902, 'Taxa de Entrega', usoInterno, 7, { noPicture: true }),
];

/** Pizza sizes: product number, name, size code (`codTamanho`). */
const PIZZA_SIZES = [
  { num: 701, desc: 'PIZZA BROTO', tamanho: 1, flavourBase: 711 },
  { num: 702, desc: 'PIZZA MÉDIA', tamanho: 2, flavourBase: 721 },
  { num: 703, desc: 'PIZZA GRANDE', tamanho: 3, flavourBase: 731 },
] as const;

/** Flavours with ingredients and their price for each size (small, medium, large). */
const PIZZA_FLAVOURS: { desc: string; info: string; prices: [number, number, number] }[] = [
  { desc: 'Mussarela', info: 'Molho de tomate, mussarela e orégano', prices: [29.9, 44.9, 59.9] },
  { desc: 'Calabresa', info: 'Calabresa fatiada, cebola e azeitonas', prices: [31.9, 46.9, 62.9] },
  { desc: 'Margherita', info: 'Mussarela, tomate e manjericão', prices: [32.9, 47.9, 63.9] },
  {
    desc: 'Portuguesa',
    info: 'Presunto, ovos, cebola, ervilha e mussarela',
    prices: [34.9, 49.9, 66.9],
  },
  { desc: 'Frango com Catupiry', info: 'Frango desfiado e catupiry', prices: [34.9, 49.9, 66.9] },
  {
    desc: 'Quatro Queijos',
    info: 'Mussarela, provolone, parmesão e gorgonzola',
    prices: [36.9, 52.9, 69.9],
  },
  { desc: 'Napolitana', info: 'Mussarela, tomate e parmesão ralado', prices: [32.9, 47.9, 63.9] },
  {
    desc: 'Chocolate com Morango',
    info: 'Chocolate ao leite e morangos',
    prices: [35.9, 50.9, 68.9],
  },
];
/** Index of the flavour flagged estDif (kept by the app: it is in the pizza group). */
const PIZZA_EST_DIF = 5;

function pizzaProducts(): ProductSeed[] {
  const rows: ProductSeed[] = [];
  PIZZA_SIZES.forEach((size, s) => {
    const cheapest = Math.min(...PIZZA_FLAVOURS.map((f) => f.prices[s]));
    rows.push(p(size.num, size.desc, pizzas, cheapest, { tamanho: size.tamanho }));
    PIZZA_FLAVOURS.forEach((flavour, f) =>
      rows.push(
        p(size.flavourBase + f, flavour.desc, pizzas, flavour.prices[s], {
          info: flavour.info,
          tamanho: size.tamanho,
          estDif: f === PIZZA_EST_DIF,
        }),
      ),
    );
  });
  return rows;
}

const PRODUCTS: ProductSeed[] = [...PLAIN_PRODUCTS, ...pizzaProducts()];

/** Add-on links: row id, product, add-on product, maximum quantity, unit price (default: the add-on's). */
const ADDONS: { id: number; product: number; addon: number; max: number; price?: number }[] = [
  { id: 5001, product: 201, addon: 801, max: 3 },
  { id: 5002, product: 201, addon: 802, max: 1 },
  { id: 5003, product: 201, addon: 803, max: 3 },
  { id: 5004, product: 201, addon: 804, max: 0 },
  { id: 5005, product: 202, addon: 801, max: 3 },
  { id: 5006, product: 202, addon: 802, max: 1 },
  { id: 5007, product: 202, addon: 803, max: 3 },
  { id: 5008, product: 203, addon: 802, max: 1 },
  { id: 5009, product: 203, addon: 803, max: 3 },
  { id: 5010, product: 204, addon: 804, max: 0 },
  { id: 5011, product: 204, addon: 802, max: 1 },
  { id: 5012, product: 208, addon: 806, max: 1 },
  { id: 5013, product: 208, addon: 805, max: 1 },
  { id: 5014, product: 208, addon: 801, max: 2 },
  { id: 5015, product: 301, addon: 802, max: 1 },
  { id: 5016, product: 301, addon: 801, max: 3 },
  { id: 5017, product: 301, addon: 805, max: 1 },
  { id: 5018, product: 504, addon: 807, max: 1 },
  { id: 5019, product: 504, addon: 808, max: 3 },
  { id: 5020, product: 504, addon: 809, max: 3 },
  { id: 5021, product: 701, addon: 811, max: 1, price: 6 },
  { id: 5022, product: 701, addon: 812, max: 1, price: 6 },
  { id: 5023, product: 701, addon: 813, max: 1, price: 7 },
  { id: 5024, product: 702, addon: 811, max: 1, price: 8 },
  { id: 5025, product: 702, addon: 812, max: 1, price: 8 },
  { id: 5026, product: 702, addon: 813, max: 1, price: 9 },
  { id: 5027, product: 703, addon: 811, max: 1, price: 10 },
  { id: 5028, product: 703, addon: 812, max: 1, price: 10 },
  { id: 5029, product: 703, addon: 813, max: 1, price: 11 },
];

const QUESTIONS: {
  id: number;
  pergunta: string;
  respostas: [number, string][];
  products: number[];
}[] = [
  {
    id: 1,
    pergunta: 'Ponto da carne',
    respostas: [
      [11, 'Mal passado'],
      [12, 'Ao ponto'],
      [13, 'Bem passado'],
    ],
    products: [201, 202, 203, 204, 401, 402],
  },
  {
    id: 2,
    pergunta: 'Gelo e limão',
    respostas: [
      [21, 'Com gelo e limão'],
      [22, 'Só gelo'],
      [23, 'Só limão'],
      [24, 'Sem gelo e sem limão'],
    ],
    products: [103, 104, 108],
  },
  {
    id: 3,
    pergunta: 'Açúcar',
    respostas: [
      [31, 'Com açúcar'],
      [32, 'Sem açúcar'],
    ],
    products: [105, 106, 107, 110],
  },
];

const USERS: Required<SeedUser>[] = [
  { codFunc: 1, username: 'JOAO', password: '1234', nome: 'João Silva' },
  { codFunc: 2, username: 'MARIA', password: '4321', nome: 'Maria Oliveira' },
  { codFunc: 3, username: 'CARLOS', password: 'GARCOM', nome: 'Carlos Souza' },
  { codFunc: 4, username: 'ANA LÚCIA', password: 'CAFÉ2024', nome: 'Ana Lúcia Ferreira' },
];

const COMANDA_COUNT = 30;
const ID_MESA_COMA_BASE = 1000;

/** Comandas already in use, with their table and what was launched on them a while ago. */
const OPEN_COMANDAS: {
  numMesaComa: number;
  mesa: number;
  nomeCliente: string;
  codFunc: number;
  minutesAgo: number;
  itens: LaunchItem[];
}[] = [
  {
    numMesaComa: 3,
    mesa: 5,
    nomeCliente: '',
    codFunc: 1,
    minutesAgo: 35,
    itens: [
      item(201, 2, 22.9, 'Ponto da carne: Ao ponto', [[801, 2, 5]]),
      item(103, 1, 6, 'Gelo e limão: Só gelo'),
    ],
  },
  {
    numMesaComa: 7,
    mesa: 12,
    nomeCliente: '',
    codFunc: 2,
    minutesAgo: 20,
    itens: [
      // Priced by the default rule (mean of the flavours), each fraction at its own price.
      item(
        703,
        1,
        61.4,
        '',
        [[811, 1, 10]],
        [
          [732, 0.5, 62.9],
          [731, 0.5, 59.9],
        ],
      ),
      item(109, 2, 9.5, ''),
    ],
  },
  {
    numMesaComa: 12,
    mesa: 0,
    nomeCliente: '',
    codFunc: 3,
    minutesAgo: 10,
    itens: [item(601, 0.455, 69.9, '')],
  },
  {
    numMesaComa: 15,
    mesa: 8,
    nomeCliente: 'Roberto',
    codFunc: 1,
    minutesAgo: 50,
    itens: [item(403, 1, 45, ''), item(107, 2, 18, 'Açúcar: Sem açúcar\nPouco gelo')],
  },
  {
    numMesaComa: 21,
    mesa: 20,
    nomeCliente: 'Ana Paula',
    codFunc: 4,
    minutesAgo: 5,
    itens: [item(401, 1, 69.9, 'Ponto da carne: Mal passado'), item(301, 1, 28, '', [[802, 1, 4]])],
  },
  { numMesaComa: 26, mesa: 3, nomeCliente: '', codFunc: 2, minutesAgo: 2, itens: [] },
];

function item(
  num: number,
  qtde: number,
  valor: number,
  obs: string,
  addons: [number, number, number][] = [],
  fractions: [number, number, number][] = [],
): LaunchItem {
  const line = ([NUM_PRODUTO, QTDE_PRODUTO, VALOR_PRODUTO]: [number, number, number]) => ({
    NUM_PRODUTO,
    QTDE_PRODUTO,
    VALOR_PRODUTO,
  });
  return {
    NUM_PRODUTO: num,
    QTDE_PRODUTO: qtde,
    VALOR_PRODUTO: valor,
    OBS_ITEM_MESA: obs,
    itensadicionais: addons.map(line),
    itensfracionados: fractions.map(line),
  };
}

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
  appVersion: 1,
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
    withoutPicture: PRODUCTS.filter((x) => x.noPicture).map((x) => x.num),
    /** estDif true outside the pizza group: the app neither stores nor asks for them. */
    estDifOutsidePizza: PRODUCTS.filter((x) => x.estDif && x.group !== pizzas).map((x) => x.num),
    estDifPizza: PRODUCTS.filter((x) => x.estDif && x.group === pizzas).map((x) => x.num),
  },
  addons: {
    /** X-Burguer's Bacon Extra (idProdutoAdic 5001 → product 801, max 3, 5.00). */
    xBurguerBacon: 5001,
    xBurguerCheddar: 5002,
    xBurguerHamburguer: 5004,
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
    // Generated products share a pool of heavy pictures: their bytes need not differ.
    const heavy =
      products.length > PRODUCTS.length ? HEAVY_POOL.map((seed) => heavyTile(seed)) : [];
    for (const x of products) {
      const picture = x.noPicture
        ? null
        : x.num > SCALED_BASE
          ? heavy[x.num % heavy.length]
          : foodPicture(GROUP_DRAWINGS[x.group]);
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
    (x) => x.group !== pizzas && x.group !== adicionais && !x.estDif,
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

function seedComandas(db: BackofficeDb, now: number): void {
  const insert = db.prepare('insert into comandas (idMesaComa, numMesaComa) values (?, ?)');
  for (let n = 1; n <= COMANDA_COUNT; n++) insert.run(ID_MESA_COMA_BASE + n, n);
  for (const c of OPEN_COMANDAS) {
    const at = new Date(now - c.minutesAgo * 60000).toISOString();
    if (c.itens.length === 0) {
      db.prepare(
        'update comandas set sitMesaComa = 1, mesa = ?, funcAbertura = ?, dthAbertura = ? where numMesaComa = ?',
      ).run(c.mesa, c.codFunc, at, c.numMesaComa);
      continue;
    }
    storeLaunch(
      db,
      {
        NUM_MESA_COMA: c.numMesaComa,
        FUNC_ABERTURA: c.codFunc,
        NOME_CLIENTE: c.nomeCliente,
        FONE_CLIENTE: '',
        MESA: c.mesa,
        LANCADO_POR: 2,
        itens: c.itens,
      },
      at,
    );
  }
}

/** Generated products are numbered above this. */
const SCALED_BASE = 10000;
const HEAVY_POOL = Array.from({ length: 16 }, (_, i) => i + 1);
const SCALED_NAMES = [
  'Espetinho de Frango',
  'Pastel de Carne',
  'Escondidinho',
  'Torta de Palmito',
  'Salada Tropical',
  'Suco Detox',
  'Bolinho de Bacalhau',
  'Tapioca de Coco',
  'Risoto de Cogumelos',
  'Quindim',
];
const SCALED_GROUPS = [lanches, porcoes, pratos, sobremesas, bebidas];

function scaledProducts(total: number): ProductSeed[] {
  const random = prng(7);
  const count = Math.max(0, total - PRODUCTS.length);
  return Array.from({ length: count }, (_, i) => {
    const price = Math.floor(5 + random() * 75) + 0.9;
    const name = `${SCALED_NAMES[i % SCALED_NAMES.length]} nº ${i + 1}`;
    return p(SCALED_BASE + i + 1, name, SCALED_GROUPS[i % SCALED_GROUPS.length], price);
  });
}

/** Two add-ons per generated product: one of maximum 1, one of maximum 3. */
function scaledAddons(products: ProductSeed[]): typeof ADDONS {
  const choices = [801, 802, 803, 805, 806];
  return products
    .filter((x) => x.num > SCALED_BASE)
    .flatMap((x, i) => [
      { id: 100000 + 2 * i + 1, product: x.num, addon: choices[i % 5], max: 1 },
      { id: 100000 + 2 * i + 2, product: x.num, addon: choices[(i + 2) % 5], max: 3 },
    ]);
}
