/*
 * Exercises the configuration screen and its connection diagnostic against a test back-office and
 * the real local database. The clock is faked while sockets stay real, so the helpers alternate
 * small steps of fake time with short real pauses; advancing the clock in one jump would leave
 * network answers behind. Toasts and the diagnostic runner are spied on but still run, which lets
 * tests count calls and also see their real effects. Each test starts with no stored configuration
 * and writes its own when it needs one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setTimeout as realSetTimeout } from 'node:timers';

import { SEED } from '../../../backoffice/src/seed';
import type { Backoffice } from '../../../backoffice/src/types';
import { initDatabase } from '../../../test/support/database';
import { configureDevice, startTestBackoffice } from '../../../test/support/backoffice';
import { renderScreen, type RenderScreenOptions } from '../../../test/support/renderScreen';
import { captureConsole, closedPort, type ConsoleCapture } from '../../../test/support/serverLink';
import * as toast from '../../components/toast';
import { openDatabase } from '../../database/openDatabase';
import { DatabaseInit } from '../../database/schema';
import type { Equipamentos } from '../../database/types';
import * as diagnostics from '../../services/diagnostics';
import { deleteAll, equipamentosTable, findByKey, writeRow } from '../../database';

const [JOAO] = SEED.users;
/**
 * The session given to the screen when a test needs a logged-in user; without it, user and
 * password count as missing.
 */
const LOGGED_IN = { user: JOAO.username, password: JOAO.password, employeeCode: JOAO.codFunc };

let bo: Backoffice;
let output: ConsoleCapture;
let toastSpy: jest.SpyInstance;
let runSpy: jest.SpyInstance;

beforeAll(async () => {
  initDatabase();
  bo = await startTestBackoffice({ recordRequests: true });
});

beforeEach(() => {
  bo.controller.reset();
  deleteAll(equipamentosTable);
  // Timeouts are faked so delays can be checked to the millisecond, while the ticks that sockets
  // depend on stay real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  toastSpy = jest.spyOn(toast, 'showToast');
  runSpy = jest.spyOn(diagnostics, 'runDiagnostics');
  output = captureConsole();
});

afterEach(() => {
  output.restore();
  toastSpy.mockRestore();
  runSpy.mockRestore();
  jest.useRealTimers();
});

/** Moves fake time by `ms`, in steps that let real I/O (the back-office) run in between. */
async function advance(ms: number, stepMs = 50) {
  // The last step is cut to what remains, so the total is exact: 120 ms runs as 50, 50 and 20.
  for (let passed = 0; passed < ms; passed += stepMs) {
    await act(() => jest.advanceTimersByTimeAsync(Math.min(stepMs, ms - passed)));
    // This pause runs on the real clock and gives the server time to answer between fake steps.
    await new Promise((resolve) => realSetTimeout(resolve, 2));
  }
}

/** Advances fake time until the expectation holds (bounded). */
async function until(expectation: () => void, maxSteps = 300) {
  // The expectation is tried before any time passes, so one that already holds costs nothing.
  // After 300 steps of 50 ms, 15 seconds of fake time, the last assertion error is thrown as it
  // is, which keeps its message.
  for (let step = 0; ; step += 1) {
    try {
      expectation();
      return;
    } catch (e) {
      if (step >= maxSteps) throw e;
    }
    await advance(50);
  }
}

async function openConfig(options: RenderScreenOptions<'Config'> = {}) {
  const r = renderScreen('Config', options);
  // The host field appears only once loading is over, so callers can type straight away. The test
  // that looks at the spinner renders the screen itself.
  await until(() => expect(screen.getByTestId('config.host')).toBeTruthy());
  return r;
}

const storedRow = () => findByKey(equipamentosTable, 0);
const toasts = () => toastSpy.mock.calls.map(([request]) => request);
/**
 * A row's state is the suffix of its test id. When none of the three is on screen, the row counts
 * as idle.
 */
const rowStatus = (name: string) =>
  (['testing', 'success', 'error'] as const).find((s) =>
    screen.queryByTestId(`diagnostic.row.${name}.${s}`),
  ) ?? 'idle';
const serverRows = () => ['network', 'apiAuth', 'apiData'].map(rowStatus);

