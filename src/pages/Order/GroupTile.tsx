/*
 * Draws one product group as a gradient tile that animates in and reports a press to its parent.
 * The press first plays a short shrink and return, and `onChoose` is called when that animation
 * completes. The entrance and the press feedback run on separate animated values.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, gradients, radii, spacing } from '../../components/theme';
import { halfCell } from '../../components/sharedStyles';
import { nativeDriver, useAnimatedValue } from '../../components/animation';
import { appearStyle, staggerDelay, useAppear } from '../../components/useAppear';
import type { SubGrupos } from '../../catalogue/types';

/**
 * The cell style uses this same constant, so layout worked out from it matches what is drawn.
 */
export const GROUP_TILE_HEIGHT = 96;

interface Props {
  group: SubGrupos;
  index: number;
  /**
   * Picks the accent gradient with dark text; other tiles get the warm gradient with light text.
   */
  weighed: boolean;
  onChoose(group: SubGrupos): void;
}

function GroupTileView({ group, index, weighed, onChoose }: Props) {
  const appear = useAppear(staggerDelay(index, 40), 350);
  const scale = useAnimatedValue(1);

  // Two steps of 100 ms, so `onChoose` runs about 200 ms after the press. A second tap within that
  // time restarts the animation on the same value; the first then ends with `finished` false, and
  // the group is chosen once.
  const press = useCallback(() => {
    Animated.sequence([
      Animated.timing(scale, { toValue: 0.95, duration: 100, useNativeDriver: nativeDriver }),
      Animated.timing(scale, { toValue: 1, duration: 100, useNativeDriver: nativeDriver }),
    ]).start(({ finished }) => finished && onChoose(group));
  }, [scale, onChoose, group]);

  return (
    <Animated.View style={[styles.cell, appearStyle(appear, 20)]}>
      <Animated.View style={[styles.fill, { transform: [{ scale }] }]}>
        <Pressable
          style={styles.fill}
          onPress={press}
          testID={`groups.tile.${group.codSubgruprod}`}
        >
          <LinearGradient colors={weighed ? gradients.accent : gradients.warm} style={styles.tile}>
            <Text
              style={[styles.name, weighed ? styles.darkText : styles.lightText]}
              numberOfLines={2}
            >
              {(group.descSubgruprod ?? '').toUpperCase()}
            </Text>
          </LinearGradient>
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Skips a render while the props are the same references, so the parent should pass a stable
 * `onChoose`.
 */
export const GroupTile = memo(GroupTileView);

const styles = StyleSheet.create({
  cell: {
    ...halfCell,
    height: GROUP_TILE_HEIGHT,
  },
  fill: {
    flex: 1,
  },
  tile: {
    flex: 1,
    borderRadius: radii.tile,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  name: {
    fontSize: fontSizes.bodyLarge,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  lightText: {
    color: colors.text,
  },
  darkText: {
    color: colors.textOnAccent,
  },
});
