import { onlyDigits } from '../lib/format';
import { logFailure } from '../lib/log';
import { failed, ok, type Failure, type Outcome } from '../lib/outcome';
import type { LaunchBody } from '../services/ComandaMesaApiService';
import type { LocalFailure } from '../services/failure';
import { launchBody, UnknownAddonError } from './launch';
import { outbox, type OutboxStatus } from './outbox';
import { pendingOrder } from './repository';
import type { ConferenceItem } from './types';

export interface SendOrderInput {
  /** The rows shown: exactly these are frozen and launched; anything added later stays pending. */
  items: readonly ConferenceItem[];
  /** The table number as typed in the send dialog. */
  mesaDigitada: string;
  user: string;
  password: string;
  employeeCode: number;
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
    funcLancamento: input.employeeCode,
    sitMesaComa: input.sitMesaComa,
    nomeCliente: input.nomeCliente,
    telefoneCliente: input.telefone,
  });
}

/** Moves the rows shown into the outbox, giving the entry's id; when the write fails they stay. */
async function freeze(
  input: SendOrderInput,
  body: LaunchBody,
): Promise<Outcome<number, Failure<LocalFailure>>> {
  const binding = await pendingOrder.binding();
  try {
    const id = outbox.freeze({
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
      employeeCode: input.employeeCode,
      employeeName: input.user,
    });
    return ok(id);
  } catch (e) {
    logFailure('[Conferência] Erro ao guardar o pedido para envio:', e);
    return failed({ kind: 'local' });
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
  const frozen = await freeze(input, body);
  if (frozen.kind === 'failed') return frozen;
  const session = { user: input.user, password: input.password, employeeCode: input.employeeCode };
  const result = await outbox.firstAttempt(frozen.value, session).catch((e: unknown) => {
    // The order is frozen in the outbox whatever failed here: it waits there like any other.
    logFailure('[Conferência] Erro na primeira tentativa de envio:', e);
    return failed({ kind: 'skipped' } as const);
  });
  const notSent = result.kind === 'failed' ? result.failure : null;
  // Anything added while the launch ran is a new order of the same comanda: it keeps the binding.
  if (notSent?.kind !== 'refused' || !notSent.givenBack) await pendingOrder.released();
  if (!notSent) return ok();
  switch (notSent.kind) {
    case 'refused':
      return failed({ kind: 'refused', message: notSent.message });
    case 'kept':
      return failed({ kind: 'queued', reason: notSent.lastFailure, state: notSent.status });
    case 'skipped':
      return failed({ kind: 'queued', reason: 'local', state: 'waiting' });
  }
}
