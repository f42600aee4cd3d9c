import { useCallback, useEffect, useRef, useState } from 'react';

import { showToast } from '../../components/toast';
import { showAlert } from '../../platform/alert';
import { UpdateService } from '../../services/update/UpdateService';
import { useAppVersion } from './useAppVersion';
import { useUpdateNotification } from './useUpdateNotification';
import { log } from '../../lib/log';
import { UPDATE_MESSAGES, updateFailureText } from './messages';

const CHECK_DELAY_MS = 1500;
const ERROR_TOAST_MS = 5000;

export interface MenuUpdateFlow {
  dialogVisible: boolean;
  isDownloading: boolean;
  downloadProgress: number;
  localVersion: number;
  serverVersion: number | undefined;
  handleConfirmUpdate(): Promise<void>;
  handleDismissUpdate(): void;
}

/**
 * The menu's self-update: one version check per menu instance, the offer and the update. The
 * dialog is a Modal, drawn over the whole app: it shows only while the menu is `inFront`, and an
 * offer found meanwhile waits for the menu.
 */
export function useMenuUpdateFlow(inFront: boolean): MenuUpdateFlow {
  const {
    serverVersion,
    localVersion,
    shouldShowNotification,
    checkForUpdate,
    dismissUpdate,
    setDownloadingState,
  } = useUpdateNotification();
  const { saveVersionBackup, rollbackVersion } = useAppVersion();
  // Opened by the check, closed by "Depois" or an opened installer; a standing notice shows the
  // offer as well (after the update flow ends, for instance).
  const [offerOpen, setOfferOpen] = useState(false);
  const [isDownloading, setIsDownloading] = useState(false);
  const [downloadProgress, setDownloadProgress] = useState(0);
  const checkStarted = useRef(false);

  useEffect(() => {
    if (checkStarted.current) return;
    checkStarted.current = true;
    log.info('[MenuPage] 🔄 Iniciando verificação de atualização...');
    let fired = false;
    const timer = setTimeout(async () => {
      fired = true;
      log.info('[MenuPage] 🔍 Chamando checkForUpdate...');
      const available = await checkForUpdate();
      log.info('[MenuPage] 📋 Resultado checkForUpdate:', available);
      if (available) {
        log.info('[MenuPage] ✅ Nova versão encontrada! Mostrando dialog...');
        setOfferOpen(true);
      } else {
        log.info('[MenuPage] ℹ️ Nenhuma atualização disponível ou erro na verificação.');
      }
    }, CHECK_DELAY_MS);
    return () => {
      clearTimeout(timer);
      // A check cancelled before it ran may start again if this instance is drawn again.
      if (!fired) checkStarted.current = false;
    };
  }, [checkForUpdate]);

  const noticeShown = shouldShowNotification && !isDownloading && inFront;
  useEffect(() => {
    if (noticeShown) log.info('[MenuPage] 📢 shouldShowNotification ativo - mostrando dialog');
  }, [noticeShown]);

  const handleDismissUpdate = useCallback(() => {
    setOfferOpen(false);
    dismissUpdate();
  }, [dismissUpdate]);

  const handleConfirmUpdate = useCallback(async () => {
    setIsDownloading(true);
    setDownloadProgress(0);
    setDownloadingState(true);
    try {
      const outcome = await UpdateService.downloadAndInstall({
        beforeDownload: async () => {
          log.info('[MenuPage] Salvando backup da versão atual...');
          await saveVersionBackup();
          log.info('[MenuPage] Iniciando download do APK...');
        },
        onProgress: setDownloadProgress,
        onDownloaded: async (uri) => {
          log.info('[MenuPage] Download concluído! URI:', uri);
          // Counted as installed only once its release runs: a cancelled installation is not
          // reported to the app, and the waiter must be offered the version again.
          if (serverVersion) log.info(`[MenuPage] Versão ${serverVersion} aguardando a instalação`);
        },
        beforeInstall: () => log.info('[MenuPage] Abrindo instalador Android...'),
        onFailure: (error) => log.error('[MenuPage] Erro no processo de atualização:', error),
      });
      if (outcome.kind === 'ok') {
        showToast({
          type: 'success',
          text1: UPDATE_MESSAGES.installerOpened,
          text2: UPDATE_MESSAGES.confirmInstall,
        });
        setOfferOpen(false);
        return;
      }
      if (outcome.failure.kind === 'install-permission') {
        showAlert(
          UPDATE_MESSAGES.permissionTitle,
          UPDATE_MESSAGES.permissionText,
          UPDATE_MESSAGES.permissionButton,
        );
      }
      log.info('[MenuPage] Fazendo rollback da versão...');
      await rollbackVersion();
      showToast({
        type: 'error',
        text1: UPDATE_MESSAGES.failedTitle,
        text2: updateFailureText(outcome.failure),
        visibilityTime: ERROR_TOAST_MS,
      });
    } finally {
      setIsDownloading(false);
      setDownloadProgress(0);
      setDownloadingState(false);
    }
  }, [serverVersion, saveVersionBackup, rollbackVersion, setDownloadingState]);

  return {
    // While the update runs the dialog holds its download form, whatever opened it.
    dialogVisible: inFront && (offerOpen || isDownloading || noticeShown),
    isDownloading,
    downloadProgress,
    localVersion,
    serverVersion,
    handleConfirmUpdate,
    handleDismissUpdate,
  };
}
