/*
 * Draws one comanda as a pressable tile with its number, its table if it holds one, and a note
 * when orders are held for it. The tile has no selection state: it hands its card to onSelect and
 * leaves the outcome to the parent. Two animations run independently, one for its entrance and one
 * for the press.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, gradients, radii } from '../../components/theme';
import { nativeDriver, useAnimatedValue } from '../../components/animation';
import { appearStyle, staggerDelay, useAppear } from '../../components/useAppear';
import type { ComandaCard as Card } from '../../order/comandas';
import { heldOnComanda } from '../HeldOrders/messages';
import { comandaLabel, tableLine } from './comandaFilter';

interface Props {
  card: Card;
  /**
   * Position in the filtered grid, used only to derive the entrance delay.
   */
  index: number;
  /** Orders of this comanda kept aside; a tap continues the oldest. */
  held: number;
  /**
   * Must keep a stable identity between renders, or memo compares it as changed and redraws the
   * tile.
   */
  onSelect(card: Card): void;
}

function ComandaCardView({ card, index, held, onSelect }: Props) {
  const appear = useAppear(staggerDelay(index, 35), 400);
  const scale = useAnimatedValue(1);

  // Pressing shrinks the tile to 0.92, so one 72 high is drawn at about 66, and releasing returns
  // it to 1. The scale is a transform, so neighbouring tiles do not move.
  const spring = (toValue: number) =>
    Animated.spring(scale, { toValue, useNativeDriver: nativeDriver }).start();
  // Null for a comanda not in use, without a table or with table 0, and the line is then left out.
  const mesa = tableLine(card);
  const textStyle = card.inUse ? styles.lightText : styles.darkText;

  // Entrance and press styles sit on separate views, so a transform in one cannot replace the
  // other's. The test held > 0 yields false for zero; a bare held would put a 0 outside a Text,
  // which React Native rejects.
  return (
    <Animated.View style={[styles.cell, appearStyle(appear, 30)]}>
      <Animated.View style={{ transform: [{ scale }] }}>
        <Pressable
          testID={`chooseTable.card.${card.numMesaComa}`}
          onPress={() => onSelect(card)}
          onPressIn={() => spring(0.92)}
          onPressOut={() => spring(1)}
        >
          <LinearGradient
            colors={card.inUse ? gradients.comandaInUse : gradients.accent}
            style={styles.card}
          >
            <Text style={[styles.number, textStyle]}>{comandaLabel(card)}</Text>
            {mesa && <Text style={[styles.mesa, textStyle]}>{mesa}</Text>}
            {held > 0 && (
              <Text
                style={[styles.held, textStyle]}
                numberOfLines={2}
                testID={`chooseTable.card.${card.numMesaComa}.held`}
              >
                {heldOnComanda(held)}
              </Text>
            )}
          </LinearGradient>
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

export const ComandaCard = memo(ComandaCardView);

/**
 * The 25% width matches the grid's four columns and has to change with them. It also keeps tiles
 * in a short last row at normal size.
 */
const styles = StyleSheet.create({
  cell: {
    width: '25%',
    padding: 5,
  },
  card: {
    minHeight: 72,
    paddingHorizontal: 2,
    paddingVertical: 4,
    borderRadius: radii.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: {
    fontSize: fontSizes.display,
    fontWeight: 'bold',
  },
  mesa: {
    fontSize: fontSizes.caption,
    fontWeight: 'bold',
  },
  held: {
    fontSize: fontSizes.caption,
    fontStyle: 'italic',
    textAlign: 'center',
  },
  lightText: {
    color: colors.text,
  },
  darkText: {
    color: colors.textOnAccent,
  },
});
