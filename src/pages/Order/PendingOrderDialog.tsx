/*
 * Asks what to do with an unsent order in two steps, as a pair of ConfirmDialogs driven by the
 * prompt object. It keeps no state: the flags in the prompt pick the dialog, and the buttons call
 * back into it.
 */
import type { PendingOrderPrompt } from '../../app/usePendingOrderGuard';
import { ConfirmDialog } from './ConfirmDialog';

/** "Pedido não enviado": continue the pending order, or discard it after a second question. */
export function PendingOrderDialog({ prompt }: { prompt: PendingOrderPrompt }) {
  // The two conditions exclude each other, so at most one dialog is visible: confirmingDiscard
  // false shows the first question, true the second. The first passes its own onRequestClose
  // because its cancel button leads to discarding, and a mere dismissal must stay apart from that.
  return (
    <>
      <ConfirmDialog
        visible={prompt.visible && !prompt.confirmingDiscard}
        testID="pendingOrder"
        icon="clipboard-alert-outline"
        title="Pedido não enviado"
        message={prompt.summary}
        detail="Continue este pedido ou descarte os itens para seguir."
        onRequestClose={prompt.onClose}
        cancel={{
          label: 'Descartar',
          icon: 'trash-can-outline',
          testID: 'pendingOrder.discard',
          onPress: prompt.onDiscard,
        }}
        confirm={{
          label: 'Continuar pedido',
          icon: 'arrow-right',
          testID: 'pendingOrder.continue',
          onPress: prompt.onContinue,
        }}
      />
      <ConfirmDialog
        visible={prompt.visible && prompt.confirmingDiscard}
        testID="pendingOrder.confirmDiscard"
        icon="alert-circle-outline"
        title="Descartar o pedido?"
        message={prompt.summary}
        detail="Os itens não enviados serão apagados."
        cancel={{
          label: 'Cancelar',
          icon: 'close',
          testID: 'pendingOrder.discard.cancel',
          onPress: prompt.onCancelDiscard,
        }}
        confirm={{
          label: 'Sim, descartar',
          icon: 'check',
          testID: 'pendingOrder.discard.confirm',
          onPress: prompt.onConfirmDiscard,
        }}
      />
    </>
  );
}
