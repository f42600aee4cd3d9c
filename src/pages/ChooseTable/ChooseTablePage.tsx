/*
 * Shows the comandas as a four-column grid and turns a tap into navigation or an order. The list
 * comes from useComandas, is narrowed by the two filter texts held here, and reaches the cards
 * through renderCard; a tap goes back through select in useComandaSelection. The route decides
 * between two modes: consultation lists comandas in use and leads to ShowTable, while a new order
 * may open the customer dialog, continue a held order or ask about pending items. The dialog's
 * fields are owned by the selection hook, so this screen only passes them along.
 */
import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, FlatList, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { useComandaContext } from '../../app/ComandaContext';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { sharedStyles } from '../../components/sharedStyles';
import { BackHeader } from '../../components/BackHeader';
import { LoadFailed } from '../../components/LoadFailed';
import { PendingOrderDialog } from '../Order/PendingOrderDialog';
import { ComandaCard } from './ComandaCard';
import type { ComandaCard as Card } from '../../order/comandas';
import { filterComandas, legendCounts } from './comandaFilter';
import { DigitFilter } from './DigitFilter';
import { chooseTableMessages, freeLegend, inUseLegend } from './messages';
import { OpenComandaDialog } from './OpenComandaDialog';
import { useComandas } from './useComandas';
import { useComandaSelection } from './useComandaSelection';

export function ChooseTablePage({ navigation, route }: ScreenProps<'ChooseTable'>) {
  // The strict comparison makes a missing param or missing params mean consultation, so new-order
  // behaviour has to be asked for explicitly.
  const isNewOrder = route.params?.isNewOrder === true;
  // select writes this number to the context before the dialog is shown, so the dialog's title
  // names the comanda just tapped.
  const { numMesaComa } = useComandaContext();
  const { loading, failed, comandas, reveal, retry } = useComandas(navigation);
  const selection = useComandaSelection(isNewOrder, navigation);
  // Taken out of selection because the hook returns a new object on each render; depending on that
  // object would rebuild renderCard every time.
  const { select, heldCounts, customer } = selection;
  // Matched as a substring of the padded label: "0" finds 07 and 10, and "07" finds 07 but not 70.
  // The empty string matches every card.
  const [comandaFilter, setComandaFilter] = useState('');
  // Matched as a substring of the unpadded table number, so "4" finds tables 4, 14 and 40. A card
  // whose table is null counts as empty text and drops out once something is typed.
  const [tableFilter, setTableFilter] = useState('');

  // Counted from the full list, so typing in a filter leaves the legend unchanged. A card neither
  // in use nor free is in neither count: with 10 cards, 3 in use and 6 free, the legend shows 3
  // and 6.
  const counts = useMemo(() => legendCounts(comandas), [comandas]);
  // A card must pass both texts and the mode. With "0" and "4" typed, comanda 07 at table 14
  // stays, while comanda 12 at table 4 goes because its label has no 0.
  const visible = useMemo(
    () =>
      filterComandas(comandas, {
        comanda: comandaFilter,
        mesa: tableFilter,
        consultation: !isNewOrder,
      }),
    [comandas, comandaFilter, tableFilter, isNewOrder],
  );

  // The held count is forced to 0 in consultation, where a tap does not continue a held order. A
  // comanda absent from the map also gets 0. The callback keeps its identity until select, the
  // mode or the counts change, which lets the memoized cards skip renders.
  const renderCard = useCallback(
    ({ item, index }: { item: Card; index: number }) => (
      <ComandaCard
        card={item}
        index={index}
        held={isNewOrder ? (heldCounts.get(item.numMesaComa) ?? 0) : 0}
        onSelect={select}
      />
    ),
    [select, isNewOrder, heldCounts],
  );

  // Loading is tested before failure, so the spinner wins if both are set. The dialog and the
  // prompt sit outside that choice and stay mounted in each state. With "handled", a card takes
  // the first tap even while a filter's keyboard is open. onOpen passes the phone's digits, not
  // the masked text.
  return (
    <View style={sharedStyles.screen}>
      <BackHeader
        title={chooseTableMessages.title}
        iconName="home"
        onBack={() => navigation.goBack()}
        testID="chooseTable.home"
      />

      {loading ? (
        <View style={[sharedStyles.centred, styles.loading]}>
          <ActivityIndicator size="large" color={colors.action} />
          <Text style={styles.loadingText}>{chooseTableMessages.loading}</Text>
        </View>
      ) : failed ? (
        <LoadFailed
          message={chooseTableMessages.loadFailed}
          retryLabel={chooseTableMessages.retry}
          onRetry={retry}
          testID="chooseTable"
        />
      ) : (
        <View style={styles.content}>
          <Animated.View style={{ opacity: reveal }} testID="chooseTable.controls">
            <View style={styles.searchCard}>
              <DigitFilter
                testID="chooseTable.filter"
                icon={<Ionicons name="search" size={20} color={colors.textMuted} />}
                placeholder={chooseTableMessages.comandaFilter}
                value={comandaFilter}
                onChange={setComandaFilter}
              />
              <DigitFilter
                testID="chooseTable.tableFilter"
                icon={
                  <MaterialCommunityIcons
                    name="table-furniture"
                    size={20}
                    color={colors.textMuted}
                  />
                }
                placeholder={chooseTableMessages.tableFilter}
                value={tableFilter}
                onChange={setTableFilter}
              />
            </View>
            <View style={styles.legend}>
              <LegendEntry color={colors.action} text={inUseLegend(counts.ocupadas)} />
              <LegendEntry color={colors.accent} text={freeLegend(counts.disponiveis)} />
            </View>
          </Animated.View>

          <FlatList
            testID="chooseTable.grid"
            data={visible}
            keyExtractor={(card) => card.key}
            renderItem={renderCard}
            numColumns={4}
            contentContainerStyle={styles.grid}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={32}
          />
        </View>
      )}

      <OpenComandaDialog
        visible={selection.dialogVisible}
        numMesaComa={numMesaComa}
        fields={customer}
        onChange={selection.setCustomer}
        onClose={selection.hideDialog}
        onOpen={() => selection.openComanda(customer.name, customer.phoneDigits)}
      />
      <PendingOrderDialog prompt={selection.prompt} />
    </View>
  );
}

function LegendEntry({ color, text }: { color: string; text: string }) {
  return (
    <View style={styles.legendEntry}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.legendText}>{text}</Text>
    </View>
  );
}

/**
 * The grid's side padding of 5 adds to the 5 around each card, giving 10 at the screen edge, the
 * same as the 5 + 5 between neighbours.
 */
const styles = StyleSheet.create({
  loading: {
    gap: spacing.lg,
  },
  loadingText: {
    color: colors.textMuted,
    fontSize: fontSizes.lead,
  },
  content: {
    flex: 1,
  },
  searchCard: {
    flexDirection: 'row',
    gap: spacing.sm,
    margin: spacing.md,
    padding: spacing.md,
    borderRadius: radii.tile,
    backgroundColor: colors.panel,
  },
  legend: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.section,
    marginBottom: spacing.xs,
  },
  legendEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
  dot: {
    width: 12,
    height: 12,
    borderRadius: radii.small,
  },
  legendText: {
    color: colors.text,
    fontSize: fontSizes.body,
  },
  grid: {
    paddingHorizontal: 5,
    paddingBottom: spacing.section,
  },
});
