import { connect, type Socket } from 'node:net';

export interface Flood {
  /** Stops reopening, closes every connection and gives how many were opened in all. */
  stop(): number;
}

/**
 * Keeps `count` idle connections to `port` on 127.0.0.1 from `from`, each reopened 50 ms after the
 * server closes it: one client trying to take every connection of a service.
 */
export function floodPort(port: number, count: number, from: string): Flood {
  let stopped = false;
  let opened = 0;
  const sockets = new Set<Socket>();
  const open = () => {
    if (stopped) return;
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    opened++;
    sockets.add(socket);
    socket.on('error', () => undefined);
    socket.on('close', () => {
      sockets.delete(socket);
      setTimeout(open, 50);
    });
  };
  for (let i = 0; i < count; i++) open();
  return {
    stop: () => {
      stopped = true;
      sockets.forEach((s) => s.destroy());
      return opened;
    },
  };
}
