/*
 * Draws one launched line as a card: quantity, description and total on top, then price,
 * fractions, add-ons and observation where they apply, and a footer with employee, launch time and
 * minutes elapsed. The line arrives already read and marked by showTable.ts, so its lists and
 * texts are never null here. The component keeps no state, and the total is worked out from the
 * line at each render.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../components/Colors';
import { formatDateTime } from '../../lib/dates';
import { formatMoney, formatNumber } from '../../lib/format';
import { lineTotal, type MarkedLine } from './showTable';

/**
 * memo compares `line` by reference, so a changed line must arrive as a new object; one altered in
 * place would leave the old card on screen.
 */
export const ShowTableRow = memo(function ShowTableRow({ line }: { line: MarkedLine }) {
  // Prefix of every testID in the card. A line without idItemMesa has its position as key, so the
  // third one gives "showTable.line.#2".
  const testID = `showTable.line.${line.key}`;
  const quantity = formatNumber(line.qtdeProduto);
  // Fractions first, then add-ons, with the quantities as launched.
  const subLines = [
    ...line.itensfracionado.map((f) => `${formatNumber(f.qtdeProduto)} x ${f.descProduto}`),
    ...line.itensadcionais.map((a) => `${formatNumber(a.qtdeProduto)} x ${a.descProduto}`),
  ];

  // With fractions the price row is left out, though valorProduto still counts in the total.
  // Add-ons are not multiplied by the line's quantity: 2 at 10.00 with one add-on of 3.00 total
  // 23.00. Sub-lines use the index as key because two of them may have the same text.
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.main}>
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID={`${testID}.quantity`}>
            {line.isPesavel ? `${quantity} kg` : quantity}
          </Text>
        </View>
        <Text style={styles.description} numberOfLines={2} testID={`${testID}.description`}>
          {line.descProduto}
        </Text>
        <Text style={styles.total} testID={`${testID}.total`}>
          {formatMoney(lineTotal(line))}
        </Text>
      </View>

      {line.itensfracionado.length === 0 && (
        <Text style={styles.detail} testID={`${testID}.price`}>
          {formatMoney(line.valorProduto, line.isPesavel ? 'Preço kg: R$ ' : 'Preço unit: R$ ')}
        </Text>
      )}
      {subLines.map((subLine, index) => (
        <Text key={index} style={styles.detail} testID={`${testID}.sub.${index}`}>
          {subLine}
        </Text>
      ))}
      {line.obsItemMesa !== '' && (
        <Text style={styles.observation} testID={`${testID}.observation`}>
          {line.obsItemMesa}
        </Text>
      )}

      <View style={styles.footer}>
        <MaterialCommunityIcons name="clock-outline" size={14} color={Colors.TextDetail} />
        <Text style={styles.footerText} testID={`${testID}.footer`}>
          {`${line.nomeFunc} - ${formatDateTime(line.dthLancamento)} - ${formatNumber(line.minutospassados)} min`}
        </Text>
      </View>
    </View>
  );
});

/**
 * The marginLeft of 50 on detail and observation equals the badge's minWidth of 40 plus its
 * marginRight of 10, which aligns them with the description while the badge keeps its minimum
 * width. Change these together.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginBottom: 8,
    padding: 10,
    borderRadius: 12,
    backgroundColor: Colors.ProductBackground,
  },
  main: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  badge: {
    minWidth: 40,
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: Colors.ButtonSecond,
    marginRight: 10,
  },
  badgeText: {
    color: Colors.TextSecond,
    fontSize: 15,
    fontWeight: 'bold',
  },
  description: {
    flex: 1,
    color: Colors.ButtonSecond,
    fontSize: 16,
    fontWeight: 'bold',
    marginRight: 8,
  },
  total: {
    color: Colors.ButtonSecond,
    fontSize: 16,
    fontWeight: 'bold',
  },
  detail: {
    color: Colors.TextDetail,
    fontSize: 14,
    marginTop: 4,
    marginLeft: 50,
  },
  observation: {
    color: Colors.TextDetail,
    fontSize: 13,
    fontStyle: 'italic',
    marginTop: 4,
    marginLeft: 50,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    paddingTop: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.BorderBackground,
  },
  footerText: {
    color: Colors.TextDetail,
    fontSize: 12,
    marginLeft: 4,
  },
});
