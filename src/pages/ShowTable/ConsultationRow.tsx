/*
 * Draws one launched line of a comanda as a card: quantity badge, description and total on top,
 * then price or parts, observation and a footer. The row holds no state and only formats what
 * `line` carries, while the total comes from `launchedLineTotal`. The test ids of its texts all
 * start from the line's key, which lets a test address one row among many.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { LineCard, type LineDetail } from '../../components/LineCard';
import { formatDateTime } from '../../lib/dates';
import { formatMoney, formatNumber } from '../../lib/format';
import { launchedLineTotal, type MarkedLine } from '../../order/consultation';
import { consultationMessages } from './messages';

/** The detail lines start under the description, past the quantity badge. */
const INDENT = 50;

/**
 * Memoized on the `line` object: a list that renders again with the same objects does not redraw
 * its rows, but a line changed in place would not show.
 */
export const ConsultationRow = memo(function ConsultationRow({ line }: { line: MarkedLine }) {
  const testID = `showTable.line.${line.key}`;
  // Formatted once as a plain number; the badge adds "kg" only for a weighed line, so 0.455 reads
  // "0.455 kg" and 2 reads "2".
  const quantity = formatNumber(line.qtdeProduto);
  // A line with fractions gets no unit price, only its parts. The index runs over the joined list,
  // so ids stay unique: with two fractions at `sub.0` and `sub.1`, the first add-on is `sub.2`.
  const details: LineDetail[] = [
    ...(line.itensfracionado.length === 0
      ? [
          {
            id: 'price',
            text: formatMoney(
              line.valorProduto,
              line.weighed ? consultationMessages.priceKg : consultationMessages.priceUnit,
            ),
          },
        ]
      : []),
    // Fractions first, then add-ons, with the quantities as launched.
    ...[...line.itensfracionado, ...line.itensadcionais].map((sub, index) => ({
      id: `sub.${index}`,
      text: `${formatNumber(sub.qtdeProduto)} x ${sub.descProduto}`,
    })),
  ];

  // Footer and badge texts are built as single strings rather than several children, which matters
  // to tests that compare `props.children` with one string.
  return (
    <LineCard
      testID={testID}
      indent={INDENT}
      details={details}
      observation={line.obsItemMesa}
      footer={
        <View style={styles.footer}>
          <MaterialCommunityIcons name="clock-outline" size={14} color={colors.textMuted} />
          <Text style={styles.footerText} testID={`${testID}.footer`}>
            {`${line.nomeFunc} - ${formatDateTime(line.dthLancamento)} - ${formatNumber(line.minutospassados)} min`}
          </Text>
        </View>
      }
    >
      <View style={styles.badge}>
        <Text style={styles.badgeText} testID={`${testID}.quantity`}>
          {line.weighed ? `${quantity} kg` : quantity}
        </Text>
      </View>
      <Text style={styles.description} numberOfLines={2} testID={`${testID}.description`}>
        {line.descProduto}
      </Text>
      <Text style={styles.total} testID={`${testID}.total`}>
        {formatMoney(launchedLineTotal(line))}
      </Text>
    </LineCard>
  );
});

const styles = StyleSheet.create({
  badge: {
    minWidth: 40,
    paddingVertical: spacing.xxs,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.badge,
    alignItems: 'center',
    backgroundColor: colors.accent,
    marginRight: spacing.md,
  },
  badgeText: {
    color: colors.textOnAccent,
    fontSize: fontSizes.bodyLarge,
    fontWeight: 'bold',
  },
  description: {
    flex: 1,
    color: colors.accent,
    fontSize: fontSizes.lead,
    fontWeight: 'bold',
    marginRight: spacing.sm,
  },
  total: {
    color: colors.accent,
    fontSize: fontSizes.lead,
    fontWeight: 'bold',
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.sm,
    paddingTop: spacing.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  footerText: {
    color: colors.textMuted,
    fontSize: fontSizes.caption,
    marginLeft: spacing.xxs,
  },
});
