import { onlyDigits } from '../lib/format';
import { logFailure } from '../lib/log';
import { failed, ok, type Failure, type Outcome } from '../lib/outcome';
import { AutenticarApiService } from '../services/AutenticarApiService';
import { ComandaMesaApiService, type LaunchBody } from '../services/ComandaMesaApiService';
import { classifyFailure, type FailureKind, type LocalFailure } from '../services/failure';
import { launchBody, UnknownAddonError } from './launch';
import { pendingOrder } from './repository';
import type { ConferenceItem } from './types';

export interface SendOrderInput {
  /** The rows shown: exactly these are launched, and only these are deleted on success. */
  items: readonly ConferenceItem[];
  /** The table number as typed in the send dialog. */
  tableText: string;
  user: string;
  password: string;
  userCode: number;
  numMesaComa: number;
  sitMesaComa: number;
  nomeCliente: string;
  telefone: string;
}

/**
 * Why an order was not sent; in every case the order, its binding and its key stay. An add-on
 * gone from the catalogue stops it before any request; otherwise the login or the launch failed.
 */
export type SendFailure = Failure<'unknown-addon' | FailureKind | LocalFailure>;

export type SendOutcome = Outcome<void, SendFailure>;

function buildBody(input: SendOrderInput): LaunchBody {
  return launchBody({
    mesa: input.numMesaComa,
    mesaDigitada: Number(onlyDigits(input.tableText)),
    items: input.items,
    funcLancamento: input.userCode,
    sitMesaComa: input.sitMesaComa,
    nomeCliente: input.nomeCliente,
    telefoneCliente: input.telefone,
  });
}

/** Re-authenticates and launches the rows given; on success deletes exactly those rows. */
export async function sendOrder(input: SendOrderInput): Promise<SendOutcome> {
  let body: LaunchBody;
  try {
    body = buildBody(input);
  } catch (e) {
    if (!(e instanceof UnknownAddonError)) throw e;
    return failed({ kind: 'unknown-addon' });
  }
  try {
    const key = await pendingOrder.launchKey(body, onlyDigits(input.tableText));
    await AutenticarApiService.execute(input.user, input.password);
    await ComandaMesaApiService.launch(body, key);
  } catch (e) {
    logFailure('[Conferência] Erro ao enviar pedido:', e);
    return failed({ kind: classifyFailure(e) });
  }
  try {
    await pendingOrder.markSent(input.items.map((item) => item.id));
  } catch (e) {
    // The server holds the order: a failed clean-up must not turn into a second launch.
    logFailure('[Conferência] Erro ao limpar o pedido enviado:', e);
  }
  return ok();
}
