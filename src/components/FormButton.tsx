import { StyleSheet, TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import { colors, radii, spacing } from './theme';

/** The wide button that submits a form card; its content is the caller's. */
export function FormButton({ style, ...props }: TouchableOpacityProps) {
  return <TouchableOpacity {...props} style={[styles.button, style]} />;
}

const styles = StyleSheet.create({
  button: {
    height: 52,
    borderRadius: radii.card,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    marginTop: spacing.xs,
  },
});
