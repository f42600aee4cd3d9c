import { exitQuestion, failureLine, stateLine } from './messages';

const NOW = Date.parse('2026-03-03T20:00:00Z');

describe('outbox texts', () => {
  it.each([
    ['sending', null, 'Enviando…'],
    ['refused', null, 'Recusado pelo servidor'],
    ['ambiguous', null, 'Pode já ter chegado ao servidor'],
    ['other-employee', null, 'Aguardando o login de MARIA'],
    ['waiting', NOW + 30_000, 'Sem conexão: nova tentativa em 30 s'],
    // A part of a second counts as a whole one, so the count never shows 0 before it is due.
    ['waiting', NOW + 29_001, 'Sem conexão: nova tentativa em 30 s'],
    ['waiting', NOW + 1, 'Sem conexão: nova tentativa em 1 s'],
    ['waiting', NOW - 5_000, 'Sem conexão: nova tentativa em 0 s'],
    ['waiting', null, 'Sem conexão: aguardando nova tentativa'],
  ] as const)('%s (next attempt %s) reads "%s"', (state, nextAttemptAt, text) => {
    expect(stateLine({ state, nextAttemptAt, employeeName: 'MARIA' }, NOW)).toBe(text);
  });

  it.each([
    ['cannot-connect', 'Última falha: sem conexão com o servidor'],
    ['timeout', 'Última falha: o servidor não respondeu a tempo'],
    ['Produto 999 não encontrado.', 'Última falha: Produto 999 não encontrado.'],
    // A server's text that happens to name an object member is still shown as it came.
    ['constructor', 'Última falha: constructor'],
  ])('shows the failure %s as "%s"', (failure, text) => {
    expect(failureLine(failure)).toBe(text);
  });

  it.each([
    [1, 'Há 1 pedido aguardando envio. Sair mesmo assim?'],
    [3, 'Há 3 pedidos aguardando envio. Sair mesmo assim?'],
  ])('asks before leaving with %i waiting', (count, text) => {
    expect(exitQuestion(count)).toBe(text);
  });
});
