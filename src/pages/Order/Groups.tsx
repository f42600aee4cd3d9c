/*
 * Draws the group step of an order: a search field, the row of most-ordered products and a
 * two-column grid of group tiles. The typed text is local state and goes to the search hook, which
 * returns the groups to list and the configuration. Choosing a tile writes both the group and the
 * text to the order session, and the view that follows reads them there.
 */
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useOrderContext } from '../../app/OrderContext';
import { useAppear } from '../../components/useAppear';
import type { SubGrupos } from '../../catalogue/types';
import { useGroupSearch } from './groupSearch';
import { GROUP_TILE_HEIGHT, GroupTile } from './GroupTile';
import { orderMessages } from './messages';
import { MostOrdered } from './MostOrdered';
import { SearchCard } from './SearchCard';
import { spacing } from '../../components/theme';

export function Groups() {
  const { setGroup, setGroupSearch } = useOrderContext();
  const [search, setSearch] = useState('');
  const { config, groups } = useGroupSearch(search);
  const appear = useAppear(0, 500);
  // Null while there is no configuration or it names no such group, and then no tile is marked as
  // weighed.
  const weighedGroup = config?.subgrupoPesos ?? null;

  const choose = useCallback(
    (group: SubGrupos) => {
      setGroup(group);
      // As typed: the products go on filtering by the same text.
      setGroupSearch(search);
    },
    [setGroup, setGroupSearch, search],
  );

  const renderTile = useCallback(
    ({ item, index }: { item: SubGrupos; index: number }) => (
      <GroupTile
        group={item}
        index={index}
        weighed={weighedGroup !== null && item.codSubgruprod === weighedGroup}
        onChoose={choose}
      />
    ),
    [weighedGroup, choose],
  );

  // With two columns the list lays out whole rows, so the index in getItemLayout is a row number:
  // row 3 holds tiles 6 and 7 and starts at 3 * GROUP_TILE_HEIGHT. A tile drawn at another height
  // would put the scroll positions out of step.
  return (
    <View style={styles.container}>
      <SearchCard
        appear={appear}
        testID="groups.search"
        value={search}
        onChangeText={setSearch}
        placeholder={orderMessages.searchGroups}
      />
      <MostOrdered config={config} />
      <FlatList
        data={groups}
        keyExtractor={(group) => String(group.codSubgruprod)}
        renderItem={renderTile}
        numColumns={2}
        getItemLayout={(_, index) => ({
          length: GROUP_TILE_HEIGHT,
          offset: GROUP_TILE_HEIGHT * index,
          index,
        })}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  list: {
    paddingHorizontal: spacing.xxs,
    paddingBottom: spacing.section,
  },
});
