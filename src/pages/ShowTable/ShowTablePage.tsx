/*
 * Shows what has been launched on a comanda and leads on to adding more items. The comanda is read
 * once when the screen opens; the outcome either fills the lines, the table and the last order's
 * data, or opens the configuration screen with its diagnostic. The total and the grouped summary
 * are derived from the loaded lines, and `ComandaLayout` arranges it all. Adding items first
 * passes the pending order guard.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOrderContext } from '../../app/OrderContext';
import type { ScreenProps } from '../../app/routes';
import { useComandaContext } from '../../app/ComandaContext';
import { useUserContext } from '../../app/UserContext';
import { colors, fontSizes, gradients, spacing } from '../../components/theme';
import { ComandaLayout } from '../../components/ComandaLayout';
import { formatMoney, formatNumber } from '../../lib/format';
import { groupSummary } from '../../lib/summary';
import { bindAndGo } from '../../order/bindAndGo';
import { usePendingOrderGuard } from '../../app/usePendingOrderGuard';
import { PendingOrderDialog } from '../Order/PendingOrderDialog';
import {
  comandaTotal,
  EMPTY_COMANDA,
  loadComanda,
  summaryLines,
  type ShownComanda,
} from '../../order/consultation';
import { ConsultationRow } from './ConsultationRow';

export function ShowTablePage({ navigation }: ScreenProps<'ShowTable'>) {
  const { user, password } = useUserContext();
  const { numMesaComa, numMesaDig, sitMesaComa } = useComandaContext();
  const guard = usePendingOrderGuard();
  const { reset } = useOrderContext();

  // The read starts on mount, so the spinner shows from the first frame.
  const [loading, setLoading] = useState(true);
  // Stays the empty comanda after a failed read, which is what the user sees on coming back from
  // the diagnostic.
  const [comanda, setComanda] = useState<ShownComanda>(EMPTY_COMANDA);
  const [lastEmployee, setLastEmployee] = useState('');
  const [lastMinutes, setLastMinutes] = useState(0);

  // Read once, with the session as it was when the screen opened.
  const [request] = useState(() => ({ numMesaComa, user, password }));
  // `request` keeps its identity because the state initialiser runs once. An object built on each
  // render would restart the read after every state change.
  useEffect(() => {
    let active = true;
    void loadComanda(request).then((outcome) => {
      // An answer that arrives after unmounting is dropped; it could otherwise open Config over a
      // screen the user has moved on to.
      if (!active) return;
      // Cleared before the outcome is examined, since this screen stays mounted under Config and
      // would still be spinning on return.
      setLoading(false);
      if (outcome.kind === 'failed') {
        navigation.navigate('Config', { openDiagnostic: true });
        return;
      }
      const loaded = outcome.value;
      setLastEmployee(loaded.lastEmployee);
      setLastMinutes(loaded.lastMinutes);
      setComanda(loaded.comanda);
    });
    return () => {
      active = false;
    };
  }, [request, navigation]);

  // Going back before navigating takes this screen off the stack: Menu, ChooseTable, ShowTable
  // becomes Menu, ChooseTable, Order.
  const openOrder = () => {
    reset();
    navigation.goBack();
    navigation.navigate('Order');
  };

  // Items pending for another comanda are never carried over without the waiter saying so.
  const handleAddMore = () =>
    void guard.check({
      numMesaComa,
      openOrder,
      // The table bound is `numMesaDig` from the context, not `comanda.mesa`, so it does not
      // depend on how the read ended.
      proceed: () =>
        bindAndGo(
          { numMesaComa, sitMesaComa, mesa: numMesaDig, nomeCliente: '', telefone: '' },
          openOrder,
        ),
    });

  // `comanda` is replaced as a whole when a read succeeds, so other renders reuse both results.
  const total = useMemo(() => comandaTotal(comanda.itens), [comanda]);
  const groups = useMemo(() => groupSummary(summaryLines(comanda.itens)), [comanda]);

  return (
    <ComandaLayout
      title={`Consulta comanda ${numMesaComa}`}
      testID="showTable"
      onBack={() => navigation.goBack()}
      mesa={comanda.mesa === null ? '' : formatNumber(comanda.mesa)}
      addLabel="Adicionar mais itens"
      onAdd={handleAddMore}
      groups={groups}
      total={total}
      lines={comanda.itens}
      keyOf={(line) => line.key}
      renderLine={(line) => <ConsultationRow line={line} />}
      loading={loading}
      dialogs={<PendingOrderDialog prompt={guard.prompt} />}
      bottom={
        <LinearGradient
          colors={gradients.actionDeep}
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
      }
    />
  );
}

/**
 * `last` takes the free width, so a long employee name is cut to one line and leaves the total its
 * room.
 */
const styles = StyleSheet.create({
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.xxl,
  },
  last: {
    flex: 1,
    marginRight: spacing.md,
  },
  lastOrder: {
    color: colors.text,
    fontSize: fontSizes.lead,
    fontWeight: 'bold',
  },
  lastEmployee: {
    color: colors.text,
    fontSize: fontSizes.small,
    marginTop: spacing.xxxs,
  },
  total: {
    color: colors.text,
    fontSize: fontSizes.display,
    fontWeight: 'bold',
  },
});
