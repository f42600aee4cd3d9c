import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useOrderContext, type PizzaSize } from '../../app/OrderContext';
import { Colors } from '../../components/Colors';
import { NumberBadge } from '../../components/NumberBadge';
import { MesaComaConfigService } from '../../database/MesaComaConfigService';
import { ProdutosService } from '../../database/ProdutosService';
import { toSizeEntries } from './pizza';

const pizzaPicture = require('../../../assets/pizza.png');

const LOOK = {
  small: { width: 85, picture: 68, font: 11 },
  medium: { width: 110, picture: 92, font: 13 },
  large: { width: 135, picture: 118, font: 15 },
} as const;

async function loadSizes(): Promise<PizzaSize[]> {
  const config = await new MesaComaConfigService().findById(0);
  if (!config) return [];
  const produtos = new ProdutosService();
  const small = await produtos.findById(config.codPizzaPeq ?? 0);
  const medium = await produtos.findById(config.codPizzaMedia ?? 0);
  const large = await produtos.findById(config.codPizzaGrande ?? 0);
  return toSizeEntries([small, medium, large]);
}

export function PizzaSizes() {
  const { setPizza } = useOrderContext();
  const [sizes, setSizes] = useState<PizzaSize[]>([]);

  useEffect(() => {
    let alive = true;
    loadSizes()
      .then((entries) => alive && setSizes(entries))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  return (
    <View style={styles.container}>
      <Text style={styles.title}>PIZZAS</Text>
      <Text style={styles.subtitle}>Escolha o tamanho</Text>
      <View style={styles.row}>
        {sizes.map((size) => {
          const look = LOOK[size.style];
          return (
            <Pressable
              key={size.numProduto}
              testID={`pizza.size.${size.style}`}
              onPress={() => setPizza(size)}
              style={({ pressed }) => [
                styles.card,
                { width: look.width },
                pressed && styles.pressed,
              ]}
            >
              <NumberBadge
                value={size.numProduto}
                style={styles.badge}
                textStyle={styles.badgeText}
              />
              <Image
                source={pizzaPicture}
                style={{ width: look.picture, height: look.picture }}
                resizeMode="contain"
              />
              <Text style={[styles.label, { fontSize: look.font }]} numberOfLines={2}>
                {size.descFormat.toUpperCase()}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', paddingTop: 24, paddingHorizontal: 8 },
  title: { color: Colors.TextPrimary, fontSize: 26, fontWeight: 'bold', letterSpacing: 2 },
  subtitle: { color: Colors.TextDetail, fontSize: 14, marginTop: 4, marginBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center', gap: 10 },
  card: {
    backgroundColor: Colors.ProductBackground,
    borderRadius: 14,
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 6,
  },
  pressed: { transform: [{ scale: 0.95 }] },
  badge: {
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginBottom: 6,
  },
  badgeText: { fontSize: 11 },
  label: { color: Colors.TextPrimary, fontWeight: 'bold', marginTop: 8, textAlign: 'center' },
});
