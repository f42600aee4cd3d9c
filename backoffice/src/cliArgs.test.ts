/*
 * Checks the command-line parser and the message shown when the back-office cannot start. Most
 * cases are pure calls with made-up arguments or errors; one starts real services, to prove that a
 * genuine listen error carries the fields the message is built from.
 */
import { parseCliArgs, startFailureMessage } from './cliArgs';
import { startBackoffice } from './index';

describe('back-office command line', () => {
  it('defaults to the documented ports on 127.0.0.1 with no faults', () => {
    expect(parseCliArgs([])).toEqual({
      options: { authPort: 9091, dataPort: 9090, versionPort: 9000 },
      faults: [],
      help: false,
    });
  });

  it('reads options and repeatable fault switches', () => {
    const config = parseCliArgs([
      '--host',
      '0.0.0.0',
      '--data-port',
      '8090',
      '--products',
      '3000',
      '--db',
      '/tmp/x.db',
      '--delay',
      'GET /produtos=3000',
      '--fail',
      'POST /comandamesa/lancacompleta=500',
      '--drop',
      'GET /comandamesa',
      '--lose-answer',
      'POST /comandamesa/lancacompleta',
    ]);
    expect(config.options).toEqual(
      expect.objectContaining({
        host: '0.0.0.0',
        dataPort: 8090,
        products: 3000,
        dbFile: '/tmp/x.db',
      }),
    );
    // Pairs keep the order of the command line, and a route named twice stays as two entries
    // instead of being merged.
    expect(config.faults).toEqual([
      ['GET /produtos', { delayMs: 3000 }],
      ['POST /comandamesa/lancacompleta', { status: 500 }],
      ['GET /comandamesa', { drop: true }],
      ['POST /comandamesa/lancacompleta', { loseAnswer: true }],
    ]);
  });

  // In turn: a value that is not a number, a missing value, a route without '=', a status that is
  // not a number, and an unknown flag.
  it.each([
    [['--data-port', 'abc']],
    [['--products']],
    [['--delay', 'GET /produtos']],
    [['--fail', 'POST /login=erro']],
    [['--porta', '1']],
  ])('refuses %j', (argv) => {
    expect(() => parseCliArgs(argv)).toThrow();
  });
});

describe('a start on a busy port', () => {
  const options = { authPort: 9091, dataPort: 9090, versionPort: 9000 };
  // Imitates the error of a failed listen; startFailureMessage reads only its code and port here.
  const inUse = (port: number) =>
    Object.assign(new Error(`listen EADDRINUSE: address already in use 127.0.0.1:${port}`), {
      code: 'EADDRINUSE',
      port,
    });

  // 7000 matches none of the three options, so that message names no service and offers every
  // flag.
  it.each([
    [9091, 'A porta 9091 (autenticação) já está em uso: escolha outra com --auth-port N'],
    [9090, 'A porta 9090 (dados) já está em uso: escolha outra com --data-port N'],
    [9000, 'A porta 9000 (versões) já está em uso: escolha outra com --version-port N'],
    [7000, 'A porta 7000 já está em uso: escolha outras com --auth-port N, --data-port N'],
  ])('port %d: "%s…"', (port, start) => {
    expect(startFailureMessage(options, inUse(port))).toContain(start);
  });

  it('names the flag when a real listener holds the port', async () => {
    // Port 0 lets the system pick free ports, so the test cannot collide with a back-office
    // already running.
    const holder = await startBackoffice({ authPort: 0, dataPort: 0, versionPort: 0 });
    const wanted = { authPort: 0, dataPort: holder.dataPort, versionPort: 0 };
    try {
      // Turns the rejection into a value. Had the start succeeded, null would give a message
      // without the flag and the test would fail.
      const error = await startBackoffice(wanted).then(
        () => null,
        (e: unknown) => e,
      );
      expect(startFailureMessage(wanted, error)).toContain('--data-port');
    } finally {
      await holder.close();
    }
  });

  it('keeps any other failure as it is', () => {
    expect(startFailureMessage(options, new Error('disco cheio'))).toBe(
      'Não foi possível iniciar o back-office: disco cheio',
    );
  });
});
