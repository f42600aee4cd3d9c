/**
 * Fault matrix of the comanda list (getComandaMesa and the ChooseTable screen): a failure opens
 * the diagnostic and touches no local data; odd but readable answers still draw a usable grid.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Backoffice, Fault } from '../../backoffice/src/types';
import { openDatabase } from '../../src/database/openDatabase';
import { AutenticarApiService } from '../../src/services/AutenticarApiService';
import { ComandaMesaApiService, readComandas } from '../../src/services/ComandaMesaApiService';
import { toComandaCards } from '../../src/order/comandas';
import { addItem, P, seedCatalogue } from '../support/fixtures/order';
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

const ROUTE = 'GET /comandamesa';
const WAIT = { timeout: 5000 };

interface Shown {
  /** Card labels expected in the grid's first screenful. */
  cards: string[];
  legend: [string, string];
  /** A card to type into the comanda filter, and the only label left. */
  filter?: [string, string];
}

interface Case {
  kind: FaultKind;
  fault?: Fault;
  /** null: the list fails and the diagnostic opens. */
  shown: Shown | null;
}

const list = (data: unknown): Fault => ({ body: { data } });

const CASES: Case[] = [
  ...TRANSPORT_KINDS.map((kind) => ({
    kind,
    fault: kind === 'refused' ? undefined : transportFault(kind),
    shown: null,
  })),
  { kind: 'data not an array', fault: list({ 1: { numMesaComa: 1 } }), shown: null },
  {
    // Records the grid cannot place (no number) are left out; the rest counts under no legend.
    kind: 'missing members',
    fault: list([{}, { numMesaComa: 4 }, { idMesaComa: 1010 }, null]),
    shown: { cards: ['04'], legend: ['Ocupada (0)', 'Disponível (0)'] },
  },
  {
    // A situation "1" sent as text is not "in use"; a number sent as text cannot be chosen.
    kind: 'wrong types',
    fault: list([
      { idMesaComa: '1003', numMesaComa: 3, mesa: '5', sitMesaComa: '1' },
      { idMesaComa: null, numMesaComa: 7, mesa: null, sitMesaComa: null },
      { idMesaComa: 1009, numMesaComa: '9', mesa: 2, sitMesaComa: 1 },
      { idMesaComa: 1012, numMesaComa: 12, mesa: 8, sitMesaComa: 1 },
    ]),
    shown: { cards: ['03', '07', '12'], legend: ['Ocupada (1)', 'Disponível (0)'] },
  },
  {
    kind: 'oversized list',
    fault: list(
      Array.from({ length: OVERSIZED }, (_, i) => ({
        idMesaComa: 100000 + i,
        numMesaComa: OVERSIZED - i,
        mesa: i % 50,
        sitMesaComa: i % 2,
      })),
    ),
    shown: {
      cards: ['01', '02', '03'],
      legend: [`Ocupada (${OVERSIZED / 2})`, `Disponível (${OVERSIZED / 2})`],
      filter: ['19999', '19999'],
    },
  },
  {
    kind: 'very slow',
    fault: transportFault('very slow'),
    shown: { cards: ['01', '03', '07'], legend: ['Ocupada (6)', 'Disponível (24)'] },
  },
];

let bo: Backoffice;
const sweep = faultMatrixHooks();

beforeAll(async () => {
  bo = await startTestBackoffice(BACKOFFICE_OPTIONS);
  seedCatalogue();
  pointClientsAt(bo);
  await AutenticarApiService.execute(RELIABILITY_USER.username, RELIABILITY_USER.password);
});

beforeEach(async () => {
  bo.controller.reset();
  pointClientsAt(bo);
});

const itemRows = () => openDatabase().getAllSync('select * from itens_pedido');

const arrange = (c: Case) => arrangeFault(bo, ROUTE, c);

describe.each(CASES.map((c) => [c.kind, c] as const))('%s', (_kind, c) => {
  it(
    c.shown ? 'getComandaMesa still gives the list' : 'getComandaMesa fails with a message',
    async () => {
      await arrange(c);
      const result = ComandaMesaApiService.getComandaMesa();
      if (c.shown) {
        await expect(result).resolves.toEqual(expect.any(Array));
      } else {
        const error = await result.then(
          () => null,
          (e: unknown) => e as Error,
        );
        expect(error?.message).toMatch(/\S/);
        sweep.note(error?.message);
      }
    },
  );

  it(c.shown ? 'the screen draws a usable grid' : 'the screen opens the diagnostic', async () => {
    addItem({ numProduto: P.xBurguer, quantidade: 1, valor: 22.9 });
    const pending = itemRows();
    await arrange(c);
    const r = renderScreen('ChooseTable', {
      params: { isNewOrder: true },
      below: ['Home', 'Menu'],
    });

    if (!c.shown) {
      await screen.findByText('route:Config', undefined, WAIT);
      expect(r.currentRoute().params).toEqual({ openDiagnostic: true });
      expect(itemRows()).toEqual(pending);
      return;
    }
    for (const label of c.shown.cards) await screen.findByText(label, undefined, WAIT);
    expect(r.currentRoute().name).toBe('ChooseTable');
    for (const legend of c.shown.legend) expect(screen.getByText(legend)).toBeTruthy();
    if (c.shown.filter) {
      const [typed, only] = c.shown.filter;
      fireEvent.changeText(screen.getByTestId('chooseTable.filter'), `${typed}abc`);
      expect(screen.getByTestId('chooseTable.filter').props.value).toBe(typed);
      await screen.findByText(only);
      expect(screen.queryByText(c.shown.cards[0])).toBeNull();
    }
    expect(itemRows()).toEqual(pending);
  });
});

it('a situation sent as text opens the free-comanda dialog, not the order', async () => {
  bo.controller.set(ROUTE, CASES.find((c) => c.kind === 'wrong types')!.fault!);
  const r = renderScreen('ChooseTable', { params: { isNewOrder: true }, below: ['Home', 'Menu'] });
  fireEvent.press(await screen.findByTestId('chooseTable.card.3', undefined, WAIT));
  expect(await screen.findByText('Abrir comanda 03')).toBeTruthy();
  expect(r.currentRoute().name).toBe('ChooseTable');
});

const cardsOf = (data: unknown) => toComandaCards(readComandas(data));

describe('comandas sharing one idMesaComa', () => {
  // A server that repeats one id must neither freeze the list nor give two cards one key: a key
  // that grows or is searched for afresh at each repeat turns n repeats into seconds of work.
  // Kept small here so a failure is quick.
  it('gives every card a short key of its own', () => {
    const n = 1000;
    const cards = cardsOf(
      Array.from({ length: n }, (_, i) => ({
        idMesaComa: 0,
        numMesaComa: i + 1,
        mesa: 0,
        sitMesaComa: 0,
      })),
    );
    expect(new Set(cards.map((c) => c.key)).size).toBe(n);
    expect(Math.max(...cards.map((c) => c.key.length))).toBeLessThanOrEqual(12);
  });
});
