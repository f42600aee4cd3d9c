/**
 * Fault matrix of the comanda consultation (getComandaCompleta and the ShowTable screen): both of
 * its requests against every fault kind. A failure opens the diagnostic and stores nothing; an odd
 * but readable answer is drawn without crashing.
 */
import { screen } from '@testing-library/react-native';

import type { Backoffice, Fault } from '../../backoffice/src/types';
import { openDatabase } from '../../src/database/openDatabase';
import { addItem, P, seedCatalogue } from '../support/fixtures/order';
import { AutenticarApiService } from '../../src/services/AutenticarApiService';
import { ComandaMesaApiService } from '../../src/services/ComandaMesaApiService';
import { startTestBackoffice } from '../support/backoffice';
import { renderScreen } from '../support/renderScreen';
import { pointClientsAt } from '../support/serverLink';
import {
  arrangeFault,
  BACKOFFICE_OPTIONS,
  faultMatrixHooks,
  OVERSIZED,
  RELIABILITY_USER,
  transportFault,
  TRANSPORT_KINDS,
  type FaultKind,
} from './support';

const LOGIN = 'POST /login';
const COMANDA = 'GET /comandamesa/completa/:numMesaComa';
const BUSY_COMANDA = 3;
const WAIT = { timeout: 5000 };

/**
 * `total` takes one more form than text or null: 'seeded' stands for the unaltered seed data,
 * where only the format of the amount is checked.
 */
interface Case {
  route: typeof LOGIN | typeof COMANDA;
  kind: FaultKind;
  fault?: Fault;
  /** The total shown, or null when the consultation fails and the diagnostic opens. */
  total: string | null;
}

/**
 * A valid line worth 2 × 10 = R$ 20,00, which cases spoil member by member.
 */
const line = (over: Record<string, unknown> = {}) => ({
  idItemMesa: 1,
  numProduto: P.xBurguer,
  descProduto: 'X-Burguer',
  qtdeProduto: 2,
  valorProduto: 10,
  obsItemMesa: null,
  dthLancamento: '2024-03-03T14:05:09Z',
  nomeFunc: 'João Silva',
  minutospassados: 3,
  ...over,
});

/**
 * Each fault is paired with the total the screen must show. In 'wrong types' the first line has
 * its quantity and price as text and counts 0, while the other two keep 2 × 10 each, giving R$
 * 40,00; the add-on without a price adds nothing. The oversized total is written without a
 * thousands separator: 1,000 lines at 1.5 would read R$ 1500,00.
 */
const comandaBodies: Partial<Record<FaultKind, [Fault, string | null]>> = {
  'data not an array': [{ body: { mesa: 5, itens: { 0: line() } } }, null],
  // A line of nothing at all: drawn with zeros and empty texts.
  'missing members': [{ body: { itens: [{}] } }, 'R$ 0,00'],
  // Text where numbers belong counts as 0; lists that are not lists count as empty.
  'wrong types': [
    {
      body: {
        mesa: '5',
        itens: [
          line({ qtdeProduto: '2', valorProduto: '10.00', descProduto: 201, nomeFunc: 7 }),
          line({ idItemMesa: 2, itensfracionado: 'x', itensadcionais: [null, { qtdeProduto: 1 }] }),
          line({ idItemMesa: '3', dthLancamento: 'ontem', minutospassados: null, obsItemMesa: 5 }),
        ],
      },
    },
    'R$ 40,00',
  ],
  'oversized list': [
    {
      body: {
        mesa: 5,
        itens: Array.from({ length: OVERSIZED }, (_, i) =>
          line({ idItemMesa: i + 1, qtdeProduto: 1, valorProduto: 1.5 }),
        ),
      },
    },
    `R$ ${(OVERSIZED * 1.5).toFixed(0)},00`,
  ],
};

/**
 * The token must be a text member `acess` of an object. A list around it, its absence or a number
 * in its place each makes the consultation fail, so no total is expected.
 */
const loginBodies: Partial<Record<FaultKind, [Fault, null]>> = {
  'data not an array': [{ body: [{ acess: 'x'.repeat(43) }] }, null],
  'missing members': [{ body: {} }, null],
  'wrong types': [{ body: { acess: 123456789 } }, null],
};

// Comanda 3 of the seed holds two lines.
const SEEDED_TOTAL = /^R\$ \d+,\d\d$/;

