/*
 * Draws one pressable card for each pizza size and, on a press, puts that size into the order
 * context. The sizes come from the catalogue through loadSizes, run by useStoreQuery, which starts
 * from an empty list, so the title and subtitle stand alone until the read delivers. There is no
 * navigation call: PizzaView reads the same context and swaps these cards for the builder once a
 * pizza is set.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useOrderContext } from '../../app/OrderContext';
import type { PizzaSize } from '../../order/pizza';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { NumberBadge } from '../../components/NumberBadge';
import { pizzaSizeProducts } from '../../catalogue/queries';
import { useStoreQuery } from '../../lib/useStoreQuery';
import { pizzaMessages } from './messages';
import { toSizeEntries } from './pizza';

const pizzaPicture = require('../../../assets/pizza.png');

/**
 * Card width, picture side and label font for each size style. The lookup has no fallback, so a
 * new style in PizzaSize needs an entry here or reading look.width would throw.
 */
const LOOK = {
  small: { width: 85, picture: 68, font: 11 },
  medium: { width: 110, picture: 92, font: 13 },
  large: { width: 135, picture: 118, font: 15 },
} as const;

/**
 * Kept outside the component so that every render hands useStoreQuery the same function. A
 * rejected read is not caught here but passes on to the hook, which holds the log text for it.
 */
async function loadSizes(): Promise<PizzaSize[]> {
  return toSizeEntries(await pizzaSizeProducts());
}

export function PizzaSizes() {
  const { setPizza } = useOrderContext();
  // Only data is taken from the result, so this component draws no loading or error state of its
  // own.
  const sizes = useStoreQuery(loadSizes, [], {
    initial: [],
    failureLog: '[Pedido] Erro ao buscar os tamanhos de pizza:',
  }).data;

  return (
    <View style={styles.container}>
      <Text style={styles.title}>{pizzaMessages.title}</Text>
      <Text style={styles.subtitle}>{pizzaMessages.chooseSize}</Text>
      <View style={styles.row}>
        {sizes.map((size) => {
          // A 'large' size gets a card 135 wide, a picture 118 square and a label in font 15.
          const look = LOOK[size.style];
          return (
            <Pressable
              key={size.numProduto}
              testID={`pizza.size.${size.style}`}
              onPress={() => setPizza(size)}
              style={({ pressed }) => [
                styles.card,
                { width: look.width },
                pressed && styles.pressed,
              ]}
            >
              <NumberBadge
                value={size.numProduto}
                style={styles.badge}
                textStyle={styles.badgeText}
              />
              <Image
                source={pizzaPicture}
                style={{ width: look.picture, height: look.picture }}
                resizeMode="contain"
              />
              <Text style={[styles.label, { fontSize: look.font }]} numberOfLines={2}>
                {size.descFormat.toUpperCase()}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    paddingTop: spacing.screen,
    paddingHorizontal: spacing.sm,
  },
  title: {
    color: colors.text,
    fontSize: fontSizes.display,
    fontWeight: 'bold',
    letterSpacing: 2,
  },
  subtitle: {
    color: colors.textMuted,
    fontSize: fontSizes.body,
    marginTop: spacing.xxs,
    marginBottom: spacing.screen,
  },
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center', gap: spacing.md },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.tile,
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
  },
  pressed: { transform: [{ scale: 0.95 }] },
  badge: {
    paddingHorizontal: spacing.xs,
    paddingVertical: 1,
    marginBottom: spacing.xs,
  },
  badgeText: { fontSize: fontSizes.caption },
  label: {
    color: colors.text,
    fontWeight: 'bold',
    marginTop: spacing.sm,
    textAlign: 'center',
  },
});
