import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useOrderContext, type PizzaSize } from '../../app/OrderContext';
import { Colors } from '../../components/Colors';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import type { IconName } from '../../components/icons';
import { showToast } from '../../components/toast';
import { addonsOf, comandaSettings, pizzaFlavours } from '../../catalogue/queries';
import type { MesaComaConfig } from '../../catalogue/types';
import { formatMoney } from '../../lib/format';
import { isSellablePrice, PRICE_UNAVAILABLE } from '../../lib/price';
import { showAlert } from '../../platform/alert';
import { buildPizzaRows, pizzaTotal, type Flavour, type PizzaAddon } from '../../order/pizza';
import { pendingOrder } from '../../order/repository';
import { ruleLabel, toggleAddon, toggleFlavour } from './pizza';

function alertOnFailure(title: string) {
  return (e: unknown) => showAlert(title, e instanceof Error ? e.message : String(e));
}

interface RowProps {
  testID: string;
  name: string | null;
  detail?: string | null;
  price: number | null;
  chosen: boolean;
  icon?: boolean;
  /** A flavour without a usable price: shown, but it cannot be chosen. */
  unavailable?: boolean;
  onPress: () => void;
}

const ChoiceRow = memo(function ChoiceRow({
  testID,
  name,
  detail,
  price,
  chosen,
  icon,
  unavailable,
  onPress,
}: RowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: chosen, disabled: !!unavailable }}
      disabled={unavailable}
      onPress={onPress}
      style={[styles.row, chosen && styles.rowChosen]}
    >
      {icon && (
        <MaterialCommunityIcons
          name="pizza"
          size={22}
          color={chosen ? colors.selection : Colors.TextDetail}
          style={styles.rowIcon}
        />
      )}
      <View style={styles.rowTexts}>
        <Text style={styles.rowName}>{name}</Text>
        {!!detail && (
          <View style={styles.detailLine}>
            <MaterialCommunityIcons
              name="format-list-bulleted"
              size={14}
              color={Colors.TextDetail}
            />
            <Text style={styles.detailText} numberOfLines={2}>
              {detail}
            </Text>
          </View>
        )}
        <Text style={styles.rowPrice}>{unavailable ? PRICE_UNAVAILABLE : formatMoney(price)}</Text>
      </View>
      <MaterialCommunityIcons
        name={chosen ? 'checkbox-marked-circle' : 'checkbox-blank-circle-outline'}
        size={26}
        color={chosen ? colors.selection : Colors.TextDetail}
      />
    </Pressable>
  );
});

function SectionTitle({
  icon,
  title,
  count,
}: {
  icon: IconName;
  title: string;
  /** Shown in a badge after the title. */
  count?: string | null;
}) {
  return (
    <View style={styles.sectionTitle}>
      <MaterialCommunityIcons name={icon} size={18} color={Colors.ButtonSecond} />
      <Text style={styles.sectionText}>{title}</Text>
      {count != null && (
        <View style={styles.countBadge}>
          <Text style={styles.countText}>{count}</Text>
        </View>
      )}
    </View>
  );
}

function Summary({ flavours, addons }: { flavours: Flavour[]; addons: PizzaAddon[] }) {
  const chosen = flavours.filter((f) => f.selecionado);
  const extras = addons.filter((a) => a.selecionado);
  const lines =
    chosen.length === 1
      ? [`1 ${chosen[0].descProduto}`]
      : chosen.map((f) => `1/2 ${f.descProduto}`);
  return (
    <View testID="pizza.summary">
      {lines.map((line, i) => (
        <Text key={`f${i}`} style={styles.summaryLine}>
          {line}
        </Text>
      ))}
      {extras.length === 0 ? (
        <Text style={styles.summaryDetail}>Sem adicionais</Text>
      ) : (
        extras.map((a) => (
          <Text key={`a${a.idProdutoAdic}`} style={styles.summaryDetail}>
            {a.descProduto}
          </Text>
        ))
      )}
    </View>
  );
}

