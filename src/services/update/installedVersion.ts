import AsyncStorage from '@react-native-async-storage/async-storage';

import { runningRelease } from '../../platform/application';
import { log } from '../../lib/log';
import { APP_VERSION_KEY, readStoredVersion } from './storedVersion';

/**
 * The version the device counts as installed: the stored one, raised to the running release when
 * it is absent or below it. A package runs at the number its release is published under, so a
 * device never counts below what it runs (a package installed by hand, an update installed after
 * the app handed it over) and is never offered the package it runs. Nothing is raised when the
 * installer opens: the waiter may cancel there, and the system does not tell the app.
 */
export async function readInstalledVersion(): Promise<number> {
  const text = await AsyncStorage.getItem(APP_VERSION_KEY);
  const stored = text === null ? null : readStoredVersion(text);
  const running = runningRelease();
  if (stored !== null && stored >= running) return stored;
  await AsyncStorage.setItem(APP_VERSION_KEY, String(running));
  if (stored !== null) log.info(`[useAppVersion] Versão ${running} instalada.`);
  return running;
}
