/*
 * Wraps the shared search field in an animated card with a magnifier icon. The caller's field
 * props pass straight through, while its style goes to the card around the field.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii, spacing } from '../../components/theme';
import { SearchField, type SearchFieldProps } from '../../components/SearchField';
import { appearStyle } from '../../components/useAppear';

/**
 * The icon is left out because the card sets its own, and style because here it means the outer
 * card's style.
 */
export interface SearchCardProps extends Omit<SearchFieldProps, 'icon' | 'style'> {
  /** The list's appear value: the card slides in with it. */
  appear: Animated.Value;
  style?: StyleProp<ViewStyle>;
}

/** The search box over the groups and products lists. */
export function SearchCard({ appear, style, ...field }: SearchCardProps) {
  // Order matters twice: the appear style comes last and wins over the caller's style, and the
  // spread comes first so the card's own icon and box style win over anything in it.
  return (
    <Animated.View style={[styles.card, style, appearStyle(appear, 20)]}>
      <SearchField
        {...field}
        icon={<MaterialCommunityIcons name="magnify" size={22} color={colors.textMuted} />}
        style={styles.box}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: spacing.md,
  },
  box: {
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.card,
  },
});
