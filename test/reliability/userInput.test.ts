/**
 * Bad input from the waiter: long text, emoji, quotes, "%" and "_" in every search; letters in
 * every numeric field; an over-long host; a table typed with leading zeros; a missing weight.
 * None may break a query, a screen or the stored rows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SEED } from '../../backoffice/src/seed';
import type { Backoffice } from '../../backoffice/src/types';
import * as toast from '../../src/components/toast';
import { openDatabase } from '../../src/database/openDatabase';
import { clearOrderItems } from '../../src/database/orderItems';
import { DatabaseInit, UpdateDatabase } from '../../src/database/schema';
import type { Produtos, SubGrupos } from '../../src/database/types';
import { addItem } from '../support/fixtures/order';
import { parseSearch } from '../../src/pages/Order/groupSearch';
import { productsPage } from '../../src/catalogue/productPages';
import { AutenticarApiService } from '../../src/services/AutenticarApiService';
import { writeSetting } from '../../src/platform/savedSettings';
import { runLogin } from '../../src/pages/Home/useLogin';
import { syncSettings } from '../../src/catalogue/sync/settings';
import { syncQuestions } from '../../src/catalogue/sync/questions';
import { syncProducts } from '../../src/catalogue/sync/products';
import { syncGroups } from '../../src/catalogue/sync/groups';
import { api } from '../../src/services/http';
import { configureDevice, startTestBackoffice } from '../support/backoffice';
import { pressWhenEnabled } from '../support/controls';
import { renderScreen } from '../support/renderScreen';
import { pointClientsAt } from '../support/serverLink';
import { loginToken, rawRequest } from './rawHttp';
import {
  BACKOFFICE_OPTIONS,
  guardUnhandledRejections,
  RELIABILITY_USER,
  sweepSecrets,
  trackInFlight,
} from './support';
import {
  equipamentosTable,
  findAnyProduto,
  findByKey,
  mesaComaConfigTable,
  produtosTable,
  searchWaiterGroups,
} from '../../src/database';

/**
 * Longer than the library's usual wait, for steps that load data or go to the server.
 */
const WAIT = { timeout: 5000 };
/**
 * Holds no digit, so a digits-only field must turn it into an empty text.
 */
const LONG = 'á'.repeat(5000);
/**
 * Built of surrogate pairs, a two-part flag and a joined sequence: three visible signs, 11 UTF-16
 * units. It holds no digit either.
 */
const EMOJI = '🍕🇧🇷👨‍🍳';
const QUOTES = `pão d'água "com" \`crase\``;
/**
 * The leading apostrophe would end a string literal if the text were spliced into a statement.
 * With no digit in it, `${SQL}7` must come out of a digits-only field as "7".
 */
const SQL = "'; DROP TABLE produtos; --";

/** Texts for every search: each must give a list (maybe empty), never a failure. */
const NASTY_SEARCHES = [
  LONG,
  EMOJI,
  QUOTES,
  SQL,
  '%',
  '_',
  '%_%',
  '\\',
  '\u0000',
  '   ',
  '007',
  '9'.repeat(400),
  '-1',
  '1e3',
  '12abc',
  'CAFÉ',
];

const USER = {
  user: RELIABILITY_USER.username,
  password: RELIABILITY_USER.password,
  employeeCode: RELIABILITY_USER.codFunc,
};

let bo: Backoffice;
let readToken: string;
const sweep = sweepSecrets();
/**
 * Created when the file loads, before any hook runs, so that idle() can cover the requests of the
 * syncs in beforeAll.
 */
const requests = trackInFlight(api);
guardUnhandledRejections();
let toasts: jest.SpyInstance;

