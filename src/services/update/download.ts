import { codeOf, messageOf } from '../../lib/errors';
import {
  cacheDirectory,
  deleteFile,
  downloadFile,
  getFileInfo,
  makeDirectory,
} from '../../platform/files';
import { buildSettings } from '../../platform/settings';
import { isSecureChannelFailure } from '../../lib/linkFailure';
import { classifyFailure, isLinkFailure } from '../failure';

import { wait } from './wait';
import { log } from '../../lib/log';

export const APK_NAME = 'quillorder.apk';
export const DOWNLOADS_DIR = 'downloads/';

export interface UpdateDownloadProgress {
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
  /** written / expected, 0 when it cannot be computed. */
  progress: number;
}

const MAX_ATTEMPTS = 3;
const RETRY_STEP_MS = 2000;
/** Anything smaller is not a real package. */
const MIN_APK_BYTES = 1024;
// The file system may show a finished download late.
const SETTLE_MS = 1000;
const READY_POLLS = 5;
const READY_POLL_MS = 1500;

type FailureClass = 'ssl' | 'connection' | 'file-missing';

/**
 * Why the download failed for good: a broken link (plain or secure), no file after it, a file
 * empty or too small to be a package, a downloader that gave no result or no address, or another
 * fault, whose own words the message keeps.
 */
export type DownloadFailureKind =
  FailureClass | 'empty' | 'damaged' | 'no-result' | 'no-uri' | 'download';

/** The kind tells the menu what to say; the message is the log's detail. */
export class UpdateDownloadError extends Error {
  constructor(
    readonly kind: DownloadFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'UpdateDownloadError';
  }
}

// Another attempt may mend these.
const RETRIED: ReadonlySet<DownloadFailureKind> = new Set<FailureClass>([
  'ssl',
  'connection',
  'file-missing',
]);

// The downloader's words for each class, in the order they are tried (a broken secure channel
// often names the connection too); its code, when it gives one, counts first.
const CLASS_WORDS: readonly [FailureClass, string, RegExp][] = [
  ['ssl', 'e_ssl_error', /ssl|bad_decrypt|bad decrypt|protocol error/],
  ['connection', 'e_network_error', /network|econnrefused|timeout|connection/],
  ['file-missing', '', /não foi encontrado|not found/],
];

/** The kind of a failed attempt: its own when this module named it, else by the device's words. */
function classify(error: unknown): DownloadFailureKind {
  if (error instanceof UpdateDownloadError) return error.kind;
  const message = messageOf(error).toLowerCase();
  const code = codeOf(error).toLowerCase();
  const named = CLASS_WORDS.find(
    ([, classCode, words]) => (classCode !== '' && code === classCode) || words.test(message),
  );
  if (named) return named[0];
  // Other texts OkHttp gives for a link that never came up or broke ("Failed to connect to ...").
  if (!isLinkFailure(classifyFailure(error))) return 'download';
  return isSecureChannelFailure(error) ? 'ssl' : 'connection';
}

/** Where the package is downloaded to. */
export function expectedFile(): string {
  return `${cacheDirectory()}${DOWNLOADS_DIR}${APK_NAME}`;
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

async function hasContent(uri: string): Promise<boolean> {
  const info = await getFileInfo(uri);
  return info.exists && info.size > 0;
}

async function downloadOnce(
  file: string,
  onProgress?: (report: UpdateDownloadProgress) => void,
): Promise<string> {
  const result = await downloadFile(
    buildSettings.downloadUrl,
    file,
    ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
      // Without a length (reported as -1) the share cannot be computed.
      const fraction =
        totalBytesExpectedToWrite > 0 ? totalBytesWritten / totalBytesExpectedToWrite : 0;
      onProgress?.({
        totalBytesWritten,
        totalBytesExpectedToWrite,
        progress: Number.isFinite(fraction) ? fraction : 0,
      });
    },
  );
  if (!result) {
    log.error('[UpdateService] Download retornou null/undefined');
    throw new UpdateDownloadError(
      'no-result',
      'Falha ao baixar o arquivo APK - download retornou vazio',
    );
  }
  if (!isSuccessStatus(result.status)) {
    // The body is an error page, never a package: it must not reach the installer.
    log.error('[UpdateService] Status do download:', result.status);
    await removePartialFile(result.uri ?? file);
    // Retried as a broken connection is: a proxy or a busy server may answer so for a moment.
    throw new UpdateDownloadError(
      'connection',
      `Servidor de download respondeu com status: ${result.status}`,
    );
  }
  if (!result.uri) {
    log.error('[UpdateService] Download retornou sem URI:', result);
    if (await hasContent(file)) {
      log.info('[UpdateService] Arquivo encontrado na URI esperada (fallback)');
      return file;
    }
    throw new UpdateDownloadError(
      'no-uri',
      'Falha ao baixar o arquivo APK - nenhuma URI retornada',
    );
  }
  log.info(`[UpdateService] Download retornou URI: ${result.uri}`);
  log.info('[UpdateService] Status do download:', result.status);
  return result.uri;
}

