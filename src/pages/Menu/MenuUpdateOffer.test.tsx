import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { Backoffice } from '../../../backoffice/src/types';
import { startTestBackoffice } from '../../../test/support/backoffice';
import { installRealFetch } from '../../../test/support/realFetch';
import { captureConsole, pollUntil, type ConsoleCapture } from '../../../test/support/serverLink';
import * as toast from '../../components/toast';
import { openPackageInstaller } from '../../platform/installer';
import { buildSettings } from '../../platform/settings';
import { VersaoUpdateApiService } from '../../services/update/VersaoUpdateApiService';

import { MenuUpdateOffer } from './MenuUpdateOffer';

jest.mock('../../platform/files', () => jest.requireActual('../../../test/support/nodeFiles'));
jest.mock('../../platform/installer', () => ({ openPackageInstaller: jest.fn() }));
jest.mock('expo-application', () => ({ applicationId: 'br.com.quillorder.garcom' }));

installRealFetch();

const VERSION_ROUTE = 'GET /checarversoes';
const APK_ROUTE = 'GET /files/apks/quillorder.apk';
// The check starts 1500 ms after the first draw; the flow waits 1000 + 500 ms more.
const FLOW_TIMEOUT = { timeout: 8000 };
const installer = jest.mocked(openPackageInstaller);

let bo: Backoffice;
let logs: ConsoleCapture;
let showToast: jest.SpiedFunction<typeof toast.showToast>;

beforeAll(async () => {
  bo = await startTestBackoffice({ recordRequests: true, apkSize: 64 * 1024 });
});

beforeEach(async () => {
  await AsyncStorage.clear();
  bo.controller.reset();
  bo.controller.setAppVersion(2);
  buildSettings.versionServiceUrl = `${bo.versionUrl}/checarversoes`;
  buildSettings.downloadUrl = `${bo.versionUrl}/files/apks/quillorder.apk`;
  installer.mockReset();
  logs = captureConsole();
  showToast = jest.spyOn(toast, 'showToast').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  logs.restore();
});

const offerShown = () => screen.findByTestId('update.confirm', {}, FLOW_TIMEOUT);
const stored = () => AsyncStorage.multiGet(['@app-version', '@app-version-backup']);

describe('MenuUpdateOffer', () => {
  it.each([
    ['the same', null, 1],
    ['a lower', '4', 3],
  ])('offers nothing when the server has %s version', async (_name, local, server) => {
    if (local !== null) await AsyncStorage.setItem('@app-version', local);
    bo.controller.setAppVersion(server);
    render(<MenuUpdateOffer />);
    await pollUntil(
      () =>
        logs
          .lines()
          .includes('[MenuPage] ℹ️ Nenhuma atualização disponível ou erro na verificação.'),
      'the check',
      400,
    );
    expect(screen.queryByTestId('update.dialog')).toBeNull();
    expect(logs.lines()).toContain('[MenuPage] 📋 Resultado checkForUpdate: false');
  });

  it('keeps the offer away for the rest of the instance after "Depois"', async () => {
    const view = render(<MenuUpdateOffer />);
    await offerShown();
    expect(screen.getByTestId('update.localVersion')).toHaveTextContent('1');
    expect(screen.getByTestId('update.serverVersion')).toHaveTextContent('2');

    fireEvent.press(screen.getByTestId('update.dismiss'));
    expect(screen.queryByTestId('update.dialog')).toBeNull();
    view.rerender(<MenuUpdateOffer />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 1700)));
    expect(screen.queryByTestId('update.dialog')).toBeNull();
    expect(bo.controller.received(VERSION_ROUTE)).toHaveLength(1);
  });

  it('raises the stored version before opening the installer, then offers again', async () => {
    let storedAtInstall: readonly [string, string | null][] = [];
    installer.mockImplementation(async () => {
      storedAtInstall = await stored();
    });
    render(<MenuUpdateOffer />);
    fireEvent.press(await offerShown());
    expect(screen.getByText('Baixando Atualização...')).toBeTruthy();

    await offerShown();
    expect(installer).toHaveBeenCalledWith(
      'content://br.com.quillorder.garcom.fileprovider/downloads/quillorder.apk',
    );
    expect(storedAtInstall).toEqual([
      ['@app-version', '2'],
      ['@app-version-backup', '1'],
    ]);
    expect(showToast).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Instalador aberto!',
      text2: 'Confirme a instalação no Android.',
    });
    expect(logs.lines()).toEqual(
      expect.arrayContaining([
        '[MenuPage] Atualizando versão local para: 2',
        '[MenuPage] Abrindo instalador Android...',
      ]),
    );
  });

  it.each([
    [
      'the installer',
      () => installer.mockRejectedValue(new Error('Instalador indisponível')),
      'Instalador indisponível',
    ],
    [
      'the download',
      () => bo.controller.set(APK_ROUTE, { status: 500 }),
      'Arquivo baixado parece estar corrompido (tamanho muito pequeno). Tente novamente.',
    ],
  ])('rolls the version back when %s fails and offers again', async (_name, fail, message) => {
    fail();
    render(<MenuUpdateOffer />);
    fireEvent.press(await offerShown());

    await pollUntil(() => showToast.mock.calls.length > 0, 'the toast', 400);
    expect(showToast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Erro ao atualizar',
      text2: message,
      visibilityTime: 5000,
    });
    await expect(stored()).resolves.toEqual([
      ['@app-version', '1'],
      ['@app-version-backup', null],
    ]);
    await offerShown();
    expect(screen.queryByText('Baixando Atualização...')).toBeNull();
    expect(logs.lines()).toContain('[MenuPage] Fazendo rollback da versão...');
  });

  it('runs no check when the menu closes within 1500 ms, nor on the web', () => {
    jest.useFakeTimers();
    const check = jest.spyOn(VersaoUpdateApiService, 'checkVersion');
    render(<MenuUpdateOffer />).unmount();
    act(() => jest.advanceTimersByTime(5000));

    jest.replaceProperty(Platform, 'OS', 'web');
    const web = render(<MenuUpdateOffer />);
    act(() => jest.advanceTimersByTime(5000));
    expect(web.toJSON()).toBeNull();
    expect(check).not.toHaveBeenCalled();
  });
});
