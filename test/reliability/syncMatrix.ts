/**
 * The fault matrix of the catalogue synchronisation: every request it makes, tried with every
 * fault kind that applies to it, and what the local catalogue must look like afterwards. Two test
 * files run halves of it side by side.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SEED } from '../../backoffice/src/seed';
import type { Backoffice, Fault } from '../../backoffice/src/types';
import { openDatabase } from '../../src/database/openDatabase';
import { DatabaseInit, UpdateDatabase } from '../../src/database/schema';
import type { TableName } from '../../src/database/tables';
import { api } from '../../src/services/http';
import { loadLastSyncData, saveLastSyncData } from '../../src/catalogue/lastSync';
import { handleSync } from '../../src/pages/Menu/useSync';
import { startTestBackoffice } from '../support/backoffice';
import { pointClientsAt } from '../support/serverLink';
import { loginToken, rawRequest } from './rawHttp';
import {
  BACKOFFICE_OPTIONS,
  guardUnhandledRejections,
  OVERSIZED,
  OVERSIZED_STORED,
  refuse,
  RELIABILITY_USER,
  setClientTimeouts,
  sweepSecrets,
  timeoutFor,
  trackInFlight,
  transportFault,
  TRANSPORT_KINDS,
  type FaultKind,
} from './support';
import {
  adicionaisTable,
  mesaComaConfigTable,
  perguntasRespostasTable,
  perguntasTable,
  produtosPerguntasTable,
  produtosTable,
  subGrupoProdutosTable,
  writeRow,
} from '../../src/database';

export type Step = 'config' | 'groups' | 'products' | 'questions';
/**
 * The order is that of the synchronisation and carries meaning: failedAt treats the steps before
 * the failing one as already refilled, so reordering this list changes what the failed cases
 * expect.
 */
const STEPS: Step[] = ['config', 'groups', 'products', 'questions'];

/**
 * A step is judged by all its tables together. Every table named here is deleted from before a
 * case and needs a marked row written by seedEarlierCatalogue, or its step could never count as
 * kept.
 */
const STEP_TABLES: Record<Step, TableName[]> = {
  config: ['mesa_coma_config'],
  groups: ['sub_grupo_produtos'],
  products: ['produtos', 'adicionais'],
  questions: ['perguntas', 'perguntas_respostas', 'produtos_perguntas'],
};

/** The key of the one row each table holds before a case: the catalogue of an earlier sync. */
const MARK = 99999;
/**
 * mesa_coma_config is marked in qtdeEquipamentos because its id cannot tell old from new: it is 0
 * in the seeded row and in the row a sync writes. The record covers each TableName, though only
 * the tables in STEP_TABLES are ever looked up.
 */
const MARK_COLUMN: Record<TableName, string> = {
  equipamentos: 'id',
  mesa_coma_config: 'qtdeEquipamentos',
  sub_grupo_produtos: 'codSubgruprod',
  produtos: 'numProduto',
  adicionais: 'idProdutoAdic',
  perguntas: 'idPergunta',
  perguntas_respostas: 'idResposta',
  produtos_perguntas: 'codauto',
  itens_pedido: 'id',
  itens_pedido_adicional: 'id',
  itens_pedido_fracionado: 'id',
  fila_envio: 'id',
  pedidos_guardados: 'id',
  produtos_enviados: 'id',
  produtos_enviados_total: 'numProduto',
};

/**
 * A failed case must leave this record exactly as it is. The user differs from RELIABILITY_USER,
 * so a successful case shows by the changed name.
 */
const PREVIOUS_SYNC = { user: 'ANTERIOR', date: '01/02/2024', time: '08:05' };

/** Three real products of the seed (one with add-ons, a pizza flavour, a weighed one): the
 * catalogue the data service lists in every case not about GET /produtos, to keep runs short. */
const SMALL_CATALOGUE = [
  SEED.products.xBurguer,
  SEED.pizzaFlavours[3][0],
  SEED.products.selfServiceKg,
];

