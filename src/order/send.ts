import { onlyDigits } from '../lib/format';
import { logFailure } from '../lib/log';
import { failed, ok, type Failure, type Outcome } from '../lib/outcome';
import type { LaunchBody } from '../services/ComandaMesaApiService';
import type { LocalFailure } from '../services/failure';
import { launchBody, UnknownAddonError } from './launch';
import { outbox, type AttemptResult, type OutboxStatus } from './outbox';
import { pendingOrder } from './repository';
import type { ConferenceItem } from './types';

export interface SendOrderInput {
  /** The rows shown: exactly these are frozen and launched; anything added later stays pending. */
  items: readonly ConferenceItem[];
  /** The table number as typed in the send dialog. */
  mesaDigitada: string;
  user: string;
  password: string;
  userCode: number;
  numMesaComa: number;
  sitMesaComa: number;
  nomeCliente: string;
  telefone: string;
}

/**
 * Why the order did not go out now. An add-on gone from the catalogue stops it before anything
 * and a local failure leaves it pending; a refusal gives the rows back, editable, with the
 * server's words; `queued` keeps it in the outbox, to go out by itself or at the waiter's word.
 */
export type SendFailure =
  | Failure<'unknown-addon' | LocalFailure>
  | { kind: 'refused'; message: string }
  | { kind: 'queued'; reason: string; state: OutboxStatus };

export type SendOutcome = Outcome<void, SendFailure>;

function buildBody(input: SendOrderInput): LaunchBody {
  return launchBody({
    numMesaComa: input.numMesaComa,
    mesaDigitada: Number(onlyDigits(input.mesaDigitada)),
    items: input.items,
    funcLancamento: input.userCode,
    sitMesaComa: input.sitMesaComa,
    nomeCliente: input.nomeCliente,
    telefoneCliente: input.telefone,
  });
}

/** Moves the rows shown into the outbox; null when the local write failed (they stay). */
async function freeze(input: SendOrderInput, body: LaunchBody): Promise<number | null> {
  const binding = await pendingOrder.binding();
  try {
    return outbox.freeze({
      body,
      items: input.items,
      comanda: {
        numMesaComa: input.numMesaComa,
        sitMesaComa: input.sitMesaComa,
        mesa: binding?.mesa ?? 0,
        nomeCliente: input.nomeCliente,
        telefone: input.telefone,
      },
      mesaDigitada: onlyDigits(input.mesaDigitada),
      addonProducts: binding?.addonProducts ?? {},
      employeeCode: input.userCode,
      employeeName: input.user,
    });
  } catch (e) {
    logFailure('[Conferência] Erro ao guardar o pedido para envio:', e);
    return null;
  }
}

/**
 * Freezes the rows given into the outbox (out of the item tables, in one write), then makes the
 * first attempt: re-authenticates and launches the frozen body under its own key.
 */
export async function sendOrder(input: SendOrderInput): Promise<SendOutcome> {
  let body: LaunchBody;
  try {
    body = buildBody(input);
  } catch (e) {
    if (!(e instanceof UnknownAddonError)) throw e;
    return failed({ kind: 'unknown-addon' });
  }
  const id = await freeze(input, body);
  if (id === null) return failed({ kind: 'local' });
  const session = { user: input.user, password: input.password, userCode: input.userCode };
  const result: AttemptResult = await outbox.firstAttempt(id, session);
  // Anything added while the launch ran is a new order of the same comanda: it keeps the binding.
  if (result.kind !== 'refused' || !result.givenBack) await pendingOrder.released();
  switch (result.kind) {
    case 'sent':
      return ok();
    case 'refused':
      return failed({ kind: 'refused', message: result.message });
    case 'kept':
      return failed({ kind: 'queued', reason: result.failure, state: result.status });
    case 'skipped':
      return failed({ kind: 'queued', reason: 'local', state: 'waiting' });
  }
}
