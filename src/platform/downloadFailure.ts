import { codeOf, messageOf } from '../lib/errors';
import { isSecureChannelFailure, linkFailureKind, LINK_FAILURE_CODES } from '../lib/linkFailure';

/** A downloader failure that names its kind by code, keeping the device's text for the log. */
export class DownloadFailure extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'DownloadFailure';
  }
}

/**
 * The downloader's failure as the app reads it. The handheld's downloader (OkHttp on Android)
 * rejects with code "FileSystemLegacyModule" and the Java exception's text: a link failure gets
 * the code of its kind, read from that text by the one classifier.
 */
export function asDownloadFailure(error: unknown): unknown {
  if (!linkFailureKind(error)) return error;
  const code = isSecureChannelFailure(error)
    ? LINK_FAILURE_CODES.secure
    : LINK_FAILURE_CODES.connection;
  if (codeOf(error) === code) return error;
  return new DownloadFailure(messageOf(error), code);
}
