import { useCallback } from 'react';

import { useNavigate } from '../../app/useNavigate';
import { showToast } from '../../components/toast';
import type { Navigate } from '../../app/routes';
import type { OutboxStatus } from '../../order/outbox';
import { sendOrder, type SendOrderInput } from '../../order/send';
import { refusalText } from '../Outbox/messages';
import { sendMessages } from './messages';

export const MENU_DELAY_MS = 800;

export interface SendScreen {
  setSending(sending: boolean): void;
  /** Called once the launch is accepted; the screen stays inert until it is left. */
  onSent(): void;
  /** Called when the order went to the outbox instead; the screen then leads to the menu. */
  onQueued?(): void;
  closeDialog(): void;
  resetOrder(): void;
  navigate: Navigate;
}

// One launch at a time across the app, and none from an accepted launch until the menu is in
// front: the conference still lists what was added meanwhile, and must not send it by a stray tap.
let locked = false;

/** What the waiter is told of an order left in the outbox: whether it will go by itself. */
function queuedToast(state: OutboxStatus): { text1: string; text2: string } {
  switch (state) {
    // It may already be stored: it goes again only at the waiter's "Reenviar".
    case 'ambiguous':
      return { text1: sendMessages.heldTitle, text2: sendMessages.heldText };
    case 'login-refused':
      return { text1: sendMessages.queuedTitle, text2: sendMessages.loginRefusedText };
    default:
      return { text1: sendMessages.queuedTitle, text2: sendMessages.queuedText };
  }
}

/**
 * "Enviar" as the conference shows it: on success a toast and the menu; on a refusal the rows
 * come back with the server's words; with no answer the order waits in the outbox, the waiter is
 * told so once (and whether it will go by itself), and the diagnostic opens.
 */
export async function handleSendData(input: SendOrderInput & SendScreen): Promise<void> {
  if (locked) return;
  locked = true;
  let sent = false;
  input.setSending(true);
  try {
    const outcome = await sendOrder(input);
    if (outcome.kind === 'failed') {
      const { failure } = outcome;
      if (failure.kind === 'unknown-addon') {
        showToast({ type: 'error', text1: sendMessages.notSent, text2: sendMessages.unknownAddon });
      } else if (failure.kind === 'refused') {
        showToast({
          type: 'error',
          text1: sendMessages.notSent,
          text2: refusalText(failure.message),
        });
      } else {
        if (failure.kind === 'queued') {
          input.onQueued?.();
          input.resetOrder();
          input.closeDialog();
          showToast({ type: 'info', ...queuedToast(failure.state) });
        }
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
      text1: sendMessages.sentTitle,
      text2: sendMessages.sentText,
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
