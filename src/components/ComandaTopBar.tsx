/*
 * Draws the bar that shows the current table beside a round summary button and a labelled add
 * button. It keeps no state: the table, the labels and the disabled flag come in as props, and
 * presses go back out through the two callbacks. ComandaLayout uses it to open its summary dialog
 * and passes the entry animation as a style.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Animated, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { comandaTopBarMessages } from './messages';
import { sharedStyles } from './sharedStyles';
import { colors, fontSizes, radii, spacing } from './theme';
import type { EntryStyle } from './useEntryAnimation';

export interface ComandaTopBarProps {
  /** The table in large figures; null reads "Nenhuma". */
  mesa: string | null;
  /**
   * Text of the add button, chosen by the screen; the summary button shows only an icon.
   */
  addLabel: string;
  onSummary(): void;
  /** Nothing to sum up (the lines could not be read). */
  summaryDisabled?: boolean;
  onAdd(): void;
  /** Screen prefix of the testIDs, e.g. "conference". */
  testID: string;
  /**
   * Merged after the bar's own style, so it wins where both set a property. It may hold animated
   * values, which is why the root is an Animated.View.
   */
  style?: EntryStyle;
}

/** "Mesa atual:", the grouped-summary button and the way back to adding items. */
export function ComandaTopBar({
  mesa,
  addLabel,
  onSummary,
  summaryDisabled = false,
  onAdd,
  testID,
  style,
}: ComandaTopBarProps) {
  // Both branches share one testID, so a test finds the table text whether or not a table is set.
  // Only null selects the placeholder.
  return (
    <Animated.View style={[styles.bar, style]}>
      <View style={styles.table}>
        <Text style={styles.label}>{comandaTopBarMessages.table}</Text>
        {mesa === null ? (
          <Text style={styles.none} testID={`${testID}.mesa`}>
            {comandaTopBarMessages.noTable}
          </Text>
        ) : (
          <Text style={styles.mesa} testID={`${testID}.mesa`}>
            {mesa}
          </Text>
        )}
      </View>
      <TouchableOpacity
        style={[styles.summary, summaryDisabled && sharedStyles.disabled]}
        onPress={onSummary}
        disabled={summaryDisabled}
        accessibilityState={{ disabled: summaryDisabled }}
        testID={`${testID}.summary`}
      >
        <MaterialCommunityIcons name="format-list-group" size={26} color={colors.textOnAccent} />
      </TouchableOpacity>
      <TouchableOpacity style={styles.add} onPress={onAdd} testID={`${testID}.addMore`}>
        <MaterialCommunityIcons name="plus" size={22} color={colors.textOnAccent} />
        <Text style={styles.addText}>{addLabel}</Text>
      </TouchableOpacity>
    </Animated.View>
  );
}

/**
 * The figure and the placeholder share a line height of 34, so the bar keeps its height when a
 * table is set or cleared. The summary button is a circle because its radius, 22, is half of its
 * 44 side.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: spacing.md,
    padding: spacing.md,
    borderRadius: radii.card,
    backgroundColor: colors.surface,
  },
  // Label above the value, so a long "Nenhuma" never runs under the buttons.
  table: {
    flex: 1,
    minWidth: 0,
    marginRight: spacing.sm,
  },
  label: {
    color: colors.text,
    fontSize: fontSizes.body,
  },
  mesa: {
    color: colors.accent,
    fontSize: fontSizes.hero,
    lineHeight: 34,
    fontWeight: 'bold',
  },
  none: {
    color: colors.textMuted,
    fontSize: fontSizes.body,
    lineHeight: 34,
    fontStyle: 'italic',
  },
  summary: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    marginRight: spacing.sm,
  },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: radii.control,
    backgroundColor: colors.accent,
  },
  addText: {
    color: colors.textOnAccent,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    marginLeft: spacing.xxs,
  },
});
