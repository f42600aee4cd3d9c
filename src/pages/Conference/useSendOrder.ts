import { useCallback } from 'react';

import { useNavigate } from '../../app/useNavigate';
import { showToast } from '../../components/toast';
import type { Navigate } from '../../services/navigate';
import { sendOrder, type SendOrderInput } from '../../services/sendOrder';

export const MENU_DELAY_MS = 800;

export interface SendScreen {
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

/** "Enviar" as the conference shows it: a toast and the menu, or the diagnostic on a failure. */
export async function handleSendData(input: SendOrderInput & SendScreen): Promise<void> {
  if (locked) return;
  locked = true;
  let sent = false;
  input.setSending(true);
  try {
    const outcome = await sendOrder(input);
    if (outcome.kind === 'failed') {
      if (outcome.failure.reason === 'unknown-addon') {
        showToast({ type: 'error', text1: 'Pedido não enviado', text2: outcome.failure.message });
      } else {
        input.navigate('Config', { openDiagnostic: true });
      }
      return;
    }
    sent = true;
    input.onSent();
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

/** The send flow bound to the app's navigation. */
export function useSendOrder(): (input: SendOrderInput & Omit<SendScreen, 'navigate'>) => void {
  const navigate = useNavigate();
  return useCallback((input) => void handleSendData({ ...input, navigate }), [navigate]);
}
