import type { ImageURISource } from 'react-native';

import { productPicture } from '../../catalogue/queries';
import { useStoreQuery } from '../../lib/useStoreQuery';

/**
 * Pictures read by product number, each once: a list holds one cache for as long as it lives, so
 * a tile scrolled back into view or a preview does not read the picture again.
 */
export class PictureCache {
  private readonly sources = new Map<number, Promise<ImageURISource | null>>();

  get(numProduto: number): Promise<ImageURISource | null> {
    let source = this.sources.get(numProduto);
    if (!source) {
      source = productPicture(numProduto).then(
        (imagem) => (imagem ? { uri: `data:image/png;base64,${imagem}` } : null),
        () => null, // an unreadable picture is drawn as none
      );
      this.sources.set(numProduto, source);
    }
    return source;
  }
}

/**
 * The product's picture as a PNG data address once read, or null (not read yet, or none). The
 * same product keeps the same source object, so a re-render never makes a picture decode again.
 */
export function useProductPicture(cache: PictureCache, numProduto: number): ImageURISource | null {
  const picture = useStoreQuery(
    async () => ({ of: numProduto, source: await cache.get(numProduto) }),
    [cache, numProduto],
    { initial: { of: numProduto, source: null }, failureLog: '[Pedido] Erro ao ler a imagem:' },
  ).data;
  return picture.of === numProduto ? picture.source : null;
}
