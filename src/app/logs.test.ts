/*
 * Drives login, synchronisation and sending through a series of failures against a test
 * back-office and searches the captured console output for secrets. The steps share the api
 * clients and run in order: the first login succeeds to obtain a real token, and the last ones
 * point the clients at a closed port. The assertions run after the console has been restored.
 */
import type { Backoffice } from '../../backoffice/src/types';
import { initDatabase } from '../../test/support/database';
import { startTestBackoffice } from '../../test/support/backoffice';
import { captureConsole, closedPort, pointClientsAt } from '../../test/support/serverLink';
import * as toastModule from '../components/toast';
import { AutenticarApiService } from '../services/AutenticarApiService';
import { api, apiAuth } from '../services/http';
import { handleSendData } from '../pages/Conference/useSendOrder';
import { handleSync } from '../pages/Menu/useSync';

/**
 * The passwords are looked for as substrings of log lines, so they must be texts that no ordinary
 * message would contain.
 */
const USER = { username: 'LOGCHECK', password: 'S3nha-Muito-Secreta', nome: 'Teste de Log' };
const WRONG_PASSWORD = 'Errada-Tambem-Secreta';

let bo: Backoffice;

beforeAll(async () => {
  bo = await startTestBackoffice({ extraUsers: [USER] });
  initDatabase();
  jest.spyOn(toastModule, 'showToast').mockImplementation(() => undefined);
});

const noop = () => undefined;

function syncInput(password = USER.password) {
  return {
    user: USER.username,
    password,
    setDisabled: noop,
    setProgress: noop,
    setCurrentStep: noop,
    onSynced: noop,
    navigate: jest.fn(),
  };
}

function sendInput(password = USER.password) {
  return {
    items: [],
    mesaDigitada: '5',
    user: USER.username,
    password,
    employeeCode: 1,
    numMesaComa: 3,
    sitMesaComa: 1,
    nomeCliente: '',
    telefone: '',
    setSending: noop,
    onSent: jest.fn(),
    closeDialog: noop,
    resetOrder: noop,
    navigate: jest.fn(),
  };
}

it('failing flows log neither the password nor the token nor the headers', async () => {
  const output = captureConsole();
  // A direct login must reject, which this asserts; the sync and send handlers are awaited bare
  // because they deal with their failures themselves.
  const fails = (p: Promise<unknown>) => expect(p).rejects.toBeDefined();
  let token = '';
  try {
    pointClientsAt(bo);
    await AutenticarApiService.execute(USER.username, USER.password);
    // The token has to be picked up from the default header straight after the successful login,
    // since the later steps log in again or fail.
    token = String(api.defaults.headers.common.Authorization).replace('Bearer ', '');

    // Wrong password, and the same through synchronisation and sending.
    await fails(AutenticarApiService.execute(USER.username, WRONG_PASSWORD));
    await handleSync(syncInput(WRONG_PASSWORD));
    await handleSendData(sendInput(WRONG_PASSWORD));

    // An answer without a token.
    bo.controller.set('POST /login', { body: { acess: '' }, times: 1 });
    await fails(AutenticarApiService.execute(USER.username, USER.password));

    // A failure in the middle of synchronisation, and a refused launch.
    bo.controller.set('GET /produtos', { status: 500, times: 1 });
    await handleSync(syncInput());
    bo.controller.set('POST /comandamesa/lancacompleta', { status: 500, times: 1 });
    await handleSendData(sendInput());

    // A time-out.
    bo.controller.set('POST /login', { delayMs: 2000, times: 1 });
    // The client gives up after 300 ms while the answer is held for 2000 ms, so the request fails
    // by time-out.
    apiAuth.defaults.timeout = 300;
    await fails(AutenticarApiService.execute(USER.username, USER.password));

    // The server down.
    const port = await closedPort();
    apiAuth.defaults.baseURL = `http://127.0.0.1:${port}/`;
    api.defaults.baseURL = `http://127.0.0.1:${port}/`;
    await fails(AutenticarApiService.execute(USER.username, USER.password));
    await handleSync(syncInput());
    await handleSendData(sendInput());
  } finally {
    output.restore();
  }

  const lines = output.lines();
  // Guards the search below: had no header been set, the token would read "undefined" and its
  // absence from the log would prove nothing.
  expect(token).toMatch(/^[A-Za-z0-9_-]{16,}$/);
  // Three failures come from the wrong password, one from the missing token, one from the time-out
  // and three from the closed port: 3 + 1 + 1 + 3 = 8. The two 500 answers hit requests made after
  // a good login and add none.
  expect(lines.filter((l) => l.startsWith('[Auth] Erro na autenticação:'))).toHaveLength(8);
  for (const secret of [USER.password, WRONG_PASSWORD, token, 'Bearer']) {
    expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  }
  // The header is named only by the line that reports it was set.
  expect(
    lines.filter(
      (l) =>
        l.includes('Authorization') && l !== '[Auth] Header Authorization configurado com sucesso',
    ),
  ).toEqual([]);
});
