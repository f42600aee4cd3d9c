/*
 * Asks what to do with an order that was not sent, in two dialogs driven entirely by the prompt
 * passed in. The first offers to discard, hold or continue; discarding moves the prompt to its
 * confirming state, which swaps in the second dialog. Nothing is kept or changed here.
 */
import type { PendingOrderPrompt } from '../../app/usePendingOrderGuard';
import { heldMessages } from '../HeldOrders/messages';
import { ConfirmDialog } from './ConfirmDialog';
import { orderMessages } from './messages';

/**
 * "Pedido não enviado": continue the pending order, keep it aside, or discard it after a second
 * question.
 */
export function PendingOrderDialog({ prompt }: { prompt: PendingOrderPrompt }) {
  // The two conditions differ just in confirmingDiscard, so the dialogs are never visible
  // together. The cancel slot of the first holds the discard action, while in the second it steps
  // back from discarding. Without canHold the middle button is left out.
  return (
    <>
      <ConfirmDialog
        visible={prompt.visible && !prompt.confirmingDiscard}
        testID="pendingOrder"
        icon="clipboard-alert-outline"
        title={orderMessages.pendingTitle}
        message={prompt.summary}
        detail={orderMessages.pendingDetail}
        onRequestClose={prompt.onClose}
        cancel={{
          label: orderMessages.discard,
          icon: 'trash-can-outline',
          testID: 'pendingOrder.discard',
          onPress: prompt.onDiscard,
        }}
        middle={
          prompt.canHold
            ? { label: heldMessages.hold, testID: 'pendingOrder.hold', onPress: prompt.onHold }
            : undefined
        }
        confirm={{
          label: orderMessages.continueOrder,
          icon: 'arrow-right',
          testID: 'pendingOrder.continue',
          onPress: prompt.onContinue,
        }}
      />
      <ConfirmDialog
        visible={prompt.visible && prompt.confirmingDiscard}
        testID="pendingOrder.confirmDiscard"
        icon="alert-circle-outline"
        title={orderMessages.discardTitle}
        message={prompt.summary}
        detail={orderMessages.discardDetail}
        buttonsTestID="pendingOrder.discard"
        cancel={{ label: orderMessages.cancel, onPress: prompt.onCancelDiscard }}
        confirm={{ label: orderMessages.confirmDiscard, onPress: prompt.onConfirmDiscard }}
      />
    </>
  );
}
