import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useState } from 'react';
import { Animated, FlatList, StyleSheet, View } from 'react-native';

import { useOrderContext } from '../../app/OrderContext';
import { Colors } from '../../components/Colors';
import { Input } from '../../components/Input';
import type { SubGrupos } from '../../database/types';
import { useGroupSearch } from './groupSearch';
import { GROUP_TILE_HEIGHT, GroupTile } from './GroupTile';
import { appearStyle, useAppear } from './useAppear';

export function Groups() {
  const { setGroup, setGroupSearch } = useOrderContext();
  const [search, setSearch] = useState('');
  const [focused, setFocused] = useState(false);
  const { config, groups } = useGroupSearch(search);
  const appear = useAppear(0, 500);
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

  return (
    <View style={styles.container}>
      <Animated.View
        style={[styles.searchCard, focused && styles.focused, appearStyle(appear, 20)]}
      >
        <Input
          inputProps={{
            testID: 'groups.search',
            value: search,
            onChangeText: setSearch,
            placeholder: 'Buscas nas categorias',
            onFocus: () => setFocused(true),
            onBlur: () => setFocused(false),
            style: styles.field,
          }}
        >
          <Input.ContentLeft>
            <MaterialCommunityIcons name="magnify" size={22} color={Colors.TextDetail} />
          </Input.ContentLeft>
        </Input>
      </Animated.View>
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
  searchCard: {
    margin: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: Colors.ProductBackground,
  },
  focused: {
    borderColor: Colors.ButtonSecond,
  },
  field: {
    marginLeft: 8,
    paddingVertical: 10,
    fontSize: 15,
  },
  list: {
    paddingHorizontal: 4,
    paddingBottom: 20,
  },
});
