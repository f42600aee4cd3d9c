import fs from 'node:fs';

import type { Backoffice } from '../../../backoffice/src/types';
import { startTestBackoffice } from '../../../test/support/backoffice';
import { settleWithFakeTimers } from '../../../test/support/fakeTimers';
import { deviceFailure } from '../../../test/support/nodeFiles';
import { captureConsole, closedPort, type ConsoleCapture } from '../../../test/support/serverLink';
import * as files from '../../platform/files';
import { openPackageInstaller } from '../../platform/installer';
import { buildSettings } from '../../platform/settings';

import { UpdateService, type UpdateDownloadProgress } from './UpdateService';

// Jest lifts these mocks above the imports, so the factory has to load the replacement itself
// instead of using an imported name.
jest.mock('../../platform/files', () => jest.requireActual('../../../test/support/nodeFiles'));
jest.mock('../../platform/installer', () => ({ openPackageInstaller: jest.fn() }));
// The application id is the first part of the provider authority expected in AUTHORITY, so the two
// must change together.
jest.mock('expo-application', () => ({ applicationId: 'br.com.quillorder.garcom' }));

const APK_ROUTE = 'GET /files/apks/quillorder.apk';
const AUTHORITY = 'content://br.com.quillorder.garcom.fileprovider';
/**
 * The size of the package the back-office serves, compared below with the stored file, the
 * progress totals and the log line.
 */
const APK_SIZE = 200_000;
const installer = jest.mocked(openPackageInstaller);
/**
 * Taken before a test puts a spy on the module. A spy that called files.downloadFile would call
 * itself without end; through this reference it reaches the real function.
 */
const realDownload = files.downloadFile;

let bo: Backoffice;
let logs: ConsoleCapture;

