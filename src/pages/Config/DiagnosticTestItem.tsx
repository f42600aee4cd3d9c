/*
 * Draws one row of the diagnostic from its status alone: a spinner while testing, an icon once
 * there is a result, and a dimmed label otherwise.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../components/theme';
import type { TestStatus } from '../../services/diagnostics';

/**
 * The testID names the row, and the spinner or icon adds the status to it, as in
 * `diagnostic.row.network.success`.
 */
export interface DiagnosticTestItemProps {
  label: string;
  status: TestStatus;
  testID: string;
}

/**
 * Typed as a Record so that a new status does not compile until it has a colour.
 */
const STATUS_COLOUR: Record<TestStatus, string> = {
  idle: colors.textIdle,
  testing: colors.accent,
  success: colors.success,
  error: colors.danger,
  skipped: colors.textIdle,
};

/**
 * Only finished tests have an icon; `as const` keeps the names as literals, which the icon's
 * `name` type needs.
 */
const RESULT_ICON = { success: 'check-circle', error: 'close-circle' } as const;

/** One test of the diagnostic: its label and, on the right, how far it got. */
export function DiagnosticTestItem({ label, status, testID }: DiagnosticTestItemProps) {
  // A skipped test looks like one that has not started.
  const waiting = status === 'idle' || status === 'skipped';
  return (
    <View style={[styles.row, waiting && styles.waiting]} testID={testID}>
      <Text style={[styles.label, { color: STATUS_COLOUR[status] }]}>{label}</Text>
      {status === 'testing' && (
        <ActivityIndicator size="small" color={colors.accent} testID={`${testID}.testing`} />
      )}
      {(status === 'success' || status === 'error') && (
        <MaterialCommunityIcons
          name={RESULT_ICON[status]}
          size={24}
          color={STATUS_COLOUR[status]}
          testID={`${testID}.${status}`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingVertical: spacing.sm,
  },
  waiting: {
    opacity: 0.5,
  },
  label: {
    flex: 1,
    fontSize: fontSizes.lead,
    fontWeight: '600',
  },
});
