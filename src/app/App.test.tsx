/*
 * Renders the real App and checks how start-up gets from the waiting overlay to Home: on success,
 * when a database step fails, and when another tab already holds the app. Home is replaced by a
 * probe that prints the contexts as JSON, so both its arrival and the state it receives are read
 * from the screen. Spies either watch a real function or force its outcome, and they are installed
 * before render because start-up begins there. Start-up is asynchronous, so each test awaits the
 * text it expects before checking calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import fs from 'node:fs';

import { __closeAllDatabases, __databaseFile } from '../../test/support/expo-sqlite';
import { openDatabase, resetDatabaseConnection } from '../database/openDatabase';
import * as schema from '../database/schema';
import * as alert from '../platform/alert';
import * as appInstance from '../platform/appInstance';
import { App } from './App';
import { SCRIPT_ALERT_TEXT } from './startupMessages';
import { useOrderContext } from './OrderContext';
import { useComandaContext } from './ComandaContext';
import { useUserContext } from './UserContext';

/**
 * The mock factory below refers to this function from inside an arrow, so it is looked up only at
 * render, after jest has hoisted the mock above the imports. Its name has to keep the "mock"
 * prefix, which jest's hoisting demands of outside variables used in a factory. JSON.stringify
 * drops undefined values, so a null expected by a test must really be null in the context.
 */
function MockHome() {
  const { setUser: _u, setPassword: _p, setEmployeeCode: _c, ...user } = useUserContext();
  const table = useComandaContext();
  const { tabSelected, group, groupSearch, pizza } = useOrderContext();
  return (
    <>
      <Text>home</Text>
      <Text testID="session">
        {JSON.stringify({
          user,
          table: {
            numMesaComa: table.numMesaComa,
            numMesaDig: table.numMesaDig,
            sitMesaComa: table.sitMesaComa,
            nomeCliente: table.nomeCliente,
            telefone: table.telefone,
          },
          order: { tabSelected, group, groupSearch, pizza },
        })}
      </Text>
    </>
  );
}

// The login screen is tested on its own; a probe in its place shows what it would see.
jest.mock('../pages/Home/HomePage', () => ({ HomePage: () => <MockHome /> }));
// The native module that measures the window does not run under jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Puts the real functions back, so a forced failure or a silenced console doesn't carry over into
// the next test.
afterEach(() => jest.restoreAllMocks());

