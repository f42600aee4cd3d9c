import { messageOf } from '../../lib/errors';
import { failed, ok, type Outcome } from '../../lib/outcome';

import { downloadAPK, UpdateDownloadError, type DownloadFailureKind } from './download';
import { getContentUri, installAPK, InstallError, type InstallFailureKind } from './install';
import { wait } from './wait';

export type { UpdateDownloadProgress } from './download';

/**
 * Where and why an update stopped: the device's own steps (the version backup and record), the
 * download or the installer, each with the kinds its module names; `detail` is the failure's
 * text for the log, and the words the waiter reads when the platform gave them.
 */
export interface UpdateFailure {
  kind: 'local' | DownloadFailureKind | InstallFailureKind;
  detail: string;
}

export type UpdateOutcome = Outcome<void, UpdateFailure>;

export interface UpdateSteps {
  /** Share of the package downloaded, 0 to 1. */
  onProgress(fraction: number): void;
  /** Runs before the download; a failure here fails the update. */
  beforeDownload?(): Promise<void>;
  /** Runs once the package is downloaded, with its address; a failure here fails the update. */
  onDownloaded?(uri: string): Promise<void>;
  /** Runs right before the installer opens, after the pause. */
  beforeInstall?(): void;
  /** Told of the failure that ends the update, before it is reported. */
  onFailure?(error: unknown): void;
}

const INSTALL_DELAY_MS = 500;

function failureKind(
  error: unknown,
  step: 'local' | 'download' | 'install',
): UpdateFailure['kind'] {
  if (error instanceof UpdateDownloadError || error instanceof InstallError) return error.kind;
  return step;
}

/** Download, then hand the package to the system installer; never throws. */
async function downloadAndInstall(steps: UpdateSteps): Promise<UpdateOutcome> {
  let step: 'local' | 'download' | 'install' = 'local';
  try {
    await steps.beforeDownload?.();
    step = 'download';
    const uri = await downloadAPK((report) => steps.onProgress(report.progress));
    step = 'local';
    await steps.onDownloaded?.(uri);
    await wait(INSTALL_DELAY_MS);
    steps.beforeInstall?.();
    step = 'install';
    await installAPK(uri);
    return ok();
  } catch (error) {
    steps.onFailure?.(error);
    return failed({ kind: failureKind(error, step), detail: messageOf(error) });
  }
}

/** Fetches the newest Android package into the cache and hands it to the system installer. */
export const UpdateService = { downloadAPK, getContentUri, installAPK, downloadAndInstall };
