/**
 * @jest-environment node
 */
import { createServer, type Server } from 'node:net';

import { movedPortLines, portOrFree } from './demoPorts';

const HOST = '127.0.0.1';

/**
 * Port 0 makes the system pick an unused port, whose number is known only once listening has
 * begun, so the promise resolves inside the listen callback. The server comes back still holding
 * the port, and the caller has to close it.
 */
function listenAnywhere(): Promise<{ server: Server; port: number }> {
  const server = createServer();
  return new Promise((resolve) =>
    server.listen(0, HOST, () => {
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address ? address.port : 0 });
    }),
  );
}

describe('demo ports', () => {
  it('keeps a free port, and asks for any free one when the port is taken', async () => {
    const { server, port } = await listenAnywhere();
    try {
      // The first server still holds the port, so the probe's bind fails and its error handler
      // resolves 0.
      expect(await portOrFree(port, HOST)).toBe(0);
    } finally {
      // Waits for the close to finish, or the next probe could still find the port held.
      await new Promise((resolve) => server.close(resolve));
    }
    expect(await portOrFree(port, HOST)).toBe(port);
  });

  it('tells only of the ports that moved, with the port used instead', () => {
    expect(
      movedPortLines([
        { service: 'back-office data', wanted: 9090, used: 9090 },
        { service: 'back-office authentication', wanted: 9091, used: 40123 },
        { service: 'web app', wanted: 8080, used: 40200 },
      ]),
    ).toEqual([
      'Port 9091 (back-office authentication) was taken; using 40123 instead.',
      'Port 8080 (web app) was taken; using 40200 instead.',
    ]);
  });
});
