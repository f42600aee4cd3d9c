/*
 * Draws a caption above an Input and ties the look of both the box and the icon to a single focus
 * flag. The flag comes from useFieldFocus, whose handlers are passed down to the text field, while
 * the caller supplies the remaining input props and keeps the value.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, overlay, radii, spacing } from './theme';
import type { IconName } from './icons';
import { Input, type InputFieldProps } from './Input';
import { useFieldFocus } from './useFieldFocus';

export interface FormFieldProps {
  label: string;
  icon: IconName;
  /** The field keeps track of its focus itself. */
  inputProps: Omit<InputFieldProps, 'onFocus' | 'onBlur'>;
  /** Drawn at the right end of the field (the password's eye). */
  right?: ReactNode;
}

/** A labelled text field with an icon; the field with the focus is highlighted. */
export function FormField({ label, icon, inputProps, right }: FormFieldProps) {
  // Everything the hook returns besides focused is taken as handlers for the text field. They are
  // spread after the caller's inputProps, and styles.text comes last, so a style passed in
  // inputProps is replaced, not merged.
  const { focused, ...focusHandlers } = useFieldFocus();
  // The right slot is tested against undefined, so passing null still draws an empty ContentRight.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Input
        containerProps={{ style: [styles.box, focused && styles.boxFocused] }}
        inputProps={{ ...inputProps, ...focusHandlers, style: styles.text }}
      >
        <Input.ContentLeft>
          <MaterialCommunityIcons
            name={icon}
            size={22}
            color={focused ? colors.accent : colors.iconIdle}
            style={styles.icon}
          />
        </Input.ContentLeft>
        {right !== undefined && <Input.ContentRight>{right}</Input.ContentRight>}
      </Input>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    marginBottom: spacing.xxl,
  },
  label: {
    color: colors.textMuted,
    fontSize: fontSizes.caption,
    fontWeight: 'bold',
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginBottom: spacing.sm,
  },
  box: {
    height: 52,
    borderRadius: radii.card,
    borderWidth: 1.5,
    borderColor: overlay.line,
    backgroundColor: overlay.fill,
    paddingHorizontal: spacing.lg,
  },
  boxFocused: {
    borderColor: colors.accent,
  },
  icon: {
    marginRight: spacing.md,
  },
  text: {
    fontSize: fontSizes.lead,
    height: '100%',
  },
});
