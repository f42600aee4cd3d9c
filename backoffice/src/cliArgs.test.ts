import { parseCliArgs } from './cliArgs';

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
    ]);
    expect(config.options).toEqual(
      expect.objectContaining({
        host: '0.0.0.0',
        dataPort: 8090,
        products: 3000,
        dbFile: '/tmp/x.db',
      }),
    );
    expect(config.faults).toEqual([
      ['GET /produtos', { delayMs: 3000 }],
      ['POST /comandamesa/lancacompleta', { status: 500 }],
      ['GET /comandamesa', { drop: true }],
    ]);
  });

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
