/*
 * Checks how downloadFile reports a rejected download, with expo's file system mocked so that
 * nothing touches the network or the disk.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { downloadFile } from './files';

jest.mock('expo-file-system/legacy', () => ({ createDownloadResumable: jest.fn() }));

// The device's downloader rejects as expo's Android module does: its tag and the Java message.
function deviceRejects(message: string) {
  jest.mocked(FileSystem.createDownloadResumable).mockReturnValue({
    downloadAsync: () =>
      Promise.reject(Object.assign(new Error(message), { code: 'FileSystemLegacyModule' })),
  } as unknown as FileSystem.DownloadResumable);
}

describe('downloadFile', () => {
  // The first two texts are link failures, so the module's code gives way to the code of their
  // kind. A full disk is not one, and its error keeps the code it came with.
  it.each([
    ['Failed to connect to /10.0.0.5:9000', 'E_NETWORK_ERROR'],
    ['Chain validation failed', 'E_SSL_ERROR'],
    ['write failed: ENOSPC (No space left on device)', 'FileSystemLegacyModule'],
  ])('gives "%s" the code %s, keeping the text', async (message, code) => {
    deviceRejects(message);
    await expect(
      downloadFile('https://x/p.apk', 'file:///c/p.apk', () => {}),
    ).rejects.toMatchObject({ message, code });
  });
});
