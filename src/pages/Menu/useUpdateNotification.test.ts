/*
 * Runs the two version hooks against a controllable version service and real reads and writes of
 * AsyncStorage, and checks their returned state, the log lines and the stored keys. Most tests
 * follow one path: store a version, set the server's, run a check, then compare the outcome. The
 * stored text and the running release are set before the hooks mount, because the hooks read them
 * from then on. The last two tests leave the server out and exercise the backup and rollback of
 * the stored version.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import {
  bo,
  closeVersionService,
  output as logs,
  pointVersionServiceAt,
  setUpVersionTests,
  VERSION_ROUTE,
} from '../../../test/support/backofficeSuite';
import { settleWithFakeTimers } from '../../../test/support/fakeTimers';

import { useAppVersion } from './useAppVersion';
import { useUpdateNotification } from './useUpdateNotification';

// The running release, fixed here so that the next release of the app changes no expectation.
const mockRelease = { current: 1 };
// Jest lifts this call above the imports, and its factory may refer to an outer variable only when
// the name starts with "mock". The rest of the module stays real.
jest.mock('../../platform/application', () => ({
  ...jest.requireActual('../../platform/application'),
  // Read at call time, so a test can change the release after the modules have loaded.
  runningRelease: () => mockRelease.current,
}));

setUpVersionTests();

// Stored keys and the release outlive a test: one test below sets the release to 3, and several
// leave a version behind.
beforeEach(async () => {
  mockRelease.current = 1;
  await AsyncStorage.clear();
});

/**
 * Mounts a fresh hook, so no dismissal or download carries over from an earlier check. The
 * returned object is live: its `current` follows later renders, which lets a test go on acting on
 * the same hook.
 */
async function check(): Promise<{
  available: boolean;
  hook: { current: ReturnType<typeof useUpdateNotification> };
}> {
  const { result } = renderHook(() => useUpdateNotification());
  let available = false;
  // The state updates made during the check are applied before `act` resolves, so the caller sees
  // the settled values.
  await act(async () => {
    available = await result.current.checkForUpdate();
  });
  return { available, hook: result };
}

