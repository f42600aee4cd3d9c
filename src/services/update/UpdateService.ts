import { showToast } from '../../components/toast';
import { codeOf, messageOf } from '../../lib/errors';
import { showAlert } from '../../platform/alert';
import { applicationId } from '../../platform/application';
import {
  cacheDirectory,
  deleteFile,
  downloadFile,
  getFileInfo,
  makeDirectory,
} from '../../platform/files';
import { openPackageInstaller } from '../../platform/installer';
import { buildSettings } from '../../platform/settings';

import { wait } from './wait';

export interface UpdateDownloadProgress {
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
  /** written / expected, 0 when it cannot be computed. */
  progress: number;
}

export type DownloadOutcome = { success: true } | { success: false; error: string };

const APK_NAME = 'quillorder.apk';
const DOWNLOADS_DIR = 'downloads/';
const MAX_ATTEMPTS = 3;
const RETRY_STEP_MS = 2000;
/** Anything smaller is not a real package. */
const MIN_APK_BYTES = 1024;
// The file system may show a finished download late.
const SETTLE_MS = 1000;
const READY_POLLS = 5;
const READY_POLL_MS = 1500;
const INSTALL_DELAY_MS = 500;

type FailureClass = 'ssl' | 'connection' | 'notFound';

const FINAL_MESSAGES: Record<FailureClass, string> = {
  ssl: 'Erro de conexão segura (SSL). Verifique sua conexão com a internet e tente novamente.',
  connection: 'Erro de conexão. Verifique sua conexão com a internet e tente novamente.',
  notFound: 'Arquivo não foi encontrado após o download. Tente novamente mais tarde.',
};

/** The download service answered, but not with the package. */
class StatusFailure extends Error {}

function classify(error: unknown): FailureClass | undefined {
  // Retried as a broken connection is: a proxy or a busy server may answer so for a moment.
  if (error instanceof StatusFailure) return 'connection';
  const message = messageOf(error).toLowerCase();
  const code = codeOf(error).toLowerCase();
  const has = (...parts: string[]) => parts.some((part) => message.includes(part));
  if (has('ssl', 'bad_decrypt', 'bad decrypt', 'protocol error') || code === 'e_ssl_error') {
    return 'ssl';
  }
  if (has('network', 'econnrefused', 'timeout', 'connection') || code === 'e_network_error') {
    return 'connection';
  }
  if (has('não foi encontrado', 'not found')) return 'notFound';
  return undefined;
}

function isPermissionFailure(error: unknown): boolean {
  const message = messageOf(error);
  return (
    message.includes('permission') ||
    message.includes('FileUriExposedException') ||
    codeOf(error) === 'E_PERMISSION_DENIED'
  );
}

function expectedFile(): string {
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
    console.error('[UpdateService] Download retornou null/undefined');
    throw new Error('Falha ao baixar o arquivo APK - download retornou vazio');
  }
  if (!isSuccessStatus(result.status)) {
    // The body is an error page, never a package: it must not reach the installer.
    console.error('[UpdateService] Status do download:', result.status);
    await removePartialFile(result.uri ?? file);
    throw new StatusFailure(`Servidor de download respondeu com status: ${result.status}`);
  }
  if (!result.uri) {
    console.error('[UpdateService] Download retornou sem URI:', result);
    if (await hasContent(file)) {
      console.log('[UpdateService] Arquivo encontrado na URI esperada (fallback)');
      return file;
    }
    throw new Error('Falha ao baixar o arquivo APK - nenhuma URI retornada');
  }
  console.log(`[UpdateService] Download retornou URI: ${result.uri}`);
  console.log('[UpdateService] Status do download:', result.status);
  return result.uri;
}

/** Of the returned and the expected address, the one holding a file (the returned one first). */
async function chooseFile(returned: string, file: string): Promise<string> {
  if (returned === file) return returned;
  console.log('[UpdateService] URI retornada é diferente da esperada. Verificando ambas...');
  if (await hasContent(returned)) return returned;
  if (await hasContent(file)) return file;
  return returned;
}

