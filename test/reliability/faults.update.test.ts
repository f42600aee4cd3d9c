/**
 * Fault matrix of the self-update: the version check (checkVersion, and checkForUpdate above it)
 * and the package download (downloadAPK). Failures end in their Portuguese message or in "no
 * update"; none escapes unhandled.
 */
import { act, renderHook } from '@testing-library/react-native';
import fs from 'node:fs';

import type { Backoffice, Fault } from '../../backoffice/src/types';
import * as files from '../../src/platform/files';
import { buildSettings } from '../../src/platform/settings';
import { updateFailureText } from '../../src/pages/Menu/messages';
import { UpdateDownloadError } from '../../src/services/update/download';
import { UpdateService } from '../../src/services/update/UpdateService';
import { useUpdateNotification } from '../../src/pages/Menu/useUpdateNotification';
import {
  VersaoUpdateApiService,
  type VersionCheckOutcome,
} from '../../src/services/update/VersaoUpdateApiService';
import { startTestBackoffice } from '../support/backoffice';
import { settleWithFakeTimers } from '../support/fakeTimers';
import { installRealFetch } from '../support/realFetch';
import { closedPort } from '../support/serverLink';
import {
  BACKOFFICE_OPTIONS,
  faultMatrixHooks,
  OVERSIZED,
  transportFault,
  TRANSPORT_KINDS,
  type FaultKind,
} from './support';

jest.mock('../../src/platform/files', () => jest.requireActual('../support/nodeFiles'));
jest.mock('../../src/platform/installer', () => ({ openPackageInstaller: jest.fn() }));
jest.mock('expo-application', () => ({ applicationId: 'br.com.quillorder.garcom' }));

installRealFetch();

const VERSION = 'GET /checarversoes';
const APK = 'GET /files/apks/quillorder.apk';
const SERVER_VERSION = 3;
const APK_SIZE = 64 * 1024;
const BIG_APK_SIZE = 16 * 1024 * 1024;
// The version check's 10 s are real in the app; here the clock is faked past them.
const STALLED: Fault = { delayMs: 20000 };

let bo: Backoffice;
let big: Backoffice;
const sweep = faultMatrixHooks();

beforeAll(async () => {
  bo = await startTestBackoffice({
    ...BACKOFFICE_OPTIONS,
    apkSize: APK_SIZE,
    appVersion: SERVER_VERSION,
  });
  big = await startTestBackoffice({ ...BACKOFFICE_OPTIONS, apkSize: BIG_APK_SIZE });
});

beforeEach(() => {
  bo.controller.reset();
  buildSettings.versionServiceUrl = `${bo.versionUrl}/checarversoes`;
  buildSettings.downloadUrl = `${bo.versionUrl}/files/apks/quillorder.apk`;
});

let clockFaked = false;
afterEach(() => {
  jest.useRealTimers();
  clockFaked = false;
});

/**
 * Long waits (the 10 s abort, the download's retries and settling) run on a fake clock. It only
 * moves while nothing but a timer is pending, so a request still on the wire is never cut short.
 */
function fakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  clockFaked = true;
}

const settle = <T>(promise: Promise<T>) => (clockFaked ? settleWithFakeTimers(promise) : promise);

/** The outcome of a promise, a value or a failure's message, instead of a throw. */
async function outcome<T>(promise: Promise<T>): Promise<{ value?: T; message?: string }> {
  try {
    return { value: await settle(promise) };
  } catch (e) {
    // What the menu would show for it.
    const message =
      e instanceof UpdateDownloadError
        ? updateFailureText({ kind: e.kind, detail: e.message })
        : (e as Error).message;
    sweep.note(message);
    return { message };
  }
}

