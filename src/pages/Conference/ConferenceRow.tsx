/*
 * Draws one line of the conference: name, unit price, quantity, and below them the fractions,
 * add-ons and observation. It keeps no state; a press hands the whole item to the parent, and the
 * new quantity comes back through the props. The way the quantity is shown depends on whether the
 * item is weighed, gone from the catalogue or counted in units.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { itemName } from '../../components/messages';
import { colors, fontSizes, spacing } from '../../components/theme';
import { LineCard, type LineDetail } from '../../components/LineCard';
import { Quantity } from '../../components/Quantity';
import { formatMoney, formatNumber } from '../../lib/format';
import {
  isOutOfCatalogue,
  lineQuantity,
  MAX_QUANTITY,
  MIN_QUANTITY,
  rowPrice,
} from '../../order/rules';
import type { ConferenceItem } from '../../order/types';
import { conferenceMessages, unknownAddonName } from './messages';

/**
 * The parent decides weighed from the item's group and the settings. A step is a change of one
 * unit up or down, not the new quantity.
 */
export interface ConferenceRowProps {
  item: ConferenceItem;
  weighed: boolean;
  onDelete(item: ConferenceItem): void;
  onStep(item: ConferenceItem, step: 1 | -1): void;
}

/** The detail lines start under the description, past the delete button. */
const INDENT = 42;

/**
 * memo compares the props by identity. The parent has to pass stable handlers to spare unchanged
 * rows a render, and a changed item must be a new object, or the row would go on showing the old
 * one.
 */
export const ConferenceRow = memo(function ConferenceRow({
  item,
  weighed,
  onDelete,
  onStep,
}: ConferenceRowProps) {
  const testID = `conference.item.${item.id}`;
  // Gone from the catalogue: no group to tell units from kilograms, so the stored quantity is
  // shown as it is, without a stepper; the line can still be removed.
  const outOfCatalogue = isOutOfCatalogue(item);
  // Quantities are still per unit here. An add-on without a description gets a name built from its
  // product number, so it stays visible.
  const lines = [
    ...item.fractionated.map((f) => ({ quantidade: f.quantidade, name: itemName(f) })),
    ...item.additional.map((a) => ({
      quantidade: a.quantidade,
      name: a.descProduto ?? unknownAddonName(a.numProdutoAdic),
    })),
  ];
  // For a weighed item valor is the price per kilogram, so it gets a line of its own beside the
  // computed price: 0.455 kg at 40.00 costs 18.20. Line quantities are scaled to the item: an
  // add-on of 1 on three units reads "3 x", and a half on two pizzas reads "1 x".
  const details: LineDetail[] = [
    ...(weighed
      ? [{ id: 'priceKg', text: formatMoney(item.valor, conferenceMessages.priceKg) }]
      : []),
    // Fractions first, then add-ons, each "{n} x {name}" with n for the whole item.
    ...lines.map((line, index) => ({
      id: `line.${index}`,
      text: `${formatNumber(lineQuantity(line.quantidade, item))} x ${line.name}`,
    })),
  ];

  // The stepper is left out for weighed items because it moves by whole units: one press would
  // turn 0.455 kg into 1.455 kg.
  return (
    <LineCard testID={testID} indent={INDENT} details={details} observation={item.observacao}>
      <TouchableOpacity
        style={styles.delete}
        onPress={() => onDelete(item)}
        testID={`${testID}.delete`}
      >
        <MaterialCommunityIcons name="trash-can" size={26} color={colors.action} />
      </TouchableOpacity>
      <View style={styles.texts}>
        <Text style={styles.description} numberOfLines={1} testID={`${testID}.description`}>
          {itemName(item)}
        </Text>
        <Text style={styles.price} testID={`${testID}.price`}>
          {formatMoney(rowPrice(item, weighed))}
        </Text>
      </View>
      {weighed && (
        <Text style={styles.weight} testID={`${testID}.weight`}>
          {`${formatNumber(item.quantidade)} kg`}
        </Text>
      )}
      {outOfCatalogue && (
        <Text style={styles.weight} testID={`${testID}.storedQuantity`}>
          {`x ${formatNumber(item.quantidade)}`}
        </Text>
      )}
      {!weighed && !outOfCatalogue && (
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
    </LineCard>
  );
});

/**
 * The text column takes the spare width and the name is cut to one line, so a long name does not
 * push the quantity off the row. INDENT has to follow any change to the padding or margin of
 * delete, or to the icon size.
 */
const styles = StyleSheet.create({
  delete: {
    padding: spacing.xxs,
    marginRight: spacing.sm,
  },
  texts: {
    flex: 1,
    marginRight: spacing.sm,
  },
  description: {
    color: colors.text,
    fontSize: fontSizes.lead,
    fontWeight: 'bold',
  },
  price: {
    color: colors.accent,
    fontSize: fontSizes.bodyLarge,
    fontWeight: 'bold',
    marginTop: spacing.xxxs,
  },
  weight: {
    color: colors.text,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
  },
});
