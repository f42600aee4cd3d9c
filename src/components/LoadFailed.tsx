/*
 * Draws a centred icon, a message and a retry button in place of content that could not be loaded.
 * It reads nothing and holds no state: a press only calls onRetry, and the caller decides when to
 * show this and when to take it away.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from './theme';
import { sharedStyles } from './sharedStyles';

export interface LoadFailedProps {
  /** What could not be read, in the screen's words. */
  message: string;
  retryLabel: string;
  /**
   * Called on every press, since the button has no disabled state here; a caller that must not
   * start two reads at once has to guard against it itself.
   */
  onRetry(): void;
  /** Prefix of the testIDs: "{testID}.failed" and "{testID}.retry". */
  testID: string;
}

/** Stands where a server read failed, so a failure never reads as an empty result. */
export function LoadFailed({ message, retryLabel, onRetry, testID }: LoadFailedProps) {
  // The centring comes from sharedStyles.centred, while styles.area adds only the gap and the
  // padding.
  return (
    <View style={[sharedStyles.centred, styles.area]} testID={`${testID}.failed`}>
      <MaterialCommunityIcons name="cloud-alert-outline" size={56} color={colors.action} />
      <Text style={styles.message}>{message}</Text>
      <TouchableOpacity
        style={styles.retry}
        onPress={onRetry}
        accessibilityRole="button"
        testID={`${testID}.retry`}
      >
        <MaterialCommunityIcons name="refresh" size={22} color={colors.textOnAccent} />
        <Text style={styles.retryText}>{retryLabel}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    gap: spacing.lg,
    padding: spacing.screen,
  },
  message: {
    color: colors.text,
    fontSize: fontSizes.lead,
    textAlign: 'center',
  },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.card,
    backgroundColor: colors.accent,
  },
  retryText: {
    color: colors.textOnAccent,
    fontSize: fontSizes.lead,
    fontWeight: 'bold',
  },
});
