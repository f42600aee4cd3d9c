/*
 * Wraps SearchField as a controlled input that strips the text before the parent sees it. The
 * parent owns the value, so the clear button just reports an empty string and disappears when that
 * value comes back.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { colors, radii, spacing } from '../../components/theme';
import { SearchField } from '../../components/SearchField';
import { onlyDigits } from '../../lib/format';

interface Props {
  testID: string;
  icon: ReactNode;
  placeholder: string;
  /**
   * A string, so that a leading zero survives: "01" and "1" select different comandas.
   */
  value: string;
  onChange(value: string): void;
}

/** A numeric filter field that keeps digits only, with a clear button while not empty. */
export function DigitFilter({ testID, icon, placeholder, value, onChange }: Props) {
  // The number pad does not stop pasted text, so each change is still stripped: "1a2" reaches the
  // parent as "12".
  return (
    <SearchField
      testID={testID}
      value={value}
      placeholder={placeholder}
      keyboardType="number-pad"
      onChangeText={(text) => onChange(onlyDigits(text))}
      icon={icon}
      right={
        value !== '' && (
          <TouchableOpacity onPress={() => onChange('')} testID={`${testID}.clear`} hitSlop={8}>
            <Ionicons name="close-circle" size={20} color={colors.textMuted} />
          </TouchableOpacity>
        )
      }
      style={styles.box}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radii.control,
  },
});
