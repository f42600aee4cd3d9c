/*
 * Draws one menu option as a pressable card. It keeps no state: `MenuPage` passes in the texts,
 * the colours and the action, and the whole card, chevron included, is a single touch target.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { IconName } from '../../components/icons';
import { colors, fontSizes, radii, spacing } from '../../components/theme';

/**
 * The fields match the objects `MenuPage` builds, which it spreads straight into the card.
 */
export interface MenuCardProps {
  title: string;
  subtitle: string;
  icon: IconName;
  /**
   * Background of the card; `textColour` has to be readable on it, as it paints both texts, the
   * icon and the chevron.
   */
  colour: string;
  textColour: string;
  onPress(): void;
  /**
   * Also the React key in the list of `MenuPage`, so it must differ from card to card.
   */
  testID: string;
}

/** One option of the menu: icon, title, subtitle and a chevron on a coloured card. */
export function MenuCard({
  title,
  subtitle,
  icon,
  colour,
  textColour,
  onPress,
  testID,
}: MenuCardProps) {
  return (
    <TouchableOpacity
      style={[styles.card, { backgroundColor: colour }]}
      onPress={onPress}
      activeOpacity={0.8}
      testID={testID}
    >
      <View style={styles.iconTile}>
        <MaterialCommunityIcons name={icon} size={30} color={textColour} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: textColour }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: textColour }]}>{subtitle}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={28} color={textColour} />
    </TouchableOpacity>
  );
}

/**
 * `flex: 1` on the texts takes the width left over, which pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    paddingVertical: 18,
    paddingHorizontal: spacing.xxl,
    marginBottom: spacing.xl,
  },
  iconTile: {
    width: 54,
    height: 54,
    borderRadius: radii.tile,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.iconFaint,
    marginRight: spacing.xl,
  },
  texts: {
    flex: 1,
  },
  title: {
    fontSize: fontSizes.title,
    fontWeight: 'bold',
  },
  subtitle: {
    fontSize: fontSizes.small,
    marginTop: 3,
    opacity: 0.85,
  },
});