describe('ConfigPage form', () => {
  it.each<[string, Partial<Equipamentos> | null, string[]]>([
    [
      'a stored row, its host lower-cased',
      { ipServidor: 'HTTP://Servidor.Local' },
      ['http://servidor.local', '9090', '9091'],
    ],
    ['no row', null, ['', '', '']],
  ])('shows the spinner, then %s, without a toast', async (_name, row, shown) => {
    if (row) {
      // The ports are stored as numbers but shown as text, hence '9090' and '9091' in the expected
      // fields.
      writeRow(equipamentosTable, {
        id: 0,
        portaDados: 9090,
        portaAutenticacao: 9091,
        ...row,
      });
    }
    renderScreen('Config');
    expect(screen.getByText('Carregando configuração...')).toBeTruthy();
    await until(() => expect(screen.getByTestId('config.host')).toBeTruthy());

    const fields = ['config.host', 'config.dataPort', 'config.authPort'];
    expect(fields.map((id) => screen.getByTestId(id).props.value)).toEqual(shown);
    expect(toasts()).toEqual([]);
  });

  it('lower-cases the host, refuses a 51st character and keeps only the digits of a port', async () => {
    await openConfig();
    const host = () => screen.getByTestId('config.host');
    fireEvent.changeText(host(), 'HTTP://MeuServidor');
    expect(host().props.value).toBe('http://meuservidor');
    expect(host().props.maxLength).toBe(50);
    // fireEvent hands over the text without applying maxLength, so this shows that the change
    // handler cuts it as well.
    fireEvent.changeText(host(), 'x'.repeat(51));
    expect(host().props.value).toBe('x'.repeat(50));

    const port = () => screen.getByTestId('config.dataPort');
    // Each key is appended to what the field shows, as real typing would do: '9', '9a' back to
    // '9', '90', '90b' back to '90', then '909'.
    for (const key of ['9', 'a', '0', 'b', '9']) {
      fireEvent.changeText(port(), `${port().props.value}${key}`);
    }
    expect(port().props.value).toBe('909');
    fireEvent.changeText(port(), '');
    expect(port().props.value).toBe('');
  });

  // The authentication port is left empty; one missing value is enough to stop the save.
  it('refuses to save an incomplete form and stores nothing', async () => {
    await openConfig();
    fireEvent.changeText(screen.getByTestId('config.host'), 'http://10.0.0.5');
    fireEvent.changeText(screen.getByTestId('config.dataPort'), '9090');
    fireEvent.press(screen.getByTestId('config.save'));

    expect(toasts()).toEqual([{ type: 'error', text2: 'Verifique os dados informados!' }]);
    expect(await storedRow()).toBeNull();
  });

  it('stores the trimmed host, confirms 100 ms later and leaves 500 ms after that', async () => {
    const r = await openConfig();
    fireEvent.changeText(screen.getByTestId('config.host'), '  HTTP://10.0.0.5 ');
    fireEvent.changeText(screen.getByTestId('config.dataPort'), '9090');
    fireEvent.changeText(screen.getByTestId('config.authPort'), '9091');
    fireEvent.press(screen.getByTestId('config.save'));

    // The row is already stored before any fake time passes; only the confirmation and the
    // navigation are delayed.
    expect(await storedRow()).toEqual({
      id: 0,
      ipServidor: 'http://10.0.0.5',
      portaDados: 9090,
      portaAutenticacao: 9091,
    });
    // Each delay is checked on both sides: no toast at 99 ms and one at 100, still on this screen
    // 499 ms later and gone at 500.
    await act(() => jest.advanceTimersByTimeAsync(99));
    expect(toasts()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(toasts()).toEqual([{ type: 'success', text2: 'Configuração salva com sucesso!' }]);
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(r.currentRoute().name).toBe('Config');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(r.currentRoute().name).toBe('Home');
  });

  it('reports a database that can neither read nor write the row, and stays usable', async () => {
    // Without the table, both the load and the save fail. The finally block creates it again,
    // since the tests share one database.
    openDatabase().execSync('drop table equipamentos');
    try {
      const r = await openConfig();
      expect(toasts()).toEqual([{ type: 'error', text2: 'Erro ao carregar configuração' }]);

      fireEvent.changeText(screen.getByTestId('config.host'), 'http://10.0.0.5');
      fireEvent.changeText(screen.getByTestId('config.dataPort'), '9090');
      fireEvent.changeText(screen.getByTestId('config.authPort'), '9091');
      fireEvent.press(screen.getByTestId('config.save'));
      // One second is longer than the 600 ms a successful save takes to leave, so still being here
      // shows that the failed save did not navigate.
      await advance(1000);
      expect(toasts()[1]).toEqual({
        type: 'error',
        text2: 'Erro ao salvar configuração. Tente novamente.',
      });
      expect(toasts()).toHaveLength(2);
      expect(r.currentRoute().name).toBe('Config');
      expect(screen.getByTestId('config.host').props.value).toBe('http://10.0.0.5');
    } finally {
      DatabaseInit();
    }
  });

  // Nobody is logged in and nothing is stored, so all five values are missing and the message must
  // list them in this order.
  it('names every missing value before a manual diagnostic, in order', async () => {
    await openConfig();
    fireEvent.press(screen.getByTestId('config.diagnose'));
    expect(toasts()).toEqual([
      {
        type: 'error',
        text2: 'Preencha: Usuário, Senha, Host, Porta de Autenticação, Porta de Dados!',
      },
    ]);
    expect(screen.queryByTestId('diagnostic')).toBeNull();
  });
});

describe('ConfigPage diagnostic', () => {
  it('opens by itself once the stored values load, runs once and going back on close', async () => {
    configureDevice(bo);
    // Menu sits directly below this screen in the stack, so closing the diagnostic has somewhere
    // to go back to.
    const r = renderScreen('Config', {
      params: { openDiagnostic: true },
      below: ['Home', 'Menu'],
      user: LOGGED_IN,
    });
    await until(() => expect(screen.getByTestId('diagnostic')).toBeTruthy());
    // The parameter is cleared once it has been used, while the overlay is already open but the
    // run has not started yet.
    expect(r.currentRoute().params).toEqual({ openDiagnostic: undefined });
    expect(runSpy).not.toHaveBeenCalled();
    await advance(600);
    expect(runSpy).toHaveBeenCalledTimes(1);

    await until(() =>
      expect(screen.getByTestId('diagnostic.summary').props.children).toBe(
        'Conexão efetuada com sucesso',
      ),
    );
    expect(serverRows()).toEqual(['success', 'success', 'success']);
    // The internet row is absent when the server was reached; the failing run in the last test
    // does show it.
    expect(screen.queryByTestId('diagnostic.row.internet')).toBeNull();
    expect(runSpy).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('diagnostic.close'));
    expect(r.currentRoute().name).toBe('Menu');
  });

  it('waits for every value: a port stored as 0 opens it at the first digit typed, once', async () => {
    writeRow(equipamentosTable, {
      id: 0,
      ipServidor: 'http://127.0.0.1',
      portaDados: 0,
      portaAutenticacao: bo.authPort,
    });
    const r = await openConfig({ params: { openDiagnostic: true }, user: LOGGED_IN });
    await advance(1000);
    expect(screen.queryByTestId('diagnostic')).toBeNull();

    const port = () => screen.getByTestId('config.dataPort');
    // The overlay opens during this loop, but no fake time passes between digits, so the delayed
    // run starts only after the whole port is in.
    for (const digit of String(bo.dataPort)) {
      fireEvent.changeText(port(), `${port().props.value}${digit}`);
    }
    expect(screen.getByTestId('diagnostic')).toBeTruthy();
    expect(r.currentRoute().params).toEqual({ openDiagnostic: undefined });
    await until(() => expect(screen.queryByTestId('diagnostic.summary')).toBeTruthy());
    expect(runSpy).toHaveBeenCalledTimes(1);
    // A single login at the server confirms that the later digits did not start further runs.
    expect(bo.controller.received('POST /login')).toHaveLength(1);
  });

  it('does not open by itself when nobody is logged in', async () => {
    configureDevice(bo);
    await openConfig({ params: { openDiagnostic: true } });
    await advance(1000);
    expect(screen.queryByTestId('diagnostic')).toBeNull();
  });

  it('ignores the late results of a run whose overlay was closed', async () => {
    configureDevice(bo);
    // The slow login keeps the first run busy while its overlay is closed and a second run starts.
    bo.controller.set('POST /login', { delayMs: 400, times: 1 });
    const r = await openConfig({ user: LOGGED_IN });
    fireEvent.press(screen.getByTestId('config.diagnose'));
    await until(() => expect(rowStatus('apiAuth')).toBe('testing'));

    fireEvent.press(screen.getByTestId('diagnostic.close'));
    expect(screen.queryByTestId('diagnostic')).toBeNull();
    // Closing a diagnostic opened by hand stays on this screen, unlike one opened through the
    // route parameter.
    expect(r.currentRoute().name).toBe('Config');

    // The second run points at a port where nothing listens.
    const port = String(await closedPort());
    fireEvent.changeText(screen.getByTestId('config.authPort'), port);
    fireEvent.changeText(screen.getByTestId('config.dataPort'), port);
    fireEvent.press(screen.getByTestId('config.diagnose'));
    // The new overlay starts with idle rows and takes nothing over from the run still in progress.
    expect(serverRows()).toEqual(['idle', 'idle', 'idle']);

    // The first run goes on to the data test, which it reaches only after its slow login.
    await until(() => expect(bo.controller.received('GET /funcionarios')).toHaveLength(1));
    await until(() => expect(screen.queryByTestId('diagnostic.summary')).toBeTruthy());
    // Extra time for the first run's late success to arrive. The rows must still show the second
    // run's errors.
    await advance(500);
    expect(serverRows()).toEqual(['error', 'error', 'error']);
    expect(rowStatus('internet')).toBe('error');
    expect(screen.getByTestId('diagnostic.summary').props.children).toBe('Sem conexão com rede');
  });
});
