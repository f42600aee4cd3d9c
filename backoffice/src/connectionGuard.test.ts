/*
 * Checks over real sockets that a started back-office cuts a silent connection and a slow one, and
 * still serves a waiter during a flood from one address. The cases share one instance, so each
 * destroys its sockets or stops its floods before it ends; a connection left open would count
 * towards its address in the next case. The waits are real time, bounded by DEFAULT_LIMITS or
 * fixed figures.
 */
import { connect } from 'node:net';
// Real timers on purpose, as the server's: the cut-offs below are the server's own.
import { clearInterval, setInterval } from 'node:timers';
import { setTimeout as sleep } from 'node:timers/promises';

import { startBackoffice, DEFAULT_LIMITS, type Backoffice } from './index';
import { floodPort } from './testing/flood';
import { http, login } from './testing/http';

let bo: Backoffice;

beforeAll(async () => {
  bo = await startBackoffice();
});
afterAll(() => bo.close());

/** Milliseconds until the server closes a raw connection that writes `bytes` after `afterMs`. */
function closedAfter(bytes: string, afterMs: number, bound: number): Promise<number | null> {
  const started = Date.now();
  const socket = connect(bo.dataPort, '127.0.0.1');
  // A reset by the server raises 'error'; without a listener Node would throw it instead of
  // letting 'close' settle the promise.
  socket.on('error', () => undefined);
  const write = setTimeout(() => socket.write(bytes), afterMs);
  return new Promise<number | null>((resolve) => {
    // null means the connection was still open when the bound passed.
    const giveUp = setTimeout(() => resolve(null), bound);
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve(Date.now() - started);
    });
  }).finally(() => {
    clearTimeout(write);
    socket.destroy();
  });
}

describe('connections of one client', () => {
  it('closes a connection that sends no byte within the first-byte time, not one that did', async () => {
    const bound = DEFAULT_LIMITS.firstByteTimeoutMs + 1500;
    const [silent, started] = await Promise.all([
      closedAfter('', 0, bound),
      closedAfter('G', 500, bound),
    ]);
    expect(silent).toBeGreaterThanOrEqual(DEFAULT_LIMITS.firstByteTimeoutMs - 100);
    expect(silent).toBeLessThan(bound);
    expect(started).toBeNull();
  });

  it('cuts a client trickling its headers one byte every 1.9 s within seconds, while a waiter is served', async () => {
    // "A few seconds": long enough for a handheld's headers after two lost packets.
    const cutWithinMs = 8000;
    const started = Date.now();
    const socket = connect(bo.dataPort, '127.0.0.1');
    socket.on('error', () => undefined);
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    const head = 'GET /comandamesa HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Lento: '.padEnd(400, 'x');
    let sent = 0;
    socket.write(head[sent++]);
    // 400 characters at 1.9 s each need over 12 minutes, so the headers cannot complete within the
    // 8 s bound. The byte sent at once makes bytesRead non-zero, so the first-byte guard does not
    // fire and a different limit has to answer with the 408.
    const drip = setInterval(() => socket.write(head[sent++]), 1900);
    const closed = new Promise<number | null>((resolve) => {
      const giveUp = setTimeout(() => resolve(null), cutWithinMs);
      socket.on('close', () => {
        clearTimeout(giveUp);
        resolve(Date.now() - started);
      });
    });
    try {
      const token = await login(bo.authUrl, 'JOAO', '1234');
      expect((await http(`${bo.dataUrl}/comandamesa`, { token })).status).toBe(200);
      expect(await closed).not.toBeNull();
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      clearInterval(drip);
      socket.destroy();
    }
  });

  it("answers a waiter's logins and requests while one address floods both services", async () => {
    const flood = [bo.authPort, bo.dataPort].map((port) => floodPort(port, 260, '127.0.0.66'));
    try {
      await sleep(300);
      const statuses: number[] = [];
      for (let i = 0; i < 5; i++) {
        const token = await login(bo.authUrl, 'JOAO', '1234');
        statuses.push((await http(`${bo.dataUrl}/comandamesa`, { token })).status);
        await sleep(100);
      }
      expect(statuses).toEqual([200, 200, 200, 200, 200]);
    } finally {
      flood.forEach((f) => f.stop());
    }
  });
});