/**
 * The keys under which faults are set and received requests are looked up. A route with a
 * parameter stands for a whole family of requests, so a fault on the picture route meets every
 * product's picture unless `times` limits it.
 */
export const ROUTES = {
  login: 'POST /login',
  config: 'GET /comandamesaconfig',
  groups: 'GET /subgrupoprodutos',
  products: 'GET /produtos',
  picture: 'GET /produtos/:numProduto/imagem',
  addons: 'GET /produtos/:numProduto/produtoadicional',
  questions: 'GET /perguntas',
  answers: 'GET /pergunta/:idPergunta/respostas',
  links: 'GET /produtopergunta',
} as const;

type Route = (typeof ROUTES)[keyof typeof ROUTES];

/**
 * Handed to an outcome's check once the sync and its background requests have ended, so what it
 * reads is the final state of the case.
 */
export interface Ctx {
  bo: Backoffice;
  /**
   * T is only the caller's claim about the row's shape; nothing checks it against the table.
   */
  rows<T = Record<string, unknown>>(table: TableName): T[];
}

/** "synced": handleSync reported success. "failed": it went to the diagnostic; the steps listed in
 * `refilled` hold the server's rows, those in `emptied` were emptied and partly refilled, every
 * other step still holds the earlier catalogue. */
type Outcome =
  | { result: 'synced'; check?: (ctx: Ctx) => void }
  | { result: 'failed'; refilled: Step[]; emptied?: Step[]; check?: (ctx: Ctx) => void };

/**
 * One test of the matrix. casesOf fills either `fault` or `refused`, not both: a refused
 * connection never gets as far as a fault on the server.
 */
interface Case {
  route: Route;
  kind: FaultKind;
  fault?: Fault;
  refused?: 'auth' | 'data';
  outcome: Outcome;
}

/**
 * One route with its expectations, which casesOf expands into several cases. For instance, the
 * login row gives seven transport cases, three bodies and one slow answer: eleven tests.
 */
interface RouteRow {
  route: Route;
  /** What any failure of the request leads to; null when a failure is only logged. */
  onFailure: Outcome;
  /**
   * Set just for the login and config routes. A closed port cuts off the whole client, so a data
   * client refused from the start fails at the config step and the later routes would never be
   * asked.
   */
  refused?: 'auth' | 'data';
  /**
   * Answers that arrive intact but carry odd contents. Each has its own outcome because many of
   * them are accepted and stored; a kind left out gives no test for that route.
   */
  bodies: Partial<Record<FaultKind, { fault: Fault; outcome: Outcome }>>;
}

/**
 * The failing step and those after it are left out of `refilled`, so they must still hold the
 * earlier catalogue. failedAt('products') expects config and groups refilled, products and
 * questions kept.
 */
const failedAt = (step: Step): Outcome => ({
  result: 'failed',
  refilled: STEPS.slice(0, STEPS.indexOf(step)),
});
/**
 * Leaving out the check makes the case stricter about the tables: all four steps must then be
 * refilled. With a check, empty tables are accepted too and the check has to say what is there.
 */
const synced = (check?: (ctx: Ctx) => void): Outcome => ({ result: 'synced', check });
/**
 * Wraps the rows in the `data` member in which the data service's lists travel.
 */
const list = (data: unknown): Fault => ({ body: { data } });
/**
 * Calls `make` with 0 to n - 1, so times(3, (i) => i + 1) gives [1, 2, 3].
 */
const times = <T>(n: number, make: (i: number) => T) =>
  Array.from({ length: n }, (_, i) => make(i));

/**
 * Valid JSON in the usual envelope, with an object where the list belongs, so it is the shape that
 * gets tested and not the parsing.
 */
const NOT_A_LIST: Fault = { body: { data: { versao: 1 } } };

