import { codeOf, messageOf } from '../lib/errors';

/** Codes a download failure carries once sorted: the connection or the secure channel broke. */
export const DOWNLOAD_FAILURE_CODES = {
  connection: 'E_NETWORK_ERROR',
  secure: 'E_SSL_ERROR',
} as const;

export type DownloadFailureKind = keyof typeof DOWNLOAD_FAILURE_CODES;

// The handheld's downloader (OkHttp on Android) rejects with code "FileSystemLegacyModule" and the
// Java exception's message, so the kind can be read only from these texts.
const SECURE_TEXTS = [
  /\bssl\b/i,
  /trust anchor for certification path not found/i,
  /chain validation failed/i,
  /hostname .* not verified/i,
  /certpathvalidatorexception/i,
];
const CONNECTION_TEXTS = [
  /failed to connect to/i, // ConnectException and its time-out ("... after 10000ms")
  /unable to resolve host/i, // UnknownHostException
  /no address associated with hostname/i,
  /\btimeout\b|timed out|sockettimeoutexception/i,
  /connection (reset|refused|abort|closed)/i,
  /software caused connection abort/i,
  /broken pipe|epipe/i,
  /network is unreachable|enetunreach|ehostunreach|no route to host/i,
  /unexpected end of stream/i, // the server closed the connection mid-answer
  /stream was reset/i, // HTTP/2 stream reset
];

/** The kind of a downloader failure, from the texts the device writes; none for local faults. */
export function downloadFailureKind(error: unknown): DownloadFailureKind | undefined {
  const message = messageOf(error);
  if (SECURE_TEXTS.some((text) => text.test(message))) return 'secure';
  if (CONNECTION_TEXTS.some((text) => text.test(message))) return 'connection';
  return undefined;
}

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

/** The downloader's failure as the app reads it: a connection or secure kind gets its code. */
export function asDownloadFailure(error: unknown): unknown {
  const kind = downloadFailureKind(error);
  if (!kind || codeOf(error) === DOWNLOAD_FAILURE_CODES[kind]) return error;
  return new DownloadFailure(messageOf(error), DOWNLOAD_FAILURE_CODES[kind]);
}