describe('useUpdateNotification and useAppVersion', () => {
  it('offers a higher server version to a device that never updated, which then counts as 1', async () => {
    bo.controller.setAppVersion(3);
    const version = renderHook(() => useAppVersion());
    const { available, hook } = await check();

    expect(available).toBe(true);
    expect(hook.current).toMatchObject({
      hasUpdate: true,
      serverVersion: 3,
      localVersion: 1,
      isChecking: false,
      shouldShowNotification: true,
    });
    expect(logs.lines()).toContain(
      '[useUpdateNotification] ✅ ATUALIZAÇÃO DISPONÍVEL! Servidor: 3 > Local: 1',
    );
    expect(version.result.current).toMatchObject({ currentVersion: 1, isLoading: false });
    // The version is written to storage as well as assumed in memory.
    await expect(AsyncStorage.getItem('@app-version')).resolves.toBe('1');
  });

  // Equal versions offer nothing because the comparison is strict. The second row shows that
  // stored text is read leniently: "  +9 build" counts as 9, and 4 > 9 is false.
  it.each([
    ['the same', '5', 5, 'Servidor: 5 <= Local: 5'],
    ['a lower', '  +9 build', 4, 'Servidor: 4 <= Local: 9'],
  ])('offers nothing for %s server version', async (_name, stored, server, line) => {
    await AsyncStorage.setItem('@app-version', stored);
    bo.controller.setAppVersion(server);
    const { available, hook } = await check();
    expect(available).toBe(false);
    expect(hook.current.hasUpdate).toBe(false);
    expect(logs.lines()).toContain(`[useUpdateNotification] ✅ App atualizado. ${line}`);
  });

  // With release and server both at 3, a fallback of 1 would give 3 > 1 and offer the build that
  // is already running.
  it('counts a store it cannot read as the running release, which it is never offered again', async () => {
    mockRelease.current = 3;
    bo.controller.setAppVersion(3);
    const getItem = AsyncStorage.getItem;
    AsyncStorage.getItem = () => Promise.reject(new Error('armazenamento indisponível'));
    try {
      const { available, hook } = await check();
      expect(available).toBe(false);
      expect(hook.current).toMatchObject({ hasUpdate: false, localVersion: 3 });
      expect(logs.lines()).toContain(
        '[useUpdateNotification] ✅ App atualizado. Servidor: 3 <= Local: 3',
      );
    } finally {
      // The method was swapped by hand, so it has to be put back even when an expectation fails,
      // or later tests would read through the rejecting one.
      AsyncStorage.getItem = getItem;
    }
  });

  // Both hooks must agree on 1, and 2 > 1 then makes the offer.
  it('reads stored text that is not a number as version 1', async () => {
    await AsyncStorage.setItem('@app-version', 'versão nova');
    bo.controller.setAppVersion(2);
    const version = renderHook(() => useAppVersion());
    const { available, hook } = await check();
    expect(available).toBe(true);
    expect(hook.current.localVersion).toBe(1);
    expect(version.result.current.currentVersion).toBe(1);
  });

  it('ignores a failed check, logging a time-out as a network error', async () => {
    await closeVersionService();
    const refused = await check();
    expect(refused.available).toBe(false);
    expect(refused.hook.current.hasUpdate).toBe(false);
    expect(logs.lines()).toContain(
      '[useUpdateNotification] ❌ Erro ao verificar atualização: Falha na requisição de rede. Verifique sua conexão ou se o endereço está acessível.',
    );

    pointVersionServiceAt(bo);
    // Twice the 10 s limit named in the expected message, so the time-out comes before the answer.
    bo.controller.set(VERSION_ROUTE, { delayMs: 20000 });
    // These three stay real so that promises and I/O keep moving while the time-out's clock is
    // faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // `check()` is not used here, because its `act` would wait on a timer that nobody advances.
    const { result } = renderHook(() => useUpdateNotification());
    let available: boolean | undefined;
    await settleWithFakeTimers(
      act(async () => {
        available = await result.current.checkForUpdate();
      }),
    );
    expect(available).toBe(false);
    expect(logs.lines()).toEqual(
      expect.arrayContaining([
        '[useUpdateNotification] ❌ Erro ao verificar atualização: Tempo limite (10s) excedido ao conectar com o servidor.',
        '[useUpdateNotification] Erro de rede - ignorando silenciosamente',
      ]),
    );
  });

  it('skips the check once dismissed or while downloading, and shows the offer again after it', async () => {
    bo.controller.setAppVersion(2);
    const { hook } = await check();
    act(() => hook.current.setDownloadingState(true));
    expect(hook.current.shouldShowNotification).toBe(false);
    // The download leaves `hasUpdate` as it was, which is why the offer returns once the flag is
    // cleared.
    await act(async () => expect(await hook.current.checkForUpdate()).toBe(false));
    act(() => hook.current.setDownloadingState(false));
    expect(hook.current.shouldShowNotification).toBe(true);

    act(() => hook.current.dismissUpdate());
    expect(hook.current).toMatchObject({ isDismissed: true, hasUpdate: false });
    await act(async () => expect(await hook.current.checkForUpdate()).toBe(false));

    // Three checks were asked for but one request arrived: the two guards return before the
    // service is called.
    expect(bo.controller.received(VERSION_ROUTE)).toHaveLength(1);
    expect(logs.lines()).toEqual(
      expect.arrayContaining([
        '[useUpdateNotification] Verificação ignorada - download em andamento',
        '[useUpdateNotification] Verificação ignorada - usuário já dismissou',
      ]),
    );
  });

  it('backs the version up, raises it and rolls it back', async () => {
    await AsyncStorage.setItem('@app-version', '4');
    const { result } = renderHook(() => useAppVersion());
    // Lets the read started on mount finish before the version is compared.
    await act(async () => {});
    expect(result.current.currentVersion).toBe(4);

    // The order matters: a backup taken after the update would save 6, and the rollback could not
    // return to 4.
    await act(async () => {
      expect(await result.current.saveVersionBackup()).toBe(true);
      expect(await result.current.updateVersion(6)).toBe(true);
    });
    expect(result.current.currentVersion).toBe(6);
    await expect(AsyncStorage.getItem('@app-version')).resolves.toBe('6');

    await act(async () => expect(await result.current.rollbackVersion()).toBe(true));
    expect(result.current.currentVersion).toBe(4);
    // A rollback also removes the backup key.
    await expect(AsyncStorage.multiGet(['@app-version', '@app-version-backup'])).resolves.toEqual([
      ['@app-version', '4'],
      ['@app-version-backup', null],
    ]);
    expect(logs.lines()).toContain('[useAppVersion] Rollback para versão 4 realizado.');
  });

  // The result is false and the stored version stays untouched.
  it('rolls nothing back without a backup', async () => {
    await AsyncStorage.setItem('@app-version', '3');
    const { result } = renderHook(() => useAppVersion());
    await act(async () => expect(await result.current.rollbackVersion()).toBe(false));
    expect(logs.lines()).toContain('[useAppVersion] Nenhum backup encontrado para rollback.');
    await expect(AsyncStorage.getItem('@app-version')).resolves.toBe('3');
  });
});
