/**
 * Fault matrix of the login (runLogin): both of its requests against every fault kind. A
 * failure shows its Portuguese message in the overlay and leaves the session untouched.
 */
import type { Backoffice, Fault } from '../../backoffice/src/types';
import * as toast from '../../src/components/toast';
import { DatabaseInit } from '../../src/database/schema';
import { runLogin } from '../../src/pages/Home/useLogin';
import { LOGIN_MESSAGES, serverStatusMessage } from '../../src/pages/Home/messages';
import { configureDevice, startTestBackoffice } from '../support/backoffice';
import { closedPort } from '../support/serverLink';
import {
  BACKOFFICE_OPTIONS,
  faultMatrixHooks,
  OVERSIZED,
  RELIABILITY_USER,
  SERVER_ERROR_TEXT,
  setClientTimeouts,
  timeoutFor,
  transportFault,
  TRANSPORT_KINDS,
  type FaultKind,
} from './support';
import { equipamentosTable, writeRow } from '../../src/database';

const LOGIN = 'POST /login';
const EMPLOYEE = 'GET /funcionarios/nome/:usuario';
const NO_EMPLOYEE = LOGIN_MESSAGES.noEmployee;
const NO_TOKEN = LOGIN_MESSAGES.noToken;

/** The message of each transport kind, whichever of the two requests it hits. */
const TRANSPORT_MESSAGES: Record<(typeof TRANSPORT_KINDS)[number], string | null> = {
  'time-out': LOGIN_MESSAGES.timeout,
  refused: LOGIN_MESSAGES.network,
  dropped: LOGIN_MESSAGES.network,
  '500 with body': SERVER_ERROR_TEXT,
  '500 without body': serverStatusMessage(500),
  '401': LOGIN_MESSAGES.unauthorized,
  // Per request below: a login answer without a token, an employee answer without a record.
  'body not JSON': null,
};

interface Case {
  route: typeof LOGIN | typeof EMPLOYEE;
  kind: FaultKind;
  fault?: Fault;
  /** The overlay's message, or null when the login succeeds. */
  message: string | null;
}

const bodies: Record<Case['route'], Partial<Record<FaultKind, [Fault, string | null]>>> = {
  [LOGIN]: {
    'body not JSON': [transportFault('body not JSON'), NO_TOKEN],
    'data not an array': [{ body: [{ acess: 'x'.repeat(43) }] }, NO_TOKEN],
    'missing members': [{ body: {} }, NO_TOKEN],
    'wrong types': [{ body: { acess: 123456789 } }, NO_TOKEN],
  },
  [EMPLOYEE]: {
    'body not JSON': [transportFault('body not JSON'), NO_EMPLOYEE],
    'data not an array': [{ body: [{ codFunc: RELIABILITY_USER.codFunc }] }, NO_EMPLOYEE],
    'missing members': [{ body: { nomeFunc: RELIABILITY_USER.nome } }, NO_EMPLOYEE],
    'wrong types': [{ body: { codFunc: String(RELIABILITY_USER.codFunc) } }, NO_EMPLOYEE],
    // The record travels with a huge list the app does not read.
    'oversized list': [
      {
        body: {
          codFunc: RELIABILITY_USER.codFunc,
          extras: Array.from({ length: OVERSIZED }, (_, i) => ({ i, nome: `Funcionário ${i}` })),
        },
      },
      null,
    ],
  },
};

const CASES: Case[] = ([LOGIN, EMPLOYEE] as const).flatMap((route) => [
  ...TRANSPORT_KINDS.filter((kind) => kind !== 'body not JSON').map((kind) => ({
    route,
    kind,
    fault: kind === 'refused' ? undefined : transportFault(kind),
    message: TRANSPORT_MESSAGES[kind],
  })),
  ...Object.entries(bodies[route]).map(([kind, [fault, message]]) => ({
    route,
    kind: kind as FaultKind,
    fault,
    message,
  })),
  { route, kind: 'very slow' as const, fault: transportFault('very slow'), message: null },
]);

let bo: Backoffice;
const sweep = faultMatrixHooks();
let toasts: jest.SpyInstance;

beforeAll(async () => {
  bo = await startTestBackoffice(BACKOFFICE_OPTIONS);
  DatabaseInit();
});

beforeEach(() => {
  bo.controller.reset();
  configureDevice(bo);
  toasts = jest.spyOn(toast, 'showToast').mockImplementation((t) => sweep.note(t.text2));
});

afterEach(() => toasts.mockRestore());

it.each(CASES.map((c) => [c.route, c.kind, c] as const))('%s, %s', async (route, kind, c) => {
  setClientTimeouts(timeoutFor(kind));
  if (kind === 'refused') {
    // The port of the request under test is closed; login reads it from the device settings.
    const port = await closedPort();
    writeRow(equipamentosTable, {
      id: 0,
      ipServidor: 'http://127.0.0.1',
      portaAutenticacao: route === LOGIN ? port : bo.authPort,
      portaDados: route === EMPLOYEE ? port : bo.dataPort,
    });
  }
  if (c.fault) bo.controller.set(route, c.fault);

  const busy: boolean[] = [];
  const input = {
    user: RELIABILITY_USER.username,
    password: RELIABILITY_USER.password,
    setBusy: (b: boolean) => busy.push(b),
    setUserSession: jest.fn(),
    showError: jest.fn((message: string) => sweep.note(message)),
    navigate: jest.fn(),
  };
  await runLogin(input);

  expect(busy).toEqual([true, false]);
  expect(toasts).not.toHaveBeenCalled();
  if (c.message === null) {
    expect(input.showError).not.toHaveBeenCalled();
    expect(input.setUserSession).toHaveBeenCalledWith(
      RELIABILITY_USER.username,
      RELIABILITY_USER.password,
      RELIABILITY_USER.codFunc,
    );
    expect(input.navigate.mock.calls).toEqual([['Menu']]);
  } else {
    expect(input.showError.mock.calls).toEqual([[c.message]]);
    expect(input.setUserSession).not.toHaveBeenCalled();
    expect(input.navigate).not.toHaveBeenCalled();
  }
  // The employee is looked up only after a successful authentication.
  const lookedUp = route === EMPLOYEE ? kind !== 'refused' : c.message === null;
  expect(bo.controller.received(EMPLOYEE)).toHaveLength(lookedUp ? 1 : 0);
});
