/*
 * Keeps the installed version number in step between the settings store, a ref and React state. It
 * is loaded once on mount; after that updateVersion and rollbackVersion write the store first and
 * change the shown version only when the write succeeded. A backup under its own key lets a failed
 * update return to the earlier number. Store failures in these writes are logged and answered with
 * false instead of being thrown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { FIRST_VERSION } from '../../services/update/storedVersion';
import { installedVersionOrRunning } from '../../services/update/installedVersion';
import { log } from '../../lib/log';
import { readSetting, removeSetting, writeSetting } from '../../platform/savedSettings';

/**
 * currentVersion and localVersion carry the same number. The promises of boolean tell whether the
 * store took the change, so a caller has to look at the result rather than catch an error.
 */
export interface AppVersion {
  currentVersion: number;
  localVersion: number;
  isLoading: boolean;
  updateVersion(version: number): Promise<boolean>;
  reloadVersion(): Promise<void>;
  saveVersionBackup(): Promise<boolean>;
  rollbackVersion(): Promise<boolean>;
  getCurrentAppVersion(): number;
}

/** The installed version; a device that has none stored gets its running release written. */
const loadStoredVersion = () =>
  installedVersionOrRunning((error) => log.error('Erro ao carregar versão do app:', error));

/** The version the device counts as installed, kept in the key-value store, with backup. */
export function useAppVersion(): AppVersion {
  const [currentVersion, setCurrentVersion] = useState(FIRST_VERSION);
  const [isLoading, setIsLoading] = useState(true);
  // Operations run from callbacks made before the last render must see the latest version.
  const versionRef = useRef(FIRST_VERSION);

  // Ref and state change together here: the ref serves callbacks at once, the state redraws the
  // screen. Setting only one would let them disagree.
  const apply = useCallback((version: number) => {
    versionRef.current = version;
    setCurrentVersion(version);
  }, []);

  const finishLoading = useCallback(
    (version: number) => {
      apply(version);
      setIsLoading(false);
    },
    [apply],
  );

  // isLoading starts true and is not raised again, so a reload swaps the number without a new
  // loading phase.
  const reloadVersion = useCallback(async () => {
    finishLoading(await loadStoredVersion());
  }, [finishLoading]);

  // finishLoading keeps its identity between renders, so this load runs on mount and not after
  // each version change.
  useEffect(() => {
    void loadStoredVersion().then(finishLoading);
  }, [finishLoading]);

  const updateVersion = useCallback(
    async (version: number) => {
      try {
        log.info(`[useAppVersion] Atualizando para versão: ${version}`);
        // Stored before it is applied: if the write throws, the ref and the screen keep the old
        // version.
        await writeSetting('appVersion', version);
        apply(version);
        return true;
      } catch (error) {
        log.error('Erro ao atualizar versão do app:', error);
        return false;
      }
    },
    [apply],
  );

  const saveVersionBackup = useCallback(async () => {
    // Read from the ref, so a caller holding an older callback still backs up the latest version.
    // Until the first load ends this is FIRST_VERSION.
    const version = versionRef.current;
    try {
      await writeSetting('appVersionBackup', version);
      log.info(`[useAppVersion] Backup da versão ${version} salvo.`);
      return true;
    } catch (error) {
      log.error('Erro ao salvar backup da versão:', error);
      return false;
    }
  }, []);

  const rollbackVersion = useCallback(async () => {
    try {
      const backup = await readSetting('appVersionBackup');
      // Only null means that no backup exists; the stored version then stays as it is.
      if (backup === null) {
        log.info('[useAppVersion] Nenhum backup encontrado para rollback.');
        return false;
      }
      // The backup is removed last, so a failed write of the version leaves it in place for
      // another attempt. With 7 stored and 6 backed up, the store and the screen both read 6
      // before the backup goes.
      await writeSetting('appVersion', backup);
      apply(backup);
      await removeSetting('appVersionBackup');
      log.info(`[useAppVersion] Rollback para versão ${backup} realizado.`);
      return true;
    } catch (error) {
      log.error('Erro ao fazer rollback da versão:', error);
      return false;
    }
  }, [apply]);

  const getCurrentAppVersion = useCallback(() => versionRef.current, []);

  return {
    currentVersion,
    localVersion: currentVersion,
    isLoading,
    updateVersion,
    reloadVersion,
    saveVersionBackup,
    rollbackVersion,
    getCurrentAppVersion,
  };
}
