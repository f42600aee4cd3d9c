import { log, redact } from './log';

describe('redact', () => {
  const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJKT0FPIn0.c2lnbmF0dXJh';
  it.each<[string, unknown, unknown]>([
    ['a bearer header in text', `Authorization: Bearer ${token}`, 'Authorization: Bearer ***'],
    ['a password member', { usuario: 'JOAO', senha: '1234' }, { usuario: 'JOAO', senha: '***' }],
    ['nested headers', { headers: { Authorization: 'x' } }, { headers: { Authorization: '***' } }],
    [
      'secret members in JSON text',
      '{"usuario":"JOAO","senhaUsuario":"1234","acessToken":"abc","n":1}',
      '{"usuario":"JOAO","senhaUsuario":"***","acessToken":"***","n":1}',
    ],
    ['a number member in JSON text', '{"password":1234}', '{"password":"***"}'],
    ['plain values', [1, null, 'Comanda 12'], [1, null, 'Comanda 12']],
    [
      'an error keeps its message only',
      new Error(`falhou Bearer ${token}`),
      new Error('falhou Bearer ***'),
    ],
    [
      'an empty secret tells that none came',
      '{"acess":"","senha":null}',
      '{"acess":"","senha":null}',
    ],
  ])('%s', (_name, input, expected) => {
    expect(redact([input])).toEqual([expected]);
    expect(JSON.stringify(redact([input]))).not.toContain(token);
  });

  it('survives cycles', () => {
    const record: Record<string, unknown> = { nome: 'x' };
    record.self = record;
    expect(redact([record])).toEqual([{ nome: 'x', self: '[…]' }]);
  });
});

it('writes through the console with the level asked for', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  log.warn('[Auth]', { password: 'x' });
  expect(warn).toHaveBeenCalledWith('[Auth]', { password: '***' });
  warn.mockRestore();
});
