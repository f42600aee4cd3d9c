import { plural } from '../../lib/plural';
import { wordlessRefusalStatus, type OutboxEntry } from '../../order/outbox';

/** The outbox's words: its screen, the menu's card, the exit question and the sent toast. */
export const outboxMessages = {
  title: 'Pedidos aguardando envio',
  empty: 'Nenhum pedido aguardando envio',
  sending: 'Enviando…',
  refused: 'Recusado pelo servidor',
  ambiguous: 'Pode já ter chegado ao servidor',
  expired: 'Aguardando confirmação',
  loginRefused: 'Login recusado: entre novamente para enviar',
  noEdit: 'Não pode ser editado: uma tentativa pode já ter chegado ao servidor',
  sendNow: 'Enviar agora',
  resend: 'Reenviar',
  confirm: 'Enviar',
  edit: 'Editar',
  discard: 'Descartar',
  cancel: 'Cancelar',
  resendTitle: 'Reenviar o pedido?',
  resendQuestion: 'O pedido pode ficar duplicado. Reenviar mesmo assim?',
  resendDetail: 'Confira no sistema do restaurante se ele já chegou antes de reenviar.',
  confirmTitle: 'Enviar o pedido?',
  confirmDetail: 'Confira no sistema do restaurante se a comanda ainda é deste cliente.',
  discardTitle: 'Descartar o pedido?',
  discardDetail: 'Ele não será enviado e os itens serão apagados.',
  confirmDiscard: 'Sim, descartar',
  editPending: 'Envie ou descarte o pedido em andamento antes de editar este.',
  editNotAllowed: 'Este pedido pode já ter chegado ao servidor e não pode ser editado.',
  actionFailed: 'Não foi possível concluir a ação. Tente novamente.',
  exitTitle: 'Sair',
  exitDetail: 'Eles ficam guardados e são enviados no próximo login deste funcionário.',
  exitConfirm: 'Sair mesmo assim',
} as const;

// The recorded failure kinds, in the waiter's words; a server's own text is shown as it came.
const FAILURES = new Map<string, string>(
  Object.entries({
    'cannot-connect': 'sem conexão com o servidor',
    timeout: 'o servidor não respondeu a tempo',
    server: 'erro no servidor',
    'bad-answer': 'resposta inesperada do servidor',
    unauthorized: 'login recusado pelo servidor',
    'login-refused': 'login recusado pelo servidor',
    'no-echo': 'resposta sem a chave do pedido',
    'not-found': 'endereço não encontrado no servidor',
    local: 'erro no aparelho',
    interrupted: 'envio interrompido',
  }),
);

// What an entry waiting for its next attempt last met, at the head of its line.
const HEADLINES = new Map<string, string>(
  Object.entries({
    'cannot-connect': 'Sem conexão',
    timeout: 'Servidor sem resposta',
    server: 'Erro no servidor',
    'bad-answer': 'Resposta inesperada do servidor',
    'no-echo': 'Resposta inesperada do servidor',
    unauthorized: 'Login recusado pelo servidor',
    'not-found': 'Endereço não encontrado no servidor',
    local: 'Erro no aparelho',
    interrupted: 'Envio interrompido',
  }),
);

/** "1 item", "3 itens". */
export function itemCount(count: number): string {
  return plural(count, 'item', 'itens');
}

/** "Pedidos aguardando envio (2)". */
export function outboxCardTitle(count: number): string {
  return `${outboxMessages.title} (${count})`;
}

/** "Pedido da comanda 12 enviado". */
export function sentToastText(numMesaComa: number): string {
  return `Pedido da comanda ${numMesaComa} enviado`;
}

/** "Há 2 pedidos aguardando envio. Sair mesmo assim?" */
export function exitQuestion(count: number): string {
  return `Há ${plural(count, 'pedido', 'pedidos')} aguardando envio. Sair mesmo assim?`;
}

/** "Comanda 12". */
export function entryTitle(numMesaComa: number): string {
  return `Comanda ${numMesaComa}`;
}

