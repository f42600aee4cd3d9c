/*
 * Runs the comanda consultation screen against a test backoffice, from launched orders to the
 * texts on screen. The helpers launch items through the app's own services, open the screen on a
 * prepared navigation stack and read texts by test id. The tests share one server and one clock
 * variable, so each sets the time or the fault it depends on before opening the screen. They cover
 * full, empty, malformed and failed answers, and the retry after a failure.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';

import { SEED } from '../../../backoffice/src/seed';
import type { Backoffice, Fault } from '../../../backoffice/src/types';
import { startTestBackoffice } from '../../../test/support/backoffice';
import { renderScreen } from '../../../test/support/renderScreen';
import { captureConsole, closedPort, pointClientsAt } from '../../../test/support/serverLink';
import { clearOrderItems } from '../../database/orderItems';
import { AutenticarApiService } from '../../services/AutenticarApiService';
import { ComandaMesaApiService } from '../../services/ComandaMesaApiService';
import { launchBody } from '../../order/launch';
import type { ConferenceItem } from '../../order/types';
import { pendingOrder } from '../../order/repository';
import {
  addItem,
  HALF_AND_HALF_PIZZA,
  P,
  seedCatalogue,
  WEIGHED_GROUP,
  type ItemFixture,
} from '../../../test/support/fixtures/order';

/**
 * Route key under which the tests replace the server's answer to the consultation.
 */
const COMPLETA = 'GET /comandamesa/completa/:numMesaComa';
const [joao] = SEED.users;
/**
 * Months count from 0, so this is 3 March 2026, 14:05:09 in local time, the moment the footers are
 * expected to show.
 */
const LAUNCHED_AT = new Date(2026, 2, 3, 14, 5, 9).getTime();
/**
 * The server reads this through a closure, so assigning it moves the server's time without any
 * waiting.
 */
let clock = LAUNCHED_AT;
let bo: Backoffice;

/** Launches an order as the app does: local item rows, read back for the conference, sent. */
async function launch(numMesaComa: number, mesa: number, items: ItemFixture[]): Promise<void> {
  // Rows left from earlier would join this launch, and the sent ones must not stay behind as a
  // pending order, hence the clearing on both sides.
  clearOrderItems();
  items.forEach(addItem);
  const { items: entries } = await pendingOrder.load();
  await send(numMesaComa, mesa, entries);
  clearOrderItems();
}

/**
 * Takes the entries directly, so a test can launch an item that has no row in the local database.
 * Authentication comes before the launch.
 */
async function send(numMesaComa: number, mesa: number, entries: ConferenceItem[]) {
  await AutenticarApiService.execute(joao.username, joao.password);
  const body = launchBody({
    numMesaComa,
    mesaDigitada: mesa,
    items: entries,
    funcLancamento: joao.codFunc,
    sitMesaComa: 0,
    nomeCliente: '',
    telefoneCliente: '',
  });
  // Each call makes a new UUID, so two launches to the same comanda never share one.
  await ComandaMesaApiService.launch(body, randomUUID());
}

