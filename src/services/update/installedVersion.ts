import { runningRelease } from '../../platform/application';
import { readSetting, writeSetting } from '../../platform/savedSettings';
import { log } from '../../lib/log';

/**
 * The version the device counts as installed: the stored one, raised to the running release when
 * it is absent or below it. A package runs at the number its release is published under, so a
 * device never counts below what it runs (a package installed by hand, an update installed after
 * the app handed it over) and is never offered the package it runs. Nothing is raised when the
 * installer opens: the waiter may cancel there, and the system does not tell the app.
 */
export async function readInstalledVersion(): Promise<number> {
  const stored = await readSetting('appVersion');
  const running = runningRelease();
  if (stored !== null && stored >= running) return stored;
  await writeSetting('appVersion', running);
  if (stored !== null) log.info(`[useAppVersion] Versão ${running} instalada.`);
  return running;
}

/**
 * `readInstalledVersion`, or the running release when the store cannot be read or written (told
 * to `onError`): the device runs at least that, and must not be offered it again.
 */
export async function installedVersionOrRunning(
  onError: (error: unknown) => void,
): Promise<number> {
  try {
    return await readInstalledVersion();
  } catch (error) {
    onError(error);
    return runningRelease();
  }
}