/** "Comanda 12 • 3 itens". */
export function entrySummary(entry: Pick<OutboxEntry, 'numMesaComa' | 'itemCount'>): string {
  return `${entryTitle(entry.numMesaComa)} • ${itemCount(entry.itemCount)}`;
}

/** "3 itens • Rita": the customer's name when one was given. */
export function contentsLine(entry: Pick<OutboxEntry, 'itemCount' | 'nomeCliente'>): string {
  const items = itemCount(entry.itemCount);
  return entry.nomeCliente ? `${items} • ${entry.nomeCliente}` : items;
}

/** Seconds until the next attempt, counted down to 0 (never negative). */
export function secondsUntil(at: number, now: number): number {
  return Math.max(0, Math.ceil((at - now) / 1000));
}

const HOUR_MS = 60 * 60 * 1000;

/** "Pedido de 3 dias atrás": how long ago it was taken, as the device's clock tells. */
export function ageLine(takenAt: string, now: number): string {
  const age = now - Date.parse(takenAt);
  // Taken "in the future": the clock was changed since.
  if (!Number.isFinite(age) || age < 0) return 'Pedido de horário incerto';
  if (age < HOUR_MS) {
    const minutes = Math.floor(age / 60_000);
    return `Pedido de ${plural(minutes, 'minuto', 'minutos')} atrás`;
  }
  if (age < 24 * HOUR_MS) {
    const hours = Math.floor(age / HOUR_MS);
    return `Pedido de ${plural(hours, 'hora', 'horas')} atrás`;
  }
  const days = Math.floor(age / (24 * HOUR_MS));
  return `Pedido de ${plural(days, 'dia', 'dias')} atrás`;
}

/** The question before an old entry goes: "Comanda 14, pedido de 3 dias atrás. Enviar agora?" */
export function confirmQuestion(
  entry: Pick<OutboxEntry, 'numMesaComa' | 'takenAt'>,
  now: number,
): string {
  const age = ageLine(entry.takenAt, now);
  return `${entryTitle(entry.numMesaComa)}, ${age.charAt(0).toLowerCase()}${age.slice(1)}. Enviar agora?`;
}

/** What an entry waits for, in one line; the menu's card shows the oldest's. */
export function stateLine(
  entry: Pick<OutboxEntry, 'state' | 'nextAttemptAt' | 'employeeName' | 'lastFailure' | 'takenAt'>,
  now: number,
): string {
  switch (entry.state) {
    case 'sending':
      return outboxMessages.sending;
    case 'refused':
      return outboxMessages.refused;
    case 'ambiguous':
      return outboxMessages.ambiguous;
    case 'expired':
      return `${outboxMessages.expired} • ${ageLine(entry.takenAt, now)}`;
    case 'login-refused':
      return outboxMessages.loginRefused;
    case 'other-employee':
      return `Aguardando o login de ${entry.employeeName}`;
    case 'waiting': {
      const headline = HEADLINES.get(entry.lastFailure ?? '') ?? 'Aguardando envio';
      return entry.nextAttemptAt === null
        ? `${headline}: aguardando nova tentativa`
        : `${headline}: nova tentativa em ${secondsUntil(entry.nextAttemptAt, now)} s`;
    }
  }
}

/** "Anotado às 21:07 por JOAO". */
export function takenLine(time: string, employeeName: string): string {
  return `Anotado às ${time} por ${employeeName}`;
}

/** "Tentativas: 3". */
export function attemptsLine(attempts: number): string {
  return `Tentativas: ${attempts}`;
}

/** A refusal as the waiter reads it: the server's own words, or its status when it gave none. */
export function refusalText(failure: string): string {
  const status = wordlessRefusalStatus(failure);
  return status === null ? failure : `O servidor recusou o pedido (status ${status}).`;
}

/** "Última falha: sem conexão com o servidor", or the server's own refusal text. */
export function failureLine(failure: string): string {
  return `Última falha: ${FAILURES.get(failure) ?? refusalText(failure)}`;
}
