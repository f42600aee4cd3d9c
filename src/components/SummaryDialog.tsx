/*
 * Shows grouped order lines in a dialog with a header, a scrolling list and a footer that carries
 * the overall total. The data arrives ready: this code only formats numbers and lays them out, and
 * it neither sorts, sums nor keeps state. Closing is likewise left to the caller, which is told
 * through onClose and then changes visible.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { formatMoney, formatNumber } from '../lib/format';
import type { SummaryLine } from '../lib/summary';
import { colors, fontSizes, spacing } from './theme';
import { DialogShell } from './DialogShell';
import { summaryMessages } from './messages';

export interface SummaryDialogProps {
  /**
   * Passed on to DialogShell, which gets the groups whether it is open or not.
   */
  visible: boolean;
  /** Already grouped and sorted (groupSummary). */
  groups: SummaryLine[];
  /**
   * Shown as given and not added up from the groups, so the caller must compute both from the same
   * lines for the footer to agree with the rows.
   */
  total: number;
  /**
   * Shared by the close button and the shell's close request, so it may not assume which of them
   * was used.
   */
  onClose(): void;
}

/** "Resumo Agrupado": one row per product with its summed quantity and total. */
export function SummaryDialog({ visible, groups, total, onClose }: SummaryDialogProps) {
  // Rows are keyed by descProduto, so a description may occur only once in groups; two equal ones
  // would give React duplicate keys. The testIDs use the position instead: the first row is
  // summary.row.0 whatever its product, and they shift when the sorting changes. An empty groups
  // leaves the list blank between the header and the footer, which still shows the total.
  return (
    <DialogShell
      visible={visible}
      onRequestClose={onClose}
      backdropTestID="summary.backdrop"
      backdropStyle={styles.backdrop}
      cardStyle={styles.panel}
      cardTestID="summary"
    >
      <View style={styles.header}>
        <MaterialCommunityIcons name="format-list-group" size={26} color={colors.accent} />
        <Text style={styles.title}>{summaryMessages.title}</Text>
        <TouchableOpacity onPress={onClose} style={styles.close} testID="summary.close">
          <MaterialCommunityIcons name="close" size={26} color={colors.text} />
        </TouchableOpacity>
      </View>

      <ScrollView style={styles.list} testID="summary.list">
        {groups.map((group, index) => (
          <View key={group.descProduto} style={styles.row} testID={`summary.row.${index}`}>
            <Text style={styles.quantity} testID={`summary.row.${index}.quantity`}>
              {formatNumber(group.quantidade)}
            </Text>
            <Text
              style={styles.description}
              numberOfLines={2}
              testID={`summary.row.${index}.description`}
            >
              {group.descProduto}
            </Text>
            <Text style={styles.groupTotal} testID={`summary.row.${index}.total`}>
              {formatMoney(group.total)}
            </Text>
          </View>
        ))}
      </ScrollView>

      <View style={styles.footer}>
        <Text style={styles.totalLabel}>{summaryMessages.total}</Text>
        <Text style={styles.total} testID="summary.total">
          {formatMoney(total)}
        </Text>
      </View>
    </DialogShell>
  );
}

/**
 * The panel stops at 80% of the height available to it, and the list's flexGrow of 0 overrides the
 * ScrollView's own growth, so a short summary gives a short panel. In a row the quantity keeps at
 * least 48 units, which lines up the descriptions while the numbers fit, and the description takes
 * the space left beside the total.
 */
const styles = StyleSheet.create({
  backdrop: {
    padding: spacing.section,
  },
  panel: {
    maxWidth: 480,
    maxHeight: '80%',
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.xxl,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: spacing.lg,
  },
  title: {
    flex: 1,
    color: colors.text,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    marginLeft: spacing.md,
  },
  close: {
    padding: spacing.xxs,
  },
  list: {
    flexGrow: 0,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  quantity: {
    minWidth: 48,
    color: colors.accent,
    fontSize: fontSizes.lead,
    fontWeight: 'bold',
  },
  description: {
    flex: 1,
    color: colors.text,
    fontSize: fontSizes.bodyLarge,
    marginHorizontal: spacing.sm,
  },
  groupTotal: {
    color: colors.text,
    fontSize: fontSizes.bodyLarge,
    fontWeight: 'bold',
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.xl,
  },
  totalLabel: {
    color: colors.textMuted,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
  },
  total: {
    color: colors.accent,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
  },
});