describe('App start-up', () => {
  it('shows "Inicializando" until the database is ready, then Home with an empty session', async () => {
    // These two spies have no replacement, so the real scripts run and create the tables queried
    // at the end.
    const init = jest.spyOn(schema, 'DatabaseInit');
    const update = jest.spyOn(schema, 'UpdateDatabase');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<App />);
    // The steps wait for the overlay's first frame.
    expect(init).not.toHaveBeenCalled();
    // Read synchronously after render, before start-up has had a chance to finish; an await placed
    // earlier could miss the overlay.
    expect(screen.getByText('Inicializando')).toBeTruthy();
    expect(screen.queryByText('home')).toBeNull();

    expect(await screen.findByText('home')).toBeTruthy();
    expect(screen.queryByText('Inicializando')).toBeNull();
    expect(init).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledTimes(1);
    // Compares the whole list, so an extra console.log during start-up fails the test as surely as
    // a missing one.
    expect(log.mock.calls).toEqual([
      ['Database Initialized with Success!'],
      ['001_UpdateQuantity with Success!'],
    ]);
    // Jest numbers calls across all mocks with one counter, so a lower number proves that the
    // initialisation ran before the upgrade.
    expect(init.mock.invocationCallOrder[0]).toBeLessThan(update.mock.invocationCallOrder[0]);
    expect(JSON.parse(screen.getByTestId('session').props.children)).toEqual({
      user: { user: '', password: '', employeeCode: 0 },
      table: { numMesaComa: 0, numMesaDig: 0, sitMesaComa: 0, nomeCliente: '', telefone: '' },
      order: { tabSelected: 0, group: null, groupSearch: null, pizza: null },
    });
    const tables = openDatabase()
      .getAllSync<{ name: string }>("select name from sqlite_master where type = 'table'")
      .map((row) => row.name);
    // Other tables may exist; only the absence of one of these three fails.
    expect(tables).toEqual(
      expect.arrayContaining(['equipamentos', 'itens_pedido', 'itens_pedido_adicional']),
    );
  });

  // Runs once per step, with the other step left real. A thrown error must end in the log and not
  // keep the user from Home.
  it.each(['DatabaseInit', 'UpdateDatabase'] as const)(
    'still reaches Home when %s throws, and logs the failure',
    async (step) => {
      const failure = new Error('database disk image is malformed');
      jest.spyOn(schema, step).mockImplementation(() => {
        throw failure;
      });
      const log = jest.spyOn(console, 'error').mockImplementation(() => {});
      jest.spyOn(console, 'log').mockImplementation(() => {});

      render(<App />);
      expect(await screen.findByText('home')).toBeTruthy();
      expect(log).toHaveBeenCalledWith('Erro na inicialização do banco:', failure);
    },
  );

  // Here the steps return a failure instead of throwing it, which is the path that leads to an
  // alert.
  it('alerts each script that failed, with its title and text, and reaches Home', async () => {
    const shown = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
    jest.spyOn(schema, 'DatabaseInit').mockReturnValue({
      kind: 'failed',
      failure: { kind: 'init', detail: 'disco cheio' },
    });
    jest.spyOn(schema, 'UpdateDatabase').mockReturnValue({
      kind: 'failed',
      failure: { kind: 'upgrade', detail: 'tabela travada' },
    });

    render(<App />);
    expect(await screen.findByText('home')).toBeTruthy();
    // The exact calls fix the order, initialisation first, and show that the details "disco cheio"
    // and "tabela travada" are not part of the alert.
    expect(shown.mock.calls).toEqual([
      ['Erro ao executar o script de inicialização', SCRIPT_ALERT_TEXT],
      ['Erro ao executar o script 001_UpdateQuantity', SCRIPT_ALERT_TEXT],
    ]);
  });

  it('alerts the initialisation that could not write, though the upgrade then finds no table', async () => {
    // A device whose storage is full on its first start: no table can be created.
    __closeAllDatabases();
    // The old connections are closed and reset before the file is removed, so the openDatabase
    // call below starts from an absent file.
    resetDatabaseConnection();
    fs.rmSync(__databaseFile('database.db'), { force: true });
    // The spy sits on the connection object itself, so the test relies on start-up getting this
    // same object from openDatabase. Only execSync fails; other methods of the connection stay
    // real.
    jest.spyOn(openDatabase(), 'execSync').mockImplementation(() => {
      throw new Error('database or disk is full');
    });
    const shown = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const logs = jest.spyOn(console, 'log').mockImplementation(() => {});

    render(<App />);
    expect(await screen.findByText('home')).toBeTruthy();
    // One alert only: the upgrade that finds no table must not add a second one.
    expect(shown.mock.calls).toEqual([
      ['Erro ao executar o script de inicialização', SCRIPT_ALERT_TEXT],
    ]);
    // The driver's own words reach the log only.
    expect(logs.mock.calls.flat().join(' ')).toContain('database or disk is full');
    expect(errors).toHaveBeenCalledWith('Erro na inicialização do banco:', expect.any(Error));
  });

  it('in a second browser tab says so, offers a reload, and starts by itself once the first one lets go', async () => {
    // Resolving to false plays the tab that came second.
    jest.spyOn(appInstance, 'claimSoleInstance').mockResolvedValue(false);
    let release = () => {};
    // The executor runs at once, so `release` already holds the resolver before render. Until it
    // is called the promise stays pending, as if the first tab were still open.
    jest
      .spyOn(appInstance, 'waitForSoleInstance')
      .mockReturnValue(new Promise<void>((resolve) => (release = resolve)));
    const reload = jest.spyOn(appInstance, 'reloadApp').mockImplementation(() => {});
    const init = jest.spyOn(schema, 'DatabaseInit');

    render(<App />);
    expect(await screen.findByText('O QuillOrder já está aberto em outra aba')).toBeTruthy();
    expect(screen.getByTestId('app.otherTab.logo')).toBeTruthy();
    expect(screen.queryByText('Inicializando')).toBeNull();
    expect(screen.queryByText('home')).toBeNull();
    // While another tab holds the app, the database must stay untouched.
    expect(init).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Recarregar'));
    // The reload is stubbed, so the press is only counted and the same render goes on to the
    // takeover below.
    expect(reload).toHaveBeenCalledTimes(1);

    // The async act lets the promise's continuations and the state updates they cause run before
    // the next check.
    await act(async () => release());
    expect(await screen.findByText('home')).toBeTruthy();
    expect(screen.queryByText('O QuillOrder já está aberto em outra aba')).toBeNull();
    // Waiting and then taking over must lead to a single initialisation.
    expect(init).toHaveBeenCalledTimes(1);
  });
});
