import { codeOf, messageOf } from '../../lib/errors';
import { applicationId } from '../../platform/application';
import { getFileInfo } from '../../platform/files';
import { openPackageInstaller } from '../../platform/installer';

import { APK_NAME, DOWNLOADS_DIR } from './download';
import { log } from '../../lib/log';

function isPermissionFailure(error: unknown): boolean {
  // The text match is case-sensitive; messageOf and codeOf give "" for values that carry neither,
  // so whatever was thrown can be tested.
  const message = messageOf(error);
  return (
    message.includes('permission') ||
    message.includes('FileUriExposedException') ||
    codeOf(error) === 'E_PERMISSION_DENIED'
  );
}

/**
 * Why the installer did not open: no package file, no permission (the waiter must allow unknown
 * sources in the system's settings), or the platform's refusal, with its words or without.
 */
export type InstallFailureKind =
  'apk-missing' | 'install-permission' | 'install' | 'install-no-reason';

/** The kind tells the menu what to say; the message is the log's detail. */
export class InstallError extends Error {
  constructor(
    readonly kind: InstallFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'InstallError';
  }
}

/** The file-provider address under which the installer may read a downloaded file. */
export function getContentUri(uri: string): string {
  const path = uri.replace(/^file:\/\//, '');
  const cacheMarker = '/cache/downloads/';
  let relative: string;
  if (path.includes(cacheMarker)) {
    relative = DOWNLOADS_DIR + path.slice(path.indexOf(cacheMarker) + cacheMarker.length);
  } else if (path.includes(DOWNLOADS_DIR)) {
    relative = DOWNLOADS_DIR + path.slice(path.indexOf(DOWNLOADS_DIR) + DOWNLOADS_DIR.length);
  } else {
    // An address ending in "/" has an empty last segment, so APK_NAME stands in.
    relative = DOWNLOADS_DIR + (path.split('/').pop() || APK_NAME);
  }
  // The template below supplies the slash before the path, so leading ones are dropped and runs
  // shrink to one.
  relative = relative.replace(/\/+/g, '/').replace(/^\/+/, '');
  const contentUri = `content://${applicationId()}.fileprovider/${relative}`;
  log.info('[UpdateService] Content URI gerada:', contentUri);
  return contentUri;
}

/** Opens the system installer on a downloaded package; resolves once the platform answers. */
export async function installAPK(uri: string): Promise<void> {
  if (!(await getFileInfo(uri)).exists) {
    throw new InstallError('apk-missing', 'Arquivo APK não encontrado');
  }
  const contentUri = getContentUri(uri);
  log.info('[UpdateService] Abrindo instalador Android...');
  try {
    await openPackageInstaller(contentUri);
  } catch (error) {
    log.error('Erro ao instalar APK:', error);
    if (isPermissionFailure(error)) {
      throw new InstallError('install-permission', 'Permissão para instalar apps negada');
    }
    const message = messageOf(error);
    if (message) throw new InstallError('install', message);
    throw new InstallError('install-no-reason', 'Não foi possível abrir o instalador do Android');
  }
}