/**
 * Each row disturbs one route while the others answer normally, which is why a check may also
 * count rows of neighbouring tables. The rows follow the order of the sync's steps, and the tests
 * are generated in the same order.
 */
const ROUTE_ROWS: RouteRow[] = [
  {
    route: ROUTES.login,
    refused: 'auth',
    onFailure: failedAt('config'),
    bodies: {
      'data not an array': {
        fault: { body: [{ acess: 'x'.repeat(43) }] },
        outcome: failedAt('config'),
      },
      'missing members': { fault: { body: {} }, outcome: failedAt('config') },
      'wrong types': { fault: { body: { acess: 123456789 } }, outcome: failedAt('config') },
    },
  },
  {
    route: ROUTES.config,
    refused: 'data',
    onFailure: failedAt('config'),
    bodies: {
      'data not an array': { fault: NOT_A_LIST, outcome: failedAt('config') },
      'missing members': {
        fault: list([{}]),
        outcome: synced(({ rows }) => {
          // Written whatever it carries: a row of nulls, so no group is the pizza group.
          expect(rows('mesa_coma_config')).toEqual([
            expect.objectContaining({ id: 0, subgrupoPizzas: null }),
          ]);
        }),
      },
      'wrong types': {
        fault: list([
          {
            qtdeEquipamentos: '5',
            subgrupoPizzas: String(SEED.subgrupoPizzas),
            subgrupoPesos: '6',
            formaCobrarPizza: null,
          },
        ]),
        outcome: synced(({ rows }) => {
          // Numbers sent as text must come back as numbers: '5' is read as 5 and '6' as 6.
          expect(rows('mesa_coma_config')).toEqual([
            expect.objectContaining({
              qtdeEquipamentos: 5,
              subgrupoPizzas: SEED.subgrupoPizzas,
              subgrupoPesos: 6,
            }),
          ]);
        }),
      },
      'oversized list': {
        fault: list(
          times(OVERSIZED, (i) => ({
            qtdeEquipamentos: i + 1,
            subgrupoPizzas: SEED.subgrupoPizzas,
          })),
        ),
        outcome: synced(({ rows }) => {
          // Of the 20,000 configurations sent only the first, the one with i = 0, ends up in the
          // table.
          expect(rows('mesa_coma_config')).toEqual([
            expect.objectContaining({ qtdeEquipamentos: 1 }),
          ]);
        }),
      },
    },
  },
  {
    route: ROUTES.groups,
    onFailure: failedAt('groups'),
    bodies: {
      'data not an array': { fault: NOT_A_LIST, outcome: failedAt('groups') },
      'missing members': {
        fault: list([{}, {}]),
        outcome: synced(({ rows }) => expect(rows('sub_grupo_produtos')).toHaveLength(2)),
      },
      'wrong types': {
        fault: list([
          {
            codSubgruprod: '12',
            descSubgruprod: 123,
            ordenacao: '1',
            dispGarcom: '1',
            dispAutoatendimento: null,
          },
        ]),
        outcome: synced(({ rows }) => {
          // The number is kept as a text (the test driver binds it as a real: "123.0").
          expect(rows('sub_grupo_produtos')).toEqual([
            {
              codSubgruprod: 12,
              descSubgruprod: expect.stringMatching(/^123/),
              ordenacao: 1,
              dispAutoatendimento: null,
              dispGarcom: 1,
              descSubgruprodBusca: '123',
            },
          ]);
        }),
      },
      'oversized list': {
        fault: list(
          times(OVERSIZED_STORED, (i) => ({
            codSubgruprod: i + 1,
            descSubgruprod: `Grupo ${i}`,
            ordenacao: i,
            dispGarcom: 1,
          })),
        ),
        outcome: synced(({ rows }) =>
          expect(rows('sub_grupo_produtos')).toHaveLength(OVERSIZED_STORED),
        ),
      },
    },
  },
  {
    route: ROUTES.products,
    onFailure: failedAt('products'),
    bodies: {
      'data not an array': { fault: NOT_A_LIST, outcome: failedAt('products') },
      // No product number: its add-on request cannot be answered, which fails the step after
      // the tables were emptied.
      'missing members': {
        fault: list([{}]),
        outcome: { result: 'failed', refilled: ['config', 'groups'], emptied: ['products'] },
      },
      'wrong types': {
        fault: list([
          {
            numProduto: String(SEED.products.xBurguer),
            descProduto: 'X-Burguer',
            subgrupoProdu: '2',
            valorunitProduto: '22.90',
            codTamanho: null,
            estDif: null,
          },
        ]),
        outcome: synced(({ rows }) => {
          // The texts are compared as numbers here: '22.90' has to be read back as 22.9.
          expect(rows('produtos')).toEqual([
            expect.objectContaining({
              numProduto: SEED.products.xBurguer,
              subgrupoProdu: 2,
              valorunitProduto: 22.9,
            }),
          ]);
          // The product number arrived as text, yet its add-ons were still requested and stored.
          expect(rows('adicionais').length).toBeGreaterThan(0);
        }),
      },
      // All flagged outside the pizza group: none is stored, and none costs a request.
      'oversized list': {
        fault: list(
          times(OVERSIZED, (i) => ({
            numProduto: 100000 + i,
            descProduto: `P${i}`,
            subgrupoProdu: 2,
            estDif: true,
          })),
        ),
        outcome: synced(({ rows, bo }) => {
          expect(rows('produtos')).toEqual([]);
          expect(bo.controller.received(ROUTES.picture)).toEqual([]);
        }),
      },
    },
  },
  {
    route: ROUTES.picture,
    onFailure: synced(({ rows }) => {
      const products = rows<{ imagem: string | null }>('produtos');
      // The length is checked first because `every` is true for an empty list: losing all the
      // products would otherwise pass as products without pictures.
      expect(products).toHaveLength(SMALL_CATALOGUE.length);
      expect(products.every((p) => p.imagem === null)).toBe(true);
    }),
    bodies: {
      'oversized list': {
        fault: { rawBody: 'x'.repeat(2 * 1024 * 1024), times: 1 },
        // Over the 512 KiB cap: that product is kept without its picture, the others keep theirs.
        outcome: synced(({ rows }) => {
          const pictures = rows<{ imagem: string | null }>('produtos').map((p) => p.imagem);
          // The fault has `times: 1`, so it is used up by one picture request; of three products,
          // one is left with null and two have a picture.
          expect(pictures).toHaveLength(SMALL_CATALOGUE.length);
          expect(pictures.filter((imagem) => imagem !== null)).toHaveLength(
            SMALL_CATALOGUE.length - 1,
          );
          // Base64 writes 4 characters for every 3 bytes, so 512 KiB (524,288 bytes) becomes about
          // 699,051 characters. Any stored text below that came from a picture under the cap; a
          // null counts as 0.
          expect(Math.max(...pictures.map((imagem) => imagem?.length ?? 0))).toBeLessThan(
            (512 * 1024 * 4) / 3,
          );
        }),
      },
    },
  },
  {
    route: ROUTES.addons,
    onFailure: { result: 'failed', refilled: ['config', 'groups'], emptied: ['products'] },
    bodies: {
      'data not an array': {
        fault: NOT_A_LIST,
        outcome: { result: 'failed', refilled: ['config', 'groups'], emptied: ['products'] },
      },
      'missing members': {
        fault: list([{}]),
        outcome: synced(({ rows }) =>
          expect(rows('adicionais')).toHaveLength(SMALL_CATALOGUE.length),
        ),
      },
      'wrong types': {
        fault: list([
          {
            idProdutoAdic: '5001',
            numProduto: '201',
            numProdutoAdic: '801',
            descProduto: null,
            qtdeProdutoAdic: '3',
            valorunitProduto: '5.00',
          },
        ]),
        outcome: synced(({ rows }) => {
          // The fault has no `times`, so each of the three products gets this same add-on. They
          // share the key 5001, which leaves a single row.
          expect(rows('adicionais')).toEqual([
            {
              idProdutoAdic: 5001,
              numProduto: 201,
              numProdutoAdic: 801,
              descProduto: null,
              qtdeProdutoAdic: 3,
              valorunitProduto: 5,
            },
          ]);
        }),
      },
      'oversized list': {
        fault: {
          ...list(
            times(OVERSIZED_STORED, (i) => ({
              idProdutoAdic: 100000 + i,
              numProduto: 201,
              numProdutoAdic: 801,
              descProduto: `A${i}`,
              qtdeProdutoAdic: 1,
              valorunitProduto: 1,
            })),
          ),
          times: 1,
        },
        outcome: synced(({ rows }) =>
          expect(rows('adicionais').length).toBeGreaterThanOrEqual(OVERSIZED_STORED),
        ),
      },
    },
  },
  {
    route: ROUTES.questions,
    onFailure: failedAt('questions'),
    bodies: {
      'data not an array': { fault: NOT_A_LIST, outcome: failedAt('questions') },
      'missing members': {
        fault: list([{}]),
        outcome: synced(({ rows }) => {
          // The question without an id is still stored as a row, but no answers come of it, and
          // the sync reports success all the same.
          expect(rows('perguntas')).toHaveLength(1);
          expect(rows('perguntas_respostas')).toEqual([]);
        }),
      },
      'wrong types': {
        fault: list([{ idPergunta: '1', pergunta: 7 }]),
        outcome: synced(({ rows }) => {
          // The pattern accepts both "7" and "7.0", as the number may be turned into text either
          // way when it is bound.
          expect(rows('perguntas')).toEqual([
            { idPergunta: 1, pergunta: expect.stringMatching(/^7/) },
          ]);
          // The id sent as the text '1' still leads to question 1's own answers.
          expect(rows('perguntas_respostas')).toHaveLength(3);
          // All the seed's links are stored although only one question is: the links are not
          // narrowed down to the questions received.
          expect(rows('produtos_perguntas')).toHaveLength(SEED.counts.links);
        }),
      },
      // Each question also costs a request of its own.
      'oversized list': {
        fault: list(
          times(OVERSIZED_STORED, (i) => ({ idPergunta: 1000 + i, pergunta: `Pergunta ${i}` })),
        ),
        outcome: synced(({ rows }) => expect(rows('perguntas')).toHaveLength(OVERSIZED_STORED)),
      },
    },
  },
  {
    route: ROUTES.answers,
    // Answers and links arrive in the background: a failure is logged, the sync still succeeds.
    onFailure: synced(({ rows }) => {
      expect(rows('perguntas')).toHaveLength(SEED.counts.questions);
      expect(rows('perguntas_respostas')).toEqual([]);
      // Only the answers were disturbed, yet the links are missing as well: they come after the
      // answers, and a failure there ends the background work before them.
      expect(rows('produtos_perguntas')).toEqual([]);
    }),
    bodies: {
      'data not an array': {
        fault: NOT_A_LIST,
        outcome: synced(({ rows }) => expect(rows('perguntas_respostas')).toEqual([])),
      },
      'missing members': {
        fault: list([{}]),
        outcome: synced(({ rows }) => {
          // The same empty answer comes back for each question, and without a key the rows do not
          // replace one another, so there is one per question.
          expect(rows('perguntas_respostas')).toHaveLength(SEED.counts.questions);
          expect(rows('produtos_perguntas')).toHaveLength(SEED.counts.links);
        }),
      },
      'wrong types': {
        fault: list([{ idResposta: '11', idPergunta: '1', resposta: null }]),
        outcome: synced(({ rows }) => {
          // Each question receives the same answer, and its key 11 is stored once.
          expect(rows('perguntas_respostas')).toEqual([
            { idResposta: 11, idPergunta: 1, resposta: null },
          ]);
        }),
      },
      'oversized list': {
        fault: {
          ...list(
            times(OVERSIZED_STORED, (i) => ({
              idResposta: 100000 + i,
              idPergunta: 1,
              resposta: `R${i}`,
            })),
          ),
          times: 1,
        },
        outcome: synced(({ rows }) =>
          expect(rows('perguntas_respostas').length).toBeGreaterThanOrEqual(OVERSIZED_STORED),
        ),
      },
    },
  },
  {
    route: ROUTES.links,
    onFailure: synced(({ rows }) => {
      // The answers are complete because they were stored before the links failed.
      expect(rows('perguntas_respostas')).toHaveLength(SEED.counts.answers);
      expect(rows('produtos_perguntas')).toEqual([]);
    }),
    bodies: {
      'data not an array': {
        fault: NOT_A_LIST,
        outcome: synced(({ rows }) => expect(rows('produtos_perguntas')).toEqual([])),
      },
      'missing members': {
        fault: list([{}]),
        outcome: synced(({ rows }) =>
          expect(rows('produtos_perguntas')).toHaveLength(SEED.counts.questions),
        ),
      },
      'wrong types': {
        fault: list([{ codauto: '1', idPergunta: '1', numProduto: '201' }]),
        outcome: synced(({ rows }) => {
          // One row under the key 1, where the links without a key in the case above add up to one
          // per question.
          expect(rows('produtos_perguntas')).toEqual([
            { codauto: 1, idPergunta: 1, numProduto: 201 },
          ]);
        }),
      },
      'oversized list': {
        fault: list(
          times(OVERSIZED_STORED, (i) => ({ codauto: i + 1, idPergunta: 1, numProduto: 201 })),
        ),
        outcome: synced(({ rows }) =>
          expect(rows('produtos_perguntas')).toHaveLength(OVERSIZED_STORED),
        ),
      },
    },
  },
];

