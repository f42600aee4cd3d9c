import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from './Colors';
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

const IDLE_ICON = 'rgba(255, 255, 255, 0.4)';

/** A labelled text field with an icon; the field with the focus is highlighted. */
export function FormField({ label, icon, inputProps, right }: FormFieldProps) {
  const { focused, ...focusHandlers } = useFieldFocus();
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
            color={focused ? Colors.ButtonSecond : IDLE_ICON}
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
    marginBottom: 16,
  },
  label: {
    color: Colors.TextDetail,
    fontSize: 12,
    fontWeight: 'bold',
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginBottom: 8,
  },
  box: {
    height: 52,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: 'rgba(255, 255, 255, 0.12)',
    backgroundColor: 'rgba(255, 255, 255, 0.04)',
    paddingHorizontal: 12,
  },
  boxFocused: {
    borderColor: Colors.ButtonSecond,
  },
  icon: {
    marginRight: 10,
  },
  text: {
    fontSize: 16,
    height: '100%',
  },
});