// The server has to be running before the clients can be pointed at it.
beforeAll(async () => {
  seedCatalogue();
  bo = await startTestBackoffice({ now: () => clock });
  pointClientsAt(bo);
});
// Resets the controller so that a fault set by one test does not reach the next.
beforeEach(() => {
  bo.controller.reset();
  // Each consultation authenticates again and logs its "[Auth]" lines.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The `below` screens give the stack its history, which the navigation checks compare. The session
 * starts on tab 1, so a later change to 0 can be seen.
 */
function openShowTable(numMesaComa: number) {
  return renderScreen('ShowTable', {
    below: ['Menu', 'ChooseTable'],
    user: { user: joao.username, password: joao.password, employeeCode: joao.codFunc },
    table: { numMesaComa },
    order: { tabSelected: 1 },
  });
}

/**
 * Reads the raw `children` prop, so it gives a comparable string only where the element has a
 * single text child.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
/** testID prefixes of the shown lines, in list order. */
const lineIDs = () =>
  screen.getAllByTestId(/^showTable\.line\.[^.]+$/).map((e) => e.props.testID as string);

describe('ShowTablePage', () => {
  it('shows the launched lines with their totals, weights, fractions and footers', async () => {
    const comanda = 2;
    // Launch time is fixed first; the consultation later happens at another value of the same
    // clock.
    clock = LAUNCHED_AT;
    await launch(comanda, 5, [
      {
        numProduto: P.xBurguer,
        quantidade: 2,
        valor: 22.9,
        observacao: 'Ponto da carne: Ao ponto',
        additional: [{ quantidade: 1, valor: 5 }],
      },
      { numProduto: P.selfServiceKg, quantidade: 0.455, valor: 69.9 },
      HALF_AND_HALF_PIZZA,
    ]);
    // Weighed on the server, but no longer in the local catalogue: shown as not weighed.
    await send(comanda, 5, [
      {
        id: 1,
        numProduto: P.churrascoKg,
        dataHora: null,
        quantidade: 0.3,
        observacao: '',
        valor: 89.9,
        descProduto: 'Churrasco Kg',
        subgrupoProdu: WEIGHED_GROUP,
        additional: [],
        fractionated: [],
      },
    ]);
    // Twelve minutes (720000 ms) pass for the server, which is where the "12 min" in the footers
    // comes from.
    clock = LAUNCHED_AT + 12 * 60000;

    const r = openShowTable(comanda);
    // Checked before anything is awaited, while the answer is still on its way.
    expect(screen.getByTestId('showTable.loading')).toBeTruthy();
    await waitFor(() => expect(lineIDs()).toHaveLength(4));
    expect(screen.queryByTestId('showTable.loading')).toBeNull();
    // The rows come in launch order, with the item of the second launch last.
    const [burger, weighed, pizza, churrasco] = lineIDs();

    // An `undefined` entry means no such text is on screen, as with the pizza's unit price. The
    // burger's total is 2 × 22.90 plus 2 × 5.00 for the add-on, 55.80, and its add-on shows "2 x"
    // because one was chosen per unit.
    const expected: [string, string | undefined][] = [
      ['header.title', 'Consulta comanda 2'],
      ['showTable.mesa', '5'],
      [`${burger}.quantity`, '2'],
      [`${burger}.description`, 'X-Burguer'],
      [`${burger}.total`, 'R$ 55,80'],
      [`${burger}.price`, 'Preço unit: R$ 22,90'],
      [`${burger}.sub.0`, '2 x Bacon Extra'],
      [`${burger}.observation`, 'Ponto da carne: Ao ponto'],
      [`${burger}.footer`, 'João Silva - 03/03/2026 14:05:09 - 12 min'],
      [`${weighed}.quantity`, '0.455 kg'],
      [`${weighed}.total`, 'R$ 31,80'],
      [`${weighed}.price`, 'Preço kg: R$ 69,90'],
      [`${pizza}.quantity`, '1'],
      [`${pizza}.price`, undefined],
      [`${pizza}.sub.0`, '0.5 x Mussarela'],
      [`${pizza}.sub.1`, '0.5 x Calabresa'],
      [`${pizza}.total`, 'R$ 61,40'],
      [`${churrasco}.quantity`, '0.3'],
      [`${churrasco}.price`, 'Preço unit: R$ 89,90'],
      [`${churrasco}.total`, 'R$ 26,97'],
      ['showTable.lastOrder', 'Último pedido 12 min'],
      ['showTable.lastEmployee', joao.nome],
      // 55.80 + 31.8045 + 61.40 + 26.97
      ['showTable.total', 'R$ 175,97'],
    ];
    // Collecting every text before comparing makes one failure report all the differences
    // together.
    const shown = expected.map(([id]) => [id, screen.queryByTestId(id)?.props.children]);
    expect(shown).toEqual(expected);

    fireEvent.press(screen.getByTestId('showTable.summary'));
    // The summary has its own order: its first row is the product that comes last in the list.
    expect(text('summary.row.0.description')).toBe('Churrasco Kg');
    expect(text('summary.total')).toBe('R$ 175,97');
    fireEvent.press(screen.getByTestId('summary.close'));

    fireEvent.press(screen.getByTestId('showTable.addMore'));
    await waitFor(() => expect(r.stack()).toEqual(['Menu', 'ChooseTable', 'Order']));
    // The session was opened with tab 1, so 0 proves that the button switched it.
    expect(r.session().order.tabSelected).toBe(0);
  });

  it('shows a comanda without lines as empty', async () => {
    // The seed must hold a comanda in use without lines; the `!` relies on it.
    const empty = SEED.comandas.emUso.find((c) => c.linhas === 0)!;
    openShowTable(empty.numMesaComa);
    expect(await screen.findByText('Não existem itens para exibir')).toBeTruthy();
    expect(text('showTable.mesa')).toBe(String(empty.mesa));
    expect(text('showTable.total')).toBe('R$ 0,00');
    expect(text('showTable.lastOrder')).toBe('Último pedido 0 min');
    expect(text('showTable.lastEmployee')).toBe('');
  });

  it('reads a sloppy answer without breaking', async () => {
    // Wrong types on purpose: a null item, numbers sent as strings, null or an object in place of
    // lists, a date that is no date, and missing fields.
    const body = {
      mesa: '4',
      itens: [
        null,
        {
          idItemMesa: 1,
          descProduto: 'Suco',
          qtdeProduto: 2,
          valorProduto: 7.5,
          dthLancamento: '2026-03-03T14:05:09',
          minutospassados: 3,
          itensadcionais: null,
          itensfracionado: null,
        },
        {
          idItemMesa: 2,
          numProduto: P.selfServiceKg,
          descProduto: 'Self-Service Kg',
          qtdeProduto: '0.5',
          valorProduto: 40,
          obsItemMesa: null,
          nomeFunc: null,
          dthLancamento: 'ontem',
          itensadcionais: [null, { descProduto: 'Molho', qtdeProduto: 1, valorProduto: '2' }],
          itensfracionado: {},
        },
      ],
    };
    bo.controller.set(COMPLETA, { rawBody: JSON.stringify(body) });
    openShowTable(3);
    // The null item yields no row, while both real items survive with their ids as keys.
    await waitFor(() => expect(lineIDs()).toEqual(['showTable.line.1', 'showTable.line.2']));

    const expected: [string, string | undefined][] = [
      ['showTable.mesa', ''],
      ['showTable.line.1.total', 'R$ 15,00'],
      ['showTable.line.1.price', 'Preço unit: R$ 7,50'],
      ['showTable.line.1.sub.0', undefined],
      ['showTable.line.1.footer', ' - 03/03/2026 14:05:09 - 3 min'],
      ['showTable.line.2.quantity', '0 kg'],
      ['showTable.line.2.total', 'R$ 0,00'],
      ['showTable.line.2.sub.0', '1 x Molho'],
      ['showTable.line.2.observation', undefined],
      ['showTable.line.2.footer', ' -  - 0 min'],
      ['showTable.lastOrder', 'Último pedido 0 min'],
      ['showTable.total', 'R$ 15,00'],
    ];
    const shown = expected.map(([id]) => [id, screen.queryByTestId(id)?.props.children]);
    expect(shown).toEqual(expected);
  });

  // `down` is kept apart from the faults because it needs an address where nothing listens, while
  // a fault is an answer the running server gives.
  it.each<[string, Fault | 'down']>([
    ['the server is down', 'down'],
    ['the comanda request fails', { status: 500 }],
    ['the answer has no itens list', { rawBody: '{"mesa": 5, "itens": null}' }],
    ['the answer is cut short', { rawBody: '{"mesa": 5, "itens": [' }],
  ])(
    'when %s, opens the diagnostic and then says the comanda was not read, never R$ 0,00',
    async (_case, fault) => {
      if (fault === 'down') {
        const port = await closedPort();
        pointClientsAt({
          authUrl: `http://127.0.0.1:${port}`,
          dataUrl: `http://127.0.0.1:${port}`,
        });
      } else {
        bo.controller.set(COMPLETA, fault);
      }
      // Captured before the screen opens, so the lines of the failing read are included in the
      // password check below.
      const log = captureConsole();
      try {
        const r = openShowTable(3);
        // Waits up to 5 seconds instead of the library's default of one, since the diagnostic
        // opens only after the read has failed.
        await screen.findByText('route:Config', {}, { timeout: 5000 });
        expect(JSON.parse(text('route.params'))).toEqual({ openDiagnostic: true });
        expect(r.stack()).toEqual(['Menu', 'ChooseTable', 'ShowTable', 'Config']);
        // Wrapped in `act` so the navigation's state updates are applied before the next query.
        act(() => r.navigation.goBack());
        await screen.findByText('Não foi possível carregar a comanda');
        // A failed read must not look like an empty comanda, so the empty text, the zero total and
        // the last order all have to be absent.
        expect(screen.queryByText('Não existem itens para exibir')).toBeNull();
        expect(screen.queryByText('R$ 0,00')).toBeNull();
        expect(screen.queryByTestId('showTable.lastOrder')).toBeNull();
        expect(screen.getByTestId('showTable.summary').props.accessibilityState.disabled).toBe(
          true,
        );
        expect(log.lines().join('\n')).not.toContain(joao.password);
      } finally {
        // In `finally`, so a failed expectation cannot leave the console captured or the clients
        // on the closed port for later tests.
        log.restore();
        pointClientsAt(bo);
      }
    },
  );

  it('"Tentar novamente" reads the comanda again once the server answers', async () => {
    const held = SEED.comandas.emUso.find((c) => c.linhas > 0)!;
    // Only the first request fails; the retry then gets the normal answer without the fault being
    // cleared by hand.
    bo.controller.set(COMPLETA, { status: 500, times: 1 });
    const log = captureConsole();
    const r = openShowTable(held.numMesaComa);
    await screen.findByText('route:Config', {}, { timeout: 5000 });
    act(() => r.navigation.goBack());
    fireEvent.press(await screen.findByText('Tentar novamente'));
    // The row count comes from the seed, so the test follows changes in the seeded data.
    await waitFor(() => expect(lineIDs()).toHaveLength(held.linhas));
    log.restore();
    expect(screen.queryByText('Não foi possível carregar a comanda')).toBeNull();
    expect(text('showTable.total')).not.toBe('R$ 0,00');
    expect(r.stack()).toEqual(['Menu', 'ChooseTable', 'ShowTable']);
  });
});