// The order matters: the back-office must listen before clients are pointed at it, the tables must
// exist before rows are written, and the login comes before the syncs. The synced catalogue is
// then shared by all tests of the file; nothing here loads it again.
beforeAll(async () => {
  bo = await startTestBackoffice(BACKOFFICE_OPTIONS);
  DatabaseInit();
  UpdateDatabase();
  pointClientsAt(bo);
  await AutenticarApiService.execute(RELIABILITY_USER.username, RELIABILITY_USER.password);
  await syncSettings();
  await syncGroups();
  await syncProducts();
  await syncQuestions();
  await requests.idle();
  await writeSetting('lastSyncUser', RELIABILITY_USER.username);
  // The tests' own token: serverLines reads the server with it, apart from the session the app
  // holds.
  readToken = await loginToken(bo.authUrl, RELIABILITY_USER.username, RELIABILITY_USER.password);
});

beforeEach(() => {
  bo.controller.reset();
  pointClientsAt(bo);
  // No real toast is shown; its second text goes to the sweep, and the calls stay on record for
  // the tests to check.
  toasts = jest.spyOn(toast, 'showToast').mockImplementation((t) => sweep.note(t.text2));
});

afterEach(() => toasts.mockRestore());

/** Row counts of every table: a search must never change them. */
const tableCounts = () => {
  const db = openDatabase();
  // A table name cannot be a bound parameter, so it is written into the statement; the names come
  // from the schema itself, not from a search. A dropped table shows up as a missing pair, an
  // added or removed row as another count.
  return db
    .getAllSync<{ name: string }>("select name from sqlite_master where type = 'table'")
    .map(({ name }) => [
      name,
      db.getFirstSync<{ n: number }>(`select count(*) as n from ${name}`)?.n,
    ]);
};

/**
 * Row 0 holds the synced settings; the "!" relies on the syncs in beforeAll having stored it.
 */
const config = async () => (await findByKey(mesaComaConfigTable, 0))!;

/**
 * The query that the screen test compares its tiles with. Without a configured pizza subgroup, -1
 * is passed as its code.
 */
const groupsFor = async (search: string): Promise<SubGrupos[]> => {
  const { code, text } = parseSearch(search);
  return searchWaiterGroups((await config()).subgrupoPizzas ?? -1, code, text);
};

/**
 * Reads a comanda's lines straight from the server, so a check does not depend on what the app
 * believes it sent.
 */
async function serverLines(numMesaComa: number): Promise<{ obsItemMesa: string }[]> {
  const answer = await rawRequest(bo.dataUrl, {
    path: `/comandamesa/completa/${numMesaComa}`,
    headers: { authorization: `Bearer ${readToken}` },
  });
  return (answer.json as { itens: { obsItemMesa: string }[] }).itens;
}

