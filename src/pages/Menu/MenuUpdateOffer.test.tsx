/*
 * Follows the update offer of the menu from the version check to the installer, with a test
 * back-office serving both the version and the package. Real are the requests, the storage and the
 * waiting times; replaced are the file access, the installer and the running release. The starting
 * point of a test is release 1 running, version 2 published and an empty storage, which leads to
 * an offer. Progress is read mostly from the log lines of the menu, because several steps leave no
 * other trace on the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { Backoffice } from '../../../backoffice/src/types';
import { startTestBackoffice } from '../../../test/support/backoffice';
import { installRealFetch } from '../../../test/support/realFetch';
import { renderScreen } from '../../../test/support/renderScreen';
import { captureConsole, pollUntil, type ConsoleCapture } from '../../../test/support/serverLink';
import { initDatabase } from '../../../test/support/database';
import * as toast from '../../components/toast';
import * as alert from '../../platform/alert';
import * as files from '../../platform/files';
import { openPackageInstaller } from '../../platform/installer';
import { buildSettings } from '../../platform/settings';
import { VersaoUpdateApiService } from '../../services/update/VersaoUpdateApiService';
import * as waitModule from '../../services/update/wait';
import { MenuUpdateOffer as WebMenuUpdateOffer } from './MenuUpdateOffer.web';

// Swaps the file module for the test one; jest lifts these calls above the imports, so the menu
// gets the replacement too.
jest.mock('../../platform/files', () => jest.requireActual('../../../test/support/nodeFiles'));
// No installer opens in a test: the mock only records the address it is given, or rejects when a
// test says so.
jest.mock('../../platform/installer', () => ({ openPackageInstaller: jest.fn() }));
// The release of the running package: a test raises it to play an installation that happened.
const mockRelease = { current: 1 };
jest.mock('../../platform/application', () => ({
  ...jest.requireActual('../../platform/application'),
  // Reads the value at call time, so a test can raise `mockRelease.current` between two menus.
  // jest lets a factory use outer variables only when their names begin with `mock`.
  runningRelease: () => mockRelease.current,
}));
jest.mock('expo-application', () => ({ applicationId: 'br.com.quillorder.garcom' }));

installRealFetch();

const APK_ROUTE = 'GET /files/apks/quillorder.apk';
// The check starts 1500 ms after the first draw; the flow waits 1000 + 500 ms more.
const FLOW_TIMEOUT = { timeout: 8000 };
const installer = jest.mocked(openPackageInstaller);

let bo: Backoffice;
let logs: ConsoleCapture;
let showToast: jest.SpiedFunction<typeof toast.showToast>;

beforeAll(async () => {
  // The package is 64 KiB, so it passes the size check that refuses the 1023-byte file of a
  // failure case below. Requests are recorded to count the downloads.
  bo = await startTestBackoffice({ recordRequests: true, apkSize: 64 * 1024 });
  // "Novo Pedido" looks for a pending order first.
  initDatabase();
});

beforeEach(async () => {
  await AsyncStorage.clear();
  bo.controller.reset();
  bo.controller.setAppVersion(2);
  mockRelease.current = 1;
  buildSettings.versionServiceUrl = `${bo.versionUrl}/checarversoes`;
  buildSettings.downloadUrl = `${bo.versionUrl}/files/apks/quillorder.apk`;
  // A full reset, since one failure case sets a lasting rejection that would otherwise fail the
  // installer in the tests after it.
  installer.mockReset();
  logs = captureConsole();
  // Toasts are silenced by default; the failure cases put the real one back.
  showToast = jest.spyOn(toast, 'showToast').mockImplementation(() => {});
});

// Real timers return first, as one test leaves fake ones behind.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  logs.restore();
});

const CONNECTION = 'Erro de conexão. Verifique sua conexão com a internet e tente novamente.';

const openMenu = () => renderScreen('Menu', { below: ['Home'] });
const offerShown = () => screen.findByTestId('update.confirm', {}, FLOW_TIMEOUT);
/**
 * Counts the checks that have given a result, of all menus drawn in the current test.
 */