const pathOf = (uri: string) => uri.replace(/^file:\/\//, '');
const expectedFile = () => `${files.cacheDirectory()}downloads/quillorder.apk`;

beforeAll(async () => {
  bo = await startTestBackoffice({ apkSize: APK_SIZE });
});

beforeEach(() => {
  bo.controller.reset();
  // One test points this shared setting at a closed port, so it is set again before each test.
  buildSettings.downloadUrl = `${bo.versionUrl}/files/apks/quillorder.apk`;
  // Drops recorded calls as well as programmed results: some tests leave a lasting
  // mockResolvedValue or mockRejectedValue behind, which would decide the next test's outcome.
  installer.mockReset();
  logs = captureConsole();
  // Faking the timers makes the waits between attempts cost no real time. The three exceptions
  // stay real because Node's own streams and sockets depend on them, and the download could stall
  // without them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  logs.restore();
});

describe('downloadAPK', () => {
  it('replaces an old package with the new one, reporting progress', async () => {
    // An 11-byte file is put where the package belongs. The size check below then proves
    // replacement: keeping or appending to the old content would not give exactly 200000 bytes.
    fs.mkdirSync(pathOf(`${files.cacheDirectory()}downloads`), { recursive: true });
    fs.writeFileSync(pathOf(expectedFile()), 'old package');
    const reports: UpdateDownloadProgress[] = [];

    const uri = await settleWithFakeTimers(UpdateService.downloadAPK((r) => reports.push(r)));

    expect(uri).toBe(expectedFile());
    expect(fs.statSync(pathOf(uri)).size).toBe(APK_SIZE);
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.at(-1)).toEqual({
      totalBytesWritten: APK_SIZE,
      totalBytesExpectedToWrite: APK_SIZE,
      progress: 1,
    });
    // Equal neighbours are allowed, a step back is not. The first report has no predecessor and
    // passes by itself.
    expect(reports.every((r, i) => i === 0 || r.progress >= reports[i - 1].progress)).toBe(true);
    expect(logs.lines()).toEqual(
      expect.arrayContaining([
        '[UpdateService] Iniciando download do APK (tentativa 1/3)...',
        `[UpdateService] Download concluído com sucesso. URI: ${uri}, Tamanho: ${APK_SIZE} bytes`,
      ]),
    );
  });

  it('reports progress 0 when the length of the package is unknown', async () => {
    // The real download still runs and only the total in its reports is changed to -1. A plain
    // division would give a negative fraction, such as 200000 / -1, where 0 is expected.
    jest
      .spyOn(files, 'downloadFile')
      .mockImplementationOnce((url, file, onProgress) =>
        realDownload(url, file, (p) => onProgress({ ...p, totalBytesExpectedToWrite: -1 })),
      );
    const reports: UpdateDownloadProgress[] = [];
    await settleWithFakeTimers(UpdateService.downloadAPK((r) => reports.push(r)));
    // Checked first because every() is true for an empty array, so a run without reports would
    // pass the next line.
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.every((r) => r.progress === 0)).toBe(true);
  });

  it.each([
    ['the returned one when it holds the file', true, 'returned'],
    ['the expected one when the returned one is missing', false, 'expected'],
  ])('picks, of two addresses, %s', async (_name, copyToReturned, winner) => {
    const other = `${files.cacheDirectory()}elsewhere.apk`;
    // The first row leaves a copy at this address, and the second row needs the address to be
    // empty. With force, removing a file that does not exist is no error.
    fs.rmSync(pathOf(other), { force: true });
    // The real download fills the expected file in both rows, and the spy then claims another
    // address. In the first row both addresses hold the package and the returned one must win; in
    // the second only the expected one does.
    jest.spyOn(files, 'downloadFile').mockImplementationOnce(async (url, file, onProgress) => {
      const result = await realDownload(url, file, onProgress);
      if (copyToReturned) fs.copyFileSync(pathOf(file), pathOf(other));
      return { status: result?.status ?? 0, uri: other };
    });

    const uri = await settleWithFakeTimers(UpdateService.downloadAPK());

    expect(uri).toBe(winner === 'returned' ? other : expectedFile());
    expect(logs.lines()).toContain(
      '[UpdateService] URI retornada é diferente da esperada. Verificando ambas...',
    );
  });

  // Both sizes lie below the 1024 bytes accepted in the next test, but an empty file gets its own
  // message.
  it.each([
    [1023, 'Arquivo baixado parece estar corrompido (tamanho muito pequeno). Tente novamente.'],
    [0, 'Arquivo baixado está vazio. Tente novamente.'],
  ])('refuses a package of %d bytes at once', async (size, message) => {
    bo.controller.set(APK_ROUTE, { rawBody: 'x'.repeat(size) });
    const download = jest.spyOn(files, 'downloadFile');
    await expect(settleWithFakeTimers(UpdateService.downloadAPK())).rejects.toThrow(message);
    // A single call shows that a bad size ends the run without another attempt, unlike a
    // connection failure.
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('accepts a package of 1024 bytes', async () => {
    // The smallest accepted size: one byte less is refused above as damaged.
    bo.controller.set(APK_ROUTE, { rawBody: 'x'.repeat(1024) });
    const uri = await settleWithFakeTimers(UpdateService.downloadAPK());
    expect(fs.statSync(pathOf(uri)).size).toBe(1024);
  });

  it('tries three times on connection failures, waiting 2 s and then 4 s', async () => {
    buildSettings.downloadUrl = `http://127.0.0.1:${await closedPort()}/files/apks/quillorder.apk`;
    const attemptsAt: number[] = [];
    jest.spyOn(files, 'downloadFile').mockImplementation((...args) => {
      // Date.now reads the fake clock, so the gaps between entries are the waits the service asked
      // for, not real network time.
      attemptsAt.push(Date.now());
      return realDownload(...args);
    });

    await expect(settleWithFakeTimers(UpdateService.downloadAPK())).rejects.toMatchObject({
      kind: 'connection',
    });
    // The times count from the first attempt: the second comes after 2000 ms and the third 4000 ms
    // later, at 6000. No further entry means no fourth attempt.
    expect(attemptsAt.map((t) => t - attemptsAt[0])).toEqual([0, 2000, 6000]);
    expect(logs.lines()).toEqual(
      expect.arrayContaining([
        '[UpdateService] Erro recuperável. Tentando novamente em 2s... (2 tentativas restantes)',
        '[UpdateService] Erro recuperável. Tentando novamente em 4s... (1 tentativas restantes)',
        '[UpdateService] Iniciando download do APK (tentativa 3/3)...',
      ]),
    );
  });

  const CONNECTION = 'connection';
  const SECURE = 'ssl';
  const NOT_FOUND = 'file-missing';

  // What the handheld's downloader (OkHttp, Android) rejects with.
  it.each([
    ['Failed to connect to /10.0.0.5:9000', CONNECTION],
    [
      'failed to connect to /10.0.0.5 (port 443) from /10.0.0.12 (port 41822) after 10000ms',
      CONNECTION,
    ],
    [
      'failed to connect to /10.0.0.5 (port 443) from /10.0.0.12 (port 41822) after 10000ms: isConnected failed: ECONNREFUSED (Connection refused)',
      CONNECTION,
    ],
    [
      'Unable to resolve host "updates.quillorder.com.br": No address associated with hostname',
      CONNECTION,
    ],
    ['timeout', CONNECTION],
    ['Read timed out', CONNECTION],
    ['java.net.SocketTimeoutException: timeout', CONNECTION],
    ['Connection reset', CONNECTION],
    ['Software caused connection abort', CONNECTION],
    ['unexpected end of stream on https://updates.quillorder.com.br/...', CONNECTION],
    ['connect failed: ENETUNREACH (Network is unreachable)', CONNECTION],
    ['stream was reset: CANCEL', CONNECTION],
    [
      'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      SECURE,
    ],
    ['Chain validation failed', SECURE],
    [
      'Read error: ssl=0x7a1c2e4d08: I/O error during system call, Connection reset by peer',
      SECURE,
    ],
    ['Protocol error while reading', SECURE],
    ['Network unavailable', CONNECTION],
    ['No network connection', CONNECTION],
    ['Connection pool shut down', CONNECTION],
    ['HTTP 404 Not Found', NOT_FOUND],
    ['File not found', NOT_FOUND],
  ])('tries three times on "%s", then names the failure %s', async (text, kind) => {
    // The same rejection meets each attempt, so the kind appears only once all three are used up.
    // Where a text fits two kinds the secure channel wins: the "Read error: ssl=" row also says
    // "Connection reset by peer" and must still be named ssl.
    const download = jest.spyOn(files, 'downloadFile').mockRejectedValue(deviceFailure(text));
    await expect(settleWithFakeTimers(UpdateService.downloadAPK())).rejects.toMatchObject({
      kind,
    });
    expect(download).toHaveBeenCalledTimes(3);
  });

  it.each([
    'write failed: ENOSPC (No space left on device)',
    'open failed: EACCES (Permission denied)',
    "Unsupported scheme for location 'content://downloads/quillorder.apk'.",
  ])('fails at once, with the text, on the local fault "%s"', async (text) => {
    // These texts describe the device and not the link, so one call is expected and the original
    // text must survive in the error.
    const download = jest.spyOn(files, 'downloadFile').mockRejectedValue(deviceFailure(text));
    await expect(settleWithFakeTimers(UpdateService.downloadAPK())).rejects.toThrow(text);
    expect(download).toHaveBeenCalledTimes(1);
  });

  it.each([404, 503])(
    'takes an answer %d for a failed attempt: retried, never kept as the package',
    async (status) => {
      // An error page above the smallest package size.
      bo.controller.set(APK_ROUTE, { status, rawBody: 'x'.repeat(4096) });
      const download = jest.spyOn(files, 'downloadFile');

      // An answered 404 ends as connection here, whereas a downloader that rejects with "HTTP 404
      // Not Found" in the table above ends as file-missing. The kind depends on how the failure
      // arrives, not on the number alone.
      await expect(settleWithFakeTimers(UpdateService.downloadAPK())).rejects.toMatchObject({
        kind: CONNECTION,
      });
      expect(download).toHaveBeenCalledTimes(3);
      // The error page must not stay behind under the package's name, where it could be taken for
      // a finished download.
      expect(fs.existsSync(pathOf(expectedFile()))).toBe(false);
      expect(logs.lines()).toContain(
        `[UpdateService] Erro ao baixar APK (tentativa 3/3): Servidor de download respondeu com status: ${status}`,
      );
    },
  );

  it('gets the package on the next attempt after one failed answer', async () => {
    // With times set to 1 the scripted 502 is used up by the first attempt and the second gets the
    // normal package. The size tells them apart: 200000 bytes, not the 4096 of the error page.
    bo.controller.set(APK_ROUTE, { status: 502, rawBody: 'x'.repeat(4096), times: 1 });
    const uri = await settleWithFakeTimers(UpdateService.downloadAPK());
    expect(fs.statSync(pathOf(uri)).size).toBe(APK_SIZE);
  });

  it.each([
    [
      'no result',
      undefined,
      'no-result',
      'Falha ao baixar o arquivo APK - download retornou vazio',
    ],
    // Nothing at the expected file either, so there is no fallback.
    [
      'a result without address',
      { status: 200 },
      'no-uri',
      'Falha ao baixar o arquivo APK - nenhuma URI retornada',
    ],
  ] as const)(
    'fails at once when the downloader gives %s',
    async (_name, result, kind, message) => {
      // The downloader resolves here instead of rejecting, so the service itself has to notice the
      // unusable result. Nothing is written to disk, and one call shows that neither case is
      // retried.
      jest.spyOn(files, 'downloadFile').mockResolvedValue(result);
      await expect(settleWithFakeTimers(UpdateService.downloadAPK())).rejects.toMatchObject({
        kind,
        message,
      });
      expect(files.downloadFile).toHaveBeenCalledTimes(1);
      expect(logs.lines()).toContain(
        `[UpdateService] Erro ao baixar APK (tentativa 1/3): ${message}`,
      );
    },
  );
});

describe('getContentUri', () => {
  // What follows "downloads/" is kept, with a doubled slash reduced to one. An address without
  // that folder keeps only its last segment, so "files/update.apk" becomes "downloads/update.apk",
  // and one ending in a slash has no name left and gets the default "quillorder.apk".
  it.each([
    ['file:///data/user/0/app/cache/downloads/quillorder.apk', 'downloads/quillorder.apk'],
    ['file:///data/user/0/app/cache/downloads//sub/x.apk', 'downloads/sub/x.apk'],
    ['/storage/downloads/quillorder.apk', 'downloads/quillorder.apk'],
    ['file:///data/user/0/app/files/update.apk', 'downloads/update.apk'],
    ['file:///data/user/0/app/files/', 'downloads/quillorder.apk'],
  ])('maps %s to the provider path %s', (uri, relative) => {
    expect(UpdateService.getContentUri(uri)).toBe(`${AUTHORITY}/${relative}`);
  });
});

describe('installAPK', () => {
  // The install tests need a package that exists on disk, because installAPK refuses a missing
  // file before it calls the installer.
  async function downloaded(): Promise<string> {
    return settleWithFakeTimers(UpdateService.downloadAPK());
  }

  it('opens the installer on the content address of the package', async () => {
    const uri = await downloaded();
    installer.mockResolvedValue(undefined);
    await UpdateService.installAPK(uri);
    expect(installer).toHaveBeenCalledWith(`${AUTHORITY}/downloads/quillorder.apk`);
  });

  it('names a refused installer a missing permission', async () => {
    const uri = await downloaded();
    // A lasting rejection, not a single one, because the installer is opened twice in this test:
    // directly and again through downloadAndInstall.
    installer.mockRejectedValue(
      Object.assign(new Error('Missing permission'), { code: 'E_PERMISSION_DENIED' }),
    );

    // The anchors demand the whole message. A plain string would also match when the text is only
    // part of a longer one.
    await expect(UpdateService.installAPK(uri)).rejects.toThrow(
      /^Permissão para instalar apps negada$/,
    );
    // The same refusal that makes installAPK reject must come out of downloadAndInstall as a
    // resolved outcome with a kind, so its caller needs no catch for it.
    await expect(
      settleWithFakeTimers(UpdateService.downloadAndInstall({ onProgress: () => {} })),
    ).resolves.toEqual({
      kind: 'failed',
      failure: { kind: 'install-permission', detail: 'Permissão para instalar apps negada' },
    });
  });

  it('passes on other installer failures and refuses a missing file', async () => {
    const uri = await downloaded();
    installer.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(UpdateService.installAPK(uri)).rejects.toThrow(/^No Activity found/);
    // An empty object has neither message nor code, so there is nothing to pass on and the
    // service's own text is expected.
    installer.mockRejectedValueOnce({});
    await expect(UpdateService.installAPK(uri)).rejects.toThrow(
      /^Não foi possível abrir o instalador do Android$/,
    );

    // Forgets the two calls above; otherwise the check that a missing file never reaches the
    // installer would fail on them.
    installer.mockClear();
    await expect(UpdateService.installAPK(`${uri}.missing`)).rejects.toThrow(
      /^Arquivo APK não encontrado$/,
    );
    expect(installer).not.toHaveBeenCalled();
  });
});

describe('downloadAndInstall', () => {
  // The menu words these kinds itself: the message only reaches the log.
  it.each<{ name: string; kind: string; fault(): void; onDownloaded?(uri: string): Promise<void> }>(
    [
      {
        name: 'an empty package',
        kind: 'empty',
        fault: () => bo.controller.set(APK_ROUTE, { rawBody: '' }),
      },
      {
        name: 'a package of 1023 bytes',
        kind: 'damaged',
        fault: () => bo.controller.set(APK_ROUTE, { rawBody: 'x'.repeat(1023) }),
      },
      {
        name: 'a package gone before the installer',
        kind: 'apk-missing',
        fault: () => {},
        // Removes the file between the finished download and the installer, the gap in which this
        // hook runs.
        onDownloaded: async (uri) => fs.rmSync(pathOf(uri)),
      },
      {
        name: 'an installer refusing without a reason',
        kind: 'install-no-reason',
        fault: () => installer.mockRejectedValueOnce({}),
      },
    ],
  )('names $name a failure of kind $kind', async ({ kind, fault, onDownloaded }) => {
    // The fault has to be in place before the run starts, since the call on the next line begins
    // working at once.
    fault();
    const outcome = UpdateService.downloadAndInstall({ onProgress: () => {}, onDownloaded });
    // Only the kinds are compared, so the detail text can be reworded without breaking these rows.
    await expect(settleWithFakeTimers(outcome)).resolves.toMatchObject({
      kind: 'failed',
      failure: { kind },
    });
  });

  it('runs its steps in order, reports progress, and the failure as an outcome', async () => {
    const fractions: number[] = [];
    const steps: string[] = [];
    // Recorded for the first run only. The later runs in this test program their own installer
    // result or stop before reaching it.
    installer.mockImplementationOnce(async () => {
      steps.push('installer');
    });
    const outcome = UpdateService.downloadAndInstall({
      beforeDownload: async () => {
        steps.push('before');
      },
      onProgress: (f) => fractions.push(f),
      onDownloaded: async () => {
        // Reads the latest fraction at the moment the hook runs, so "downloaded at 1" proves that
        // full progress was reported before the hook and not after it.
        steps.push(`downloaded at ${fractions.at(-1)}`);
      },
    });
    await expect(settleWithFakeTimers(outcome)).resolves.toEqual({ kind: 'ok' });
    expect(steps).toEqual(['before', 'downloaded at 1', 'installer']);

    installer.mockRejectedValueOnce(new Error('Instalador indisponível'));
    await expect(
      settleWithFakeTimers(UpdateService.downloadAndInstall({ onProgress: () => {} })),
    ).resolves.toEqual({
      kind: 'failed',
      failure: { kind: 'install', detail: 'Instalador indisponível' },
    });

    // The two runs above both opened the installer, so their calls are cleared before the check
    // that a failed preparation does not.
    installer.mockClear();
    // A rejection from beforeDownload must stop the run and still resolve to an outcome. The plain
    // error names no kind of its own and is reported as local with its message as the detail.
    const noBackup = UpdateService.downloadAndInstall({
      beforeDownload: () => Promise.reject(new Error('Disco cheio')),
      onProgress: () => {},
    });
    await expect(settleWithFakeTimers(noBackup)).resolves.toEqual({
      kind: 'failed',
      failure: { kind: 'local', detail: 'Disco cheio' },
    });
    expect(installer).not.toHaveBeenCalled();

    // A failure that already has a kind keeps it on the way out: no-result reaches the outcome
    // unchanged, together with the message from the download.
    jest.spyOn(files, 'downloadFile').mockResolvedValue(undefined);
    await expect(
      settleWithFakeTimers(UpdateService.downloadAndInstall({ onProgress: () => {} })),
    ).resolves.toEqual({
      kind: 'failed',
      failure: {
        kind: 'no-result',
        detail: 'Falha ao baixar o arquivo APK - download retornou vazio',
      },
    });
  });
});
