import { useCallback } from 'react';

import { useOrderContext } from '../../app/OrderContext';
import { mostOrdered } from '../../catalogue/mostOrdered';
import { pizzaSizeProducts } from '../../catalogue/queries';
import type { MesaComaConfig, ProdutoSemImagem } from '../../catalogue/types';
import { useStoreQuery } from '../../lib/useStoreQuery';
import type { PizzaSize } from '../../order/pizza';
import { toSizeEntries } from './pizza';
import { useOpenProduct } from './useOpenProduct';

/** One product of the row; a pizza size carries its entry, which opens the pizza builder. */
export interface MostOrderedEntry {
  product: ProdutoSemImagem;
  size: PizzaSize | null;
}

async function loadEntries(config: MesaComaConfig | null): Promise<MostOrderedEntry[]> {
  if (!config) return [];
  // Only the sizes the pizza tab shows: without all three it shows none.
  const sizes = toSizeEntries(await pizzaSizeProducts());
  const products = await mostOrdered(
    config,
    sizes.map((size) => size.numProduto),
  );
  return products.map((product) => ({
    product,
    size: sizes.find((size) => size.numProduto === product.numProduto) ?? null,
  }));
}

/**
 * The row's products, read each time the group list opens, and what a tap does: a product opens
 * as from its group's list, a pizza size as from the pizza tab.
 */
export function useMostOrdered(config: MesaComaConfig | null) {
  const { setPizza, setTabSelected } = useOrderContext();
  const openProduct = useOpenProduct();
  const entries = useStoreQuery(() => loadEntries(config), [config], {
    initial: [],
    failureLog: '[Pedido] Erro ao buscar os mais pedidos:',
  }).data;

  const open = useCallback(
    ({ product, size }: MostOrderedEntry) => {
      if (!size) {
        openProduct(product);
        return;
      }
      setTabSelected(1);
      setPizza(size);
    },
    [openProduct, setPizza, setTabSelected],
  );

  return { entries, open };
}
