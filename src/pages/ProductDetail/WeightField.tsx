/*
 * A controlled text field for a weight in kilograms. The number held by the parent is the only
 * state: `weightText` turns it into the shown text, and each edit goes through `weightFromText`
 * back to the parent, which renders the field again.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { weightFromText, weightText } from './productDetail';

interface Props {
  kilograms: number;
  onChange(kilograms: number): void;
}

/** Kilograms with three decimals, typed as on a cash register (see `weightFromText`). */
export function WeightField({ kilograms, onChange }: Props) {
  // With "0.455" shown, typing 2 gives "0.4552", read as the digits 4552 and shown as "4.552";
  // deleting from "0.455" leaves "0.45", shown as "0.045". A weight of 0 gives empty text, which
  // lets the placeholder appear.
  return (
    <View style={styles.row}>
      <TextInput
        testID="detail.weight"
        style={styles.field}
        value={weightText(kilograms)}
        onChangeText={(text) => onChange(weightFromText(text))}
        placeholder="0.000"
        placeholderTextColor={colors.placeholder}
        keyboardType="decimal-pad"
        autoFocus
        selectTextOnFocus={false}
      />
      <Text style={styles.unit}>kg</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  field: {
    minWidth: 140,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderRadius: radii.control,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.surface,
    color: colors.text,
    fontSize: fontSizes.display,
    fontWeight: 'bold',
    textAlign: 'right',
  },
  unit: {
    color: colors.text,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
  },
});
