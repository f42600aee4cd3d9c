import type { ReactNode } from 'react';
import { StyleSheet, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, spacing } from './theme';
import { Input } from './Input';
import { useFieldFocus } from './useFieldFocus';

export interface SearchFieldProps {
  testID: string;
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  /** Drawn before the text. */
  icon: ReactNode;
  /** Drawn after the text. */
  right?: ReactNode;
  /** The box's size, spacing and corners. */
  style?: StyleProp<ViewStyle>;
}

/** A filter field on a filled box whose border lights up while it has the focus. */
export function SearchField({
  testID,
  value,
  onChangeText,
  placeholder,
  keyboardType,
  icon,
  right,
  style,
}: SearchFieldProps) {
  const { focused, ...focusHandlers } = useFieldFocus();
  return (
    <Input
      containerProps={{ style: [styles.box, style, focused && styles.focused] }}
      inputProps={{
        testID,
        value,
        onChangeText,
        placeholder,
        keyboardType,
        ...focusHandlers,
        style: styles.field,
      }}
    >
      <Input.ContentLeft>{icon}</Input.ContentLeft>
      {right !== undefined && <Input.ContentRight>{right}</Input.ContentRight>}
    </Input>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: colors.surface,
  },
  focused: {
    borderColor: colors.accent,
  },
  field: {
    // The web's text field has an intrinsic width of its own: without this it pushes the clear
    // button under the next field or off screen at phone width.
    minWidth: 0,
    paddingVertical: spacing.md,
    fontSize: fontSizes.bodyLarge,
  },
});
