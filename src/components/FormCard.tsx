import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from './Colors';

export interface FormCardProps {
  title: string;
  subtitle: string;
  titleSize?: number;
  children: ReactNode;
}

/** The raised card of the login and server forms: a title, a subtitle, then the form. */
export function FormCard({ title, subtitle, titleSize = 24, children }: FormCardProps) {
  return (
    <View style={styles.card}>
      <Text style={[styles.title, { fontSize: titleSize }]}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: Colors.HeaderBackground,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.06)',
    padding: 22,
  },
  title: {
    color: Colors.TextPrimary,
    fontWeight: 'bold',
  },
  subtitle: {
    color: Colors.TextDetail,
    fontSize: 14,
    marginTop: 4,
    marginBottom: 22,
  },
});