/** Of the returned and the expected address, the one holding a file (the returned one first). */
async function chooseFile(returned: string, file: string): Promise<string> {
  if (returned === file) return returned;
  log.info('[UpdateService] URI retornada é diferente da esperada. Verificando ambas...');
  if (await hasContent(returned)) return returned;
  if (await hasContent(file)) return file;
  return returned;
}

async function checkedFile(chosen: string, file: string): Promise<string> {
  await wait(SETTLE_MS);
  let uri = chosen;
  let info = await getFileInfo(uri);
  for (let left = READY_POLLS; left > 0 && (!info.exists || info.size === 0); left--) {
    log.info(
      `[UpdateService] Arquivo ainda não está pronto. Aguardando... (${left} tentativas restantes)`,
    );
    await wait(READY_POLL_MS);
    info = await getFileInfo(uri);
  }
  if (!info.exists && uri !== file) {
    const expected = await getFileInfo(file);
    if (expected.exists) {
      uri = file;
      info = expected;
    }
  }
  if (!info.exists) {
    throw new UpdateDownloadError(
      'file-missing',
      'Arquivo não foi encontrado após o download. O download pode ter falhado silenciosamente.',
    );
  }
  if (info.size === 0) {
    throw new UpdateDownloadError('empty', 'Arquivo baixado está vazio. Tente novamente.');
  }
  if (info.size < MIN_APK_BYTES) {
    throw new UpdateDownloadError(
      'damaged',
      'Arquivo baixado parece estar corrompido (tamanho muito pequeno). Tente novamente.',
    );
  }
  log.info(
    `[UpdateService] Download concluído com sucesso. URI: ${uri}, Tamanho: ${info.size} bytes`,
  );
  return uri;
}

async function removePartialFile(file: string): Promise<void> {
  try {
    if ((await getFileInfo(file)).exists) await deleteFile(file);
  } catch (error) {
    log.warn('[UpdateService] Erro ao limpar arquivo parcial:', error);
  }
}

/** Downloads the package and gives its local address; fails with an UpdateDownloadError. */
export async function downloadAPK(
  onProgress?: (report: UpdateDownloadProgress) => void,
  attemptsLeft = MAX_ATTEMPTS,
): Promise<string> {
  const attempt = MAX_ATTEMPTS + 1 - attemptsLeft;
  const directory = `${cacheDirectory()}${DOWNLOADS_DIR}`;
  const file = expectedFile();
  try {
    if (!(await getFileInfo(directory)).exists) await makeDirectory(directory);
    if ((await getFileInfo(file)).exists) await deleteFile(file);

    log.info(`[UpdateService] Iniciando download do APK (tentativa ${attempt}/${MAX_ATTEMPTS})...`);
    log.info('[UpdateService] URL:', buildSettings.downloadUrl);
    log.info(`[UpdateService] Destino: ${file}`);

    const returned = await downloadOnce(file, onProgress);
    return await checkedFile(await chooseFile(returned, file), file);
  } catch (error) {
    const message = messageOf(error);
    log.error(
      `[UpdateService] Erro ao baixar APK (tentativa ${attempt}/${MAX_ATTEMPTS}):`,
      message,
    );
    const kind = classify(error);
    if (RETRIED.has(kind) && attemptsLeft > 1) {
      const delay = attempt * RETRY_STEP_MS;
      log.info(
        `[UpdateService] Erro recuperável. Tentando novamente em ${delay / 1000}s... (${attemptsLeft - 1} tentativas restantes)`,
      );
      await wait(delay);
      await removePartialFile(file);
      return downloadAPK(onProgress, attemptsLeft - 1);
    }
    throw new UpdateDownloadError(kind, message);
  }
}
