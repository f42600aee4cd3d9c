import type { FilaEnvio } from '../../database/tables/filaEnvio';
import type { LaunchBody } from '../../services/ComandaMesaApiService';
import { contextNow } from './attempt';
import { goesByItself, mayBeStored, untilDue, type Context } from './machine';
import { outboxSender } from './sender';
import { outboxStore, stateOf } from './store';

/** An entry's state as the waiter sees it: its stored one, or whose login it waits for. */
export type OutboxState =
  'waiting' | 'sending' | 'refused' | 'ambiguous' | 'expired' | 'login-refused' | 'other-employee';

export interface OutboxEntry {
  id: number;
  /** The Idempotency-Key, frozen. */
  key: string;
  /** The exact body, frozen. */
  body: LaunchBody;
  numMesaComa: number;
  nomeCliente: string;
  telefone: string;
  employeeCode: number;
  employeeName: string;
  /** ISO time the waiter pressed "Enviar Pedido". */
  takenAt: string;
  attempts: number;
  /** A failure kind or the server's error text, for display. */
  lastFailure: string | null;
  state: OutboxState;
  /** Epoch ms of the next automatic attempt, when one is due by itself. */
  nextAttemptAt: number | null;
  /** Some attempt may have reached a server: "Editar" is closed for good. */
  reachedServer: boolean;
  /** "Enviar agora" may send it without a question (it would go by itself). */
  sendsWithoutQuestion: boolean;
  itemCount: number;
  total: number;
}

function viewState(row: FilaEnvio, ctx: Context): OutboxState {
  const state = stateOf(row);
  if (state.status === 'sending') return 'sending';
  if (ctx.employeeCode !== null && state.employeeCode !== ctx.employeeCode) {
    return 'other-employee';
  }
  // As the sender's next look will find it: past the bound, or maybe stored at another address,
  // it no longer goes by itself.
  if (state.status === 'waiting' && !goesByItself(state, ctx)) {
    return mayBeStored(state) ? 'ambiguous' : 'expired';
  }
  return state.status;
}

export function toEntry(row: FilaEnvio, ctx: Context, running: boolean): OutboxEntry {
  const state = stateOf(row);
  const shown = viewState(row, ctx);
  return {
    id: row.id,
    key: row.chave,
    body: JSON.parse(row.corpo) as LaunchBody,
    numMesaComa: row.numMesaComa,
    nomeCliente: row.nomeCliente,
    telefone: row.telefone,
    employeeCode: row.codFunc,
    employeeName: row.nomeFunc,
    takenAt: row.tomadoEm,
    attempts: row.tentativas,
    lastFailure: row.ultimaFalha,
    state: shown,
    nextAttemptAt: shown === 'waiting' && running ? ctx.now + untilDue(state, ctx) : null,
    reachedServer: mayBeStored(state),
    sendsWithoutQuestion: goesByItself(state, ctx),
    itemCount: row.qtdeItens,
    total: row.total,
  };
}

/** Every entry as the waiter sees it now, oldest first. */
export async function listEntries(): Promise<OutboxEntry[]> {
  const session = outboxSender.session();
  const ctx = await contextNow(session, outboxSender.clock());
  return (await outboxStore.rows()).map((row) => toEntry(row, ctx, session !== null));
}
