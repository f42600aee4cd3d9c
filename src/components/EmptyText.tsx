/*
 * Draws a fixed message centred in the space its parent gives, in a text colour picked by
 * `isBlack`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from './theme';

export interface EmptyTextProps {
  isBlack?: boolean;
}

/**
 * `isBlack` describes the text, not the background: true takes `textOnLight`, and leaving it out
 * takes `text`.
 */
export function EmptyText({ isBlack = false }: EmptyTextProps) {
  return (
    <View style={styles.area}>
      <Text
        style={[styles.text, { color: isBlack ? colors.textOnLight : colors.text }]}
        testID="emptyText"
      >
        Não existem itens para exibir
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    fontSize: fontSizes.lead,
    textAlign: 'center',
  },
});
