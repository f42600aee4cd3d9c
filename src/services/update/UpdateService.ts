import { messageOf } from '../../lib/errors';

import { downloadAPK } from './download';
import { getContentUri, installAPK } from './install';
import { wait } from './wait';

export type { UpdateDownloadProgress } from './download';

/** How the update ended; a failure carries the message for the user. */
export type UpdateOutcome = { kind: 'ok' } | { kind: 'failed'; failure: { message: string } };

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

/** Download, then hand the package to the system installer; never throws. */
async function downloadAndInstall(steps: UpdateSteps): Promise<UpdateOutcome> {
  try {
    await steps.beforeDownload?.();
    const uri = await downloadAPK((report) => steps.onProgress(report.progress));
    await steps.onDownloaded?.(uri);
    await wait(INSTALL_DELAY_MS);
    steps.beforeInstall?.();
    await installAPK(uri);
    return { kind: 'ok' };
  } catch (error) {
    steps.onFailure?.(error);
    const message = messageOf(error) || 'Não foi possível concluir a atualização.';
    return { kind: 'failed', failure: { message } };
  }
}

/** Fetches the newest Android package into the cache and hands it to the system installer. */
export const UpdateService = { downloadAPK, getContentUri, installAPK, downloadAndInstall };
