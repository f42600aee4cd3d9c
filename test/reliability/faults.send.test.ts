/**
 * Fault matrix of the order launch (handleSendData): both of its requests against every fault
 * kind. A send without a sure answer moves the order into the outbox, says so once and opens the
 * diagnostic; what the server holds afterwards is checked too, comanda by comanda.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Backoffice, Fault } from '../../backoffice/src/types';
import * as toast from '../../src/components/toast';
import { openDatabase } from '../../src/database/openDatabase';
import { clearOrderItems } from '../../src/database/orderItems';
import { outbox } from '../../src/order/outbox';
import { pendingOrder } from '../../src/order/repository';
import {
  addItem,
  BACON_ADDON,
  HALF_AND_HALF_PIZZA,
  HELD_TOAST,
  LOGIN_REFUSED_TOAST,
  P,
  QUEUED_TOAST,
  seedCatalogue,
} from '../support/fixtures/order';
import { handleSendData } from '../../src/pages/Conference/useSendOrder';
import { startTestBackoffice } from '../support/backoffice';
import { pointClientsAt, pollUntil } from '../support/serverLink';
import { loginToken, rawRequest } from './rawHttp';
import {
  arrangeFault,
  BACKOFFICE_OPTIONS,
  faultMatrixHooks,
  OVERSIZED_STORED,
  RELIABILITY_USER,
  transportFault,
  TRANSPORT_KINDS,
  type FaultKind,
} from './support';

const LOGIN = 'POST /login';
const LAUNCH = 'POST /comandamesa/lancacompleta';
const ITEM_TABLES = ['itens_pedido', 'itens_pedido_adicional', 'itens_pedido_fracionado'];
/** Over the back-office's 1 MiB body limit. */
const TOO_BIG_ITEMS = 520;

/**
 * waiting: the launch never left (the login failed, or a 401); the order waits in the outbox to
 *   go out by itself.
 * ambiguous: the launch may have been stored; with no proof that the server keeps launches by
 *   key, the order waits in the outbox for "Reenviar".
 * ambiguous, stored late: the same, and the server did store it after the client gave up.
 * sent: the order reached the server and left the device.
 * sent, not stored: a JSON 2xx that could be the back-office's counts as sent.
 */
type Outcome = 'waiting' | 'ambiguous' | 'ambiguous, stored late' | 'sent' | 'sent, not stored';

interface Case {
  route: typeof LOGIN | typeof LAUNCH;
  kind: FaultKind;
  label?: string;
  fault?: Fault;
  items?: number;
  outcome: Outcome;
  /** False when the server refuses the request before its route (the body limit). */
  reachesRoute?: false;
}

const transport = (route: Case['route']): Case[] =>
  TRANSPORT_KINDS.map((kind) => {
    let outcome: Outcome = 'waiting';
    if (route === LAUNCH && kind !== '401') outcome = 'ambiguous';
    if (route === LAUNCH && kind === 'time-out') outcome = 'ambiguous, stored late';
    return { route, kind, fault: kind === 'refused' ? undefined : transportFault(kind), outcome };
  });

// A refused password is not tried again by itself: the entry waits for the waiter's next login.
const viewState = (c: Case) => {
  if (c.outcome !== 'waiting') return 'ambiguous';
  return c.route === LOGIN && c.kind === '401' ? 'login-refused' : 'waiting';
};

const TOAST_OF: Record<string, object> = {
  waiting: QUEUED_TOAST,
  ambiguous: HELD_TOAST,
  'login-refused': LOGIN_REFUSED_TOAST,
};

const CASES: Case[] = [
  ...transport(LOGIN),
  {
    route: LOGIN,
    kind: 'data not an array',
    fault: { body: [{ acess: 'x'.repeat(43) }] },
    outcome: 'waiting',
  },
  { route: LOGIN, kind: 'missing members', fault: { body: {} }, outcome: 'waiting' },
  { route: LOGIN, kind: 'wrong types', fault: { body: { acess: 123456789 } }, outcome: 'waiting' },
  { route: LOGIN, kind: 'very slow', fault: transportFault('very slow'), outcome: 'sent' },
  ...transport(LAUNCH),
  {
    route: LAUNCH,
    kind: 'data not an array',
    fault: { body: { data: {} } },
    outcome: 'sent, not stored',
  },
  { route: LAUNCH, kind: 'missing members', fault: { body: {} }, outcome: 'sent, not stored' },
  {
    route: LAUNCH,
    kind: 'wrong types',
    fault: { body: { mensagem: 1, numMesaComa: '3', idItemMesa: 'x' } },
    outcome: 'sent, not stored',
  },
  {
    route: LAUNCH,
    kind: 'oversized list',
    label: `${OVERSIZED_STORED} items`,
    items: OVERSIZED_STORED,
    outcome: 'sent',
  },
  {
    route: LAUNCH,
    kind: 'oversized list',
    label: 'a body over 1 MiB',
    items: TOO_BIG_ITEMS,
    outcome: 'ambiguous',
    reachesRoute: false,
  },
  { route: LAUNCH, kind: 'very slow', fault: transportFault('very slow'), outcome: 'sent' },
];

let bo: Backoffice;
let readToken: string;
const sweep = faultMatrixHooks();
let toasts: jest.SpyInstance;

beforeAll(async () => {
  bo = await startTestBackoffice(BACKOFFICE_OPTIONS);
  seedCatalogue();
  readToken = await loginToken(bo.authUrl, RELIABILITY_USER.username, RELIABILITY_USER.password);
});

