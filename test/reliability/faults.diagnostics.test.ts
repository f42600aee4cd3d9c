/**
 * Fault matrix of the connection diagnostic (runDiagnostics): every fault kind on the two service
 * requests it makes, and closed ports. No failure escapes; each ends in the right rows and summary.
 */
import type { Backoffice, Fault } from '../../backoffice/src/types';
import { buildSettings } from '../../src/platform/settings';
import {
  IDLE_STATUSES,
  isRunOver,
  runDiagnostics,
  type TestStatuses,
} from '../../src/services/diagnostics';
import { getFinalDiagnostic } from '../../src/pages/Config/messages';
import { startTestBackoffice } from '../support/backoffice';
import { closedPort } from '../support/serverLink';
import {
  BACKOFFICE_OPTIONS,
  faultMatrixHooks,
  OVERSIZED,
  RELIABILITY_USER,
  timeoutFor,
  transportFault,
  TRANSPORT_KINDS,
  type FaultKind,
} from './support';

const LOGIN = 'POST /login' as const;
const EMPLOYEES = 'GET /funcionarios' as const;

/**
 * The summaries are spelled out here instead of imported, so a change of wording in the app shows
 * up as a failure.
 */
const ALL_GOOD = 'Conexão efetuada com sucesso';
const NO_NETWORK = 'Sem conexão com rede';
const NO_DATA = 'API de Dados não está respondendo';
const NO_SERVER = 'Servidor de API não está respondendo';
const NO_INTERNET = 'Internet não detectada';

/**
 * `route` names either a request that gets a fault or a port that is closed. `internet` can only
 * be false or absent, and absent means the probe is answered.
 */
interface Case {
  route: typeof LOGIN | typeof EMPLOYEES | 'auth port' | 'data port';
  kind: FaultKind;
  fault?: Fault;
  /** The probe of the public internet answers (it is the back-office's version service). */
  internet?: false;
  summary: string;
}

// Answered, whatever the status: the service is there. No answer, or a login answer without a
// token (the client cannot tell it from a foreign service): it is not.
const loginSummary: Partial<Record<FaultKind, string>> = {
  'time-out': NO_SERVER,
  dropped: NO_SERVER,
  '500 with body': ALL_GOOD,
  '500 without body': ALL_GOOD,
  '401': ALL_GOOD,
  'body not JSON': NO_SERVER,
  'data not an array': NO_SERVER,
  'missing members': NO_SERVER,
  'wrong types': NO_SERVER,
  'very slow': ALL_GOOD,
};
/**
 * None of these offers `acess` as text in an object, so the login service counts as not
 * responding.
 */
const loginBodies: Partial<Record<FaultKind, Fault>> = {
  'data not an array': { body: [{ acess: 'x'.repeat(43) }] },
  'missing members': { body: {} },
  'wrong types': { body: { acess: 123456789 } },
};
/**
 * Unlike the login bodies, these all still end in success: for the employee request an answer of
 * any shape is enough.
 */
const employeeBodies: Partial<Record<FaultKind, Fault>> = {
  'data not an array': { body: { data: { 0: {} } } },
  'missing members': { body: {} },
  'wrong types': { body: { data: 'funcionarios' } },
  'oversized list': {
    body: { data: Array.from({ length: OVERSIZED }, (_, i) => ({ codFunc: i })) },
  },
};

/**
 * 'refused' is left out because it is not an answer the controller can give; it needs a closed
 * port and has its own two cases at the end of CASES.
 */
const kindsOf = (bodies: Partial<Record<FaultKind, Fault>>): [FaultKind, Fault][] => [
  ...TRANSPORT_KINDS.filter((k) => k !== 'refused').map((k): [FaultKind, Fault] => [
    k,
    transportFault(k),
  ]),
  ...Object.entries(bodies).map(([k, fault]): [FaultKind, Fault] => [k as FaultKind, fault]),
  ['very slow', transportFault('very slow')],
];

/**
 * The login time-out appears twice to show what the internet probe decides: with an answer from it
 * the summary blames the server, without one the missing internet. The two refused ports differ as
 * well: a closed authentication port reads as no network, a closed data port only as no data
 * service.
 */
const CASES: Case[] = [
  ...kindsOf(loginBodies).map(([kind, fault]) => ({
    route: LOGIN,
    kind,
    fault,
    summary: loginSummary[kind] ?? '',
  })),
  {
    route: LOGIN,
    kind: 'time-out',
    fault: transportFault('time-out'),
    internet: false,
    summary: NO_INTERNET,
  },
  ...kindsOf(employeeBodies).map(([kind, fault]) => ({
    route: EMPLOYEES,
    kind,
    fault,
    summary: kind === 'time-out' || kind === 'dropped' ? NO_DATA : ALL_GOOD,
  })),
  { route: 'auth port', kind: 'refused', summary: NO_NETWORK },
  { route: 'data port', kind: 'refused', summary: NO_DATA },
];

let bo: Backoffice;
const sweep = faultMatrixHooks();
/**
 * buildSettings is a shared object that every case changes, so the original address is kept here
 * and put back at the end.
 */
const probe = buildSettings.internetProbeUrl;

beforeAll(async () => {
  bo = await startTestBackoffice(BACKOFFICE_OPTIONS);
});

beforeEach(() => bo.controller.reset());
afterAll(() => {
  buildSettings.internetProbeUrl = probe;
});

it.each(
  CASES.map((c) => [c.route, c.kind, c.internet === false ? '(no internet)' : '', c] as const),
)('%s, %s %s', async (route, kind, _internet, c) => {
  // A closed port on this machine plays the missing internet, so the result does not depend on a
  // real connection.
  buildSettings.internetProbeUrl =
    c.internet === false
      ? `http://127.0.0.1:${await closedPort()}/`
      : `${bo.versionUrl}/checarversoes`;
  if (c.fault) bo.controller.set(route, c.fault);
  // Only 'refused' cases get a closed port. Both port routes have that kind, which is why
  // `closed!` below holds.
  const closed = kind === 'refused' ? await closedPort() : undefined;
  // The shipped 5 s and 6 s become the suite's short time-out (or the slow case's longer one).
  const ms = timeoutFor(kind);

  // A copy, because setStatus writes into it and IDLE_STATUSES is shared by all cases.
  const statuses: TestStatuses = { ...IDLE_STATUSES };
  const guard = { current: false };
  await runDiagnostics({
    usuario: RELIABILITY_USER.username,
    senha: RELIABILITY_USER.password,
    host: 'http://127.0.0.1',
    authPort: route === 'auth port' ? closed! : bo.authPort,
    dataPort: route === 'data port' ? closed! : bo.dataPort,
    guard,
    setStatus: (field, status) => {
      statuses[field] = status;
    },
    // Pauses between steps end at once; only the time-outs take real time.
    sleep: async () => undefined,
    timeouts: { networkAttemptMs: ms, serviceMs: ms, internetMs: ms },
  });

  // The run must release its guard whatever the fault, and leave no test pending, before the
  // summary means anything.
  expect(guard.current).toBe(false);
  expect(isRunOver(statuses)).toBe(true);
  const summary = getFinalDiagnostic(statuses);
  sweep.note(summary.message);
  expect(summary).toEqual({
    message: c.summary,
    type: c.summary === ALL_GOOD ? 'success' : 'error',
  });
});
