import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { classifyFailure, isLinkFailure } from './failure';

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

function nativeError(message: string, code = 'FileSystemLegacyModule'): Error {
  return Object.assign(new Error(message), { code });
}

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
    [
      'socket time-out',
      nativeError(
        'java.net.SocketTimeoutException: failed to connect to /10.0.0.5 (port 443) from /10.0.0.23 (port 40112) after 10000ms',
      ),
      'timeout',
    ],
    ['read time-out', nativeError('Read timed out'), 'timeout'],
    ['refused', nativeError('Failed to connect to /10.0.0.5:443'), 'cannot-connect'],
    [
      'no name resolution',
      nativeError(
        'Unable to resolve host "downloads.example": No address associated with hostname',
      ),
      'cannot-connect',
    ],
    ['reset', nativeError('Connection reset'), 'cannot-connect'],
    ['abort', nativeError('Software caused connection abort'), 'cannot-connect'],
    ['cut short', nativeError('unexpected end of stream on http://10.0.0.5/...'), 'cannot-connect'],
    [
      'tls',
      nativeError('javax.net.ssl.SSLHandshakeException: Chain validation failed'),
      'cannot-connect',
    ],
    ['expo network code', nativeError('Could not download', 'E_NETWORK_ERROR'), 'cannot-connect'],
    ['a body that is not JSON', new SyntaxError('Unexpected token < in JSON'), 'bad-answer'],
    ['full disk', nativeError('ENOSPC: No space left on device', 'ERR_FILESYSTEM'), 'local'],
    ['a plain failure', new Error('Arquivo inválido'), 'local'],
    ['not an error', 'x', 'local'],
  ])('%s', (_name, error, kind) => {
    expect(classifyFailure(error)).toBe(kind);
  });

  it('retries only what a link failure explains', () => {
    expect(['timeout', 'cannot-connect'].every((k) => isLinkFailure(k as 'timeout'))).toBe(true);
    expect(isLinkFailure('server')).toBe(false);
    expect(isLinkFailure('local')).toBe(false);
  });
});