describe('searches', () => {
  // The title shows only the first 24 units, JSON-escaped, so that the 5,000-letter text stays
  // short and the NUL character is readable. The search itself gets the whole text.
  it.each(NASTY_SEARCHES.map((s) => [JSON.stringify(s.slice(0, 24)), s]))(
    'the group search for %s gives a list and changes nothing',
    async (_shown, search) => {
      const before = tableCounts();
      const groups = await groupsFor(search);
      expect(Array.isArray(groups)).toBe(true);
      // Two groups stay out of the list whatever is typed: "adicionais", compared without regard
      // to case, and the seeded pizza subgroup, compared by code. A wildcard must not bring them
      // back.
      const names = groups.map((g) => g.descSubgruprod?.toLowerCase());
      expect(names).not.toContain('adicionais');
      expect(groups.map((g) => g.codSubgruprod)).not.toContain(SEED.subgrupoPizzas);
      expect(tableCounts()).toEqual(before);
    },
  );

  it('treats "%" and "_" as the wildcards they are, and finds a name with an apostrophe', async () => {
    const all = await groupsFor('');
    // Without this check, two empty lists would pass the wildcard comparisons below.
    expect(all.length).toBeGreaterThan(0);
    expect(await groupsFor('%')).toEqual(all);
    expect(await groupsFor('_')).toEqual(all);
    const paoDagua = (await findByKey(produtosTable, SEED.products.paoDagua))!;
    const found = await groupsFor("pão d'água");
    expect(found.map((g) => g.codSubgruprod)).toContain(paoDagua.subgrupoProdu);
    // Taken as plain text, the statement matches no name: an empty list, not an error.
    expect(await groupsFor(SQL)).toEqual([]);
  });

  it.each(NASTY_SEARCHES.map((s) => [JSON.stringify(s.slice(0, 24)), s]))(
    'the product filter for %s gives a list',
    async (_shown, filter) => {
      const products = await findAnyProduto();
      // Each subgroup once; a product without one counts under 0.
      const groups = [...new Set(products.map((p) => p.subgrupoProdu ?? 0))];
      for (const group of groups) {
        const kept = await productsPage(group, filter, null);
        // Compares the page with the same products picked from the full list, which proves equal
        // rows in equal order with no duplicates. It does not restate how the filter matches, and
        // an empty page passes.
        expect(kept).toEqual(
          products.filter((p) => kept.some((k) => k.numProduto === p.numProduto)),
        );
        expect(kept.every((p) => p.subgrupoProdu === group)).toBe(true);
      }
    },
  );

  it('the group search screen takes every such text and shows the query’s groups', async () => {
    renderScreen('Order', { below: ['Home', 'Menu', 'ChooseTable'], table: { numMesaComa: 5 } });
    const field = await screen.findByTestId('groups.search');
    // One mounted screen takes all texts in turn, so tiles left over from the previous search
    // would fail the next comparison. The closing empty text must bring the full list back.
    for (const search of [...NASTY_SEARCHES, '']) {
      fireEvent.changeText(field, search);
      const expected = (await groupsFor(search)).map((g) => `groups.tile.${g.codSubgruprod}`);
      // The tiles may change after the event, hence the wait. The order of the tiles counts, not
      // just their presence.
      await waitFor(() => {
        const shown = screen.queryAllByTestId(/^groups\.tile\./).map((t) => t.props.testID);
        expect(shown).toEqual(expected);
      });
    }
    // After all texts the screen still stands, with table 5 padded to two digits in its title.
    expect(screen.getByText('Pedido - Comanda 05')).toBeTruthy();
  });

  it('the comanda filters keep only digits, whatever is typed', async () => {
    renderScreen('ChooseTable', { params: { isNewOrder: true }, below: ['Home', 'Menu'] });
    const comanda = await screen.findByTestId('chooseTable.filter', undefined, WAIT);
    const mesa = screen.getByTestId('chooseTable.tableFilter');
    // Only 0 to 9 count as digits: the Arabic-Indic three in the last pair is a digit in Unicode,
    // yet it is dropped.
    for (const [typed, kept] of [
      [`1${EMOJI}2`, '12'],
      [`${SQL}7`, '7'],
      ['%_', ''],
      [LONG, ''],
      ['٣', ''],
    ]) {
      fireEvent.changeText(comanda, typed);
      fireEvent.changeText(mesa, typed);
      expect(comanda.props.value).toBe(kept);
      expect(mesa.props.value).toBe(kept);
    }
    // Digits that match nothing: an empty grid, the controls still there.
    fireEvent.changeText(comanda, '9'.repeat(400));
    // The last pair left the mesa filter empty, so the 400 nines in the comanda filter alone empty
    // the grid. The "Disponível" count below still covers all free comandas, filtered or not.
    expect(screen.queryAllByTestId(/^chooseTable\.card\./)).toEqual([]);
    expect(
      screen.getByText(`Disponível (${SEED.counts.comandas - SEED.comandas.emUso.length})`),
    ).toBeTruthy();
  });
});

