/*
 * Opens the menu in a test navigation stack, against a test back-office, and follows what its
 * buttons lead to. The tests of the last-sync card start from an empty storage and either run a
 * real synchronisation or write the stored record by hand. Most steps wait for a log line or an
 * element first, because the menu loads its data asynchronously.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SEED } from '../../../backoffice/src/seed';
import type { Backoffice } from '../../../backoffice/src/types';
import { initDatabase } from '../../../test/support/database';
import { startTestBackoffice } from '../../../test/support/backoffice';
import { installRealFetch } from '../../../test/support/realFetch';
import { renderScreen } from '../../../test/support/renderScreen';
import {
  captureConsole,
  pointClientsAt,
  type ConsoleCapture,
} from '../../../test/support/serverLink';
import { buildSettings } from '../../platform/settings';
import { loadLastSyncData } from '../../catalogue/lastSync';

installRealFetch();

const [JOAO] = SEED.users;
const LOGGED_IN = { user: JOAO.username, password: JOAO.password, employeeCode: JOAO.codFunc };
/**
 * Waiting for a synchronisation takes longer than the default second of the testing library.
 */
const SYNC_WAIT = { timeout: 10000 };

let bo: Backoffice;
let output: ConsoleCapture;

beforeAll(async () => {
  initDatabase();
  bo = await startTestBackoffice();
  // The menu's version check asks the back-office, which publishes the installed version.
  buildSettings.versionServiceUrl = `${bo.versionUrl}/checarversoes`;
});

// Clearing the storage removes the last-sync record of an earlier test, which would otherwise
// bring the card back.
beforeEach(async () => {
  bo.controller.reset();
  pointClientsAt(bo);
  await AsyncStorage.clear();
  output = captureConsole();
});

afterEach(() => output.restore());

/**
 * Home lies beneath the menu so that leaving it has a screen to go back to.
 */
function openMenu() {
  return renderScreen('Menu', { below: ['Home'], user: LOGGED_IN });
}

/**
 * Waits for the log line of the load. A missing card alone cannot tell "nothing stored" from "not
 * read yet".
 */
const loaded = () =>
  waitFor(() => expect(output.lines().some((l) => l.startsWith('Dados carregados:'))).toBe(true));

describe('MenuPage', () => {
  it('shows no last-sync card before a first synchronisation', async () => {
    openMenu();
    await loaded();
    expect(screen.getByText('Menu Inicial')).toBeTruthy();
    expect(screen.getByText('Gerencie seus pedidos')).toBeTruthy();
    expect(screen.queryByTestId('menu.lastSync')).toBeNull();
  });

  it('synchronises behind the overlay, then shows "{user} • {date} • {time}"', async () => {
    // Holding back one products answer by 300 ms keeps that step on screen long enough to be
    // found.
    bo.controller.set('GET /produtos', { delayMs: 300, times: 1 });
    openMenu();
    await loaded();
    fireEvent.press(screen.getByTestId('menu.sync'));

    expect(await screen.findByText('Sincronizando produtos...', {}, SYNC_WAIT)).toBeTruthy();
    expect(screen.getByText('Sincronizando, por favor aguarde!')).toBeTruthy();
    expect(screen.getByTestId('menu.sync').props.accessibilityState.disabled).toBe(true);

    const card = await screen.findByTestId('menu.lastSync', {}, SYNC_WAIT);
    const { user, date, time } = await loadLastSyncData();
    // The pattern fixes the shape, as in "JOAO • 05/03/2024 • 21:07"; the next check ties the card
    // to the stored values.
    expect(`${user} • ${date} • ${time}`).toMatch(/^JOAO • \d\d\/\d\d\/\d{4} • \d\d:\d\d$/);
    // The page builds the line with one template literal, so `children` is a single string.
    // Separate JSX pieces would make it an array and fail here.
    expect(screen.getByTestId('menu.lastSync.line').props.children).toBe(
      `${user} • ${date} • ${time}`,
    );
    expect(card).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Sincronizando, por favor aguarde!')).toBeNull());
    expect(screen.getByTestId('menu.sync').props.accessibilityState.disabled).toBe(false);
  });

  it('sends a failed synchronisation to the configuration with the diagnostic', async () => {
    bo.controller.set('POST /login', { status: 500 });
    const r = openMenu();
    await loaded();
    fireEvent.press(screen.getByTestId('menu.sync'));

    await screen.findByText('route:Config', {}, SYNC_WAIT);
    expect(r.currentRoute().params).toEqual({ openDiagnostic: true });
  });

  it('reads the record again when it comes back into view', async () => {
    const r = openMenu();
    await loaded();
    fireEvent.press(screen.getByTestId('menu.newOrder'));
    await screen.findByText('route:ChooseTable');
    // Written while the comanda screen is in front. The menu stays mounted beneath it, so the new
    // values appear only if it reads the record again on return.
    await AsyncStorage.multiSet([
      ['@lastSyncUser', 'MARIA'],
      ['@lastSyncDate', '05/03/2024'],
      ['@lastSyncTime', '21:07'],
    ]);
    act(() => r.navigation.goBack());

    await waitFor(() =>
      expect(screen.getByTestId('menu.lastSync.line').props.children).toBe(
        'MARIA • 05/03/2024 • 21:07',
      ),
    );
  });

  // Both order buttons lead to the same screen and differ only in `isNewOrder`, so the route is
  // compared with its parameters.
  it.each([
    ['menu.newOrder', { name: 'ChooseTable', params: { isNewOrder: true } }],
    ['menu.queryTable', { name: 'ChooseTable', params: { isNewOrder: false } }],
    ['menu.exit', { name: 'Home', params: undefined }],
  ])('%s opens the right screen', async (testID, route) => {
    const r = openMenu();
    await loaded();
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(r.currentRoute()).toEqual(route));
    // Exit goes back and takes the menu off the stack, while the other two put their screen on top
    // of it.
    expect(r.stack()).toEqual(route.name === 'Home' ? ['Home'] : ['Home', 'Menu', route.name]);
  });
});
