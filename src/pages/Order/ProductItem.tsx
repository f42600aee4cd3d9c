/*
 * Draws one product of the list, either as a tall grid card or as a flat row, from the same three
 * pieces: picture, details and price. The picture comes through a cache handed down by the list,
 * and a placeholder icon stands in while there is none. A tap opens the product if its price can
 * be sold, and a long press on the picture asks the parent for a preview. The component holds no
 * order state and reports through its two callbacks.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageURISource,
} from 'react-native';

import { priceLabel } from '../../components/messages';
import { colors, fontSizes, overlay, radii, spacing } from '../../components/theme';
import { halfCell } from '../../components/sharedStyles';
import { NumberBadge } from '../../components/NumberBadge';
import { appearStyle, staggerDelay, useAppear } from '../../components/useAppear';
import type { ProdutoSemImagem } from '../../catalogue/types';
import { isSellablePrice } from '../../lib/price';
import { useProductPicture, type PictureCache } from './picture';

/** Fixed row heights, so the list can place rows without measuring them. */
export const GRID_ROW_HEIGHT = 250;
export const LIST_ROW_HEIGHT = 112;

/**
 * The callbacks and the picture cache should keep their identity between renders of the list,
 * since a new one defeats the memo on ProductItem.
 */
interface Props {
  product: ProdutoSemImagem;
  index: number;
  grid: boolean;
  pictures: PictureCache;
  onOpen(product: ProdutoSemImagem): void;
  onPreview(source: ImageURISource): void;
}

function ProductItemView({ product, index, grid, pictures, onOpen, onPreview }: Props) {
  // The index staggers the entrance, so later items start their animation after earlier ones.
  const appear = useAppear(staggerDelay(index, 50), 350);
  const source = useProductPicture(pictures, product.numProduto);
  // A product the back-office sent without a usable price is shown but not offered for sale.
  const sellable = isSellablePrice(product.valorunitProduto);
  // Undefined, not an empty handler, when the price is unusable; the picture and the card share
  // this value, so both follow the same rule.
  const open = sellable ? () => onOpen(product) : undefined;

  // The picture is a Pressable inside the card's Pressable and takes the touch itself, so it needs
  // open as well. It is not disabled along with the card, which leaves the long-press preview
  // working for a product that can't be sold. Without a source there is nothing to preview and no
  // long-press handler.
  const picture = (
    <Pressable
      style={grid ? styles.gridPicture : styles.listPicture}
      onPress={open}
      onLongPress={source ? () => onPreview(source) : undefined}
      delayLongPress={500}
      testID={`products.picture.${product.numProduto}`}
    >
      {source ? (
        <Image
          source={source}
          style={styles.image}
          resizeMode="cover"
          testID={`products.image.${product.numProduto}`}
        />
      ) : (
        <MaterialCommunityIcons
          name="silverware-fork-knife"
          size={grid ? 44 : 32}
          color={colors.textMuted}
          style={styles.placeholder}
          testID={`products.picture.${product.numProduto}.placeholder`}
        />
      )}
    </Pressable>
  );
  const details = (
    <>
      <NumberBadge value={product.numProduto} textStyle={styles.badgeText} />
      <Text style={styles.name} numberOfLines={2}>
        {product.descProduto}
      </Text>
    </>
  );
  // An unsellable product keeps its price box, but outlined instead of filled with the action
  // colour.
  const price = (
    <View style={[styles.price, !sellable && styles.priceUnavailable]}>
      <Text style={styles.priceText} testID={`products.price.${product.numProduto}`}>
        {priceLabel(product.valorunitProduto)}
      </Text>
    </View>
  );

  // The grid stacks details, picture and price; the list puts the picture first and the other two
  // in a column beside it.
  return (
    <Animated.View style={[grid ? styles.gridCell : styles.listCell, appearStyle(appear, 15)]}>
      <Pressable
        style={grid ? styles.gridCard : styles.listCard}
        onPress={open}
        disabled={!sellable}
        accessibilityState={{ disabled: !sellable }}
        testID={`products.item.${product.numProduto}`}
      >
        {grid ? (
          <>
            {details}
            {picture}
            {price}
          </>
        ) : (
          <>
            {picture}
            <View style={styles.listText}>
              {details}
              {price}
            </View>
          </>
        )}
      </Pressable>
    </Animated.View>
  );
}

/**
 * Skips the render when all props are shallowly equal, so rows already drawn stay untouched when a
 * further page is added.
 */
export const ProductItem = memo(ProductItemView);

/**
 * The two cell styles use the exported row heights, so vertical margins added to a cell would push
 * rows off the positions the list computes. The name is fixed at 36, two lines of 18, so a
 * one-line name takes the same room as a two-line one.
 */
const styles = StyleSheet.create({
  gridCell: {
    ...halfCell,
    height: GRID_ROW_HEIGHT,
  },
  gridCard: {
    flex: 1,
    gap: spacing.xs,
    padding: spacing.sm,
    borderRadius: radii.tile,
    backgroundColor: colors.surface,
  },
  gridPicture: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderRadius: radii.control,
    backgroundColor: overlay.fill,
  },
  listCell: {
    height: LIST_ROW_HEIGHT,
    paddingHorizontal: spacing.md,
    paddingVertical: 5,
  },
  listCard: {
    flex: 1,
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.xs,
    borderRadius: radii.tile,
    backgroundColor: colors.surface,
  },
  listPicture: {
    width: 90,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderRadius: radii.control,
    backgroundColor: overlay.fill,
  },
  listText: {
    flex: 1,
    gap: spacing.xxs,
    justifyContent: 'center',
  },
  image: {
    width: '100%',
    height: '100%',
  },
  placeholder: {
    opacity: 0.5,
  },
  badgeText: {
    fontSize: fontSizes.caption,
  },
  name: {
    height: 36,
    color: colors.text,
    fontSize: fontSizes.small,
    lineHeight: 18,
    fontWeight: 'bold',
  },
  price: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: spacing.xs,
    borderRadius: radii.control,
    backgroundColor: colors.action,
  },
  priceUnavailable: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.textMuted,
  },
  priceText: {
    color: colors.text,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
  },
});
