/*
 * Turns the flavour and add-on lists, chosen or not, into the text lines of a pizza's summary, and
 * exports the text styles it uses.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../../components/theme';
import type { Flavour, PizzaAddon } from '../../order/pizza';
import { pizzaMessages } from './messages';

/** The chosen flavours (whole or halves) and add-ons, as the size card lists them. */
export function Summary({ flavours, addons }: { flavours: Flavour[]; addons: PizzaAddon[] }) {
  const chosen = flavours.filter((f) => f.selecionado);
  const extras = addons.filter((a) => a.selecionado);
  // A single chosen flavour is a whole pizza, "1 Calabresa"; two give "1/2 Calabresa" and "1/2
  // Marguerita". The fraction is fixed text, so it is right only while at most two flavours can be
  // chosen. With none chosen there are no flavour lines.
  const lines =
    chosen.length === 1
      ? [`1 ${chosen[0].descProduto}`]
      : chosen.map((f) => `1/2 ${f.descProduto}`);
  return (
    <View testID="pizza.summary">
      {lines.map((line, i) => (
        <Text key={`f${i}`} style={summaryText.summaryLine}>
          {line}
        </Text>
      ))}
      {extras.length === 0 ? (
        <Text style={summaryText.summaryDetail}>{pizzaMessages.noAddons}</Text>
      ) : (
        extras.map((a) => (
          <Text key={`a${a.idProdutoAdic}`} style={summaryText.summaryDetail}>
            {a.descProduto}
          </Text>
        ))
      )}
    </View>
  );
}

export const summaryText = StyleSheet.create({
  summaryLine: { color: colors.text, fontSize: fontSizes.body },
  summaryDetail: { color: colors.textMuted, fontSize: fontSizes.small },
});
