import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from './theme';

/** One line under the top row; its testID is the card's followed by `.{id}`. */
export interface LineDetail {
  id: string;
  text: string;
}

export interface LineCardProps {
  testID: string;
  /** Left margin of the lines under the top row, so that they start under its description. */
  indent: number;
  /** The top row's content. */
  children: ReactNode;
  details: LineDetail[];
  /** Shown in italics when not empty. */
  observation?: string | null;
  footer?: ReactNode;
}

/** An order line of a list: its top row, detail lines, the observation, then a footer. */
export function LineCard({
  testID,
  indent,
  children,
  details,
  observation,
  footer,
}: LineCardProps) {
  const indented = { marginLeft: indent };
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.main}>{children}</View>
      {details.map(({ id, text }) => (
        <Text key={id} style={[styles.detail, indented]} testID={`${testID}.${id}`}>
          {text}
        </Text>
      ))}
      {!!observation && (
        <Text style={[styles.observation, indented]} testID={`${testID}.observation`}>
          {observation}
        </Text>
      )}
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.card,
    backgroundColor: colors.surface,
  },
  main: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  detail: {
    color: colors.textMuted,
    fontSize: fontSizes.body,
    marginTop: spacing.xxs,
  },
  observation: {
    color: colors.textMuted,
    fontSize: fontSizes.small,
    fontStyle: 'italic',
    marginTop: spacing.xxs,
  },
});
