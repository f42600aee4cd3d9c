import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { AppNavigation } from '../../app/routes';
import type { ProdutoSemImagem } from '../../catalogue/types';

/** A product tapped on the order screen opens its detail (weight, questions, add-ons there). */
export function useOpenProduct(): (product: ProdutoSemImagem) => void {
  const navigation = useNavigation<AppNavigation>();
  return useCallback(
    (product: ProdutoSemImagem) => navigation.navigate('ProductDetail', { product }),
    [navigation],
  );
}
