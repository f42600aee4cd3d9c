import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { BackHeader } from './BackHeader';
import { sharedStyles } from './sharedStyles';
import { colors, fontSizes, spacing } from './theme';

export interface KeptOrdersScreenProps<T extends { id: number }> {
  title: string;
  onBack(): void;
  /** Prefix of the screen's testIDs: `.back`, `.list` and `.empty` follow it. */
  testID: string;
  loading: boolean;
  orders: readonly T[];
  emptyText: string;
  renderOrder(order: T): ReactElement;
  /** The screen's dialogs. */
  children: ReactNode;
}

/** A screen of orders kept on the handheld: a header with a way back, then the list or its empty text. */
export function KeptOrdersScreen<T extends { id: number }>({
  title,
  onBack,
  testID,
  loading,
  orders,
  emptyText,
  renderOrder,
  children,
}: KeptOrdersScreenProps<T>) {
  return (
    <View style={sharedStyles.screen}>
      <BackHeader title={title} onBack={onBack} testID={`${testID}.back`} />

      {loading ? (
        <ActivityIndicator style={styles.loading} size="large" color={colors.accent} />
      ) : (
        <FlatList
          data={orders}
          keyExtractor={(order) => String(order.id)}
          contentContainerStyle={styles.list}
          testID={`${testID}.list`}
          renderItem={({ item }) => renderOrder(item)}
          ListEmptyComponent={
            <Text style={styles.empty} testID={`${testID}.empty`}>
              {emptyText}
            </Text>
          }
        />
      )}

      {children}
    </View>
  );
}

const styles = StyleSheet.create({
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
