import * as FileSystem from 'expo-file-system/legacy';

import { asDownloadFailure } from './downloadFailure';

export interface FileInfo {
  exists: boolean;
  /** Bytes; 0 when the file does not exist. */
  size: number;
}

export interface DownloadProgress {
  totalBytesWritten: number;
  /** -1 when the server sent no length. */
  totalBytesExpectedToWrite: number;
}

export interface DownloadResult {
  /** Local address of the written file; a downloader may leave it out. */
  uri?: string;
  status: number;
}

/** The app's cache directory as a "file://" address ending in "/". */
export function cacheDirectory(): string {
  if (!FileSystem.cacheDirectory) throw new Error('Diretório de cache indisponível');
  return FileSystem.cacheDirectory;
}

export async function getFileInfo(uri: string): Promise<FileInfo> {
  const info = await FileSystem.getInfoAsync(uri);
  return info.exists ? { exists: true, size: info.size } : { exists: false, size: 0 };
}

export async function deleteFile(uri: string): Promise<void> {
  await FileSystem.deleteAsync(uri, { idempotent: true });
}

/** Makes the directory with its missing parents. */
export async function makeDirectory(uri: string): Promise<void> {
  await FileSystem.makeDirectoryAsync(uri, { intermediates: true });
}

/**
 * Streams `url` straight into `fileUri`, whatever the answer's status; resolves to nothing when the
 * task was cancelled. A broken connection fails with the code of its kind (see downloadFailure).
 */
export async function downloadFile(
  url: string,
  fileUri: string,
  onProgress: (progress: DownloadProgress) => void,
): Promise<DownloadResult | undefined> {
  const task = FileSystem.createDownloadResumable(url, fileUri, {}, (data) =>
    onProgress({
      totalBytesWritten: data.totalBytesWritten,
      totalBytesExpectedToWrite: data.totalBytesExpectedToWrite,
    }),
  );
  try {
    const result = await task.downloadAsync();
    return result && { uri: result.uri, status: result.status };
  } catch (error) {
    throw asDownloadFailure(error);
  }
}
