import { showToast } from '../components/toast';
import { clearOrderItems } from '../database/orderItems';
import { onlyDigits } from '../lib/format';
import { AutenticarApiService } from './AutenticarApiService';
import { ComandaMesaApiService } from './ComandaMesaApiService';
import type { ConferenceItem } from './conferenceItem';
import { logFailure } from './http';
import type { Navigate } from './navigate';

export const MENU_DELAY_MS = 800;

export interface SendOrderInput {
  items: ConferenceItem[];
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
  closeDialog(): void;
  resetOrder(): void;
  navigate: Navigate;
}

// One send at a time across the app: a second press during a send must not launch twice.
let sendInFlight = false;

/** Steps that may fail without harm: on failure the order stays in the item tables. */
async function launch(input: SendOrderInput): Promise<boolean> {
  try {
    await AutenticarApiService.execute(input.user, input.password);
    await ComandaMesaApiService.synchronize({
      mesa: input.numMesaComa,
      mesaDigitada: Number(onlyDigits(input.tableText)),
      items: input.items,
      funcLancamento: input.userCode,
      sitMesaComa: input.sitMesaComa,
      nomeCliente: input.nomeCliente,
      telefoneCliente: input.telefone,
    });
    return true;
  } catch (e) {
    logFailure('[Conferência] Erro ao enviar pedido:', e);
    input.navigate('Config', { openDiagnostic: true });
    return false;
  }
}

/** Re-authenticates and launches the order; on success empties the item tables. */
export async function handleSendData(input: SendOrderInput): Promise<void> {
  if (sendInFlight) return;
  sendInFlight = true;
  input.setSending(true);
  try {
    if (!(await launch(input))) return;
    clearOrderItems();
    input.resetOrder();
    input.closeDialog();
    showToast({
      type: 'success',
      text1: 'Pedido Enviado!',
      text2: 'Produtos enviados com sucesso',
      visibilityTime: 2500,
    });
    setTimeout(() => input.navigate('Menu'), MENU_DELAY_MS);
  } finally {
    sendInFlight = false;
    input.setSending(false);
  }
}
