import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import type { ServerLimits } from './types';

/**
 * Keeps one client from holding a service: an address gets at most `maxConnectionsPerAddress`
 * connections (more are closed at once), and a connection that has sent no byte after
 * `firstByteTimeoutMs` is closed. The service-wide cap then still has room for every handheld.
 */
export function guardConnections(
  server: Server,
  limits: Pick<ServerLimits, 'maxConnectionsPerAddress' | 'firstByteTimeoutMs'>,
): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    // The HTTP parser reads the socket's handle directly, so no 'data' event tells of a first
    // byte; its byte count does.
    const silent = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, limits.firstByteTimeoutMs);
    silent.unref();
    socket.once('close', () => {
      clearTimeout(silent);
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
