/*
 * Draws one selectable line of the pizza screen, used for flavours and add-ons alike: an optional
 * pizza icon, the name, an optional detail line, the price and a check mark. It keeps no state;
 * the parent says whether it is chosen and hears of presses. An unavailable row swaps the price
 * for a notice and ignores presses.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { catalogueMessages } from '../../components/messages';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { formatMoney } from '../../lib/format';

export interface RowProps {
  testID: string;
  name: string | null;
  /**
   * Null, undefined and an empty text alike leave out the detail line and its icon.
   */
  detail?: string | null;
  price: number | null;
  chosen: boolean;
  icon?: boolean;
  /** A flavour without a usable price: shown, but it cannot be chosen. */
  unavailable?: boolean;
  onPress: () => void;
}

/**
 * Memoised on a shallow comparison: a row skips rendering when each prop, onPress included, is
 * identical to the last one.
 */
export const ChoiceRow = memo(function ChoiceRow({
  testID,
  name,
  detail,
  price,
  chosen,
  icon,
  unavailable,
  onPress,
}: RowProps) {
  // The double negation turns the optional flag into a plain boolean for the accessibility state.
  // It matters for the detail too: an empty string left as it is would be rendered as bare text
  // inside a View, which React Native does not allow.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: chosen, disabled: !!unavailable }}
      disabled={unavailable}
      onPress={onPress}
      style={[styles.row, chosen && styles.rowChosen]}
    >
      {icon && (
        <MaterialCommunityIcons
          name="pizza"
          size={22}
          color={chosen ? colors.selection : colors.textMuted}
          style={styles.rowIcon}
        />
      )}
      <View style={styles.rowTexts}>
        <Text style={styles.rowName}>{name}</Text>
        {!!detail && (
          <View style={styles.detailLine}>
            <MaterialCommunityIcons
              name="format-list-bulleted"
              size={14}
              color={colors.textMuted}
            />
            <Text style={styles.detailText} numberOfLines={2}>
              {detail}
            </Text>
          </View>
        )}
        <Text style={styles.rowPrice}>
          {unavailable ? catalogueMessages.priceUnavailable : formatMoney(price)}
        </Text>
      </View>
      <MaterialCommunityIcons
        name={chosen ? 'checkbox-marked-circle' : 'checkbox-blank-circle-outline'}
        size={26}
        color={chosen ? colors.selection : colors.textMuted}
      />
    </Pressable>
  );
});

/**
 * The unchosen row has a transparent border of the same width, so choosing it changes the colour
 * and does not shift the layout.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    borderWidth: 2,
    borderColor: 'transparent',
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  rowChosen: { borderColor: colors.selection },
  rowIcon: { marginRight: spacing.md },
  rowTexts: { flex: 1, marginRight: spacing.sm },
  rowName: { color: colors.text, fontSize: fontSizes.bodyLarge, fontWeight: '600' },
  detailLine: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.xxs,
    marginTop: spacing.xxxs,
  },
  detailText: { color: colors.textMuted, fontSize: fontSizes.caption, flex: 1 },
  rowPrice: {
    color: colors.accent,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    marginTop: spacing.xxs,
  },
});
