import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

interface Bound {
  app: FastifyInstance;
  port: number;
}

/**
 * The services' listening sockets, which can be closed and opened again on the same ports: while
 * closed, every connection is refused, as when the back-office is down or out of reach, and the
 * open ones are cut.
 */
export class Listeners {
  private readonly bound: Bound[] = [];
  private stopped = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly host: string) {}

  /** Starts a service; port 0 picks a free one, kept for every later reopening. */
  async listen(app: FastifyInstance, port: number): Promise<number> {
    await app.listen({ host: this.host, port });
    const actual = (app.server.address() as AddressInfo).port;
    this.bound.push({ app, port: actual });
    return actual;
  }

  /** Closes every listener and cuts open connections; does nothing when already closed. */
  stop(): Promise<void> {
    return this.serialised(async () => {
      if (this.stopped) return;
      this.stopped = true;
      await Promise.all(
        this.bound.map(
          ({ app }) =>
            new Promise<void>((resolve, reject) => {
              app.server.close((error) => (error ? reject(error) : resolve()));
              app.server.closeAllConnections();
            }),
        ),
      );
    });
  }

  /** Listens again on the same ports; does nothing when already listening. */
  start(): Promise<void> {
    return this.serialised(async () => {
      if (!this.stopped) return;
      await Promise.all(
        this.bound.map(
          ({ app, port }) =>
            new Promise<void>((resolve, reject) => {
              const failed = (error: Error) => reject(error);
              app.server.once('error', failed);
              app.server.listen({ host: this.host, port }, () => {
                app.server.off('error', failed);
                resolve();
              });
            }),
        ),
      );
      this.stopped = false;
    });
  }

  private serialised(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(step);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
