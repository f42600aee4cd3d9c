import { showToast } from '../components/toast';
import { onlyDigits } from '../lib/format';
import { launchBody, UnknownAddonError, type LaunchBody } from '../order/launch';
import { pendingOrder } from '../order/repository';
import type { ConferenceItem } from '../order/types';
import { AutenticarApiService } from './AutenticarApiService';
import { ComandaMesaApiService } from './ComandaMesaApiService';
import { logFailure } from './http';
import type { Navigate } from './navigate';

export const MENU_DELAY_MS = 800;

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
  setSending(sending: boolean): void;
  /** Called once the launch is accepted; the screen stays inert until it is left. */
  onSent(): void;
  closeDialog(): void;
  resetOrder(): void;
  navigate: Navigate;
}

// One launch at a time across the app, and none from an accepted launch until the menu is in
// front: the conference still lists what was added meanwhile, and must not send it by a stray tap.
let locked = false;

function buildBody(input: SendOrderInput): LaunchBody | null {
  try {
    return launchBody({
      mesa: input.numMesaComa,
      mesaDigitada: Number(onlyDigits(input.tableText)),
      items: input.items,
      funcLancamento: input.userCode,
      sitMesaComa: input.sitMesaComa,
      nomeCliente: input.nomeCliente,
      telefoneCliente: input.telefone,
    });
  } catch (e) {
    if (!(e instanceof UnknownAddonError)) throw e;
    showToast({ type: 'error', text1: 'Pedido não enviado', text2: e.message });
    return null;
  }
}

/** Steps that may fail without harm: on failure the order, its binding and its key stay. */
async function launch(input: SendOrderInput, body: LaunchBody): Promise<boolean> {
  try {
    const key = await pendingOrder.launchKey(body, onlyDigits(input.tableText));
    await AutenticarApiService.execute(input.user, input.password);
    await ComandaMesaApiService.launch(body, key);
    return true;
  } catch (e) {
    logFailure('[Conferência] Erro ao enviar pedido:', e);
    input.navigate('Config', { openDiagnostic: true });
    return false;
  }
}

/** Re-authenticates and launches the rows shown; on success deletes exactly those rows. */
export async function handleSendData(input: SendOrderInput): Promise<void> {
  if (locked) return;
  locked = true;
  let sent = false;
  input.setSending(true);
  try {
    const body = buildBody(input);
    if (!body || !(await launch(input, body))) return;
    sent = true;
    input.onSent();
    try {
      await pendingOrder.markSent(input.items.map((item) => item.id));
    } catch (e) {
      // The server holds the order: a failed clean-up must not turn into a second launch.
      logFailure('[Conferência] Erro ao limpar o pedido enviado:', e);
    }
    input.resetOrder();
    input.closeDialog();
    showToast({
      type: 'success',
      text1: 'Pedido Enviado!',
      text2: 'Produtos enviados com sucesso',
      visibilityTime: 2500,
    });
    setTimeout(() => {
      input.navigate('Menu');
      locked = false;
    }, MENU_DELAY_MS);
  } finally {
    if (!sent) locked = false;
    input.setSending(false);
  }
}
