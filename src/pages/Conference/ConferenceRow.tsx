import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '../../components/Colors';
import { Quantity } from '../../components/Quantity';
import { formatMoney, formatNumber } from '../../lib/format';
import type { ConferenceItem } from '../../services/conferenceItem';
import { lineQuantity, MAX_QUANTITY, MIN_QUANTITY, rowPrice } from './conference';

export interface ConferenceRowProps {
  item: ConferenceItem;
  weighed: boolean;
  onDelete(item: ConferenceItem): void;
  onStep(item: ConferenceItem, step: 1 | -1): void;
}

export const ConferenceRow = memo(function ConferenceRow({
  item,
  weighed,
  onDelete,
  onStep,
}: ConferenceRowProps) {
  const testID = `conference.item.${item.id}`;
  // Fractions first, then add-ons, each "{n} x {name}" with n for the whole item.
  const subLines = [
    ...item.fractionated.map((f) => ({
      key: `f${f.id}`,
      perUnit: f.quantidade,
      name: f.descProduto,
    })),
    ...item.additional.map((a) => ({
      key: `a${a.id}`,
      perUnit: a.quantidade,
      name: a.descProduto,
    })),
  ];

  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.main}>
        <TouchableOpacity
          style={styles.delete}
          onPress={() => onDelete(item)}
          testID={`${testID}.delete`}
        >
          <MaterialCommunityIcons name="trash-can" size={26} color={Colors.ButtonPrimary} />
        </TouchableOpacity>
        <View style={styles.texts}>
          <Text style={styles.description} numberOfLines={1} testID={`${testID}.description`}>
            {item.descProduto}
          </Text>
          <Text style={styles.price} testID={`${testID}.price`}>
            {formatMoney(rowPrice(item, weighed))}
          </Text>
        </View>
        {weighed ? (
          <Text style={styles.weight} testID={`${testID}.weight`}>
            {`${formatNumber(item.quantidade)} kg`}
          </Text>
        ) : (
          <Quantity
            small
            value={item.quantidade}
            minimum={MIN_QUANTITY}
            maximum={MAX_QUANTITY}
            onAdd={() => onStep(item, 1)}
            onRemove={() => onStep(item, -1)}
            testID={`${testID}.quantity`}
          />
        )}
      </View>

      {weighed && (
        <Text style={styles.detail} testID={`${testID}.priceKg`}>
          {formatMoney(item.valor, 'Preço kg: R$ ')}
        </Text>
      )}
      {subLines.map((line, index) => (
        <Text key={line.key} style={styles.detail} testID={`${testID}.line.${index}`}>
          {`${formatNumber(lineQuantity(line.perUnit, item))} x ${line.name ?? ''}`}
        </Text>
      ))}
      {!!item.observacao && (
        <Text style={styles.observation} testID={`${testID}.observation`}>
          {item.observacao}
        </Text>
      )}
    </View>
  );
});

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
  delete: {
    padding: 4,
    marginRight: 8,
  },
  texts: {
    flex: 1,
    marginRight: 8,
  },
  description: {
    color: Colors.TextPrimary,
    fontSize: 16,
    fontWeight: 'bold',
  },
  price: {
    color: Colors.ButtonSecond,
    fontSize: 15,
    fontWeight: 'bold',
    marginTop: 2,
  },
  weight: {
    color: Colors.TextPrimary,
    fontSize: 18,
    fontWeight: 'bold',
  },
  detail: {
    color: Colors.TextDetail,
    fontSize: 14,
    marginTop: 4,
    marginLeft: 42,
  },
  observation: {
    color: Colors.TextDetail,
    fontSize: 13,
    fontStyle: 'italic',
    marginTop: 4,
    marginLeft: 42,
  },
});
