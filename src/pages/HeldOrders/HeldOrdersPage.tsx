import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { BackHeader } from '../../components/BackHeader';
import { colors, fontSizes, spacing } from '../../components/theme';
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
  const now = useClock(false);
  const discarding = actions.discarding;

  return (
    <View style={styles.screen}>
      <BackHeader
        title={heldMessages.title}
        onBack={() => navigation.goBack()}
        testID="heldOrders.back"
      />

      {loading ? (
        <ActivityIndicator style={styles.loading} size="large" color={colors.accent} />
      ) : (
        <FlatList
          data={orders}
          keyExtractor={(order) => String(order.id)}
          contentContainerStyle={styles.list}
          testID="heldOrders.list"
          renderItem={({ item }) => (
            <HeldOrderRow
              order={item}
              now={now}
              onContinue={actions.continueOrder}
              onDiscard={actions.askDiscard}
            />
          )}
          ListEmptyComponent={
            <Text style={styles.empty} testID="heldOrders.empty">
              {heldMessages.empty}
            </Text>
          }
        />
      )}

      <ConfirmDialog
        visible={discarding !== null}
        testID="heldOrders.discardQuestion"
        icon="alert-circle-outline"
        title={heldMessages.discardTitle}
        message={discarding ? heldLine(discarding, now) : ''}
        detail={heldMessages.discardDetail}
        cancel={{
          label: heldMessages.cancel,
          icon: 'close',
          testID: 'heldOrders.discardQuestion.cancel',
          onPress: actions.cancelDiscard,
        }}
        confirm={{
          label: heldMessages.confirmDiscard,
          icon: 'check',
          testID: 'heldOrders.discardQuestion.confirm',
          onPress: actions.confirmDiscard,
        }}
      />
      <PendingOrderDialog prompt={actions.guardPrompt} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  loading: {
    marginTop: spacing.screen,
  },
  list: {
    padding: spacing.xxl,
  },
  empty: {
    color: colors.textMuted,
    fontSize: fontSizes.lead,
    textAlign: 'center',
    marginTop: spacing.screen,
  },
});
