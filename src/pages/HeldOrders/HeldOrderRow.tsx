import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { IconName } from '../../components/icons';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { formatTakenAt } from '../../lib/dates';
import { formatMoney, formatNumber } from '../../lib/format';
import type { HeldOrder } from '../../order/held';
import { ageText, comandaTitle, contentsLine, heldMessages, takenByLine } from './messages';

export interface HeldOrderRowProps {
  order: HeldOrder;
  now: number;
  onContinue(order: HeldOrder): void;
  onDiscard(order: HeldOrder): void;
}

/** One held order: its comanda, customer, items, total, when and by whom, and its two buttons. */
export function HeldOrderRow({ order, now, onContinue, onDiscard }: HeldOrderRowProps) {
  const id = `heldOrders.order.${order.id}`;
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.top}>
        <Text style={styles.title}>{comandaTitle(order.numMesaComa)}</Text>
        <Text style={styles.total} testID={`${id}.total`}>
          {formatMoney(order.total)}
        </Text>
      </View>
      <Text style={styles.line}>{contentsLine(order)}</Text>
      {order.lines.map((line, index) => (
        <Text
          key={index}
          style={[styles.item, line.outOfCatalogue && styles.flagged]}
          testID={`${id}.item.${index}`}
        >
          {`${formatNumber(line.quantidade)} × ${line.name}`}
        </Text>
      ))}
      {order.lines.length === 0 && (
        <Text style={[styles.item, styles.flagged]}>{heldMessages.unreadable}</Text>
      )}
      <Text style={styles.line}>
        {`${takenByLine(formatTakenAt(order.takenAt, new Date(now)), order.employeeName)} • ${ageText(order.takenAt, now)}`}
      </Text>
      <View style={styles.buttons}>
        <Action
          label={heldMessages.discard}
          icon="trash-can-outline"
          quiet
          testID={`${id}.discard`}
          onPress={() => onDiscard(order)}
        />
        {order.lines.length > 0 && (
          <Action
            label={heldMessages.continue}
            icon="arrow-right"
            testID={`${id}.continue`}
            onPress={() => onContinue(order)}
          />
        )}
      </View>
    </View>
  );
}

interface ActionProps {
  label: string;
  icon: IconName;
  quiet?: boolean;
  testID: string;
  onPress(): void;
}

function Action({ label, icon, quiet = false, testID, onPress }: ActionProps) {
  const colour = quiet ? colors.text : colors.textOnAccent;
  return (
    <TouchableOpacity
      style={[styles.button, quiet ? styles.quiet : styles.strong]}
      onPress={onPress}
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={18} color={colour} />
      <Text style={[styles.buttonText, { color: colour }]}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.panel,
    borderRadius: radii.panel,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.xxl,
    marginBottom: spacing.lg,
    gap: spacing.xxs,
  },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  title: {
    color: colors.text,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
  },
  total: {
    color: colors.accent,
    fontSize: fontSizes.lead,
    fontWeight: 'bold',
  },
  line: {
    color: colors.textMuted,
    fontSize: fontSizes.body,
  },
  item: {
    color: colors.text,
    fontSize: fontSizes.body,
  },
  flagged: {
    color: colors.danger,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.control,
  },
  strong: {
    backgroundColor: colors.accent,
  },
  quiet: {
    backgroundColor: colors.surface,
  },
  buttonText: {
    fontWeight: 'bold',
    fontSize: fontSizes.body,
  },
});