export function PizzaDetail({ pizza }: { pizza: PizzaSize }) {
  const { reset } = useOrderContext();
  const [config, setConfig] = useState<MesaComaConfig | null>(null);
  const [flavours, setFlavours] = useState<Flavour[]>([]);
  const [addons, setAddons] = useState<PizzaAddon[]>([]);
  const [observation, setObservation] = useState('');
  const scroll = useRef<ScrollView>(null);
  const addonsY = useRef<number | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    let alive = true;
    const apply =
      <T,>(set: (v: T) => void) =>
      (v: T) =>
        alive && set(v);
    comandaSettings().then(apply(setConfig)).catch(alertOnFailure('Erro ao buscar config'));
    pizzaFlavours(pizza)
      .then((rows) => rows.filter((r) => r.numProduto !== pizza.numProduto))
      .then(apply(setFlavours))
      .catch(alertOnFailure('Erro ao buscar produtos'));
    addonsOf(pizza.numProduto)
      .then(apply(setAddons))
      .catch(alertOnFailure('Erro ao buscar adicionais'));
    return () => {
      alive = false;
    };
  }, [pizza]);

  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const later = (fn: () => void, ms: number) => timers.current.push(setTimeout(fn, ms));

  const forma = config?.formaCobrarPizza;
  const total = useMemo(() => pizzaTotal(flavours, addons, forma), [flavours, addons, forma]);
  const chosenCount = flavours.filter((f) => f.selecionado).length;
  const chosenAddons = addons.filter((a) => a.selecionado).length;

  const onFlavour = (numProduto: number) => {
    const result = toggleFlavour(flavours, addons, numProduto);
    if (result.kind === 'unavailable') return;
    if (result.kind === 'tooMany') {
      showToast({ type: 'error', text2: 'Só são permitidos até 2 sabores!' });
      return;
    }
    setFlavours(result.flavours);
    setAddons(result.addons);
    if (result.scrollToAddons) {
      later(() => {
        const y = addonsY.current;
        if (y === null) scroll.current?.scrollToEnd({ animated: true });
        else scroll.current?.scrollTo({ y: Math.max(0, y - 20), animated: true });
      }, 300);
    }
  };

  const onAddon = (addon: PizzaAddon) => {
    const next = toggleAddon(flavours, addons, addon);
    if (!next) {
      showToast({ type: 'error', text2: 'Escolha pelo menos um sabor antes de adicionar extras!' });
      return;
    }
    setAddons(next);
  };

  const onConfirm = () => {
    if (chosenCount === 0) return;
    pendingOrder.addPizza(buildPizzaRows(pizza, flavours, addons, config, observation));
    reset();
  };

  const onAddonsLayout = (e: LayoutChangeEvent) => {
    addonsY.current = e.nativeEvent.layout.y;
  };

  return (
    <View style={styles.container}>
      <View style={styles.sizeCard}>
        <MaterialCommunityIcons name="pizza" size={34} color={Colors.CircleOrange} />
        <View style={styles.sizeTexts}>
          <Text style={styles.sizeName}>{(pizza.descProduto ?? '').toUpperCase()}</Text>
          {chosenCount === 0 ? (
            <>
              <Text style={styles.summaryLine}>Escolha 1 ou 2 sabores (meio a meio)</Text>
              <Text style={styles.summaryDetail}>{ruleLabel(forma)}</Text>
            </>
          ) : (
            <Summary flavours={flavours} addons={addons} />
          )}
        </View>
      </View>

      <ScrollView ref={scroll} style={styles.body} contentContainerStyle={styles.bodyContent}>
        <SectionTitle
          icon="silverware-fork-knife"
          title="Sabores"
          count={chosenCount > 0 ? `${chosenCount}/2` : null}
        />
        {flavours.map((f) => (
          <ChoiceRow
            key={f.numProduto}
            testID={`pizza.flavour.${f.numProduto}`}
            name={f.descProduto}
            detail={f.dadosadic}
            price={f.valorunitProduto}
            chosen={!!f.selecionado}
            unavailable={!isSellablePrice(f.valorunitProduto)}
            onPress={() => onFlavour(f.numProduto)}
          />
        ))}

        {addons.length > 0 && (
          <View onLayout={onAddonsLayout}>
            <SectionTitle
              icon="plus-circle"
              title="Adicionais"
              count={chosenAddons > 0 ? String(chosenAddons) : null}
            />
            {addons.map((a) => (
              <ChoiceRow
                key={a.idProdutoAdic}
                testID={`pizza.addon.${a.idProdutoAdic}`}
                name={a.descProduto}
                price={a.valorunitProduto}
                chosen={!!a.selecionado}
                icon
                onPress={() => onAddon(a)}
              />
            ))}
          </View>
        )}

        <SectionTitle icon="note-edit" title="Observações" />
        <TextInput
          testID="pizza.observation"
          style={styles.observation}
          multiline
          value={observation}
          onChangeText={setObservation}
          placeholder="Alguma observação sobre sua pizza? (opcional)"
          placeholderTextColor={colors.placeholder}
          onFocus={() => later(() => scroll.current?.scrollToEnd({ animated: true }), 300)}
        />
      </ScrollView>

      <View style={styles.bottomBar}>
        <MaterialCommunityIcons name="currency-usd" size={24} color={Colors.ButtonSecond} />
        <Text testID="pizza.total" style={styles.total}>
          {formatMoney(total)}
        </Text>
        <Pressable
          testID="pizza.add"
          disabled={chosenCount === 0}
          onPress={onConfirm}
          style={[styles.confirm, chosenCount === 0 && styles.disabled]}
        >
          {chosenCount > 0 && (
            <MaterialCommunityIcons name="check-circle" size={20} color={Colors.TextSecond} />
          )}
          <Text style={styles.confirmText}>
            {chosenCount > 0 ? 'Adicionar' : 'Escolha um sabor'}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  sizeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.ProductBackground,
    borderRadius: radii.tile,
    margin: spacing.md,
    padding: spacing.lg,
    gap: spacing.lg,
  },
  sizeTexts: { flex: 1 },
  sizeName: {
    color: Colors.TextPrimary,
    fontSize: fontSizes.subtitle,
    fontWeight: 'bold',
    marginBottom: spacing.xxs,
  },
  summaryLine: { color: Colors.TextPrimary, fontSize: fontSizes.body },
  summaryDetail: { color: Colors.TextDetail, fontSize: fontSizes.small },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: spacing.md, paddingBottom: spacing.screen },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
  },
  sectionText: { color: Colors.TextPrimary, fontSize: fontSizes.lead, fontWeight: 'bold' },
  countBadge: {
    backgroundColor: colors.selection,
    borderRadius: radii.control,
    paddingHorizontal: spacing.sm,
    paddingVertical: 1,
  },
  countText: { color: Colors.TextPrimary, fontWeight: 'bold', fontSize: fontSizes.caption },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.ProductBackground,
    borderRadius: radii.card,
    borderWidth: 2,
    borderColor: 'transparent',
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  rowChosen: { borderColor: colors.selection },
  rowIcon: { marginRight: spacing.md },
  rowTexts: { flex: 1, marginRight: spacing.sm },
  rowName: { color: Colors.TextPrimary, fontSize: fontSizes.bodyLarge, fontWeight: '600' },
  detailLine: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.xxs,
    marginTop: spacing.xxxs,
  },
  detailText: { color: Colors.TextDetail, fontSize: fontSizes.caption, flex: 1 },
  rowPrice: {
    color: Colors.ButtonSecond,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    marginTop: spacing.xxs,
  },
  observation: {
    minHeight: 80,
    color: Colors.TextPrimary,
    backgroundColor: Colors.ProductBackground,
    borderRadius: radii.card,
    padding: spacing.md,
    textAlignVertical: 'top',
  },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.HeaderBackground,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    gap: spacing.sm,
  },
  total: { color: Colors.TextPrimary, fontSize: fontSizes.heading, fontWeight: 'bold', flex: 1 },
  confirm: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: Colors.ButtonSecond,
    borderRadius: radii.card,
    paddingHorizontal: 18,
    paddingVertical: spacing.lg,
  },
  disabled: { opacity: 0.5 },
  confirmText: { color: Colors.TextSecond, fontWeight: 'bold', fontSize: fontSizes.bodyLarge },
});
