/*
 * Joins the held orders list to its actions. The orders and a clock feed the rows, the rows report
 * presses to the actions hook, and the two dialogs show the state that hook holds. Pressing
 * discard only stores the order in question; it is deleted after the dialog's confirm. Continuing
 * passes through the guard, whose prompt is drawn here as well.
 */
import type { ScreenProps } from '../../app/routes';
import { KeptOrdersScreen } from '../../components/KeptOrdersScreen';
import { useHeldOrders } from '../../order/held';
import { ConfirmDialog } from '../Order/ConfirmDialog';
import { PendingOrderDialog } from '../Order/PendingOrderDialog';
import { useClock } from '../Outbox/useClock';
import { HeldOrderRow } from './HeldOrderRow';
import { heldLine, heldMessages } from './messages';
import { useHeldOrderActions } from './useHeldOrderActions';

/** Every order kept aside, oldest first: continue one on its comanda, or discard it. */
export function HeldOrdersPage({ navigation }: ScreenProps<'HeldOrders'>) {
  const { orders, loading } = useHeldOrders();
  const actions = useHeldOrderActions();
  // The ages are in minutes.
  const now = useClock(orders.length > 0, 60_000);
  // Null while no discard is being asked about. The one value both opens the dialog and supplies
  // the order named in its message, so the two cannot disagree.
  const discarding = actions.discarding;

  return (
    <KeptOrdersScreen
      title={heldMessages.title}
      onBack={() => navigation.goBack()}
      testID="heldOrders"
      loading={loading}
      orders={orders}
      emptyText={heldMessages.empty}
      renderOrder={(order) => (
        <HeldOrderRow
          order={order}
          now={now}
          onContinue={actions.continueOrder}
          onDiscard={actions.askDiscard}
        />
      )}
    >
      <ConfirmDialog
        visible={discarding !== null}
        testID="heldOrders.discardQuestion"
        icon="alert-circle-outline"
        title={heldMessages.discardTitle}
        message={discarding ? heldLine(discarding, now) : ''}
        detail={heldMessages.discardDetail}
        cancel={{ label: heldMessages.cancel, onPress: actions.cancelDiscard }}
        confirm={{ label: heldMessages.confirmDiscard, onPress: actions.confirmDiscard }}
      />
      <PendingOrderDialog prompt={actions.guardPrompt} />
    </KeptOrdersScreen>
  );
}
