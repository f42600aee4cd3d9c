import { readFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DatabaseInit } from '../../src/database/schema';
import { configureDevice, startTestBackoffice } from '../../test/support/backoffice';
import { http } from './testing/http';
import { BLOCK_SIZE, FIRST_PORT } from './testing/portBlocks';
import { closedPort, startReopenable } from './testing/ports';
import { equipamentosTable, findByKey } from '../../src/database';

describe('test support', () => {
  it('starts a back-office anywhere and points equipamentos row 0 at it', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    DatabaseInit();
    const bo = await startTestBackoffice();
    configureDevice(bo);
    // The row keeps the address without a port and two ports beside it; the version port has no
    // field here, so the next check reaches that service through `bo.versionUrl`.
    expect(await findByKey(equipamentosTable, 0)).toEqual({
      id: 0,
      ipServidor: 'http://127.0.0.1',
      portaDados: bo.dataPort,
      portaAutenticacao: bo.authPort,
    });
    expect((await http(`${bo.versionUrl}/checarversoes`)).status).toBe(200);
    // Below the ephemeral range, where no outgoing connection takes a port closed for a test.
    const [low] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').split(/\s+/);
    for (const port of [bo.authPort, bo.dataPort, bo.versionPort]) {
      expect(port).toBeLessThan(Number(low));
    }
    // Closing twice (here and in the helper's afterAll) is harmless.
    await bo.close();
  });

  it('gives closed ports below the ephemeral range, where nothing else takes them', async () => {
    const [low] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').split(/\s+/);
    const port = await closedPort();
    expect(port).toBeLessThan(Number(low));
    // `http` rejects only when no complete answer arrives, so a listener replying even with 404
    // would resolve and fail this.
    await expect(http(`http://127.0.0.1:${port}/`)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
  });

  it('takes its ports from a block this run holds, and skips a port another process listens on', async () => {
    const port = await closedPort();
    const start = port - ((port - FIRST_PORT) % BLOCK_SIZE);
    // The jest process that started this worker (or runs the tests in band) holds the block.
    const holder = Number(
      readFileSync(path.join(tmpdir(), `quillorder-ports-${start}.lock`), 'utf8'),
    );
    expect([process.pid, process.ppid]).toContain(holder);

    const squatter = net.createServer();
    await new Promise<void>((resolve) => squatter.listen(port + 1, '127.0.0.1', resolve));
    try {
      const bo = await startReopenable();
      try {
        expect([bo.authPort, bo.dataPort, bo.versionPort]).not.toContain(port + 1);
      } finally {
        await bo.close();
      }
    } finally {
      await new Promise((resolve) => squatter.close(resolve));
    }
  });
});
