/*
 * Wraps a `TextInput` in a row with optional content on either side. Callers pass the sides as
 * `Input.ContentLeft` and `Input.ContentRight` children; `findSlots` sorts them out, and other
 * children are not drawn.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps, type ViewProps } from 'react-native';

import { colors } from './theme';
import { createSlot, findSlots } from './slots';

export type InputFieldProps = Omit<TextInputProps, 'secureTextEntry'> & {
  /** Hides the text only when exactly `true`; callers sometimes hand in non-boolean values. */
  secureTextEntry?: unknown;
};

export interface InputProps {
  containerProps?: ViewProps;
  inputProps?: InputFieldProps;
  children?: ReactNode;
}

const ContentLeft = createSlot('Input.ContentLeft');
const ContentRight = createSlot('Input.ContentRight');

function InputRoot({ containerProps, inputProps, children }: InputProps) {
  const { left, right } = useMemo(() => findSlots(children, ContentLeft, ContentRight), [children]);
  // These three props are taken out because each needs its own handling below; the rest pass
  // through unchanged.
  const { secureTextEntry, style, placeholderTextColor, ...fieldProps } = inputProps ?? {};

  // Order matters in the `TextInput` props: what stands before the spread is a default that
  // `fieldProps` may replace, and what follows it is final. A null or undefined placeholder colour
  // falls back to the theme's.
  return (
    <View {...containerProps} style={[styles.row, containerProps?.style]}>
      {left}
      <TextInput
        placeholderTextColor={placeholderTextColor ?? colors.placeholder}
        underlineColorAndroid="transparent"
        {...fieldProps}
        secureTextEntry={secureTextEntry === true}
        style={[styles.field, style]}
      />
      {right}
    </View>
  );
}

export const Input = Object.assign(InputRoot, { ContentLeft, ContentRight });

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  field: {
    flex: 1,
    color: colors.text,
  },
});
