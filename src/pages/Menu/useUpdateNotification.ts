/*
 * Compares the version held on the device with the one the service publishes and keeps the
 * resulting offer as React state. A check passes two guards, reads the local version, asks the
 * service, and then sets or withdraws the offer. Dismissal and download are held twice: in state
 * for rendering, and in refs for the guards. A failed check is logged and reported as false, like
 * having nothing to offer.
 */
import { useCallback, useRef, useState } from 'react';

import { isLinkFailure } from '../../services/failure';
import { FIRST_VERSION } from '../../services/update/storedVersion';
import { installedVersionOrRunning } from '../../services/update/installedVersion';
import { VersaoUpdateApiService } from '../../services/update/VersaoUpdateApiService';
import { log } from '../../lib/log';

export interface UpdateNotification {
  hasUpdate: boolean;
  /**
   * Undefined until a check finds a higher version. Later checks that offer nothing, and a
   * dismissal, leave the old number here, so go by `hasUpdate`.
   */
  serverVersion: number | undefined;
  /**
   * Holds `FIRST_VERSION` until a check has read the device's version.
   */
  localVersion: number;
  isChecking: boolean;
  isDismissed: boolean;
  isDownloading: boolean;
  shouldShowNotification: boolean;
  /** True when a higher version is published and should be offered. */
  checkForUpdate(): Promise<boolean>;
  dismissUpdate(): void;
  setDownloadingState(downloading: boolean): void;
  /**
   * Allows checks again but does not bring the offer back: dismissing cleared `hasUpdate`, so a
   * new check has to set it.
   */
  resetDismissed(): void;
}

const readLocalVersion = () =>
  installedVersionOrRunning((error) =>
    log.warn('[useUpdateNotification] Erro ao ler versão local:', error),
  );

/** Whether the version service offers a newer build, and whether the offer should be shown. */
export function useUpdateNotification(): UpdateNotification {
  const [hasUpdate, setHasUpdate] = useState(false);
  const [isChecking, setIsChecking] = useState(false);
  const [isDismissed, setIsDismissed] = useState(false);
  const [isDownloading, setIsDownloading] = useState(false);
  const [serverVersion, setServerVersion] = useState<number>();
  const [localVersion, setLocalVersion] = useState(FIRST_VERSION);
  // A check may be started from a callback made before the last render: the guards read these.
  const dismissedRef = useRef(false);
  const downloadingRef = useRef(false);

  // Depends on refs and state setters alone, so the empty dependency list is right and the
  // function keeps one identity across renders.
  const checkForUpdate = useCallback(async (): Promise<boolean> => {
    if (dismissedRef.current) {
      log.info('[useUpdateNotification] Verificação ignorada - usuário já dismissou');
      return false;
    }
    if (downloadingRef.current) {
      log.info('[useUpdateNotification] Verificação ignorada - download em andamento');
      return false;
    }
    // Set after the guards, so a skipped check does not flash the checking state.
    setIsChecking(true);
    try {
      const local = await readLocalVersion();
      setLocalVersion(local);
      log.info('[useUpdateNotification] Versão local:', local);
      log.info('[useUpdateNotification] Consultando servidor...');
      const checked = await VersaoUpdateApiService.checkVersion();
      if (checked.kind === 'failed' && checked.failure.kind !== 'no-version') {
        const { kind, message } = checked.failure;
        log.warn('[useUpdateNotification] ❌ Erro ao verificar atualização:', message);
        if (isLinkFailure(kind)) {
          log.info('[useUpdateNotification] Erro de rede - ignorando silenciosamente');
        }
        // Withdraws an offer that an earlier check may have made.
        setHasUpdate(false);
        return false;
      }
      // A service that answered with no version counts as an answer: nothing to offer.
      const success = checked.kind === 'ok';
      // The 0 serves the log line; the comparison below also requires `success`.
      const versaoAppGarcom = success ? checked.value : 0;
      log.info('[useUpdateNotification] Resposta do servidor:', { success, versaoAppGarcom });
      // Strictly higher: server 5 against local 5 offers nothing.
      if (success && versaoAppGarcom > local) {
        log.info(
          `[useUpdateNotification] ✅ ATUALIZAÇÃO DISPONÍVEL! Servidor: ${versaoAppGarcom} > Local: ${local}`,
        );
        setServerVersion(versaoAppGarcom);
        setHasUpdate(true);
        return true;
      }
      if (success) {
        log.info(
          `[useUpdateNotification] ✅ App atualizado. Servidor: ${versaoAppGarcom} <= Local: ${local}`,
        );
      }
      setHasUpdate(false);
      return false;
    } finally {
      // Runs on each return path above, and when a call throws.
      setIsChecking(false);
    }
  }, []);

  const dismissUpdate = useCallback(() => {
    // The ref changes at once, before the next render. A check already past the guards may still
    // set `hasUpdate`; `isDismissed` keeps that offer hidden.
    dismissedRef.current = true;
    setIsDismissed(true);
    setHasUpdate(false);
  }, []);

  const resetDismissed = useCallback(() => {
    dismissedRef.current = false;
    setIsDismissed(false);
  }, []);

  // Leaves `hasUpdate` alone, so the offer shows again when a download ends without success.
  const setDownloadingState = useCallback((downloading: boolean) => {
    downloadingRef.current = downloading;
    setIsDownloading(downloading);
  }, []);

  return {
    hasUpdate,
    serverVersion,
    localVersion,
    isChecking,
    isDismissed,
    isDownloading,
    shouldShowNotification: hasUpdate && !isDismissed && !isDownloading,
    checkForUpdate,
    dismissUpdate,
    setDownloadingState,
    resetDismissed,
  };
}
