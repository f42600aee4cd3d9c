import type { ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './theme';

const logo = require('../assets/logotipo.png');

export interface FormScreenProps {
  /** Screen prefix of the testIDs: the logo is "{testID}.logo". */
  testID: string;
  logoSize: number;
  /** Drawn behind the scrolling content. */
  decoration: ReactNode;
  contentStyle: StyleProp<ViewStyle>;
  /** Under the logo. */
  children: ReactNode;
  /** Outside the scrolling content, after it: bars and dialogs. */
  overlay?: ReactNode;
}

/** The frame of the login and server forms: the logo and the form scroll above the keyboard. */
export function FormScreen({
  testID,
  logoSize,
  decoration,
  contentStyle,
  children,
  overlay,
}: FormScreenProps) {
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {decoration}
      <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
        <Image
          source={logo}
          style={{ width: logoSize, height: logoSize }}
          resizeMode="contain"
          testID={`${testID}.logo`}
        />
        {children}
      </ScrollView>
      {overlay}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    overflow: 'hidden',
  },
});
