import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../components/Colors';
import { NumberBadge } from '../../components/NumberBadge';
import type { ProdutoSemImagem } from '../../database/types';
import { priceLabel } from '../../lib/price';
import { PictureCache, useProductPicture } from '../Order/picture';

export function ProductCard({ product }: { product: ProdutoSemImagem }) {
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

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    minHeight: 130,
    overflow: 'hidden',
    borderRadius: 16,
    backgroundColor: Colors.ProductBackground,
  },
  picture: {
    width: 130,
    backgroundColor: 'rgba(255,255,255,0.05)',
  },
  image: {
    width: '100%',
    height: '100%',
  },
  info: {
    flex: 1,
    gap: 8,
    padding: 12,
    justifyContent: 'center',
  },
  name: {
    color: Colors.TextPrimary,
    fontSize: 17,
    fontWeight: 'bold',
  },
  price: {
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: Colors.ButtonPrimary,
  },
  priceText: {
    color: Colors.TextPrimary,
    fontWeight: 'bold',
  },
});