describe('the product detail screen', () => {
  // The product is read from the local tables and handed over as the route parameter; the number
  // must be one the sync has stored.
  const open = async (numProduto: number) => {
    const product = (await findByKey(produtosTable, numProduto)) as Produtos;
    return renderScreen('ProductDetail', {
      params: { product },
      below: ['Home', 'Menu', 'ChooseTable', 'Order'],
      table: { numMesaComa: 5 },
    });
  };
  const itemRows = () =>
    openDatabase().getAllSync<{ quantidade: number; observacao: string }>(
      'select * from itens_pedido',
    );

  // The database is shared by the file, and the tests compare the whole table, so rows left by an
  // earlier test would fail them.
  beforeEach(() => clearOrderItems());

  // The digits typed are read as grams: "4a5b5" leaves 455, stored as 0.455 kg. Twenty nines end
  // at 999.999 and do not overflow, and "0000" counts as no weight, just like an empty field.
  it.each([
    ['letters only', 'abc', 0],
    ['emoji', EMOJI, 0],
    ['zeros', '0000', 0],
    ['an emptied field', '', 0],
    ['digits among letters', '4a5b5', 0.455],
    ['twenty digits', '9'.repeat(20), 999.999],
  ])('takes %s in the weight field', async (_name, typed, kilograms) => {
    const r = await open(SEED.products.selfServiceKg);
    fireEvent.changeText(await screen.findByTestId('detail.weight', undefined, WAIT), typed);
    fireEvent.press(screen.getByTestId('detail.add'));
    if (kilograms === 0) {
      // Checked with no wait: the press itself must raise the message, store nothing and stay on
      // the screen.
      expect(toasts).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text2: 'Informe o peso do produto!' }),
      );
      expect(itemRows()).toEqual([]);
      expect(r.currentRoute().name).toBe('ProductDetail');
    } else {
      // Also read with no wait, so the row has to be written during the press, before the order
      // screen appears.
      expect(itemRows()).toEqual([expect.objectContaining({ quantidade: kilograms })]);
      await screen.findByText('route:Order');
    }
  });

  it('stores a long observation with emoji, quotes and SQL exactly as typed', async () => {
    // One text joins the cases: all three kinds of quote, wildcards, a backslash, a line break and
    // 5,000 accented letters. Exact equality below catches trimming, escaping and cutting.
    const text = `${QUOTES} ${SQL} 100% _x_ \\ ${EMOJI}\n${LONG}`;
    await open(SEED.products.batataFrita);
    fireEvent.changeText(await screen.findByTestId('detail.observation', undefined, WAIT), text);
    fireEvent.press(screen.getByTestId('detail.add'));
    await screen.findByText('route:Order');
    expect(itemRows()).toEqual([expect.objectContaining({ observacao: text })]);
  });
});

describe('the send dialog and what reaches the server', () => {
  const openConference = (numMesaComa: number, nomeCliente = '') =>
    renderScreen('Conference', {
      below: ['Home', 'Menu', 'ChooseTable', 'Order'],
      user: USER,
      table: { numMesaComa, numMesaDig: 0, sitMesaComa: 0, nomeCliente },
    });

  // Opens the dialog and types the table number, but does not confirm; the caller presses
  // conference.sendConfirm. The result is what the field kept of the text. The order needs an item
  // before the screen opens, since the send button waits for the order.
  async function sendWith(typed: string) {
    await pressWhenEnabled('conference.send', WAIT);
    fireEvent.changeText(screen.getByTestId('conference.tableInput'), typed);
    return screen.getByTestId('conference.tableInput').props.value as string;
  }

  beforeEach(() => clearOrderItems());

  it('keeps only the digits of the table number and sends "007" as table 7', async () => {
    addItem({
      numProduto: SEED.products.batataFrita,
      quantidade: 1,
      valor: 10,
      observacao: `${QUOTES} ${EMOJI}`,
    });
    openConference(4);
    // The field keeps the leading zeros, "007"; only the request turns them into the number 7.
    expect(await sendWith(`0${EMOJI}0abc7`)).toBe('007');
    fireEvent.press(screen.getByTestId('conference.sendConfirm'));
    await screen.findByText('route:Menu', undefined, WAIT);
    const [launch] = bo.controller.received('POST /comandamesa/lancacompleta');
    // An array must match in length too, so the request carries exactly one order with one line.
    expect(launch.body).toMatchObject([
      { MESA: 7, itens: [{ OBS_ITEM_MESA: `${QUOTES} ${EMOJI}` }] },
    ]);
    // The lines belong to comanda 4, while 7 is only the table sent with it. The comanda may hold
    // other lines, hence toContain.
    expect((await serverLines(4)).map((l) => l.obsItemMesa)).toContain(`${QUOTES} ${EMOJI}`);
  });

  // The app bounds none of these; the back-office refuses them (400). The order comes back to the
  // waiter, editable, with the server's words.
  it.each([
    ['a table number of twelve digits', 5, '9'.repeat(12), '', ''],
    ['a customer name of 300 characters', 6, '3', `${EMOJI}${'n'.repeat(300)}`, ''],
    ['an observation of 5,000 characters', 8, '3', '', LONG],
  ])(
    'gives the order back when the server refuses %s',
    async (_name, numMesaComa, table, name, obs) => {
      // Each case breaks one limit and keeps the other values ordinary, so the refusal can only
      // come from the field it names.
      addItem({ numProduto: SEED.products.batataFrita, quantidade: 1, valor: 10, observacao: obs });
      const lines = 'select numProduto, quantidade, observacao, valor from itens_pedido';
      // Local rows and server lines are both noted before the send; after the refusal neither may
      // differ, so nothing is lost here and nothing is half stored there.
      const pending = openDatabase().getAllSync(lines);
      const before = await serverLines(numMesaComa);
      const r = openConference(numMesaComa, name);
      await sendWith(table);
      fireEvent.press(screen.getByTestId('conference.sendConfirm'));
      await waitFor(() => expect(toasts).toHaveBeenCalled(), WAIT);
      // Exactly one message, and its second text must not be blank.
      expect(toasts.mock.calls).toEqual([
        [{ type: 'error', text1: 'Pedido não enviado', text2: expect.stringMatching(/\S/) }],
      ]);
      expect(r.currentRoute().name).toBe('Conference');
      expect(openDatabase().getAllSync(lines)).toEqual(pending);
      expect(await serverLines(numMesaComa)).toEqual(before);
    },
  );
});

