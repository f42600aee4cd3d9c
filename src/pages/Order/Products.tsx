/*
 * Shows the products of one group in a searchable list that can switch between grid and rows. The
 * filter text and group code go to useProductPages, which supplies the products, and reaching the
 * end of the list calls loadMore for further ones. Taps go to the handler from useOpenProduct,
 * while a long press on a picture sets the preview shown over the list. Handlers and the picture
 * cache are kept stable so that memoised items are not redrawn needlessly.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useState } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageURISource,
} from 'react-native';

import { useOrderContext } from '../../app/OrderContext';
import { colors, fontSizes, spacing } from '../../components/theme';
import { appearStyle, useAppear } from '../../components/useAppear';
import type { ProdutoSemImagem, SubGrupos } from '../../catalogue/types';
import { clipOffscreenRows } from './listClipping';
import { orderMessages } from './messages';
import { PictureCache } from './picture';
import { PicturePreview } from './PicturePreview';
import { GRID_ROW_HEIGHT, LIST_ROW_HEIGHT, ProductItem } from './ProductItem';
import { SearchCard } from './SearchCard';
import { useOpenProduct } from './useOpenProduct';
import { useProductPages } from './useProductPages';
import { useViewMode } from './useViewMode';

/**
 * Products are keyed by numProduto, which therefore must not repeat within the loaded pages.
 */
const keyOf = (product: ProdutoSemImagem) => String(product.numProduto);

export function Products({ group }: { group: SubGrupos }) {
  const { groupSearch } = useOrderContext();
  // groupSearch only seeds the filter when the component mounts; later typing stays local and is
  // not written back to the context.
  const [filter, setFilter] = useState(groupSearch ?? '');
  const [preview, setPreview] = useState<ImageURISource | null>(null);
  // The pictures read for this list; the list is remade for each group chosen.
  const [pictures] = useState(() => new PictureCache());
  const { grid, toggle } = useViewMode();
  const appear = useAppear(0, 500);

  const { products, loadMore } = useProductPages(group.codSubgruprod, filter);

  const open = useOpenProduct();
  const closePreview = useCallback(() => setPreview(null), []);

  // Rebuilt when the view mode changes, because each item needs the new grid value. setPreview is
  // a state setter with a fixed identity, so it is left out of the dependencies.
  const renderItem = useCallback(
    ({ item, index }: { item: ProdutoSemImagem; index: number }) => (
      <ProductItem
        product={item}
        index={index}
        grid={grid}
        pictures={pictures}
        onOpen={open}
        onPreview={setPreview}
      />
    ),
    [grid, open, pictures],
  );
  const rowHeight = grid ? GRID_ROW_HEIGHT : LIST_ROW_HEIGHT;
  // With two columns FlatList asks for rows, not single products, so the index needs no halving.
  // Row 3 starts at 3 * 250 = 750 in the grid and at 3 * 112 = 336 in the list.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );

  // FlatList does not allow numColumns to change on a mounted list, so its key changes with the
  // mode and forces a fresh one.
  return (
    <View style={styles.container}>
      <SearchCard
        appear={appear}
        style={styles.search}
        testID="products.search"
        value={filter}
        onChangeText={setFilter}
        placeholder={orderMessages.searchProducts}
        right={
          <TouchableOpacity onPress={toggle} testID="products.mode" hitSlop={8}>
            <MaterialCommunityIcons
              name={grid ? 'view-list' : 'view-grid'}
              size={26}
              color={colors.accent}
            />
          </TouchableOpacity>
        }
      />
      <Animated.View style={appearStyle(appear, 20)}>
        <Text style={styles.title} numberOfLines={1}>
          {(group.descSubgruprod ?? '').toUpperCase()}
        </Text>
      </Animated.View>
      <FlatList
        key={grid ? 'grid' : 'list'}
        testID={grid ? 'products.grid' : 'products.list'}
        data={products}
        keyExtractor={keyOf}
        renderItem={renderItem}
        numColumns={grid ? 2 : 1}
        getItemLayout={getItemLayout}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        removeClippedSubviews={clipOffscreenRows}
        onEndReached={loadMore}
        onEndReachedThreshold={1}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
      />
      <PicturePreview source={preview} onClose={closePreview} />
    </View>
  );
}

/**
 * The list style has no top padding; adding some would shift every row away from the offsets
 * getItemLayout returns.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  search: {
    marginBottom: spacing.xs,
  },
  title: {
    marginHorizontal: spacing.xl,
    marginBottom: spacing.xxs,
    color: colors.text,
    fontSize: fontSizes.title,
    lineHeight: 26,
    fontWeight: 'bold',
  },
  list: {
    paddingHorizontal: spacing.xxs,
    paddingBottom: spacing.section,
  },
});