/** The rows of the matrix: the transport kinds, the route's own bodies, and the slow answer. */
function casesOf(row: RouteRow): Case[] {
  // A route without `refused` skips that kind and gets six transport cases instead of seven. The
  // refused case carries no fault, since the closed port alone makes it fail.
  const transport = TRANSPORT_KINDS.filter((kind) => kind !== 'refused' || row.refused).map(
    (kind): Case => ({
      route: row.route,
      kind,
      fault: kind === 'refused' ? undefined : transportFault(kind),
      refused: kind === 'refused' ? row.refused : undefined,
      outcome: row.onFailure,
    }),
  );
  // A body that is not JSON is no list either; as a picture it is just bytes.
  const bodies = Object.entries(row.bodies).map(([kind, { fault, outcome }]): Case => ({
    route: row.route,
    kind: kind as FaultKind,
    fault,
    outcome,
  }));
  // The answer takes 1,200 ms against a client time-out of 2,000 ms, so it must count as a plain
  // success with every step refilled.
  const slow: Case = {
    route: row.route,
    kind: 'very slow',
    fault: transportFault('very slow'),
    outcome: synced(),
  };
  // The picture route's `onFailure` expects null pictures, but an HTML page sent as a picture is
  // stored like any other bytes. That one case is therefore given a check for non-empty Base64
  // text.
  return [...transport, ...bodies, slow].map((c) =>
    row.route === ROUTES.picture && c.kind === 'body not JSON'
      ? {
          ...c,
          outcome: synced(({ rows }) =>
            expect(rows<{ imagem: string | null }>('produtos')[0].imagem).toMatch(
              /^[A-Za-z0-9+/]+=*$/,
            ),
          ),
        }
      : c,
  );
}