beforeEach(async () => {
  for (const entry of await outbox.list()) await outbox.discard(entry.id);
  // Each case meets the server as for the first time: no echo of a key seen from it yet.
  await AsyncStorage.clear();
  bo.controller.reset();
  pointClientsAt(bo);
  toasts = jest
    .spyOn(toast, 'showToast')
    .mockImplementation((t) => sweep.note(`${t.text1} ${t.text2}`));
});

afterEach(() => toasts.mockRestore());

/** The pending order: a burger with an add-on, a two-flavour pizza, a weighed item (or n burgers). */
function writeOrder(items?: number): void {
  clearOrderItems();
  if (items) {
    // Long observations make the big order cross the body limit; the plain one stays well under.
    const observacao = items === TOO_BIG_ITEMS ? 'o'.repeat(2000) : 'sem cebola';
    for (let i = 0; i < items; i += 1)
      addItem({ numProduto: P.xBurguer, quantidade: 1, valor: 22.9, observacao });
    return;
  }
  addItem({
    numProduto: P.xBurguer,
    quantidade: 2,
    valor: 22.9,
    additional: [{ idProdutoAdic: BACON_ADDON, quantidade: 1, valor: 5 }],
  });
  addItem({ ...HALF_AND_HALF_PIZZA, observacao: 'Bem assada' });
  addItem({ numProduto: P.selfServiceKg, quantidade: 0.455, valor: 69.9 });
}

const pendingRows = () =>
  ITEM_TABLES.map((table) => openDatabase().getAllSync(`select * from ${table}`));

async function serverLines(numMesaComa: number): Promise<number> {
  const answer = await rawRequest(bo.dataUrl, {
    path: `/comandamesa/completa/${numMesaComa}`,
    headers: { authorization: `Bearer ${readToken}` },
  });
  return (answer.json as { itens: unknown[] }).itens.length;
}

it.each(CASES.map((c, i) => [c.route, c.label ?? c.kind, c, i + 1] as const))(
  '%s, %s',
  async (route, _name, c, numMesaComa) => {
    writeOrder(c.items);
    const { items } = await pendingOrder.load();
    const pending = pendingRows();
    const linesBefore = await serverLines(numMesaComa);
    await arrangeFault(bo, route, c, route === LOGIN ? 'auth' : 'data');

    const sending: boolean[] = [];
    const input = {
      items,
      mesaDigitada: '12',
      user: RELIABILITY_USER.username,
      password: RELIABILITY_USER.password,
      employeeCode: RELIABILITY_USER.codFunc,
      numMesaComa,
      sitMesaComa: 0,
      nomeCliente: '',
      telefone: '',
      setSending: (b: boolean) => sending.push(b),
      onSent: jest.fn(),
      closeDialog: jest.fn(),
      resetOrder: jest.fn(),
      navigate: jest.fn(),
    };
    await handleSendData(input);
    expect(sending).toEqual([true, false]);
    const launched = bo.controller.received(LAUNCH).length;

    if (c.outcome === 'waiting' || c.outcome.startsWith('ambiguous')) {
      expect(input.navigate.mock.calls).toEqual([['Config', { openDiagnostic: true }]]);
      expect(input.resetOrder).toHaveBeenCalledTimes(1);
      expect(input.closeDialog).toHaveBeenCalledTimes(1);
      // Only an entry that goes by itself promises to; one that may be stored waits for "Reenviar".
      expect(toasts.mock.calls).toEqual([[TOAST_OF[viewState(c)]]]);
      // The order left the item tables for the outbox, whole.
      expect(pendingRows()).toEqual([[], [], []]);
      const entries = await outbox.list();
      expect(entries.map((e) => [e.state, e.reachedServer, e.itemCount])).toEqual([
        [viewState(c), c.outcome !== 'waiting', items.length],
      ]);
      expect(pending[0]).toHaveLength(items.length);
      // A failed authentication never launches.
      const reached = route === LAUNCH && c.kind !== 'refused' && c.reachesRoute !== false;
      expect(launched).toBe(reached ? 1 : 0);
      if (c.outcome === 'ambiguous, stored late') {
        await expect(waitForLines(numMesaComa, linesBefore + items.length)).resolves.toBe(true);
      } else {
        expect(await serverLines(numMesaComa)).toBe(linesBefore);
      }
    } else {
      expect(launched).toBe(1);
      expect(input.closeDialog).toHaveBeenCalledTimes(1);
      expect(input.resetOrder).toHaveBeenCalledTimes(1);
      expect(toasts).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'success', text1: 'Pedido Enviado!' }),
      );
      expect(pendingRows()).toEqual([[], [], []]);
      expect(await outbox.list()).toEqual([]);
      await pollUntil(() => input.navigate.mock.calls.length > 0, 'the return to the menu');
      expect(input.navigate.mock.calls).toEqual([['Menu']]);
      const stored = c.outcome === 'sent' ? items.length : 0;
      expect(await serverLines(numMesaComa)).toBe(linesBefore + stored);
    }
  },
);

/** True once the comanda holds `lines` lines on the server (within a few seconds). */
async function waitForLines(numMesaComa: number, lines: number): Promise<boolean> {
  for (let i = 0; i < 60; i += 1) {
    if ((await serverLines(numMesaComa)) >= lines) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}