const checks = () =>
  logs.lines().filter((line) => line.startsWith('[MenuPage] 📋 Resultado checkForUpdate:')).length;
/** Waits for one more version check than `before` (the checks of menus drawn earlier). */
const checked = (before = 0) => pollUntil(() => checks() > before, 'the check', 400);
/**
 * Yields pairs in the order of the keys, with null for a key that is not stored.
 */
const stored = () => AsyncStorage.multiGet(['@app-version', '@app-version-backup']);

describe('MenuUpdateOffer', () => {
  // In the second row release 1 runs and 3 is published, yet the stored "4" is higher and keeps
  // the offer away. A null `local` leaves the storage empty.
  it.each([
    ['the same', null, 1],
    ['a lower', '4', 3],
  ])('offers nothing when the server has %s version', async (_name, local, server) => {
    if (local !== null) await AsyncStorage.setItem('@app-version', local);
    bo.controller.setAppVersion(server);
    openMenu();
    // The check has to answer first; before that the dialog is missing anyway and the next line
    // would prove nothing.
    await checked();
    expect(screen.queryByTestId('update.dialog')).toBeNull();
    expect(logs.lines()).toEqual(
      expect.arrayContaining([
        '[MenuPage] 📋 Resultado checkForUpdate: false',
        '[MenuPage] ℹ️ Nenhuma atualização disponível ou erro na verificação.',
      ]),
    );
  });

  it('keeps the offer away for the rest of the instance after "Depois"', async () => {
    const menu = openMenu();
    await offerShown();
    expect(screen.getByTestId('update.localVersion')).toHaveTextContent('1');
    expect(screen.getByTestId('update.serverVersion')).toHaveTextContent('2');

    fireEvent.press(screen.getByTestId('update.dismiss'));
    expect(screen.queryByTestId('update.dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('menu.newOrder'));
    act(() => menu.navigation.goBack());
    // 1700 ms is longer than the 1500 ms delay, so a check started by the return to the menu would
    // have been logged by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1700)));
    expect(screen.queryByTestId('update.dialog')).toBeNull();
    expect(
      logs.lines().filter((l) => l === '[MenuPage] 🔍 Chamando checkForUpdate...'),
    ).toHaveLength(1);
  });

  it('keeps an offer found behind another screen until the menu is in front again', async () => {
    const menu = openMenu();
    // "Novo Pedido" before the check has answered: the offer must not cover the comanda screen.
    fireEvent.press(screen.getByTestId('menu.newOrder'));
    // The answer is in and positive, so the missing dialog is due to the other screen being in
    // front and not to a check still running.
    await checked();
    expect(logs.lines()).toContain('[MenuPage] 📋 Resultado checkForUpdate: true');
    expect(await screen.findByText('route:ChooseTable')).toBeTruthy();
    // The stack hides the menu beneath, but a Modal in it would still cover the whole app.
    expect(screen.queryByTestId('update.dialog', { includeHiddenElements: true })).toBeNull();

    act(() => menu.navigation.goBack());
    await offerShown();
  });

  it('opens the installer after the pause, logging each step, then offers again', async () => {
    const realWait = waitModule.wait;
    // The real pause still takes place; only the one of 500 ms also leaves a marker, which puts it
    // in order among the log lines of the menu.
    jest.spyOn(waitModule, 'wait').mockImplementation(async (ms) => {
      await realWait(ms);
      if (ms === 500) console.log('(pausa de 500 ms)');
    });
    openMenu();
    fireEvent.press(await offerShown());
    expect(screen.getByText('Baixando Atualização...')).toBeTruthy();

    // The confirm button comes back once the installer has been opened, because nothing tells the
    // menu here whether the installation went through.
    await offerShown();
    expect(installer).toHaveBeenCalledWith(
      'content://br.com.quillorder.garcom.fileprovider/downloads/quillorder.apk',
    );
    expect(showToast).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Instalador aberto!',
      text2: 'Confirme a instalação no Android.',
    });
    const uri = `${files.cacheDirectory()}downloads/quillorder.apk`;
    // Takes the menu's own lines, except those that begin with 📢, together with the pause marker.
    // The last five cover the stretch from the start of the download to the installer.
    const flow = logs
      .lines()
      .filter((line) => /^\[MenuPage\] (?!📢)|^\(pausa/.test(line))
      .slice(-5);
    // The order matters: the version is noted as awaiting installation before the pause, and the
    // installer opens only after it.
    expect(flow).toEqual([
      '[MenuPage] Iniciando download do APK...',
      `[MenuPage] Download concluído! URI: ${uri}`,
      '[MenuPage] Versão 2 aguardando a instalação',
      '(pausa de 500 ms)',
      '[MenuPage] Abrindo instalador Android...',
    ]);

    // Back from a cancelled installer: a second "Atualizar Agora" shows the download again.
    fireEvent.press(screen.getByTestId('update.confirm'));
    expect(screen.getByText('Baixando Atualização...')).toBeTruthy();
    await offerShown();
    expect(installer).toHaveBeenCalledTimes(2);
  });

  // The version service publishes each release under its package's versionCode: one number.
  it.each([
    // name, release running at the first login, at the next one, offered then, downloads
    ['an older release, which the update replaces', 1, 2, false, 1],
    ['an older release, whose installation was cancelled', 1, 1, true, 1],
    ['the published release itself, though "1" is stored', 2, 2, false, 0],
  ])(
    'a device running %s: the published release is offered only while an older one runs',
    async (_name, first, next, offeredAgain, downloads) => {
      // Every row starts with "1" stored, so in the third row only the running release 2 can
      // explain why nothing is offered.
      await AsyncStorage.setItem('@app-version', '1');
      mockRelease.current = first;
      const menu = openMenu();
      if (first < 2) {
        fireEvent.press(await offerShown());
        // Waits for the installer call before the menu is closed; unmounting earlier would cut the
        // flow short.
        await pollUntil(() => installer.mock.calls.length > 0, 'the installer', 400);
        await offerShown();
      } else {
        await checked();
        expect(screen.queryByTestId('update.dialog')).toBeNull();
      }
      // Closing this menu and opening another plays the next login, with `next` as the release
      // that runs by then.
      menu.unmount();

      mockRelease.current = next;
      // The first menu has already logged its check, so the count is taken here and
      // `checked(before)` waits for the one of the second menu.
      const before = checks();
      openMenu();
      if (offeredAgain) await offerShown();
      else await checked(before);
      expect(screen.queryByTestId('update.dialog') !== null).toBe(offeredAgain);
      // Offering again downloads nothing by itself: the cancelled installation still counts one
      // download, the one that was confirmed.
      expect(bo.controller.received(APK_ROUTE)).toHaveLength(downloads);
      // The stored version follows the release that runs, not the one downloaded: "2" after a real
      // installation, "1" after a cancelled one.
      await expect(AsyncStorage.getItem('@app-version')).resolves.toBe(String(next));
    },
  );

  // Each row gives a name, a function that arranges the failure, the expected reason and the
  // number of installer calls. The failure is a function so that it is set up inside the test,
  // after `beforeEach` has reset the controller and the mocks.
  it.each([
    [
      'the installer',
      () => installer.mockRejectedValue(new Error('Instalador indisponível')),
      'Instalador indisponível',
      1,
    ],
    [
      'the download',
      () => bo.controller.set(APK_ROUTE, { rawBody: 'x'.repeat(1023) }),
      'Arquivo baixado parece estar corrompido (tamanho muito pequeno). Tente novamente.',
      0,
    ],
    [
      // Three attempts, 2 s and 4 s apart.
      'the download service, answering an error page,',
      () => bo.controller.set(APK_ROUTE, { status: 503, rawBody: 'x'.repeat(4096) }),
      CONNECTION,
      0,
    ],
    [
      'the downloader, giving no result,',
      () => jest.spyOn(files, 'downloadFile').mockResolvedValue(undefined),
      'Falha ao baixar o arquivo APK - download retornou vazio',
      0,
    ],
  ])(
    'rolls the version back when %s fails and offers again',
    async (_name, fail, message, opened) => {
      // Drawn for real: the reason must show above the dialog, which stays open.
      showToast.mockRestore();
      // A spy without a replacement: the calls are recorded and the toast is still drawn, which
      // the search inside the dialog needs.
      showToast = jest.spyOn(toast, 'showToast');
      fail();
      openMenu();
      fireEvent.press(await offerShown());

      await pollUntil(() => showToast.mock.calls.length > 0, 'the toast', 400);
      // Looks for the toast inside the visible Modal itself, since a Modal covers the rest of the
      // app and a toast drawn outside it would be hidden.
      const [dialog] = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
      expect(within(dialog).getByTestId('update.dialog')).toBeTruthy();
      const toastCard = within(within(dialog).getByTestId('toast.error'));
      expect(toastCard.getByTestId('toast.text1')).toHaveTextContent('Erro ao atualizar');
      expect(toastCard.getByTestId('toast.text2')).toHaveTextContent(message);
      // One call only when the installer is what fails; the other three rows stop at the download
      // and do not reach it.
      expect(installer).toHaveBeenCalledTimes(opened);
      expect(showToast).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Erro ao atualizar',
        text2: message,
        visibilityTime: 5000,
      });
      // The version is back at "1" and the backup key is gone, so the next attempt starts from the
      // same state as the first.
      await expect(stored()).resolves.toEqual([
        ['@app-version', '1'],
        ['@app-version-backup', null],
      ]);
      await offerShown();
      expect(screen.queryByText('Baixando Atualização...')).toBeNull();
      expect(logs.lines()).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^\[MenuPage\] Erro no processo de atualização: /),
          '[MenuPage] Fazendo rollback da versão...',
        ]),
      );
    },
  );

  it('asks once for the permission when the installer is refused', async () => {
    const showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
    // Each rejection holds for one press. This error has no permission code and leads to a toast
    // alone.
    installer.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    openMenu();
    fireEvent.press(await offerShown());
    await pollUntil(() => showToast.mock.calls.length > 0, 'the toast', 400);
    expect(showAlert).not.toHaveBeenCalled();

    // The `code` is what sets this refusal apart from the first, and it brings the alert on top of
    // the toast.
    installer.mockRejectedValueOnce(
      Object.assign(new Error('Missing permission'), { code: 'E_PERMISSION_DENIED' }),
    );
    fireEvent.press(await offerShown());
    // The first toast is still in the list of calls, so the second is awaited as more than one.
    await pollUntil(() => showToast.mock.calls.length > 1, 'the second toast', 400);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(
      'Permissão Necessária',
      expect.stringContaining('fontes desconhecidas'),
      'OK',
    );
    expect(showToast).toHaveBeenLastCalledWith(
      expect.objectContaining({ text2: 'Permissão para instalar apps negada' }),
    );
  });

  it('runs no check when the menu closes within 1500 ms, nor on the web', () => {
    // With fake timers the 5000 ms pass at once, far beyond the 1500 ms delay. The menu is
    // unmounted before any time passes, so its pending check has to be cancelled.
    jest.useFakeTimers();
    const check = jest.spyOn(VersaoUpdateApiService, 'checkVersion');
    openMenu().unmount();
    act(() => jest.advanceTimersByTime(5000));

    // The web variant is imported by its full name, as the plain import would give the native one
    // here. It must neither draw a dialog nor start a check.
    render(<WebMenuUpdateOffer />);
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('update.dialog')).toBeNull();
    expect(check).not.toHaveBeenCalled();
  });
});