/**
 * Built once when the module loads and shared by the callers of describeSyncMatrix, which picks
 * out its routes; the cases must not be changed by a test.
 */
export const SYNC_CASES: Case[] = ROUTE_ROWS.flatMap(casesOf);

// ---------------------------------------------------------------------------------------------

function rows<T = Record<string, unknown>>(table: TableName): T[] {
  // A table name cannot be a bound parameter, so it is put into the statement directly; the
  // TableName type limits what may be passed.
  return openDatabase().getAllSync<T>(`select * from ${table}`);
}

function hasMark(table: TableName): boolean {
  // The comparison is strict: a key stored as the text '99999' would not count as the mark.
  return rows(table).some((row) => row[MARK_COLUMN[table]] === MARK);
}

/**
 * Leaves exactly one marked row in each table of STEP_TABLES, which is what expectCatalogue means
 * by kept. It has to run before every case, as the previous one may have emptied or refilled any
 * of them.
 */
function seedEarlierCatalogue(): void {
  for (const tables of Object.values(STEP_TABLES)) {
    for (const table of tables) openDatabase().execSync(`delete from ${table}`);
  }
  writeRow(mesaComaConfigTable, {
    id: 0,
    qtdeEquipamentos: MARK,
    subgrupoPizzas: SEED.subgrupoPizzas,
  });
  writeRow(subGrupoProdutosTable, {
    codSubgruprod: MARK,
    descSubgruprod: 'GRUPO ANTERIOR',
    ordenacao: 1,
    dispGarcom: 1,
  });
  // The product belongs to the marked group, and the add-on, answer and link below point at marked
  // rows too, so the earlier catalogue is consistent in itself.
  writeRow(produtosTable, {
    numProduto: MARK,
    descProduto: 'PRODUTO ANTERIOR',
    subgrupoProdu: MARK,
    valorunitProduto: 1,
  });
  writeRow(adicionaisTable, {
    idProdutoAdic: MARK,
    numProduto: MARK,
    numProdutoAdic: MARK,
    descProduto: 'ADICIONAL ANTERIOR',
  });
  writeRow(perguntasTable, { idPergunta: MARK, pergunta: 'PERGUNTA ANTERIOR' });
  writeRow(perguntasRespostasTable, {
    idResposta: MARK,
    idPergunta: MARK,
    resposta: 'RESPOSTA ANTERIOR',
  });
  writeRow(produtosPerguntasTable, { codauto: MARK, idPergunta: MARK, numProduto: MARK });
}

