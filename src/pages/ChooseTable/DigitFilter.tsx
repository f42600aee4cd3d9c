import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { Colors } from '../../components/Colors';
import { Input } from '../../components/Input';
import { onlyDigits } from '../../lib/format';

interface Props {
  testID: string;
  icon: ReactNode;
  placeholder: string;
  value: string;
  onChange(value: string): void;
  focused: boolean;
  onFocus(): void;
  onBlur(): void;
}

/** A numeric filter field that keeps digits only, with a clear button while not empty. */
export function DigitFilter({
  testID,
  icon,
  placeholder,
  value,
  onChange,
  focused,
  onFocus,
  onBlur,
}: Props) {
  return (
    <Input
      containerProps={{ style: [styles.row, focused && styles.focused] }}
      inputProps={{
        testID,
        value,
        placeholder,
        keyboardType: 'number-pad',
        onChangeText: (text) => onChange(onlyDigits(text)),
        onFocus,
        onBlur,
        style: styles.field,
      }}
    >
      <Input.ContentLeft>{icon}</Input.ContentLeft>
      <Input.ContentRight>
        {value !== '' && (
          <TouchableOpacity onPress={() => onChange('')} testID={`${testID}.clear`} hitSlop={8}>
            <Ionicons name="close-circle" size={20} color={Colors.TextDetail} />
          </TouchableOpacity>
        )}
      </Input.ContentRight>
    </Input>
  );
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    gap: 6,
    paddingHorizontal: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: Colors.ProductBackground,
  },
  focused: {
    borderColor: Colors.ButtonSecond,
  },
  field: {
    paddingVertical: 10,
    fontSize: 15,
  },
});
