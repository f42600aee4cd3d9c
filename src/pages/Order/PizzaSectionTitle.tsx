/*
 * Draws a section heading, an icon and a title with an optional badge, which PizzaDetail puts
 * above its flavours, add-ons and observation field.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../../components/icons';
import { colors, fontSizes, radii, spacing } from '../../components/theme';

export function SectionTitle({
  icon,
  title,
  count,
}: {
  icon: IconName;
  title: string;
  /** Shown in a badge after the title. */
  count?: string | null;
}) {
  // The loose comparison hides the badge for null and undefined alike. The string "0" would still
  // be shown, so a caller that wants no badge at zero has to pass null, as PizzaDetail does.
  return (
    <View style={styles.sectionTitle}>
      <MaterialCommunityIcons name={icon} size={18} color={colors.accent} />
      <Text style={styles.sectionText}>{title}</Text>
      {count != null && (
        <View style={styles.countBadge}>
          <Text style={styles.countText}>{count}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
  },
  sectionText: { color: colors.text, fontSize: fontSizes.lead, fontWeight: 'bold' },
  countBadge: {
    backgroundColor: colors.selection,
    borderRadius: radii.control,
    paddingHorizontal: spacing.sm,
    paddingVertical: 1,
  },
  countText: { color: colors.text, fontWeight: 'bold', fontSize: fontSizes.caption },
});
