import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, FlatList, StyleSheet, Text, View } from 'react-native';

import { useOrderContext } from '../../app/OrderContext';
import type { ScreenProps } from '../../app/routes';
import { useTableContext } from '../../app/TableContext';
import { useUserContext } from '../../app/UserContext';
import { Colors } from '../../components/Colors';
import { ComandaTopBar } from '../../components/ComandaTopBar';
import { EmptyText } from '../../components/EmptyText';
import { Header } from '../../components/Header';
import { HeaderButton } from '../../components/HeaderButton';
import { SummaryDialog } from '../../components/SummaryDialog';
import { useEntryAnimation } from '../../components/useEntryAnimation';
import { formatMoney, formatNumber } from '../../lib/format';
import { groupSummary } from '../../lib/summary';
import { logFailure } from '../../services/http';
import {
  comandaTotal,
  EMPTY_COMANDA,
  loadComanda,
  summaryLines,
  type ShownComanda,
} from './showTable';
import { ShowTableRow } from './ShowTableRow';

// Content card, list, bottom bar.
const ENTRY_DISTANCES = [20, 30, 20] as const;

export function ShowTablePage({ navigation }: ScreenProps<'ShowTable'>) {
  const { user, password } = useUserContext();
  const { numMesaComa } = useTableContext();
  const { reset } = useOrderContext();
  const focused = useIsFocused();

  // The read starts on mount, so the spinner shows from the first frame.
  const [loading, setLoading] = useState(true);
  const [comanda, setComanda] = useState<ShownComanda>(EMPTY_COMANDA);
  const [lastEmployee, setLastEmployee] = useState('');
  const [lastMinutes, setLastMinutes] = useState(0);
  const [summaryOpen, setSummaryOpen] = useState(false);
  const [card, list, bottom] = useEntryAnimation(ENTRY_DISTANCES);

  // Read once, with the session as it was when the screen opened.
  const [request] = useState(() => ({ numMesaComa, user, password }));
  useEffect(() => {
    let active = true;
    loadComanda(request)
      .then((loaded) => {
        if (!active) return;
        setLastEmployee(loaded.lastEmployee);
        setLastMinutes(loaded.lastMinutes);
        setComanda(loaded.comanda);
        setLoading(false);
      })
      .catch((e: unknown) => {
        logFailure('[ShowTable] Erro ao consultar a comanda:', e);
        if (!active) return;
        setLoading(false);
        navigation.navigate('Config', { openDiagnostic: true });
      });
    return () => {
      active = false;
    };
  }, [request, navigation]);

  const handleAddMore = () => {
    reset();
    navigation.goBack();
    navigation.navigate('Order');
  };

  const total = useMemo(() => comandaTotal(comanda.itens), [comanda]);
  const groups = useMemo(() => groupSummary(summaryLines(comanda.itens)), [comanda]);

  let content;
  if (loading) {
    content = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={Colors.TextPrimary} testID="showTable.loading" />
      </View>
    );
  } else if (comanda.itens.length === 0) {
    content = <EmptyText />;
  } else {
    content = (
      <FlatList
        data={comanda.itens}
        keyExtractor={(line) => line.key}
        renderItem={({ item }) => <ShowTableRow line={item} />}
        contentContainerStyle={styles.listContent}
        testID="showTable.list"
      />
    );
  }

  return (
    <View style={styles.screen}>
      <Header title={`Consulta comanda ${numMesaComa}`}>
        <Header.LeftButton>
          <HeaderButton
            iconName="arrow-left"
            onPress={() => navigation.goBack()}
            testID="showTable.back"
          />
        </Header.LeftButton>
      </Header>

      <ComandaTopBar
        mesa={comanda.mesa === null ? '' : formatNumber(comanda.mesa)}
        addLabel="Adicionar mais itens"
        onSummary={() => setSummaryOpen(true)}
        onAdd={handleAddMore}
        testID="showTable"
        style={card}
      />

      <Animated.View style={[styles.content, list]}>{content}</Animated.View>

      <Animated.View style={bottom}>
        <LinearGradient
          colors={[Colors.ButtonPrimary, '#9E1B22']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.bottom}
        >
          <View style={styles.last}>
            <Text style={styles.lastOrder} testID="showTable.lastOrder">
              {`Último pedido ${formatNumber(lastMinutes)} min`}
            </Text>
            <Text style={styles.lastEmployee} numberOfLines={1} testID="showTable.lastEmployee">
              {lastEmployee}
            </Text>
          </View>
          <Text style={styles.total} testID="showTable.total">
            {formatMoney(total)}
          </Text>
        </LinearGradient>
      </Animated.View>

      {/* Only in front: a failed read may open Config while the summary is up. */}
      <SummaryDialog
        visible={summaryOpen && focused}
        groups={groups}
        total={total}
        onClose={() => setSummaryOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.Background,
  },
  content: {
    flex: 1,
  },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  listContent: {
    paddingBottom: 10,
  },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  last: {
    flex: 1,
    marginRight: 10,
  },
  lastOrder: {
    color: Colors.TextPrimary,
    fontSize: 16,
    fontWeight: 'bold',
  },
  lastEmployee: {
    color: Colors.TextPrimary,
    fontSize: 13,
    marginTop: 2,
  },
  total: {
    color: Colors.TextPrimary,
    fontSize: 24,
    fontWeight: 'bold',
  },
});
