/*
 * Provides the pieces from which lists of orders build their cards: a frame with a title and a
 * formatted total, a row for buttons, the buttons themselves and a shared text style. The caller
 * composes them by nesting, placing its text lines and the button row as children of the card.
 * Nothing here keeps state; presses go straight to the caller's handlers.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { IconName } from './icons';
import { colors, fontSizes, radii, spacing } from './theme';
import { formatMoney } from '../lib/format';

export interface OrderCardProps {
  testID: string;
  title: string;
  /**
   * A plain number; formatMoney turns it into text when the card is drawn.
   */
  total: number;
  /**
   * Separate from testID and not derived from it; left out, the total has no testID.
   */
  totalTestID?: string;
  /** The lines under the title and total, then the buttons. */
  children: ReactNode;
}

/** A kept order in a list: its comanda and total on top, what the list tells about it below. */
export function OrderCard({ testID, title, total, totalTestID, children }: OrderCardProps) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.top}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.total} testID={totalTestID}>
          {formatMoney(total)}
        </Text>
      </View>
      {children}
    </View>
  );
}

export interface OrderCardButtonsProps {
  /** Pushes the buttons to the card's right edge. */
  end?: boolean;
  children: ReactNode;
}

/**
 * The row wraps, so buttons that do not fit the card's width move to a further line instead of
 * being squeezed. With end false the style list holds false, which React Native skips.
 */
export function OrderCardButtons({ end = false, children }: OrderCardButtonsProps) {
  return <View style={[styles.buttons, end && styles.end]}>{children}</View>;
}

export interface OrderCardButtonProps {
  label: string;
  icon: IconName;
  /** The grey button of a step that loses something; the others are in the accent colour. */
  quiet?: boolean;
  /**
   * Blocks the press, halves the opacity and is reported to screen readers, all from this one
   * flag.
   */
  disabled?: boolean;
  testID: string;
  onPress(): void;
}

export function OrderCardButton({
  label,
  icon,
  quiet = false,
  disabled = false,
  testID,
  onPress,
}: OrderCardButtonProps) {
  // The icon and the label share this colour, which has to contrast with the background picked
  // below: text on surface for a quiet button, textOnAccent on accent otherwise.
  const colour = quiet ? colors.text : colors.textOnAccent;
  return (
    <TouchableOpacity
      style={[styles.button, quiet ? styles.quiet : styles.strong, disabled && styles.disabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={18} color={colour} />
      <Text style={[styles.buttonText, { color: colour }]}>{label}</Text>
    </TouchableOpacity>
  );
}

/** The muted text of a card's lines. */
export const orderCardStyles = StyleSheet.create({
  line: {
    color: colors.textMuted,
    fontSize: fontSizes.body,
  },
});

/**
 * The card's gap separates the top row from the children and the children from one another, so
 * lines passed in need no margins of their own. The button row adds its own top margin to that
 * gap.
 */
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
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  end: {
    justifyContent: 'flex-end',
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
  disabled: {
    opacity: 0.5,
  },
  buttonText: {
    fontWeight: 'bold',
    fontSize: fontSizes.body,
  },
});
