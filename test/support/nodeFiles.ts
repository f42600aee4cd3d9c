/**
 * The app's file system and downloader (src/platform/files) over a temporary folder and node:http,
 * for tests: jest.mock('<path>/platform/files', () => jest.requireActual('<path>/nodeFiles')).
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { makeTestFolder } from './testFolders';
import type { DownloadProgress, DownloadResult, FileInfo } from '../../src/platform/files';

// Shaped like Android's cache folder, ".../cache/", as the content address relies on it.
const root = makeTestFolder('quillorder-files-');
const cacheRoot = path.join(root, 'cache');
fs.mkdirSync(cacheRoot);

if (typeof afterAll === 'function') {
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));
}

const toPath = (uri: string) => uri.replace(/^file:\/\//, '');

export function cacheDirectory(): string {
  return `file://${cacheRoot}/`;
}

export async function getFileInfo(uri: string): Promise<FileInfo> {
  try {
    const stat = await fs.promises.stat(toPath(uri));
    return { exists: true, size: stat.isDirectory() ? 0 : stat.size };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { exists: false, size: 0 };
    throw error;
  }
}

export async function deleteFile(uri: string): Promise<void> {
  await fs.promises.rm(toPath(uri), { recursive: true, force: true });
}

export async function makeDirectory(uri: string): Promise<void> {
  await fs.promises.mkdir(toPath(uri), { recursive: true });
}

/** Like the device's downloader: the body goes to the file whatever the status. */
export function downloadFile(
  url: string,
  fileUri: string,
  onProgress: (progress: DownloadProgress) => void,
): Promise<DownloadResult | undefined> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, (response) => {
      const length = Number(response.headers['content-length']);
      const expected = Number.isFinite(length) ? length : -1;
      let written = 0;
      const out = fs.createWriteStream(toPath(fileUri));
      response.on('data', (chunk: Buffer) => {
        written += chunk.length;
        onProgress({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
      });
      response.on('error', reject);
      out.on('error', reject);
      out.on('finish', () => resolve({ uri: fileUri, status: response.statusCode ?? 0 }));
      response.pipe(out);
    });
    request.on('error', reject);
  });
}
