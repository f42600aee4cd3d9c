import { connect, type Socket } from 'node:net';
// Real timers on purpose, as the server's: the cut-offs below are the server's own.
import { clearInterval, setInterval } from 'node:timers';

import { startBackoffice, type Backoffice } from './index';
import { http, login } from './testing/http';

// Short stand-ins for the shipped limits, so a cut-off shows within a bounded wait.
const LIMITS = {
  requestTimeoutMs: 400,
  headersTimeoutMs: 300,
  keepAliveTimeoutMs: 200,
  idleTimeoutMs: 600,
  checkIntervalMs: 50,
  maxConnections: 4,
};
/** Far above every limit: a connection still open by then was never cut off. */
const BOUNDED_WAIT_MS = 5000;

let bo: Backoffice;
let token: string;

beforeAll(async () => {
  bo = await startBackoffice({ limits: LIMITS });
  token = await login(bo.authUrl, 'JOAO', '1234');
});
afterAll(() => bo.close());

interface Client {
  socket: Socket;
  /** Everything the server answered, once it closed the connection; null if it never did. */
  closed: Promise<string | null>;
}

/** A raw connection to the data service that writes `first`, then one byte of `trickle` at a time. */
function open(first: string, trickle = ''): Client {
  const socket = connect(bo.dataPort, '127.0.0.1');
  let answer = '';
  let sent = 0;
  const drip = setInterval(() => {
    if (sent < trickle.length && !socket.destroyed) socket.write(trickle[sent++]);
  }, 30);
  socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
  socket.on('error', () => undefined);
  socket.write(first);
  const closed = new Promise<string | null>((resolve) => {
    const giveUp = setTimeout(() => resolve(null), BOUNDED_WAIT_MS);
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve(answer);
    });
  }).finally(() => {
    clearInterval(drip);
    socket.destroy();
  });
  return { socket, closed };
}

const comandas = () =>
  `GET /comandamesa HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n\r\n`;
const launchHead = (length: number) =>
  'POST /comandamesa/lancacompleta HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  `Authorization: Bearer ${token}\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${length}\r\n\r\n`;

describe('slow clients', () => {
  it.each<[string, () => [string, string]]>([
    ['sends nothing at all', () => ['', '']],
    ['trickles its headers', () => ['GET /comandamesa HTTP/1.1\r\n', 'X-Lento: '.repeat(40)]],
    [
      'trickles a launch body one byte at a time',
      () => [launchHead(500), '[{"NUM_MESA_COMA":1}]'.padEnd(500)],
    ],
    ['stays idle on a kept-alive connection after an answer', () => [comandas(), '']],
  ])('cuts off a client that %s', async (_case, parts) => {
    const client = open(...parts());
    expect(await client.closed).not.toBeNull();
    expect((await http(`${bo.dataUrl}/comandamesa`, { token })).status).toBe(200);
  });

  it('refuses connections beyond the cap while slow ones hold it, and serves again after', async () => {
    const holders = Array.from({ length: LIMITS.maxConnections }, () => open('', ''));
    await new Promise((resolve) => setTimeout(resolve, 50));
    const extra = open(comandas());
    expect(await extra.closed).toBe('');

    await Promise.all(holders.map((h) => h.closed));
    expect((await http(`${bo.dataUrl}/comandamesa`, { token })).status).toBe(200);
  });
});