describe('the server configuration and the login', () => {
  it('keeps 50 lower-case characters of the host and only the digits of the ports', async () => {
    renderScreen('Config', { below: ['Home'] });
    const host = await screen.findByTestId('config.host', undefined, WAIT);
    fireEvent.changeText(host, `HTTP://${'A'.repeat(60)}`);
    expect(host.props.value).toBe(`http://${'a'.repeat(43)}`);
    fireEvent.changeText(screen.getByTestId('config.dataPort'), `9a0${EMOJI}b9`);
    fireEvent.changeText(screen.getByTestId('config.authPort'), `${SQL}1`);
    expect(screen.getByTestId('config.dataPort').props.value).toBe('909');
    expect(screen.getByTestId('config.authPort').props.value).toBe('1');
    fireEvent.press(screen.getByTestId('config.save'));
    // The ports are typed as text but stored as numbers.
    expect(await findByKey(equipamentosTable, 0)).toEqual({
      id: 0,
      ipServidor: `http://${'a'.repeat(43)}`,
      portaDados: 909,
      portaAutenticacao: 1,
    });
    // Keeps the test open for 700 ms inside act, so updates the screen makes in that time do not
    // run into the next test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
  });

  // User names as typed (they are logged); passwords with the same characters, each used only here.
  it.each([
    ['emoji', EMOJI, `SEGREDO-1-${EMOJI}`],
    ['quotes and SQL', SQL, `SEGREDO-2-"${SQL}"`],
    ['a name of 5,000 characters', LONG, 'SEGREDO-3'],
    ['"%" and "_"', '%_', 'SEGREDO-4-%_'],
  ])(
    'answers a login with %s in a message, leaving the session as it was',
    async (_name, user, password) => {
      // The configuration test above leaves an unusable host and the ports 909 and 1 in row 0;
      // this points the device back at the running back-office.
      configureDevice(bo);
      const showError = jest.fn((message: string) => sweep.note(message));
      const setUserSession = jest.fn();
      // Calls the login without its screen, the callbacks taking the place of the screen's state.
      await runLogin({
        user,
        password,
        setBusy: () => undefined,
        setUserSession,
        showError,
        navigate: jest.fn(),
      });
      // One message, not blank, and no call that would replace the session.
      expect(showError).toHaveBeenCalledTimes(1);
      expect(showError.mock.calls[0][0]).toMatch(/\S/);
      expect(setUserSession).not.toHaveBeenCalled();
    },
  );
});
