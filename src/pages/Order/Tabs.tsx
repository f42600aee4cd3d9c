/*
 * Draws the bar at the top level of the order screen's choices: two tabs that switch the view in
 * place and a third button that leaves for the Conference route. The chosen tab lives in the order
 * context as a number, so other code can change it too. The third button also carries the item
 * count and a sideways shake, both supplied by useItemBadge.
 */
import { useNavigation } from '@react-navigation/native';
import { Animated, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useOrderContext } from '../../app/OrderContext';
import type { AppNavigation } from '../../app/routes';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { orderMessages } from './messages';
import { useItemBadge } from './useItemBadge';

/**
 * The indexes are a contract with the rest of the order flow: 0 is products and 1 is pizzas. The
 * pizza builder's tests expect 0 after a pizza is added.
 */
export function Tabs() {
  const navigation = useNavigation<AppNavigation>();
  const { tabSelected, setTabSelected } = useOrderContext();
  const { count, shakeX } = useItemBadge();

  // Conference is a plain button and not a Tab, since it leaves tabSelected alone and never looks
  // selected. The count is compared with 0 so that an empty order renders nothing; a bare 0 would
  // be a number outside a Text, which React Native rejects.
  return (
    <View style={styles.bar}>
      <Tab
        label={orderMessages.productsTab}
        selected={tabSelected === 0}
        onPress={() => setTabSelected(0)}
        testID="order.tab.products"
      />
      <Tab
        label={orderMessages.pizzasTab}
        selected={tabSelected === 1}
        onPress={() => setTabSelected(1)}
        testID="order.tab.pizzas"
      />
      <TouchableOpacity
        style={styles.tab}
        onPress={() => navigation.navigate('Conference')}
        testID="order.tab.conference"
      >
        <Animated.View style={[styles.conference, { transform: [{ translateX: shakeX }] }]}>
          <Text style={styles.label} numberOfLines={1}>
            {orderMessages.conferenceTab}
          </Text>
          {count > 0 && (
            <View style={styles.badge} testID="order.badge">
              <Text style={styles.badgeText}>{count}</Text>
            </View>
          )}
        </Animated.View>
      </TouchableOpacity>
    </View>
  );
}

interface TabProps {
  label: string;
  selected: boolean;
  onPress(): void;
  testID: string;
}

/**
 * Holds no state; selected drives the colours and is also reported to screen readers.
 */
function Tab({ label, selected, onPress, testID }: TabProps) {
  return (
    <TouchableOpacity
      style={[styles.tab, selected && styles.selected]}
      onPress={onPress}
      testID={testID}
      accessibilityState={{ selected }}
    >
      <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * Each entry has flex 1, so the three share the bar's width equally. The badge has a minimum
 * width, not a fixed one, so a count with more digits widens it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    padding: spacing.xs,
    gap: spacing.xs,
    backgroundColor: colors.border,
  },
  tab: {
    flex: 1,
    height: 42,
    borderRadius: radii.control,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  selected: {
    backgroundColor: colors.accent,
  },
  label: {
    color: colors.textMuted,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
  },
  selectedLabel: {
    color: colors.textOnAccent,
  },
  conference: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
  },
  badge: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: radii.control,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.action,
  },
  badgeText: {
    color: colors.text,
    fontSize: fontSizes.caption,
    fontWeight: 'bold',
  },
});