async function checkedFile(chosen: string, file: string): Promise<string> {
  await wait(SETTLE_MS);
  let uri = chosen;
  let info = await getFileInfo(uri);
  for (let left = READY_POLLS; left > 0 && (!info.exists || info.size === 0); left--) {
    console.log(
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
    throw new Error(
      'Arquivo não foi encontrado após o download. O download pode ter falhado silenciosamente.',
    );
  }
  if (info.size === 0) throw new Error('Arquivo baixado está vazio. Tente novamente.');
  if (info.size < MIN_APK_BYTES) {
    throw new Error(
      'Arquivo baixado parece estar corrompido (tamanho muito pequeno). Tente novamente.',
    );
  }
  console.log(
    `[UpdateService] Download concluído com sucesso. URI: ${uri}, Tamanho: ${info.size} bytes`,
  );
  return uri;
}

async function removePartialFile(file: string): Promise<void> {
  try {
    if ((await getFileInfo(file)).exists) await deleteFile(file);
  } catch (error) {
    console.warn('[UpdateService] Erro ao limpar arquivo parcial:', error);
  }
}

/** Fetches the newest Android package into the cache and hands it to the system installer. */
export const UpdateService = {
  /** Downloads the package and gives its local address; fails with a message for the user. */
  async downloadAPK(
    onProgress?: (report: UpdateDownloadProgress) => void,
    attemptsLeft = MAX_ATTEMPTS,
  ): Promise<string> {
    const attempt = MAX_ATTEMPTS + 1 - attemptsLeft;
    const directory = `${cacheDirectory()}${DOWNLOADS_DIR}`;
    const file = expectedFile();
    try {
      if (!(await getFileInfo(directory)).exists) await makeDirectory(directory);
      if ((await getFileInfo(file)).exists) await deleteFile(file);

      console.log(
        `[UpdateService] Iniciando download do APK (tentativa ${attempt}/${MAX_ATTEMPTS})...`,
      );
      console.log('[UpdateService] URL:', buildSettings.downloadUrl);
      console.log(`[UpdateService] Destino: ${file}`);

      const returned = await downloadOnce(file, onProgress);
      return await checkedFile(await chooseFile(returned, file), file);
    } catch (error) {
      const message = messageOf(error);
      console.error(
        `[UpdateService] Erro ao baixar APK (tentativa ${attempt}/${MAX_ATTEMPTS}):`,
        message,
      );
      const kind = classify(error);
      if (kind && attemptsLeft > 1) {
        const delay = attempt * RETRY_STEP_MS;
        console.log(
          `[UpdateService] Erro recuperável. Tentando novamente em ${delay / 1000}s... (${attemptsLeft - 1} tentativas restantes)`,
        );
        await wait(delay);
        await removePartialFile(file);
        return UpdateService.downloadAPK(onProgress, attemptsLeft - 1);
      }
      throw new Error(
        kind
          ? FINAL_MESSAGES[kind]
          : message ||
              'Não foi possível baixar a atualização. Verifique sua conexão com a internet.',
      );
    }
  },

  /** The file-provider address under which the installer may read a downloaded file. */
  getContentUri(uri: string): string {
    const path = uri.replace(/^file:\/\//, '');
    const cacheMarker = '/cache/downloads/';
    let relative: string;
    if (path.includes(cacheMarker)) {
      relative = DOWNLOADS_DIR + path.slice(path.indexOf(cacheMarker) + cacheMarker.length);
    } else if (path.includes(DOWNLOADS_DIR)) {
      relative = DOWNLOADS_DIR + path.slice(path.indexOf(DOWNLOADS_DIR) + DOWNLOADS_DIR.length);
    } else {
      relative = DOWNLOADS_DIR + (path.split('/').pop() || APK_NAME);
    }
    relative = relative.replace(/\/+/g, '/').replace(/^\/+/, '');
    const contentUri = `content://${applicationId()}.fileprovider/${relative}`;
    console.log('[UpdateService] Content URI gerada:', contentUri);
    return contentUri;
  },

  /** Opens the system installer on a downloaded package; resolves once the platform answers. */
  async installAPK(uri: string): Promise<void> {
    if (!(await getFileInfo(uri)).exists) throw new Error('Arquivo APK não encontrado');
    const contentUri = UpdateService.getContentUri(uri);
    console.log('[UpdateService] Abrindo instalador Android...');
    try {
      await openPackageInstaller(contentUri);
    } catch (error) {
      console.error('Erro ao instalar APK:', error);
      if (isPermissionFailure(error)) {
        showAlert(
          'Permissão Necessária',
          'Para instalar a atualização, é necessário permitir a instalação de apps de fontes desconhecidas. Por favor, habilite esta opção nas configurações do Android e tente novamente.',
          'OK',
        );
        throw new Error('Permissão para instalar apps negada');
      }
      throw new Error(messageOf(error) || 'Não foi possível abrir o instalador do Android');
    }
  },

  /** Download and install in one go, reporting through toasts. */
  async downloadAndInstall(onProgress: (fraction: number) => void): Promise<DownloadOutcome> {
    try {
      showToast({
        type: 'info',
        text1: 'Baixando atualização...',
        text2: 'Aguarde enquanto o arquivo é baixado',
      });
      const uri = await UpdateService.downloadAPK((report) => onProgress(report.progress));
      showToast({ type: 'success', text1: 'Download concluído!', text2: 'Abrindo instalador...' });
      await wait(INSTALL_DELAY_MS);
      await UpdateService.installAPK(uri);
      showToast({
        type: 'info',
        text1: 'Instalador aberto',
        text2: 'Confirme a instalação no instalador do Android',
      });
      return { success: true };
    } catch (error) {
      console.error('Erro no processo de atualização:', error);
      const message = messageOf(error) || 'Não foi possível concluir a atualização';
      showToast({ type: 'error', text1: 'Erro ao atualizar', text2: message });
      return { success: false, error: message };
    }
  },
};
