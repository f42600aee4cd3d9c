/*
 * Shows the product being ordered as a card: its picture beside its number, name and price. The
 * picture is looked up by product number through a cache the card makes for itself, while the
 * texts come straight from the `product` prop. Until there is a source, the picture's box keeps
 * its width and fill, so the texts do not move when the image appears.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { priceLabel } from '../../components/messages';
import { colors, fontSizes, overlay, radii, spacing } from '../../components/theme';
import { NumberBadge } from '../../components/NumberBadge';
import type { ProdutoSemImagem } from '../../catalogue/types';
import { PictureCache, useProductPicture } from '../Order/picture';

export function ProductCard({ product }: { product: ProdutoSemImagem }) {
  // Made in a state initialiser so that one cache lasts through the card's re-renders; a plain
  // `new` here would hand the hook a different cache on each render.
  const [pictures] = useState(() => new PictureCache());
  const source = useProductPicture(pictures, product.numProduto);
  return (
    <View style={styles.card}>
      <View style={styles.picture}>
        {source && <Image source={source} style={styles.image} resizeMode="cover" />}
      </View>
      <View style={styles.info}>
        <NumberBadge value={product.numProduto} />
        <Text style={styles.name} numberOfLines={2}>
          {product.descProduto}
        </Text>
        <View style={styles.price}>
          <Text style={styles.priceText} testID="detail.price">
            {priceLabel(product.valorunitProduto)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the picture to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    minHeight: 130,
    overflow: 'hidden',
    borderRadius: radii.panel,
    backgroundColor: colors.surface,
  },
  picture: {
    width: 130,
    backgroundColor: overlay.fill,
  },
  image: {
    width: '100%',
    height: '100%',
  },
  info: {
    flex: 1,
    gap: spacing.sm,
    padding: spacing.lg,
    justifyContent: 'center',
  },
  name: {
    color: colors.text,
    fontSize: fontSizes.subtitle,
    fontWeight: 'bold',
  },
  price: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xxs,
    borderRadius: radii.control,
    backgroundColor: colors.action,
  },
  priceText: {
    color: colors.text,
    fontWeight: 'bold',
  },
});
