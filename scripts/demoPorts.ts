import { createServer } from 'node:net';

/** The port when nothing listens on it yet, else 0 (a free one chosen by the system). */
export function portOrFree(port: number, host: string): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(0));
    probe.listen(port, host, () => probe.close(() => resolve(port)));
  });
}

/** A service's default port and the port it listens on. */
export interface PortUse {
  service: string;
  wanted: number;
  used: number;
}

/** One line for each service whose default port was taken, naming the port used instead. */
export function movedPortLines(uses: readonly PortUse[]): string[] {
  return uses
    .filter(({ wanted, used }) => wanted !== used)
    .map(
      ({ service, wanted, used }) =>
        `Port ${wanted} (${service}) was taken; using ${used} instead.`,
    );
}
