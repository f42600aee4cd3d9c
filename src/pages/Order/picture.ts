import type { ImageURISource } from 'react-native';

import type { Produtos } from '../../database/types';

// One source object per product record: a re-render with the same record hands the Image the
// same source, so a keystroke in a filter never makes a picture decode again.
const sources = new WeakMap<Produtos, ImageURISource>();

/** The product's picture as a PNG data address, or null when it has none. */
export function pictureSource(product: Produtos): ImageURISource | null {
  if (!product.imagem) return null;
  let source = sources.get(product);
  if (!source) {
    source = { uri: `data:image/png;base64,${product.imagem}` };
    sources.set(product, source);
  }
  return source;
}
