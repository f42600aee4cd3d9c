import { isAxiosError } from 'axios';

import { codeOf, messageOf } from '../lib/errors';

/** What went wrong between the handheld and a server, as the callers tell it apart. */
export type FailureKind =
  'timeout' | 'cannot-connect' | 'unauthorized' | 'not-found' | 'server' | 'bad-answer';

/** A failure with no server in it (a full disk, a programming error): no retry helps. */
export type LocalFailure = 'local';

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT', 'ERR_TIMEOUT']);
const CONNECT_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'E_NETWORK_ERROR',
]);

// How OkHttp, Android's sockets and XHR word a link that timed out or never came up; the
// native downloader rejects with these texts and no usable code.
const TIMEOUT_TEXT = /timeout|timed out|sockettimeoutexception|after \d+ ?ms/i;
const CONNECT_TEXT =
  /network error|failed to connect|unable to resolve host|connection (reset|refused|abort|closed)|connect(ion)? ?exception|unknownhost|software caused connection abort|unexpected end of stream|broken pipe|ssl|handshake|econnrefused|network is unreachable|no route to host/i;

function statusKind(status: number): FailureKind {
  if (status === 401 || status === 403) return 'unauthorized';
  if (status === 404) return 'not-found';
  // An answer the client refused although its status is fine: its body could not be read.
  return status >= 400 ? 'server' : 'bad-answer';
}

/** The kind of a failure of an HTTP client or of the native downloader. */
export function classifyFailure(error: unknown): FailureKind | LocalFailure {
  if (isAxiosError(error)) {
    const status = error.response?.status;
    if (status !== undefined) return statusKind(status);
  }
  const code = codeOf(error).toUpperCase();
  if (TIMEOUT_CODES.has(code)) return 'timeout';
  if (CONNECT_CODES.has(code)) return 'cannot-connect';
  const message = messageOf(error);
  if (TIMEOUT_TEXT.test(message)) return 'timeout';
  if (CONNECT_TEXT.test(message)) return 'cannot-connect';
  if (isAxiosError(error)) return 'cannot-connect';
  if (error instanceof SyntaxError) return 'bad-answer';
  return 'local';
}

/** Whether waiting and trying again can help. */
export function isLinkFailure(kind: FailureKind | LocalFailure): boolean {
  return kind === 'timeout' || kind === 'cannot-connect';
}