/** Steps in `kept` hold exactly the earlier catalogue; steps in `refilled` none of it. */
function expectCatalogue(refilled: Step[], emptied: Step[]): void {
  // Sorts a step into one of four states. "mixed" is never expected, so an old row left beside new
  // ones, or in only one of a step's tables, fails the test.
  const state = (step: Step) => {
    const tables = STEP_TABLES[step];
    if (tables.every((t) => rows(t).length === 1 && hasMark(t))) return 'kept';
    if (tables.some((t) => hasMark(t))) return 'mixed';
    // One empty table is enough for "emptied": with products stored but no add-ons, the products
    // step is not "refilled".
    return tables.every((t) => rows(t).length > 0) ? 'refilled' : 'emptied';
  };
  const expected = (step: Step) => {
    if (refilled.includes(step)) return 'refilled';
    // A step that broke off after its tables were cleared may have stored some rows already, so
    // either state is accepted; what matters is that no marked row remains.
    if (emptied.includes(step)) return expect.stringMatching(/^(emptied|refilled)$/);
    return 'kept';
  };
  // Compares all steps in one object, so a failure shows the state of the whole catalogue and not
  // just the first step that differs.
  expect(Object.fromEntries(STEPS.map((s) => [s, state(s)]))).toEqual(
    Object.fromEntries(STEPS.map((s) => [s, expected(s)])),
  );
}

