/*
 * Runs the version check against a test back-office and compares the object it resolves to, either
 * an 'ok' with the version or a 'failed' with a kind. Each case first arranges the server through
 * bo.controller and then calls the client. Failures are expected as resolved values, not
 * rejections, so a thrown error would fail these cases too.
 */
import {
  bo,
  closeVersionService,
  output as logs,
  setUpVersionTests,
  VERSION_ROUTE,
} from '../../../test/support/backofficeSuite';
import { settleWithFakeTimers } from '../../../test/support/fakeTimers';

import { VersaoUpdateApiService } from './VersaoUpdateApiService';

setUpVersionTests();

/**
 * The message is a pattern because the text after "Erro: " for an unreadable body comes from the
 * JSON parser; the other cases pin the whole sentence with ^ and $.
 */
const failedWith = (kind: string, message: RegExp) => ({
  kind: 'failed',
  failure: { kind, message: expect.stringMatching(message) },
});

describe('checkVersion', () => {
  it('asks the version service with no caching and reads the first entry', async () => {
    bo.controller.setAppVersion(7);
    await expect(VersaoUpdateApiService.checkVersion()).resolves.toEqual({ kind: 'ok', value: 7 });
    const [request] = bo.controller.received(VERSION_ROUTE);
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'cache-control': 'no-cache',
    });
    expect(request.url).toBe('/checarversoes');
  });

  it.each([
    ['an empty list', { body: { data: [] } }],
    ['no list', { body: { versao: 3 } }],
  ])('counts an answer with %s as no data', async (_name, fault) => {
    bo.controller.set(VERSION_ROUTE, fault);
    await expect(VersaoUpdateApiService.checkVersion()).resolves.toEqual({
      kind: 'failed',
      failure: { kind: 'no-version' },
    });
    expect(logs.lines()).toContainEqual(
      expect.stringContaining('[VersaoUpdateApiService] ⚠️ Resposta sem dados válidos:'),
    );
  });

  it('tells an error status, an unreadable body and an unreachable server apart', async () => {
    // The first two faults need a listening server, so closing the service has to come last.
    bo.controller.set(VERSION_ROUTE, { status: 503 });
    await expect(VersaoUpdateApiService.checkVersion()).resolves.toEqual(
      failedWith('server', /^Erro: Servidor respondeu com status: 503$/),
    );

    bo.controller.set(VERSION_ROUTE, { rawBody: '{"data": [' });
    await expect(VersaoUpdateApiService.checkVersion()).resolves.toEqual(
      failedWith('bad-answer', /^Erro: .+/),
    );

    // whatwg-fetch over XMLHttpRequest, React Native's own fetch, fails this way when refused.
    await closeVersionService();
    await expect(VersaoUpdateApiService.checkVersion()).resolves.toEqual(
      failedWith(
        'cannot-connect',
        /^Falha na requisição de rede\. Verifique sua conexão ou se o endereço está acessível\.$/,
      ),
    );
  });

  it('gives up after 10 s on a slow server', async () => {
    bo.controller.set(VERSION_ROUTE, { delayMs: 20000 });
    // nextTick, setImmediate and queueMicrotask stay real so that network callbacks can still run.
    // Date is faked, so `started` must be read after this call.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const started = Date.now();
    await expect(settleWithFakeTimers(VersaoUpdateApiService.checkVersion())).resolves.toEqual(
      failedWith('timeout', /^Tempo limite \(10s\) excedido ao conectar com o servidor\.$/),
    );
    // The window of 10,000 to 10,999 ms lies well before the server's 20,000 ms, so the client's
    // own limit must have ended the wait.
    expect(Date.now() - started).toBeGreaterThanOrEqual(10000);
    expect(Date.now() - started).toBeLessThan(11000);
  });
});
