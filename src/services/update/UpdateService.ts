import { messageOf } from '../../lib/errors';

import { downloadAPK } from './download';
import { getContentUri, installAPK } from './install';
import { wait } from './wait';
import { log } from '../../lib/log';

export type { UpdateDownloadProgress } from './download';

/** How the update ended; a failure carries the message for the user. */
export type UpdateOutcome = { kind: 'ok' } | { kind: 'failed'; failure: { message: string } };

export interface UpdateSteps {
  /** Share of the package downloaded, 0 to 1. */
  onProgress(fraction: number): void;
  /** Runs before the download; a failure here fails the update. */
  beforeDownload?(): Promise<void>;
  /** Runs between the download and the installer; a failure here fails the update. */
  onDownloaded?(): Promise<void>;
}

const INSTALL_DELAY_MS = 500;

/** Download, then hand the package to the system installer; never throws. */
async function downloadAndInstall(steps: UpdateSteps): Promise<UpdateOutcome> {
  try {
    await steps.beforeDownload?.();
    const uri = await downloadAPK((report) => steps.onProgress(report.progress));
    log.info('[UpdateService] Download concluído! URI:', uri);
    await steps.onDownloaded?.();
    await wait(INSTALL_DELAY_MS);
    await installAPK(uri);
    return { kind: 'ok' };
  } catch (error) {
    log.error('Erro no processo de atualização:', error);
    const message = messageOf(error) || 'Não foi possível concluir a atualização.';
    return { kind: 'failed', failure: { message } };
  }
}

/** Fetches the newest Android package into the cache and hands it to the system installer. */
export const UpdateService = { downloadAPK, getContentUri, installAPK, downloadAndInstall };
