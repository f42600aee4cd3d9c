import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PHONE_COLUMN_MAX_WIDTH } from '../components/layout';
import { colors } from '../components/theme';

/**
 * Holds every screen, so that on a wide browser window each one keeps a phone's width, centred, as
 * the login card does. On a handheld the column is the whole screen.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.column} testID="app.column">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: colors.background,
  },
});
