/*
 * Draws a bordered panel around whatever form it is given, with a heading whose size is picked by
 * name from the theme; it holds no state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, overlay, radii, spacing } from './theme';

export interface FormCardProps {
  title: string;
  subtitle: string;
  /**
   * A key of fontSizes rather than a number, so a size the theme lacks fails to compile; left out,
   * it is 'display'.
   */
  titleSize?: keyof typeof fontSizes;
  children: ReactNode;
}

/** The raised card of the login and server forms: a title, a subtitle, then the form. */
export function FormCard({ title, subtitle, titleSize = 'display', children }: FormCardProps) {
  return (
    <View style={styles.card}>
      <Text style={[styles.title, { fontSize: fontSizes[titleSize] }]}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.panel,
    borderRadius: radii.dialog,
    borderWidth: 1,
    borderColor: overlay.line,
    padding: 22,
  },
  title: {
    color: colors.text,
    fontWeight: 'bold',
  },
  subtitle: {
    color: colors.textMuted,
    fontSize: fontSizes.body,
    marginTop: spacing.xxs,
    marginBottom: 22,
  },
});
