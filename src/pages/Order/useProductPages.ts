import { useCallback, useEffect, useRef, useState } from 'react';

import { PRODUCT_PAGE_SIZE, productsPage } from '../../catalogue/productPages';
import type { ProdutoSemImagem } from '../../catalogue/types';
import { logFailure } from '../../lib/log';

/**
 * A group's products that pass the filter, read a page at a time: the first page when the group
 * or the filter changes, the next one on `loadMore`. Answers for an earlier group or filter are
 * dropped; a failed read is logged and keeps the list as it was.
 */
export function useProductPages(group: number, filter: string) {
  const [products, setProducts] = useState<readonly ProdutoSemImagem[]>([]);
  const [complete, setComplete] = useState(false);
  // Which list the answers belong to, and whether a read for it is running.
  const list = useRef(0);
  const reading = useRef(false);

  const read = useCallback(
    (after: ProdutoSemImagem | null) => {
      const current = list.current;
      reading.current = true;
      productsPage(group, filter, after).then(
        (rows) => {
          if (current !== list.current) return;
          reading.current = false;
          setProducts((shown) => (after ? [...shown, ...rows] : rows));
          setComplete(rows.length < PRODUCT_PAGE_SIZE);
        },
        (e: unknown) => {
          logFailure('[Pedido] Erro ao buscar os produtos do grupo:', e, 'warn');
          if (current === list.current) reading.current = false;
        },
      );
    },
    [group, filter],
  );

  // Until the new list's first page arrives, `reading` holds off `loadMore`.
  useEffect(() => {
    list.current += 1;
    read(null);
  }, [read]);

  const loadMore = useCallback(() => {
    const last = products[products.length - 1];
    if (reading.current || complete || !last) return;
    read(last);
  }, [products, complete, read]);

  return { products, loadMore };
}
