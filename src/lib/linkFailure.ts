import { codeOf, messageOf } from './errors';

/** A link that timed out, or never came up or broke. */
export type LinkFailureKind = 'timeout' | 'cannot-connect';

/** Codes a link failure carries once the platform layer has sorted a downloader's text. */
export const LINK_FAILURE_CODES = {
  connection: 'E_NETWORK_ERROR',
  secure: 'E_SSL_ERROR',
} as const;

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT', 'ERR_TIMEOUT']);
const CONNECT_CODES = new Set<string>([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  LINK_FAILURE_CODES.connection,
  LINK_FAILURE_CODES.secure,
]);

// How OkHttp, Android's sockets and XHR word a link that timed out, never came up or broke; the
// native downloader rejects with these texts and no usable code.
const TIMEOUT_TEXT = /timeout|timed out|sockettimeoutexception|after \d+ ?ms/i;
const CONNECT_TEXT = new RegExp(
  [
    'network error',
    'network request failed|failed to fetch', // fetch on React Native and in the browser
    'failed to connect', // ConnectException and its time-out ("... after 10000ms")
    'unable to resolve host', // UnknownHostException
    'no address associated with hostname',
    'connection (reset|refused|abort|closed)',
    'connect(ion)? ?exception',
    'unknownhost',
    'software caused connection abort',
    'unexpected end of stream', // the server closed the connection mid-answer
    'stream was reset', // HTTP/2 stream reset
    'broken pipe|epipe',
    'econnrefused',
    'network is unreachable|enetunreach|ehostunreach|no route to host',
  ].join('|'),
  'i',
);
// A secure channel that could not be set up or broke: a link failure the user should hear of as such.
const SECURE_TEXT =
  /\bssl\b|handshake|bad.decrypt|trust anchor for certification path not found|chain validation failed|hostname .* not verified|certpathvalidatorexception/i;

/** Whether a failure is a broken secure channel, by its code or the device's text. */
export function isSecureChannelFailure(error: unknown): boolean {
  return codeOf(error) === LINK_FAILURE_CODES.secure || SECURE_TEXT.test(messageOf(error));
}

/** The link failure that a failure's code or text names; none when neither is recognised. */
export function linkFailureKind(error: unknown): LinkFailureKind | undefined {
  const code = codeOf(error).toUpperCase();
  if (TIMEOUT_CODES.has(code)) return 'timeout';
  if (CONNECT_CODES.has(code)) return 'cannot-connect';
  const message = messageOf(error);
  if (TIMEOUT_TEXT.test(message)) return 'timeout';
  if (CONNECT_TEXT.test(message) || SECURE_TEXT.test(message)) return 'cannot-connect';
  return undefined;
}
