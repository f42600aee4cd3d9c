/*
 * Lets the user build a pizza of a given size: flavours, add-ons, a note, the running total and
 * the add button. The builder hook holds the choices, the total and the handlers; this component
 * turns them into rows and sends presses and text back. The size card on top shows the rule while
 * nothing is chosen and a summary of the choices afterwards. Flavours and add-ons share one row
 * component, and the number of chosen flavours decides whether the pizza can be added.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PizzaSize } from '../../order/pizza';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { formatMoney } from '../../lib/format';
import { isSellablePrice } from '../../lib/price';
import { pizzaMessages, ruleLabel } from './messages';
import { ChoiceRow } from './PizzaChoiceRow';
import { SectionTitle } from './PizzaSectionTitle';
import { Summary, summaryText } from './PizzaSummary';
import { usePizzaBuilder } from './usePizzaBuilder';

/**
 * The size must be chosen already, since it is passed on to the builder as it is. Its description
 * may be null, in which case the heading stays empty.
 */
export function PizzaDetail({ pizza }: { pizza: PizzaSize }) {
  // The scroll ref is taken out because it goes to the ScrollView itself; the hook can then move
  // the list, for which it is also told the layout of the add-ons and the focus of the note field.
  const { scroll, ...builder } = usePizzaBuilder(pizza);

  // With one flavour chosen the section title reads 1/2, and with none the count is left out;
  // add-ons show a bare number, as they are not counted against a limit here. A row whose price is
  // not sellable stays visible but cannot be pressed. The add-on section is missing when the list
  // is empty. Its wrapper sits directly in the scroll content, so the position given to
  // onAddonsLayout is measured from the top of that content; nesting it deeper would change what
  // the value means. The bottom bar is outside the ScrollView and stays in view.
  return (
    <View style={styles.container}>
      <View style={styles.sizeCard}>
        <MaterialCommunityIcons name="pizza" size={34} color={colors.highlight} />
        <View style={styles.sizeTexts}>
          <Text style={styles.sizeName}>{(pizza.descProduto ?? '').toUpperCase()}</Text>
          {builder.chosenCount === 0 ? (
            <>
              <Text style={summaryText.summaryLine}>{pizzaMessages.chooseFlavours}</Text>
              <Text style={summaryText.summaryDetail}>{ruleLabel(builder.forma)}</Text>
            </>
          ) : (
            <Summary flavours={builder.flavours} addons={builder.addons} />
          )}
        </View>
      </View>

      <ScrollView ref={scroll} style={styles.body} contentContainerStyle={styles.bodyContent}>
        <SectionTitle
          icon="silverware-fork-knife"
          title={pizzaMessages.flavours}
          count={builder.chosenCount > 0 ? `${builder.chosenCount}/2` : null}
        />
        {builder.flavours.map((f) => (
          <ChoiceRow
            key={f.numProduto}
            testID={`pizza.flavour.${f.numProduto}`}
            name={f.descProduto}
            detail={f.dadosadic}
            price={f.valorunitProduto}
            chosen={!!f.selecionado}
            unavailable={!isSellablePrice(f.valorunitProduto)}
            onPress={() => builder.onFlavour(f.numProduto)}
          />
        ))}

        {builder.addons.length > 0 && (
          <View onLayout={builder.onAddonsLayout}>
            <SectionTitle
              icon="plus-circle"
              title={pizzaMessages.addons}
              count={builder.chosenAddons > 0 ? String(builder.chosenAddons) : null}
            />
            {builder.addons.map((a) => (
              <ChoiceRow
                key={a.idProdutoAdic}
                testID={`pizza.addon.${a.idProdutoAdic}`}
                name={a.descProduto}
                price={a.valorunitProduto}
                chosen={!!a.selecionado}
                unavailable={!isSellablePrice(a.valorunitProduto)}
                icon
                onPress={() => builder.onAddon(a)}
              />
            ))}
          </View>
        )}

        <SectionTitle icon="note-edit" title={pizzaMessages.notes} />
        <TextInput
          testID="pizza.observation"
          style={styles.observation}
          multiline
          value={builder.observation}
          onChangeText={builder.setObservation}
          placeholder={pizzaMessages.notesPlaceholder}
          placeholderTextColor={colors.placeholder}
          onFocus={builder.onObservationFocus}
        />
      </ScrollView>

      <View style={styles.bottomBar}>
        <MaterialCommunityIcons name="currency-usd" size={24} color={colors.accent} />
        <Text testID="pizza.total" style={styles.total}>
          {formatMoney(builder.total)}
        </Text>
        <Pressable
          testID="pizza.add"
          disabled={builder.chosenCount === 0}
          onPress={builder.onConfirm}
          style={[styles.confirm, builder.chosenCount === 0 && styles.disabled]}
        >
          {builder.chosenCount > 0 && (
            <MaterialCommunityIcons name="check-circle" size={20} color={colors.textOnAccent} />
          )}
          <Text style={styles.confirmText}>
            {builder.chosenCount > 0 ? pizzaMessages.add : pizzaMessages.chooseOne}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The body takes the height left between the size card and the bottom bar. The total has flex 1
 * and so pushes the add button to the right edge, and the bottom padding of the content leaves
 * room below the note field.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  sizeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.tile,
    margin: spacing.md,
    padding: spacing.lg,
    gap: spacing.lg,
  },
  sizeTexts: { flex: 1 },
  sizeName: {
    color: colors.text,
    fontSize: fontSizes.subtitle,
    fontWeight: 'bold',
    marginBottom: spacing.xxs,
  },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: spacing.md, paddingBottom: spacing.screen },
  observation: {
    minHeight: 80,
    color: colors.text,
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    padding: spacing.md,
    textAlignVertical: 'top',
  },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.panel,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    gap: spacing.sm,
  },
  total: { color: colors.text, fontSize: fontSizes.heading, fontWeight: 'bold', flex: 1 },
  confirm: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.accent,
    borderRadius: radii.card,
    paddingHorizontal: 18,
    paddingVertical: spacing.lg,
  },
  disabled: { opacity: 0.5 },
  confirmText: { color: colors.textOnAccent, fontWeight: 'bold', fontSize: fontSizes.bodyLarge },
});
