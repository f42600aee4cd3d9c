/*
 * Feeds caught values of many origins through classifyFailure and compares the resulting kind with
 * the one expected. The inputs are axios errors with and without a response, errors with the words
 * of the native downloader, and plain values. Two small builders make the first two groups, and
 * the table runs one test per row. The last two tests cover the predicates that read a kind,
 * isLinkFailure and serverAnswered, which split the kinds between "try again" and "the server is
 * up".
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { isSecureChannelFailure } from '../lib/linkFailure';
import { classifyFailure, isLinkFailure, serverAnswered } from './failure';

/**
 * The code is ERR_BAD_RESPONSE whatever the status, so only response.status can decide the kind:
 * 401 and 403 give unauthorized, 404 gives not-found, 429 and 500 give server, and 200 falls below
 * 400 and gives bad-answer.
 */
function answered(status: number): AxiosError {
  const response = { status, data: {}, headers: {}, config: { headers: new AxiosHeaders() } };
  return new AxiosError(
    'Request failed',
    'ERR_BAD_RESPONSE',
    undefined,
    {},
    response as AxiosResponse,
  );
}

/**
 * Rows that leave out the code share the same default, so their different results can come from
 * the message alone. A row about the code itself passes its own.
 */
function nativeError(message: string, code = 'FileSystemLegacyModule'): Error {
  return Object.assign(new Error(message), { code });
}

// The JVM's and OkHttp's own words, too long for a row of the table.
const SOCKET_TIMEOUT =
  'java.net.SocketTimeoutException: failed to connect to /10.0.0.5 (port 443) from /10.0.0.23 (port 40112) after 10000ms';
const UNKNOWN_HOST =
  'Unable to resolve host "downloads.example": No address associated with hostname';
const TLS_CHAIN = 'javax.net.ssl.SSLHandshakeException: Chain validation failed';
const TLS_RESET = 'Read error: ssl=0x7a1c2e4d08: I/O error during system call, Connection reset';

describe('classifyFailure', () => {
  it.each<[string, unknown, string]>([
    // What axios' XHR adapter yields on the handheld and in the browser.
    ['xhr time-out', new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED'), 'timeout'],
    ['xhr refused or offline', new AxiosError('Network Error', 'ERR_NETWORK'), 'cannot-connect'],
    ['401', answered(401), 'unauthorized'],
    ['403', answered(403), 'unauthorized'],
    ['404', answered(404), 'not-found'],
    ['429', answered(429), 'server'],
    ['500', answered(500), 'server'],
    ['2xx with an unreadable body', answered(200), 'bad-answer'],
    // The legacy downloader on Android rejects with OkHttp's and the JVM's texts.
    ['okhttp time-out', nativeError('timeout'), 'timeout'],
    ['socket time-out', nativeError(SOCKET_TIMEOUT), 'timeout'],
    ['read time-out', nativeError('Read timed out'), 'timeout'],
    ['refused', nativeError('Failed to connect to /10.0.0.5:443'), 'cannot-connect'],
    ['no name resolution', nativeError(UNKNOWN_HOST), 'cannot-connect'],
    ['reset', nativeError('Connection reset'), 'cannot-connect'],
    ['abort', nativeError('Software caused connection abort'), 'cannot-connect'],
    ['cut short', nativeError('unexpected end of stream on http://10.0.0.5/...'), 'cannot-connect'],
    ['http/2 reset', nativeError('stream was reset: CANCEL'), 'cannot-connect'],
    // A broken secure channel is a link failure the update names apart.
    ['tls', nativeError(TLS_CHAIN), 'cannot-connect (secure)'],
    ['tls reset', nativeError(TLS_RESET), 'cannot-connect (secure)'],
    ['tagged secure', nativeError('x', 'E_SSL_ERROR'), 'cannot-connect (secure)'],
    ['no answer, unknown words', new AxiosError('socket hang up'), 'cannot-connect'],
    ['expo network code', nativeError('Could not download', 'E_NETWORK_ERROR'), 'cannot-connect'],
    ['fetch offline', new TypeError('Network request failed'), 'cannot-connect'],
    ['a body that is not JSON', new SyntaxError('Unexpected token < in JSON'), 'bad-answer'],
    ['full disk', nativeError('ENOSPC: No space left on device', 'ERR_FILESYSTEM'), 'local'],
    ['a plain failure', new Error('Arquivo inválido'), 'local'],
    ['not an error', 'x', 'local'],
  ])('%s', (_name, error, kind) => {
    // classifyFailure has no kind of its own for a broken secure channel, so the suffix adds the
    // second function's answer to the compared text: TLS_CHAIN gives "cannot-connect" plus "
    // (secure)". A row without the suffix therefore also asserts that the error is not taken for a
    // secure channel failure.
    const secure = isSecureChannelFailure(error) ? ' (secure)' : '';
    expect(`${classifyFailure(error)}${secure}`).toBe(kind);
  });

  it('retries only what a link failure explains', () => {
    // The cast only satisfies the parameter type, because the array is inferred as string[]. Both
    // strings are still tested at run time.
    expect(['timeout', 'cannot-connect'].every((k) => isLinkFailure(k as 'timeout'))).toBe(true);
    expect(isLinkFailure('server')).toBe(false);
    expect(isLinkFailure('local')).toBe(false);
  });

  it('takes any answer, however bad, for a server that is up', () => {
    // The filter keeps the order of this list, so the expected array must name the surviving kinds
    // in the same order. Both link failures and local drop out.
    const kinds = ['timeout', 'cannot-connect', 'unauthorized', 'not-found', 'server', 'local'];
    expect(kinds.filter((k) => serverAnswered(k as 'timeout'))).toEqual([
      'unauthorized',
      'not-found',
      'server',
    ]);
  });
});
