/*
 * A fixed-size touchable with one large icon, made to sit in a header slot.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import { colors } from './theme';
import type { IconName } from './icons';

export type HeaderButtonProps = { iconName: IconName } & TouchableOpacityProps;

export function HeaderButton({ iconName, style, ...touchableProps }: HeaderButtonProps) {
  // `style` is taken out of the spread props and merged last, so a caller can change single
  // values, such as the width, and keep the rest.
  return (
    <TouchableOpacity {...touchableProps} style={[styles.button, style]}>
      <MaterialCommunityIcons name={iconName} size={40} color={colors.icon} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 60,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.highlight,
  },
});
