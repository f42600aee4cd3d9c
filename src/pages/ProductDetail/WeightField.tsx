import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../../components/Colors';
import { weightFromText, weightText } from './productDetail';

interface Props {
  kilograms: number;
  onChange(kilograms: number): void;
}

/** Kilograms with three decimals, typed as on a cash register (see `weightFromText`). */
export function WeightField({ kilograms, onChange }: Props) {
  return (
    <View style={styles.row}>
      <TextInput
        testID="detail.weight"
        style={styles.field}
        value={weightText(kilograms)}
        onChangeText={(text) => onChange(weightFromText(text))}
        placeholder="0.000"
        placeholderTextColor="#B7B9BA"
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
    gap: 10,
  },
  field: {
    minWidth: 140,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.ButtonSecond,
    backgroundColor: Colors.ProductBackground,
    color: Colors.TextPrimary,
    fontSize: 24,
    fontWeight: 'bold',
    textAlign: 'right',
  },
  unit: {
    color: Colors.TextPrimary,
    fontSize: 22,
    fontWeight: 'bold',
  },
});