describe('version check', () => {
  interface Case {
    kind: FaultKind;
    fault?: Fault;
    /** The failure's message, or the outcome. */
    expected: RegExp | VersionCheckOutcome | 'read';
    offered: boolean;
  }
  const NETWORK =
    /^Falha na requisição de rede\. Verifique sua conexão ou se o endereço está acessível\.$/;
  const byStatus = (status: number) =>
    new RegExp(`^Erro: Servidor respondeu com status: ${status}$`);
  const messages: Record<(typeof TRANSPORT_KINDS)[number], RegExp> = {
    'time-out': /^Tempo limite \(10s\) excedido ao conectar com o servidor\.$/,
    refused: NETWORK,
    dropped: NETWORK,
    '500 with body': byStatus(500),
    '500 without body': byStatus(500),
    '401': byStatus(401),
    'body not JSON': /^Erro: \S/,
  };
  const CASES: Case[] = [
    ...TRANSPORT_KINDS.map((kind) => ({
      kind,
      fault: kind === 'time-out' ? STALLED : kind === 'refused' ? undefined : transportFault(kind),
      expected: messages[kind],
      offered: false,
    })),
    {
      kind: 'data not an array',
      fault: { body: { data: { versaoAppGarcom: SERVER_VERSION } } },
      expected: { kind: 'failed', failure: { kind: 'no-version' } },
      offered: false,
    },
    // A first entry without the number: read as a list, but no version to offer.
    { kind: 'missing members', fault: { body: { data: [{}] } }, expected: 'read', offered: false },
    {
      kind: 'wrong types',
      fault: { body: { data: [{ versaoAppGarcom: String(SERVER_VERSION) }, null] } },
      expected: { kind: 'ok', value: SERVER_VERSION },
      offered: true,
    },
    {
      kind: 'oversized list',
      fault: {
        body: {
          data: Array.from({ length: OVERSIZED }, (_, i) => ({
            versaoAppGarcom: SERVER_VERSION + i,
          })),
        },
      },
      expected: { kind: 'ok', value: SERVER_VERSION },
      offered: true,
    },
    {
      kind: 'very slow',
      fault: transportFault('very slow'),
      expected: { kind: 'ok', value: SERVER_VERSION },
      offered: true,
    },
  ];

  it.each(CASES.map((c) => [c.kind, c] as const))('%s', async (kind, c) => {
    if (kind === 'refused')
      buildSettings.versionServiceUrl = `http://127.0.0.1:${await closedPort()}/checarversoes`;
    if (c.fault) bo.controller.set(VERSION, c.fault);
    if (kind === 'time-out') fakeClock();

    const result = await settle(VersaoUpdateApiService.checkVersion());
    if (c.expected instanceof RegExp) {
      const failure = result.kind === 'failed' ? result.failure : undefined;
      const message = failure && 'message' in failure ? failure.message : undefined;
      sweep.note(message);
      expect(message).toMatch(c.expected);
    } else if (c.expected === 'read') expect(result).toMatchObject({ kind: 'ok' });
    else expect(result).toEqual(c.expected);

    // Above it, nothing is shown to the waiter: the menu either offers the update or not.
    const { result: hook } = renderHook(() => useUpdateNotification());
    let offered: boolean | undefined;
    await settle(
      act(async () => {
        offered = await hook.current.checkForUpdate();
      }),
    );
    expect(offered).toBe(c.offered);
  });
});

describe('package download', () => {
  const CONNECTION = /^Erro de conexão\. Verifique sua conexão com a internet e tente novamente\.$/;
  const DAMAGED =
    /^Arquivo baixado parece estar corrompido \(tamanho muito pequeno\)\. Tente novamente\.$/;

  /** The download has no time-out of its own (the platform's downloader has), so no such case. */
  const CASES: [string, FaultKind | 'bigger package', RegExp | number, number][] = [
    // kind, expected message or file size, attempts
    ['refused', 'refused', CONNECTION, 3],
    // OkHttp's "unexpected end of stream": a broken connection.
    ['dropped', 'dropped', CONNECTION, 3],
    // An error status is a failed attempt, whatever its body.
    ['500 with body', '500 with body', CONNECTION, 3],
    ['500 without body', '500 without body', CONNECTION, 3],
    ['401', '401', CONNECTION, 3],
    ['body not JSON', 'body not JSON', DAMAGED, 1],
    ['very slow', 'very slow', APK_SIZE, 1],
    ['a package of 16 MiB', 'bigger package', BIG_APK_SIZE, 1],
  ];

  it.each(CASES)('%s', async (_name, kind, expected, attempts) => {
    const port = kind === 'refused' ? await closedPort() : undefined;
    if (port) buildSettings.downloadUrl = `http://127.0.0.1:${port}/files/apks/quillorder.apk`;
    if (kind === 'bigger package')
      buildSettings.downloadUrl = `${big.versionUrl}/files/apks/quillorder.apk`;
    else if (kind !== 'refused')
      bo.controller.set(APK, transportFault(kind as (typeof TRANSPORT_KINDS)[number]));
    const download = jest.spyOn(files, 'downloadFile');
    const progress: number[] = [];
    fakeClock();

    const result = await outcome(UpdateService.downloadAPK((r) => progress.push(r.progress)));

    expect(download).toHaveBeenCalledTimes(attempts);
    download.mockRestore();
    if (typeof expected === 'number') {
      expect(fs.statSync(result.value!.replace(/^file:\/\//, '')).size).toBe(expected);
      expect(progress.at(-1)).toBe(1);
    } else {
      expect(result.message).toMatch(expected);
    }
  });
});
