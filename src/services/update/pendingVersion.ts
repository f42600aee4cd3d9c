import AsyncStorage from '@react-native-async-storage/async-storage';

import { runningBuild } from '../../platform/application';
import { fieldOf } from '../../lib/fields';
import { log } from '../../lib/log';
import { APP_VERSION_KEY, readStoredVersion } from './storedVersion';

export const APP_VERSION_PENDING_KEY = '@app-version-pending';

/** A version downloaded and handed to the installer, with the build that was running then. */
interface PendingVersion {
  version: number;
  build: string | null;
}

function parsePending(text: string | null): PendingVersion | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    const version = fieldOf(value, 'version');
    const build = fieldOf(value, 'build');
    if (!Number.isInteger(version) || (build !== null && typeof build !== 'string')) {
      return undefined;
    }
    return { version: version as number, build };
  } catch {
    return undefined;
  }
}

/**
 * Remembers the version handed to the installer. The stored version is not raised yet: the waiter
 * may cancel the installation, or it may fail, and the system does not tell the app.
 */
export async function markPendingVersion(version: number): Promise<void> {
  const pending: PendingVersion = { version, build: runningBuild() };
  try {
    await AsyncStorage.setItem(APP_VERSION_PENDING_KEY, JSON.stringify(pending));
  } catch (error) {
    // Only the raise is lost: the version is offered again, as after a cancelled installation.
    log.error('Erro ao atualizar versão do app:', error);
  }
}

/**
 * Settles a version handed to the installer earlier: once another build runs, the installation
 * happened and the stored version is raised to it; while the same build still runs, it did not,
 * and the version is offered again. A store failure only logs: the stored version stays.
 */
export async function settlePendingVersion(): Promise<void> {
  try {
    const text = await AsyncStorage.getItem(APP_VERSION_PENDING_KEY);
    if (text === null) return;
    const pending = parsePending(text);
    const build = runningBuild();
    if (pending && build !== null && build !== pending.build) {
      await AsyncStorage.setItem(APP_VERSION_KEY, String(pending.version));
      log.info(`[useAppVersion] Versão ${pending.version} instalada (build ${build}).`);
    } else {
      log.info('[useAppVersion] A instalação anterior não foi concluída.');
    }
    await AsyncStorage.removeItem(APP_VERSION_PENDING_KEY);
  } catch (error) {
    log.warn('Erro ao atualizar versão do app:', error);
  }
}

/** The installed version as stored, once a pending one is settled; null when none is stored. */
export async function readInstalledVersion(): Promise<number | null> {
  await settlePendingVersion();
  const stored = await AsyncStorage.getItem(APP_VERSION_KEY);
  return stored === null ? null : readStoredVersion(stored);
}
