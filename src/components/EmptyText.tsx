import { StyleSheet, Text, View } from 'react-native';

import { Colors } from './Colors';

export interface EmptyTextProps {
  isBlack?: boolean;
}

export function EmptyText({ isBlack = false }: EmptyTextProps) {
  return (
    <View style={styles.area}>
      <Text
        style={[styles.text, { color: isBlack ? '#44475a' : Colors.TextPrimary }]}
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
    fontSize: 16,
    textAlign: 'center',
  },
});
