/**
 * The app's file system and downloader (src/platform/files) over a temporary folder and node:http,
 * for tests: jest.mock('<path>/platform/files', () => jest.requireActual('<path>/nodeFiles')).
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { asDownloadFailure } from '../../src/platform/downloadFailure';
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

// The texts OkHttp and Android write for the failures Node meets here.
function deviceText(error: NodeJS.ErrnoException, url: URL): string {
  switch (error.code) {
    case 'ECONNREFUSED':
      return `Failed to connect to /${url.hostname}:${url.port}`;
    case 'ECONNRESET':
      // Node's "socket hang up": the server closed the connection before answering.
      return error.message === 'socket hang up'
        ? `unexpected end of stream on ${url.origin}/...`
        : 'Connection reset';
    case 'ETIMEDOUT':
      return 'timeout';
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `Unable to resolve host "${url.hostname}": No address associated with hostname`;
    case 'ENOSPC':
      return 'write failed: ENOSPC (No space left on device)';
    default:
      return error.message;
  }
}

/** What the app's downloader throws when the device's rejects with `message` (OkHttp's text). */
export function deviceFailure(message: string): unknown {
  // expo's native failures are Errors with a code.
  return asDownloadFailure(Object.assign(new Error(message), { code: 'FileSystemLegacyModule' }));
}

/** Like the device's downloader: the body goes to the file whatever the status. */
export async function downloadFile(
  url: string,
  fileUri: string,
  onProgress: (progress: DownloadProgress) => void,
): Promise<DownloadResult | undefined> {
  try {
    return await nodeDownload(url, fileUri, onProgress);
  } catch (error) {
    throw deviceFailure(deviceText(error as NodeJS.ErrnoException, new URL(url)));
  }
}

function nodeDownload(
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
