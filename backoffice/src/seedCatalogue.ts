// The demo restaurant's catalogue: groups, products with their pictures, pizza sizes and flavours,
// add-ons, questions, and the employees.
import type { FoodDrawing } from './pictures';
import type { SeedUser } from './types';

/** Group codes of the demo restaurant. `ordenacao` deliberately differs from the code. */
export const GROUPS = {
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

/**
 * One row of the group table. Every field is required, so a new group has to state its place in
 * the order and both availability flags.
 */
interface GroupSeed {
  /**
   * Takes its value from GROUPS, but the type is a plain number, so the compiler would accept a
   * code that GROUPS does not have.
   */
  cod: number;
  desc: string;
  /**
   * Position in the listing, kept apart from the code. Bebidas has code 1 but order 5, and Lanches
   * has code 2 but order 1. Only the last three groups, 7 to 9, have the same number in both.
   */
  ordenacao: number;
  /**
   * 0 or 1, held as a number rather than a boolean. It is set separately from dispGarcom: Pratos
   * Executivos, for one, has 0 here and 1 there.
   */
  dispAutoatendimento: number;
  /**
   * 0 or 1 as well. Uso Interno is the one group with 0, and the service tests read a hidden group
   * that must have this value.
   */
  dispGarcom: number;
}

/**
 * Holds one row for each code in GROUPS, written in the sequence of `ordenacao`. Nothing in the
 * types ties the two together, so a code added to GROUPS also needs a row here, or its products
 * would point to a group without a description.
 */
export const GROUP_ROWS: GroupSeed[] = [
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

/**
 * Seed form of a product, shared by the hand-written rows, the pizzas and the generated benchmark
 * products. The optional fields stay absent when a row doesn't set them, so code reading them must
 * handle undefined.
 */
export interface ProductSeed {
  /**
   * In the hand-written catalogue the hundreds digit equals the group code: 201 is in group 2, 801
   * in group 8. That is a convention which no code here enforces. Numbers above 10000 belong to
   * the generated products, and isScaled tells them apart by that limit alone, so a hand-written
   * number must stay at or below it.
   */
  num: number;
  desc: string;
  /**
   * A code from GROUPS. It is stored on its own and not worked out from the number, so moving a
   * product to another group means changing this value.
   */
  group: number;
  /**
   * Price of one unit, or of one kilogram for the goods sold by weight. Product 601 costs 69.9,
   * and an open comanda carries it with a quantity of 0.455.
   */
  price: number;
  info?: string;
  /**
   * Size code, set only on the pizza rows, where it ties each flavour to the size it is sold in.
   * Both carry the `tamanho` of the same PIZZA_SIZES entry.
   */
  tamanho?: number;
  /**
   * Absent on most products, true on a few. Pizza flavours always carry it, as an explicit false
   * on all but one of them, so absent and false both occur.
   */
  estDif?: boolean;
  /** Its picture, or null for the few left without one on purpose. */
  drawing: FoodDrawing | null;
}

/**
 * Builds a row from positional values to keep the table compact. The picture is a required
 * argument, so a product without one has to say null openly. `extra` is spread last: a key in it
 * that repeats a positional one, such as `price`, would win over the argument.
 */
export const p = (
  num: number,
  desc: string,
  group: number,
  price: number,
  drawing: FoodDrawing | null,
  extra: Partial<ProductSeed> = {},
): ProductSeed => ({ num, desc, group, price, drawing, ...extra });

/**
 * Short names for the group codes, so that each row below shows its group in words. The pizza
 * builder and the table both depend on them, and they must be set before the table is evaluated.
 */
const { bebidas, lanches, porcoes, pratos, sobremesas, pesos, pizzas, adicionais, usoInterno } =
  GROUPS;

/**
 * Everything except the pizzas, which pizzaProducts derives. The numbers are repeated as literals
 * in ADDONS, QUESTIONS, the open comandas and the add-ons of the generated products, so
 * renumbering a row means changing those too. Prices are also repeated on the open comandas: 201
 * appears there at 22.9.
 */
const PLAIN_PRODUCTS: ProductSeed[] = [
  p(101, 'Água Mineral sem Gás 500ml', bebidas, 4, 'water'),
  p(102, 'Água Mineral com Gás 500ml', bebidas, 4.5, 'water'),
  p(103, 'Refrigerante Lata 350ml', bebidas, 6, 'soda'),
  p(104, 'Guaraná 2L', bebidas, 14, 'soda'),
  p(105, 'Suco de Laranja Natural', bebidas, 9.9, 'juice', { info: 'Copo de 400ml' }),
  p(106, 'Suco de Maracujá', bebidas, 9.9, 'juice', { info: 'Copo de 400ml' }),
  p(107, 'Caipirinha de Limão', bebidas, 18, 'caipirinha', {
    info: 'Cachaça, limão, açúcar e gelo',
  }),
  p(108, 'Cerveja Long Neck', bebidas, 11, 'beer'),
  p(109, 'Chopp Pilsen 300ml', bebidas, 9.5, 'beer'),
  p(110, 'Café Espresso', bebidas, 5, 'coffee'),
  p(111, 'Cerveja Artesanal IPA 600ml', bebidas, 32, 'beer', { estDif: true }),
  p(112, 'Vinho Tinto Reservado (garrafa)', bebidas, 89, 'wine', { estDif: true }),
  p(201, 'X-Burguer', lanches, 22.9, 'burger', {
    info: 'Pão, hambúrguer de 150 g, queijo e maionese da casa',
  }),
  p(202, 'X-Salada', lanches, 24.9, 'burger', { info: 'Hambúrguer, queijo, alface e tomate' }),
  p(203, 'X-Bacon', lanches, 27.9, 'burger', { info: 'Hambúrguer, queijo e bacon crocante' }),
  p(204, 'X-Tudo', lanches, 32.9, 'burger', {
    info: 'Hambúrguer, ovo, bacon, presunto, queijo e salada',
  }),
  p(205, 'Misto Quente', lanches, 12, 'sandwich'),
  p(206, 'Bauru', lanches, 18.5, 'sandwich', { info: 'Rosbife, queijo, tomate e picles' }),
  p(207, "Pão d'água com Manteiga", lanches, 6.5, 'bread'),
  p(208, 'Cachorro-Quente', lanches, 14, 'hotdog', { info: 'Salsicha, molho, milho e ervilha' }),
  p(209, 'Sanduíche Natural de Frango', lanches, 16, 'sandwich'),
  p(301, 'Batata Frita', porcoes, 28, 'fries', { info: 'Porção de 500 g' }),
  p(302, 'Mandioca Frita', porcoes, 26, 'fries'),
  p(303, 'Calabresa Acebolada', porcoes, 34, 'sausage'),
  p(304, 'Frango à Passarinho', porcoes, 39.9, 'chicken'),
  p(305, 'Isca de Tilápia', porcoes, 49.9, 'fish', { info: 'Acompanha molho tártaro' }),
  p(306, 'Pastel de Queijo (6 un.)', porcoes, 24, 'pastel'),
  p(307, 'Coxinha de Frango (10 un.)', porcoes, 22, 'coxinha'),
  p(308, 'Porção Especial do Chef', porcoes, 79, 'plate', { estDif: true }),
  p(401, 'Picanha na Chapa', pratos, 69.9, 'steak', {
    info: 'Arroz, feijão tropeiro, farofa e vinagrete',
  }),
  p(402, 'Filé à Parmegiana', pratos, 54.9, 'parmegiana', { info: 'Arroz e batata frita' }),
  p(403, 'Feijoada Completa', pratos, 45, 'feijoada', {
    info: 'Arroz, couve, farofa, torresmo e laranja',
  }),
  p(404, 'Moqueca de Peixe', pratos, 62, 'fish', { info: 'Arroz e pirão' }),
  p(405, 'Strogonoff de Frango', pratos, 38.9, 'strogonoff', { info: 'Arroz e batata palha' }),
  p(406, 'Baião de Dois', pratos, 36, 'feijoada'),
  // The day's dish changes daily, so it has no picture of its own: the waiter sees the app's
  // placeholder on it.
  p(407, 'Prato Feito do Dia', pratos, 25, null),
  p(501, 'Pudim de Leite', sobremesas, 12, 'pudim'),
  p(502, 'Mousse de Maracujá', sobremesas, 11, 'mousse'),
  p(503, 'Petit Gâteau', sobremesas, 24.9, 'cake', { info: 'Com sorvete de creme' }),
  p(504, 'Açaí na Tigela 300ml', sobremesas, 18, 'acai'),
  p(505, 'Brigadeiro (un.)', sobremesas, 4, 'brigadeiro'),
  p(506, 'Romeu e Julieta', sobremesas, 10, 'romeu-julieta', { info: 'Queijo minas com goiabada' }),
  p(601, 'Self-Service Kg', pesos, 69.9, 'salad'),
  p(602, 'Churrasco Kg', pesos, 89.9, 'skewer'),
  p(603, 'Sobremesa Kg', pesos, 59.9, 'sweets'),
  p(801, 'Bacon Extra', adicionais, 5, 'bacon'),
  p(802, 'Queijo Cheddar', adicionais, 4, 'sauce'),
  p(803, 'Ovo', adicionais, 2.5, 'egg'),
  p(804, 'Hambúrguer Extra', adicionais, 8, 'patty'),
  p(805, 'Catupiry', adicionais, 4.5, 'sauce'),
  p(806, 'Batata Palha', adicionais, 2, 'fries'),
  p(807, 'Granola', adicionais, 2, 'granola'),
  p(808, 'Leite Condensado', adicionais, 2.5, 'condensed-milk'),
  p(809, 'Paçoca', adicionais, 2, 'pacoca'),
  p(811, 'Borda Recheada Catupiry', adicionais, 10, 'crust'),
  p(812, 'Borda Recheada Cheddar', adicionais, 10, 'crust'),
  p(813, 'Borda de Chocolate', adicionais, 11, 'crust'),
  p(901, 'Embalagem para Viagem', usoInterno, 1.5, 'bag'),
  // A fee, not something served: nothing to draw.
  p(902, 'Taxa de Entrega', usoInterno, 7, null),
];

/** Pizza sizes: product number, name, size code (`codTamanho`). */
export const PIZZA_SIZES = [
  { num: 701, desc: 'PIZZA BROTO', tamanho: 1, flavourBase: 711 },
  { num: 702, desc: 'PIZZA MÉDIA', tamanho: 2, flavourBase: 721 },
  { num: 703, desc: 'PIZZA GRANDE', tamanho: 3, flavourBase: 731 },
] as const;

/** Flavours with ingredients and their price for each size (small, medium, large). */
export const PIZZA_FLAVOURS: { desc: string; info: string; prices: [number, number, number] }[] = [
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

/**
 * Expands sizes and flavours into products. Each size gives one row for itself and one for each
 * flavour, so three sizes and eight flavours make 3 × (1 + 8) = 27 rows.
 */
function pizzaProducts(): ProductSeed[] {
  const rows: ProductSeed[] = [];
  // The index `s` picks the size and also the column of `prices`. PIZZA_SIZES must therefore stay
  // in the order small, medium, large, or flavours would get the price of another size.
  PIZZA_SIZES.forEach((size, s) => {
    // The size row is listed at the price of its cheapest flavour: 29.9 for the small pizza, 44.9
    // for the medium and 59.9 for the large, which today is Mussarela each time. With no flavours
    // at all, Math.min would give Infinity.
    const cheapest = Math.min(...PIZZA_FLAVOURS.map((f) => f.prices[s]));
    // The size row shares its group and size code with its flavours, so a reader who wants only
    // the flavours must leave out this product number.
    rows.push(p(size.num, size.desc, pizzas, cheapest, 'pizza', { tamanho: size.tamanho }));
    // A flavour's number is the size's base plus its index: Calabresa, index 1, becomes 731 + 1 =
    // 732 in the large size. The bases are ten apart, so an eleventh flavour of the small size
    // would get 711 + 10 = 721, already taken by the medium Mussarela. Reordering flavours
    // renumbers them, which affects the open comandas that name 731 and 732, and moves the estDif
    // flag, which goes by index.
    PIZZA_FLAVOURS.forEach((flavour, f) =>
      rows.push(
        p(size.flavourBase + f, flavour.desc, pizzas, flavour.prices[s], 'pizza', {
          info: flavour.info,
          tamanho: size.tamanho,
          estDif: f === PIZZA_EST_DIF,
        }),
      ),
    );
  });
  return rows;
}

/**
 * The 59 plain products followed by the 27 pizza rows, 86 in all. scaledProducts subtracts this
 * length from the total asked of it, so a total of 100 yields 14 generated products.
 */
export const PRODUCTS: ProductSeed[] = [...PLAIN_PRODUCTS, ...pizzaProducts()];

/** Add-on links: row id, product, add-on product, maximum quantity, unit price (default: the add-on's). */
export const ADDONS: { id: number; product: number; addon: number; max: number; price?: number }[] =
  [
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
    // A weighed good with an add-on: its quantity goes out multiplied by the weight.
    { id: 5030, product: 603, addon: 808, max: 3 },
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

/**
 * Questions with their possible answers and the products they are asked for. In this data no
 * product is listed under two questions.
 */
export const QUESTIONS: {
  id: number;
  /**
   * The observations on the open comandas repeat this text before the chosen answer, as in "Ponto
   * da carne: Ao ponto", so rewording it leaves those lines with the old wording.
   */
  pergunta: string;
  /**
   * Pairs of answer id and text. The ids are unique across all questions, not just within one:
   * question 1 uses 11 to 13 and question 2 uses 21 to 24.
   */
  respostas: [number, string][];
  /**
   * Product numbers, one link for each entry, 6 + 3 + 4 = 13 links in total. They must exist in
   * PRODUCTS; the type does not check it.
   */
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

/**
 * Required makes every field of SeedUser mandatory here, `codFunc` included, because the open
 * comandas refer to employees by these codes. The tests expect an extra user given without a code
 * to receive 5, the next one free. One user name holds a blank and an accent on purpose of
 * coverage: the tests look for a name with a blank to try it in a URL path.
 */
export const USERS: Required<SeedUser>[] = [
  { codFunc: 1, username: 'JOAO', password: '1234', nome: 'João Silva' },
  { codFunc: 2, username: 'MARIA', password: '4321', nome: 'Maria Oliveira' },
  { codFunc: 3, username: 'CARLOS', password: 'GARCOM', nome: 'Carlos Souza' },
  { codFunc: 4, username: 'ANA LÚCIA', password: 'CAFÉ2024', nome: 'Ana Lúcia Ferreira' },
];
