import { ageLine, confirmQuestion, exitQuestion, failureLine, stateLine } from './messages';

const NOW = Date.parse('2026-03-03T20:00:00Z');

describe('outbox texts', () => {
  const TAKEN = '2026-03-03T19:30:00Z';
  it.each([
    ['sending', null, null, 'Enviando…'],
    ['refused', null, null, 'Recusado pelo servidor'],
    ['ambiguous', null, null, 'Pode já ter chegado ao servidor'],
    ['expired', null, null, 'Aguardando confirmação • Pedido de 30 minutos atrás'],
    ['login-refused', null, null, 'Login recusado: entre novamente para enviar'],
    ['other-employee', null, null, 'Aguardando o login de MARIA'],
    ['waiting', 'cannot-connect', NOW + 30_000, 'Sem conexão: nova tentativa em 30 s'],
    // A part of a second counts as a whole one, so the count never shows 0 before it is due.
    ['waiting', 'cannot-connect', NOW + 29_001, 'Sem conexão: nova tentativa em 30 s'],
    ['waiting', 'cannot-connect', NOW - 5_000, 'Sem conexão: nova tentativa em 0 s'],
    // The entry's own failure, not the link's.
    ['waiting', 'server', NOW + 1, 'Erro no servidor: nova tentativa em 1 s'],
    ['waiting', 'timeout', null, 'Servidor sem resposta: aguardando nova tentativa'],
    ['waiting', null, NOW, 'Aguardando envio: nova tentativa em 0 s'],
  ] as const)('%s (%s, next attempt %s) reads "%s"', (state, lastFailure, nextAttemptAt, text) => {
    expect(
      stateLine({ state, lastFailure, nextAttemptAt, employeeName: 'MARIA', takenAt: TAKEN }, NOW),
    ).toBe(text);
  });

  it.each([
    [NOW - 60_000, 'Pedido de 1 minuto atrás'],
    [NOW - 5 * 3_600_000, 'Pedido de 5 horas atrás'],
    [NOW - 3 * 86_400_000, 'Pedido de 3 dias atrás'],
    // Taken "after" now: the clock was changed since.
    [NOW + 60_000, 'Pedido de horário incerto'],
  ])('an order taken at %i reads "%s"', (taken, text) => {
    expect(ageLine(new Date(taken).toISOString(), NOW)).toBe(text);
  });

  it('asks before an old order goes, naming its comanda and its age', () => {
    const takenAt = new Date(NOW - 3 * 86_400_000).toISOString();
    expect(confirmQuestion({ numMesaComa: 14, takenAt }, NOW)).toBe(
      'Comanda 14, pedido de 3 dias atrás. Enviar agora?',
    );
  });

  it.each([
    ['cannot-connect', 'Última falha: sem conexão com o servidor'],
    ['timeout', 'Última falha: o servidor não respondeu a tempo'],
    ['Produto 999 não encontrado.', 'Última falha: Produto 999 não encontrado.'],
    // A server's text that happens to name an object member is still shown as it came.
    ['constructor', 'Última falha: constructor'],
    // A refusal the server gave no words for, recorded by its status.
    ['refused-409', 'Última falha: O servidor recusou o pedido (status 409).'],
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
