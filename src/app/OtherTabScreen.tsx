/*
 * Draws the full-screen notice that App shows in place of the navigator while another tab holds
 * the database. It keeps no state and waits for nothing itself: App swaps it out once
 * waitForSoleInstance resolves and the stage goes back to "initialising". The button is therefore
 * just a manual way out, handed in as a callback.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../components/theme';
import { OTHER_TAB_MESSAGES } from './startupMessages';

const logo = require('../assets/logotipo.png');

export interface OtherTabScreenProps {
  /**
   * App passes reloadApp here; taking it as a prop keeps the screen free of platform code.
   */
  onReload(): void;
}

/** What a second tab shows while the first one holds the app; it starts by itself once freed. */
export function OtherTabScreen({ onReload }: OtherTabScreenProps) {
  // App returns this screen outside SafeAreaProvider and the session providers, so nothing in here
  // may rely on safe-area insets, navigation or the user context.
  return (
    <View style={styles.screen} testID="app.otherTab">
      <StatusBar hidden />
      <Image source={logo} style={styles.logo} resizeMode="contain" testID="app.otherTab.logo" />
      <Text style={styles.title}>{OTHER_TAB_MESSAGES.title}</Text>
      <Text style={styles.hint}>{OTHER_TAB_MESSAGES.hint}</Text>
      <TouchableOpacity
        style={styles.reload}
        onPress={onReload}
        accessibilityRole="button"
        testID="app.otherTab.reload"
      >
        <MaterialCommunityIcons name="refresh" size={22} color={colors.textOnAccent} />
        <Text style={styles.reloadText}>{OTHER_TAB_MESSAGES.reload}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.screen,
    backgroundColor: colors.background,
  },
  logo: { width: 140, height: 140, marginBottom: spacing.md },
  title: {
    color: colors.text,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  hint: { color: colors.textMuted, fontSize: fontSizes.body, textAlign: 'center' },
  reload: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.section,
    borderRadius: radii.card,
    backgroundColor: colors.accent,
  },
  reloadText: { color: colors.textOnAccent, fontSize: fontSizes.lead, fontWeight: 'bold' },
});