/** Registers the hooks and one test per case of the given routes. */
export function describeSyncMatrix(routes: Route[]): void {
  let bo: Backoffice;
  let catalogue: unknown[];
  // Registered before the hook below because beforeAll hooks run in the order they are registered:
  // the token issued to loginToken there is then among the secrets looked for.
  sweepSecrets();
  const requests = trackInFlight(api);
  guardUnhandledRejections();

  beforeAll(async () => {
    bo = await startTestBackoffice(BACKOFFICE_OPTIONS);
    DatabaseInit();
    UpdateDatabase();
    const token = await loginToken(
      bo.authUrl,
      RELIABILITY_USER.username,
      RELIABILITY_USER.password,
    );
    // Asked for directly, not through the app's clients and before any fault is set, so the short
    // catalogue is made of rows as the server really sends them.
    const answer = await rawRequest(bo.dataUrl, {
      path: '/produtos',
      headers: { authorization: `Bearer ${token}` },
    });
    catalogue = (answer.json as { data: { numProduto: number }[] }).data.filter((p) =>
      (SMALL_CATALOGUE as number[]).includes(p.numProduto),
    );
  });

  beforeEach(async () => {
    bo.controller.reset();
    // Undoes a refused case, which leaves one client pointing at a closed port.
    pointClientsAt(bo);
    seedEarlierCatalogue();
    // Must come before the record of the previous sync is saved, or it would wipe that too.
    await AsyncStorage.clear();
    await saveLastSyncData(PREVIOUS_SYNC.user, PREVIOUS_SYNC.date, PREVIOUS_SYNC.time);
  });

  // The calling test files divide the routes between them; a route that none of them passes is not
  // tested.
  const cases = SYNC_CASES.filter((c) => routes.includes(c.route));
  // The two placeholders take the route and the kind; the case itself comes third and stays out of
  // the title.
  it.each(cases.map((c) => [c.route, c.kind, c] as const))('%s, %s', async (route, kind, c) => {
    setClientTimeouts(timeoutFor(kind));
    // The picture and add-on checks count on these three products. Cases about the product list
    // itself skip this, so a fault that is only a delay still delivers the server's full list.
    if (route !== ROUTES.products) bo.controller.set(ROUTES.products, list(catalogue));
    if (c.refused) await refuse(c.refused);
    if (c.fault) bo.controller.set(route, c.fault);

    const navigate = jest.fn();
    const onSynced = jest.fn();
    const busy: boolean[] = [];
    await handleSync({
      user: RELIABILITY_USER.username,
      password: RELIABILITY_USER.password,
      setDisabled: (b) => busy.push(b),
      setProgress: () => undefined,
      setCurrentStep: () => undefined,
      onSynced,
      navigate,
    });
    // handleSync returns while answers and links may still be arriving. Without this wait the
    // checks could read half-filled tables, and late rows could land in the next case's catalogue.
    await requests.idle();

    // Holds for both outcomes: the last call must enable the screen again. If setDisabled was
    // never called, the value is undefined and the test fails as well.
    expect(busy.at(-1)).toBe(false);
    const lastSync = await loadLastSyncData();
    if (c.outcome.result === 'failed') {
      // Comparing the whole list of calls also rules out a second navigation.
      expect(navigate.mock.calls).toEqual([['Config', { openDiagnostic: true }]]);
      expect(onSynced).not.toHaveBeenCalled();
      expect(lastSync).toEqual(PREVIOUS_SYNC);
      expectCatalogue(c.outcome.refilled, c.outcome.emptied ?? []);
    } else {
      expect(navigate).not.toHaveBeenCalled();
      expect(onSynced).toHaveBeenCalledTimes(1);
      // Only the user is compared, since date and time depend on when the test runs.
      expect(lastSync.user).toBe(RELIABILITY_USER.username);
      // Without a check of its own, a case must leave the whole catalogue refilled; with one,
      // nothing of the earlier catalogue may be left and the check says what is there.
      if (c.outcome.check) expectCatalogue([], STEPS);
      else expectCatalogue(STEPS, []);
    }
    // Comes after the general comparison, so a check can rely on no marked row being left in a
    // synced case.
    c.outcome.check?.({ bo, rows });
  });
}
