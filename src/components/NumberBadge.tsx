/*
 * Draws a number or short text in a small rounded label whose box and text can each be restyled.
 */
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, radii, spacing } from './theme';

interface NumberBadgeProps {
  value: number | string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** The yellow badge that shows a product's number on its tile, card or size card. */
export function NumberBadge({ value, style, textStyle }: NumberBadgeProps) {
  // The caller's styles come last, so they override the defaults value by value.
  return (
    <View style={[styles.badge, style]}>
      <Text style={[styles.text, textStyle]}>{value}</Text>
    </View>
  );
}

/**
 * `flex-start` keeps the badge as wide as its value in a column parent, where it would otherwise
 * stretch across.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxxs,
    borderRadius: radii.badge,
    backgroundColor: colors.accent,
  },
  text: { color: colors.textOnAccent, fontWeight: 'bold' },
});
