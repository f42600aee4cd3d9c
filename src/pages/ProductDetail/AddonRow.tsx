/*
 * Draws one addon of a product: its name, its price and the control that suits how many may be
 * chosen. The row keeps no state of its own. It reads the amount from the addon it is given and
 * reports a press through `onChange` as one step up or down, so the amount on screen changes only
 * when the parent passes in a changed addon.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { priceLabel } from '../../components/messages';
import { colors, fontSizes, spacing } from '../../components/theme';
import { Quantity } from '../../components/Quantity';
import { addonMaximum, type AddonChoice } from './productDetail';

interface Props {
  addon: AddonChoice;
  /**
   * The second argument is a step, not the new amount, so the receiver has to apply it to the
   * amount it holds.
   */
  onChange(addon: AddonChoice, delta: 1 | -1): void;
}

/** A stepper when more than one may be chosen, a check box for exactly one, else no control. */
function AddonRowView({ addon, onChange }: Props) {
  // A maximum of 3 gives a stepper from 0 to 3, 1 gives the check box, and 0 leaves the name and
  // price alone.
  const maximum = addonMaximum(addon);
  const testID = `detail.addon.${addon.idProdutoAdic}`;
  // Read only by the check box, where the maximum is 1: a press sends 1 when unticked and -1 when
  // ticked.
  const ticked = addon.quantidade === 1;

  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {addon.descProduto}
        </Text>
        <Text style={styles.price} testID={`${testID}.price`}>
          {priceLabel(addon.valorunitProduto)}
        </Text>
      </View>
      {maximum > 1 && (
        <Quantity
          small
          value={addon.quantidade}
          minimum={0}
          maximum={maximum}
          onAdd={() => onChange(addon, 1)}
          onRemove={() => onChange(addon, -1)}
          testID={testID}
        />
      )}
      {maximum === 1 && (
        <Pressable
          onPress={() => onChange(addon, ticked ? -1 : 1)}
          testID={testID}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: ticked }}
          hitSlop={8}
        >
          <MaterialCommunityIcons
            name={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={30}
            color={ticked ? colors.accent : colors.iconFaint}
          />
        </Pressable>
      )}
    </View>
  );
}

/**
 * `memo` compares props by identity, so an addon changed in place would leave the old amount
 * showing.
 */
export const AddonRow = memo(AddonRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 44,
  },
  text: {
    flex: 1,
  },
  name: {
    color: colors.text,
    fontSize: fontSizes.bodyLarge,
  },
  price: {
    color: colors.textMuted,
    fontSize: fontSizes.small,
  },
});
