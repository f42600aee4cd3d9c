/*
 * Shows a titled, sideways-scrolling strip of product cards with number, name and price. The hook
 * picks the entries from the configuration it is given and also supplies the action for a tap, so
 * this component holds no state and decides nothing about ranking or navigation. Cards appear in
 * the order of the entries.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { priceLabel } from '../../components/messages';
import { NumberBadge } from '../../components/NumberBadge';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import type { MesaComaConfig } from '../../catalogue/types';
import { mostOrderedMessages } from './messages';
import { useMostOrdered } from './useMostOrdered';

const CARD_WIDTH = 132;

/** "Mais pedidos": the products this handheld sends most, one tap away; absent without history. */
export function MostOrdered({ config }: { config: MesaComaConfig | null }) {
  const { entries, open } = useMostOrdered(config);
  // Comes after the hook, so the hook runs on each render whether or not there are entries.
  // Returning null also drops the title and the margin, which leaves no gap above the groups.
  if (entries.length === 0) return null;

  return (
    <View style={styles.container} testID="mostOrdered.row">
      <Text style={styles.title}>{mostOrderedMessages.title}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.cards}
      >
        {entries.map((entry) => {
          // The product number is the React key, so a product may occur just once in the entries.
          const { product } = entry;
          return (
            <Pressable
              key={product.numProduto}
              onPress={() => open(entry)}
              style={({ pressed }) => [styles.card, pressed && styles.pressed]}
              testID={`mostOrdered.item.${product.numProduto}`}
            >
              <NumberBadge value={product.numProduto} textStyle={styles.badgeText} />
              <Text style={styles.name} numberOfLines={2}>
                {product.descProduto}
              </Text>
              <Text style={styles.price}>{priceLabel(product.valorunitProduto)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The fixed card width makes long names wrap, up to two lines, and the minimum name height keeps
 * the prices level when one name takes one line and its neighbour two.
 */
const styles = StyleSheet.create({
  container: {
    marginBottom: spacing.sm,
  },
  title: {
    marginHorizontal: spacing.xl,
    marginBottom: spacing.xs,
    color: colors.text,
    fontSize: fontSizes.lead,
    fontWeight: 'bold',
  },
  cards: {
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  card: {
    width: CARD_WIDTH,
    gap: spacing.xxs,
    padding: spacing.sm,
    borderRadius: radii.card,
    backgroundColor: colors.surface,
  },
  pressed: {
    opacity: 0.7,
  },
  badgeText: {
    fontSize: fontSizes.caption,
  },
  name: {
    minHeight: 36,
    color: colors.text,
    fontSize: fontSizes.small,
    fontWeight: '600',
  },
  price: {
    color: colors.accent,
    fontSize: fontSizes.small,
    fontWeight: 'bold',
  },
});
