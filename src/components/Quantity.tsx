/*
 * Draws a minus button, a number and a plus button, with no state of its own. A press travels from
 * a button to the owner's callback, and the screen changes when the owner renders again with a new
 * value. The limits decide which buttons accept presses; they do not alter the number shown.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from './theme';
import type { IconName } from './icons';

export interface QuantityProps {
  value: number;
  onAdd(): void;
  onRemove(): void;
  /**
   * Inclusive, as is maximum: with a range of 0 to 3, a value of 3 disables plus and leaves minus
   * working.
   */
  minimum?: number;
  maximum?: number;
  small?: boolean;
  testID?: string;
}

/** A stepper that only reports presses: the owner changes the value and hands it back. */
export function Quantity({
  value,
  onAdd,
  onRemove,
  minimum = 0,
  maximum = 100,
  small = false,
  testID = 'quantity',
}: QuantityProps) {
  // The icon is 7 units smaller than its button, so a small button of 28 holds an icon of 21 and a
  // normal one of 35 holds an icon of 28.
  const side = small ? 28 : 35;
  const button = { side, iconSize: side - 7 };

  // The comparisons use <= and >= so that a value already outside the range blocks the step
  // leading further out but still permits the one leading back.
  return (
    <View style={styles.row} testID={testID}>
      <StepButton
        {...button}
        icon="minus"
        background={colors.accentWarm}
        iconColor={colors.text}
        disabled={value <= minimum}
        onPress={onRemove}
        testID={`${testID}.minus`}
      />
      <Text style={small ? styles.valueSmall : styles.value} testID={`${testID}.value`}>
        {String(value)}
      </Text>
      <StepButton
        {...button}
        icon="plus"
        background={colors.accent}
        iconColor={colors.textOnAccent}
        disabled={value >= maximum}
        onPress={onAdd}
        testID={`${testID}.plus`}
      />
    </View>
  );
}

interface StepButtonProps {
  side: number;
  iconSize: number;
  icon: IconName;
  background: string;
  iconColor: string;
  disabled: boolean;
  onPress(): void;
  testID: string;
}

function StepButton({
  side,
  iconSize,
  icon,
  background,
  iconColor,
  disabled,
  onPress,
  testID,
}: StepButtonProps) {
  // The disabled flag does two jobs: it stops the touchable from firing onPress, and it adds the
  // dimmed style. When it is false the style entry is false too, which React Native ignores.
  return (
    <TouchableOpacity
      style={[
        styles.button,
        { width: side, height: side, backgroundColor: background },
        disabled && styles.disabled,
      ]}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={iconSize} color={iconColor} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  button: {
    borderWidth: 1,
    borderRadius: radii.small,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: {
    opacity: 0.4,
  },
  value: {
    color: colors.text,
    fontWeight: 'bold',
    fontSize: fontSizes.hero,
    marginHorizontal: 15,
  },
  valueSmall: {
    color: colors.text,
    fontWeight: 'bold',
    fontSize: fontSizes.heading,
    marginHorizontal: spacing.md,
  },
});