/**
 * Both routes go through the same transport faults, then through their own table of bodies. 'very
 * slow' stands apart because its answer does arrive, with the seed's data, and must be shown.
 */
const CASES: Case[] = ([LOGIN, COMANDA] as const).flatMap((route) => [
  ...TRANSPORT_KINDS.map((kind) => ({
    route,
    kind,
    fault: kind === 'refused' ? undefined : transportFault(kind),
    total: null,
  })),
  ...Object.entries(route === LOGIN ? loginBodies : comandaBodies).map(
    ([kind, [fault, total]]) => ({
      route,
      kind: kind as FaultKind,
      fault,
      total,
    }),
  ),
  { route, kind: 'very slow' as const, fault: transportFault('very slow'), total: 'seeded' },
]);

let bo: Backoffice;
const sweep = faultMatrixHooks();

beforeAll(async () => {
  bo = await startTestBackoffice(BACKOFFICE_OPTIONS);
  seedCatalogue();
  // Leaves a pending order in the database, so that the comparison of rows would also notice a
  // deletion or a change, not just an insertion.
  addItem({
    numProduto: P.xBurguer,
    quantidade: 2,
    valor: 22.9,
    additional: [{ quantidade: 1, valor: 5 }],
  });
});

// The fault and the clients' addresses are shared by all cases, so both are set anew before each
// one.
beforeEach(() => {
  bo.controller.reset();
  pointClientsAt(bo);
});

/** Every local row: the consultation must store nothing. */
const localRows = () => {
  // Table names are read from the schema, so a new table is covered without a change here. They
  // are spliced into the query because SQLite cannot bind an identifier as a parameter.
  const db = openDatabase();
  return db
    .getAllSync<{ name: string }>("select name from sqlite_master where type = 'table'")
    .map(({ name }) => db.getAllSync(`select * from ${name}`));
};

/**
 * The last argument names the service the route belongs to: login is on the authentication
 * service, the comanda on the data service.
 */
const arrange = (c: Case) => arrangeFault(bo, c.route, c, c.route === LOGIN ? 'auth' : 'data');

describe.each(CASES.map((c) => [c.route, c.kind, c] as const))('%s, %s', (route, _kind, c) => {
  if (route === COMANDA) {
    it(c.total ? 'getComandaCompleta gives the comanda' : 'getComandaCompleta fails', async () => {
      // The login comes before the fault is arranged, so that it succeeds and only the
      // consultation meets the fault.
      await AutenticarApiService.execute(RELIABILITY_USER.username, RELIABILITY_USER.password);
      await arrange(c);
      const result = ComandaMesaApiService.getComandaCompleta(BUSY_COMANDA);
      if (c.total) {
        await expect(result).resolves.toMatchObject({ itens: expect.any(Array) });
      } else {
        // Turns the rejection into a value. If the call wrongly succeeded, `error` would be null
        // and the match on its message would fail.
        const error = await result.then(
          () => null,
          (e: unknown) => e as Error,
        );
        expect(error?.message).toMatch(/\S/);
        sweep.note(error?.message);
      }
    });
  }

  it(c.total ? 'the screen shows the comanda' : 'the screen opens the diagnostic', async () => {
    // Taken before the screen is drawn, and compared at the end of both branches: neither a shown
    // comanda nor a failure may alter local rows.
    const before = localRows();
    await arrange(c);
    const r = renderScreen('ShowTable', {
      below: ['Home', 'Menu', 'ChooseTable'],
      user: {
        user: RELIABILITY_USER.username,
        password: RELIABILITY_USER.password,
        employeeCode: 77,
      },
      table: { numMesaComa: BUSY_COMANDA, sitMesaComa: 1 },
    });

    if (c.total === null) {
      await screen.findByText('route:Config', undefined, WAIT);
      expect(r.currentRoute().params).toEqual({ openDiagnostic: true });
    } else {
      await screen.findByTestId('showTable.list', undefined, WAIT);
      expect(r.currentRoute().name).toBe('ShowTable');
      const total = screen.getByTestId('showTable.total').props.children as string;
      if (c.total === 'seeded') {
        expect(total).toMatch(SEEDED_TOTAL);
        expect(screen.getByText('Consulta comanda 3')).toBeTruthy();
      } else {
        expect(total).toBe(c.total);
      }
    }
    expect(localRows()).toEqual(before);
  });
});
