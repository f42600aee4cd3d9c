/*
 * Frames the order screen: a header with the back button, the tabs, the view of the chosen tab and
 * two dialogs. Opening it resets the order session, so an order starts at the group list. Back
 * presses go through the back-steps hook, which also owns the exit dialog and its item count. The
 * product check may ask for the second dialog, whose visibility is kept here and which leads to
 * the menu.
 */
import { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOrderContext } from '../../app/OrderContext';
import type { ScreenProps } from '../../app/routes';
import { useComandaContext } from '../../app/ComandaContext';
import { colors, radii, spacing } from '../../components/theme';
import { sharedStyles } from '../../components/sharedStyles';
import { BackHeader } from '../../components/BackHeader';
import { heldMessages } from '../HeldOrders/messages';
import { ConfirmDialog } from './ConfirmDialog';
import { exitMessage, orderMessages, orderTitle } from './messages';
import { OrderContent } from './OrderContent';
import { useProductCheck } from './productCheck';
import { Tabs } from './Tabs';
import { useBackSteps } from './useBackSteps';

export function OrderPage({ navigation }: ScreenProps<'Order'>) {
  const { numMesaComa } = useComandaContext();
  const { group, pizza, reset } = useOrderContext();
  const { handleBack, itemCount, exitVisible, cancelExit, confirmExit, holdExit } =
    useBackSteps(navigation);
  const [syncVisible, setSyncVisible] = useState(false);

  // Before the first paint, so no view of an earlier order flashes up.
  useLayoutEffect(() => {
    reset();
  }, [reset]);

  // Keeps one identity for the life of the screen, so a re-render does not hand the product check
  // a new callback.
  const showSyncDialog = useCallback(() => setSyncVisible(true), []);
  useProductCheck(showSyncDialog);

  const hideSync = useCallback(() => setSyncVisible(false), []);
  const goSync = useCallback(() => {
    setSyncVisible(false);
    // Back to the menu below when there is one (a plain navigate would stack a second menu).
    navigation.popTo('Menu');
  }, [navigation]);

  // The arrow means that a group or a pizza size is there to step back from. With neither, the
  // home icon shows, even on the pizza tab, where a press first returns to tab 0.
  return (
    <View style={sharedStyles.screen}>
      <BackHeader
        title={orderTitle(numMesaComa)}
        iconName={group || pizza ? 'arrow-left' : 'home'}
        onBack={handleBack}
        testID="order.back"
      />

      <View style={styles.frame}>
        <View style={styles.panel}>
          <Tabs />
          <OrderContent />
        </View>
      </View>

      <ConfirmDialog
        visible={exitVisible}
        icon="alert-circle-outline"
        title={orderMessages.exitTitle}
        message={exitMessage(itemCount)}
        detail={orderMessages.exitDetail}
        buttonsTestID="order.exit"
        cancel={{ label: orderMessages.cancel, onPress: cancelExit }}
        middle={{ label: heldMessages.hold, testID: 'order.exit.hold', onPress: holdExit }}
        confirm={{ label: orderMessages.confirmExit, onPress: confirmExit }}
      />
      <ConfirmDialog
        visible={syncVisible}
        icon="database-alert-outline"
        title={orderMessages.noProductsTitle}
        message={orderMessages.noProductsMessage}
        detail={orderMessages.noProductsDetail}
        buttonsTestID="order.sync"
        cancel={{ label: orderMessages.no, onPress: hideSync }}
        confirm={{ label: orderMessages.confirmSync, icon: 'sync', onPress: goSync }}
      />
    </View>
  );
}

/**
 * The clipping on the panel cuts the tabs and the views to its rounded corners.
 */
const styles = StyleSheet.create({
  frame: {
    flex: 1,
    padding: spacing.xs,
    backgroundColor: colors.border,
  },
  panel: {
    flex: 1,
    overflow: 'hidden',
    borderRadius: radii.panel,
    backgroundColor: colors.background,
  },
});
