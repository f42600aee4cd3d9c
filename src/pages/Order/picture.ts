import { useEffect, useState } from 'react';
import type { ImageURISource } from 'react-native';

import { productPicture } from '../../catalogue/queries';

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
  const [picture, setPicture] = useState<{ of: number; source: ImageURISource | null }>();
  useEffect(() => {
    let alive = true;
    cache.get(numProduto).then((source) => alive && setPicture({ of: numProduto, source }));
    return () => {
      alive = false;
    };
  }, [cache, numProduto]);
  return picture?.of === numProduto ? picture.source : null;
}
