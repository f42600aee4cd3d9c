/**
 * The history of sent products is written by what records a launch as stored, in its commit:
 * against the real back-office over 127.0.0.1 and a real SQLite file.
 */
import { SEED } from '../../../backoffice/src/seed';
import type { Backoffice } from '../../../backoffice/src/types';
import { startTestBackoffice } from '../../../test/support/backoffice';
import { initDatabase } from '../../../test/support/database';
import { addItem, P, seedCatalogue } from '../../../test/support/fixtures/order';
import { countRows, pointClientsAt } from '../../../test/support/serverLink';
import { clearOrderItems, deleteAll, openDatabase } from '../../database';
import { filaEnvio } from '../../database/tables/filaEnvio';
import {
  produtosEnviadosTable,
  produtosEnviadosTotalTable,
} from '../../database/tables/produtosEnviados';
import { pendingOrder } from '../repository';
import { sendOrder } from '../send';
import { outbox, type AttemptClock } from '.';
import { outboxStore } from './store';

const LAUNCH = 'POST /comandamesa/lancacompleta';
const [JOAO] = SEED.users;
const COMANDA = 4;
/**
 * Real time, but pauses of 30 to 120 ms, so a retry falls due within a test instead of seconds
 * later.
 */
const clock: AttemptClock = { now: () => Date.now(), pausesMs: [30, 60, 90, 120] };

let bo: Backoffice;
let errors: jest.SpyInstance;

beforeAll(async () => {
  bo = await startTestBackoffice();
  seedCatalogue();
});

afterAll(async () => {
  await bo.close();
});

beforeEach(async () => {
  // Stopped before the queue is emptied, so no automatic send works on an entry while it is being
  // discarded.
  outbox.stop();
  // The cases that end as `queued` leave their entry behind; a later test would take it for its
  // own first entry.
  for (const entry of await outbox.list()) await outbox.discard(entry.id);
  clearOrderItems();
  deleteAll(produtosEnviadosTable);
  deleteAll(produtosEnviadosTotalTable);
  bo.controller.reset();
  pointClientsAt(bo);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Kept in a variable because the last test reads the logged calls.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  outbox.stop();
  jest.restoreAllMocks();
});

/** A burger and two sodas, as two items, sent from the conference. */
async function send() {
  await pendingOrder.bind({
    numMesaComa: COMANDA,
    sitMesaComa: 0,
    mesa: 0,
    nomeCliente: '',
    telefone: '',
  });
  // Two items but three units: the history takes one product number per item and ignores
  // `quantidade`.
  addItem({ numProduto: P.xBurguer, quantidade: 1, valor: 22.9 });
  addItem({ numProduto: P.refrigerante, quantidade: 2, valor: 6 });
  // Read back so that each item carries its row's id: freezing deletes the rows by id and throws
  // if one is already gone.
  const { items } = await pendingOrder.load();
  return sendOrder({
    items,
    mesaDigitada: '5',
    user: JOAO.username,
    password: JOAO.password,
    employeeCode: JOAO.codFunc,
    numMesaComa: COMANDA,
    sitMesaComa: 0,
    nomeCliente: '',
    telefone: '',
  });
}

const history = () =>
  openDatabase()
    .getAllSync<{ numProduto: number }>('select numProduto from produtos_enviados order by id')
    .map((row) => row.numProduto);
const totals = () =>
  openDatabase().getAllSync<{ numProduto: number; qtde: number }>(
    'select numProduto, qtde from produtos_enviados_total order by numProduto',
  );

describe('the history of sent products', () => {
  it('records each item of a stored launch, once per send', async () => {
    expect(await send()).toEqual({ kind: 'ok' });
    expect(await send()).toEqual({ kind: 'ok' });

    expect(history()).toEqual([P.xBurguer, P.refrigerante, P.xBurguer, P.refrigerante]);
    // `qtde` counts items sent, not units: two sends of two sodas give 2, not 4.
    expect(totals()).toEqual([
      { numProduto: P.refrigerante, qtde: 2 },
      { numProduto: P.xBurguer, qtde: 2 },
    ]);
  });

  // Only the 400 proves that nothing was stored. The other three leave the outcome unknown, and an
  // unknown outcome must not count as a sent product.
  it.each([
    ['refused', { status: 400, body: { error: 'Comanda fechada' } }, 'refused'],
    ['answered 500, which may have stored it', { status: 500 }, 'queued'],
    ['whose answer was lost after it was stored', { loseAnswer: true }, 'queued'],
    ['whose connection dropped', { drop: true }, 'queued'],
  ])('records nothing for a launch %s', async (_name, fault, kind) => {
    bo.controller.set(LAUNCH, fault);

    expect(await send()).toMatchObject({ kind: 'failed', failure: { kind } });
    expect(history()).toEqual([]);
    expect(totals()).toEqual([]);
  });

  it('records once a launch stored later at "Reenviar", though the back-office took it twice', async () => {
    // Only the first answer is lost, so the resend below gets one and the launch becomes known as
    // stored.
    bo.controller.set(LAUNCH, { loseAnswer: true, times: 1 });
    expect(await send()).toMatchObject({ kind: 'failed', failure: { kind: 'queued' } });
    expect(history()).toEqual([]);

    // `resend` is given only an id, so the credentials come from the session started here, that of
    // the employee who took the order.
    outbox.start(
      { user: JOAO.username, password: JOAO.password, employeeCode: JOAO.codFunc },
      clock,
    );
    const [entry] = await outbox.list();
    await outbox.resend(entry.id);

    expect(countRows('fila_envio')).toBe(0);
    // One row per item although the launch arrived twice: the history follows the entry's removal,
    // not the number of attempts.
    expect(history()).toEqual([P.xBurguer, P.refrigerante]);
    expect(totals()).toEqual([
      { numProduto: P.refrigerante, qtde: 1 },
      { numProduto: P.xBurguer, qtde: 1 },
    ]);
  });

  it('is written in the commit that takes the entry out; without it the entry still leaves', async () => {
    // The 503 keeps the entry in the queue, which gives the test a real row to pass to `stored`.
    bo.controller.set(LAUNCH, { status: 503 });
    await send();
    const [row] = await filaEnvio.list();
    // Only the totals table goes, so recording fails partway through the commit rather than before
    // its first write.
    openDatabase().execSync('drop table produtos_enviados_total');
    try {
      outboxStore.stored(row, Date.now());

      // The row of the first item was written before the failure, and went with the commit.
      expect(history()).toEqual([]);
      // The delete inside the commit was rolled back too; the entry is gone because `stored`
      // deletes it again after catching the error.
      expect(await filaEnvio.list()).toEqual([]);
      expect(errors.mock.calls.flat().join(' ')).toContain(
        '[Envio] Erro ao registrar os produtos enviados:',
      );
    } finally {
      // Brings the dropped table back even when an assertion fails, since `beforeEach` clears it
      // before every test.
      initDatabase();
    }
  });
});
