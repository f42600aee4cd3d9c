/*
 * Shows one fixed message centred in the space its parent gives it, as ComandaLayout does when
 * there are no lines to list.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from './theme';
import { emptyTextMessage } from './messages';
import { sharedStyles } from './sharedStyles';

export interface EmptyTextProps {
  /**
   * True switches the text to the colour meant for light backgrounds.
   */
  isBlack?: boolean;
}

export function EmptyText({ isBlack = false }: EmptyTextProps) {
  return (
    <View style={sharedStyles.centred}>
      <Text
        style={[styles.text, { color: isBlack ? colors.textOnLight : colors.text }]}
        testID="emptyText"
      >
        {emptyTextMessage}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  text: {
    fontSize: fontSizes.lead,
    textAlign: 'center',
  },
});
