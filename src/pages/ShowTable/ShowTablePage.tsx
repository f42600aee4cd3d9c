/*
 * Shows what has been launched on one comanda and lets the waiter go on to add items.
 * useConsultation reads the comanda and reports loading, loaded or failed; the rows, summary
 * groups, total and bottom bar are worked out from that, with EMPTY_COMANDA standing in while
 * there is no loaded value. Adding items goes through the pending-order guard, which is given two
 * ways on: openOrder as it stands, or binding this comanda first.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOrderContext } from '../../app/OrderContext';
import type { ScreenProps } from '../../app/routes';
import { useComandaContext } from '../../app/ComandaContext';
import { useUserContext } from '../../app/UserContext';
import { colors, fontSizes, gradients, spacing } from '../../components/theme';
import { ComandaLayout } from '../../components/ComandaLayout';
import { LoadFailed } from '../../components/LoadFailed';
import { formatMoney, formatNumber } from '../../lib/format';
import { groupSummary } from '../../lib/summary';
import { bindAndGo } from '../../order/bindAndGo';
import { usePendingOrderGuard } from '../../app/usePendingOrderGuard';
import { PendingOrderDialog } from '../Order/PendingOrderDialog';
import { comandaTotal, EMPTY_COMANDA, summaryLines } from '../../order/consultation';
import { ConsultationRow } from './ConsultationRow';
import { consultationMessages, consultationTitle, lastOrderText } from './messages';
import { useConsultation } from './useConsultation';

export function ShowTablePage({ navigation }: ScreenProps<'ShowTable'>) {
  const { user, password } = useUserContext();
  const { numMesaComa, numMesaDig, sitMesaComa } = useComandaContext();
  // handleAddMore calls check on this guard and PendingOrderDialog draws its prompt, so both must
  // come from the same hook call.
  const guard = usePendingOrderGuard();
  const { reset } = useOrderContext();

  // Read with the session as it was when the screen opened.
  const [request] = useState(() => ({ numMesaComa, user, password }));
  // useState keeps request the same object across renders. useConsultation lists it as the read's
  // dependency, so an object built anew here would count as a change on each render.
  const { state, retry } = useConsultation(request, navigation.navigate);
  // Null both while loading and after a failure; whatever must tell the two apart looks at
  // state.kind.
  const loaded = state.kind === 'loaded' ? state.value : null;
  const comanda = loaded?.comanda ?? EMPTY_COMANDA;

  // This screen is left before Order is opened, so Order does not stack on top of it and going
  // back does not return to an old reading.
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
      // The table bound is the context's numMesaDig, not comanda.mesa, so this path does not
      // depend on the read having finished.
      proceed: () =>
        bindAndGo(
          { numMesaComa, sitMesaComa, mesa: numMesaDig, nomeCliente: '', telefone: '' },
          openOrder,
        ),
    });

  // Both memos hang on comanda, whose identity changes with the loaded value, so a render caused
  // by the dialog does not add the lines up again.
  const total = useMemo(() => comandaTotal(comanda.itens), [comanda]);
  const groups = useMemo(() => groupSummary(summaryLines(comanda.itens)), [comanda]);

  return (
    <ComandaLayout
      title={consultationTitle(numMesaComa)}
      testID="showTable"
      onBack={() => navigation.goBack()}
      mesa={comanda.mesa === null ? '' : formatNumber(comanda.mesa)}
      addLabel={consultationMessages.addMore}
      onAdd={handleAddMore}
      groups={groups}
      total={total}
      lines={comanda.itens}
      keyOf={(line) => line.key}
      renderLine={(line) => <ConsultationRow line={line} />}
      loading={state.kind === 'loading'}
      failure={
        state.kind === 'failed' ? (
          <LoadFailed
            message={consultationMessages.loadFailed}
            retryLabel={consultationMessages.retry}
            onRetry={retry}
            testID="showTable"
          />
        ) : undefined
      }
      dialogs={<PendingOrderDialog prompt={guard.prompt} />}
      bottom={
        // Nothing was read: no last order and no total, rather than R$ 0,00.
        state.kind === 'failed' ? null : (
          <LinearGradient
            colors={gradients.actionDeep}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.bottom}
          >
            <View style={styles.last}>
              <Text style={styles.lastOrder} testID="showTable.lastOrder">
                {lastOrderText(loaded?.lastMinutes ?? 0)}
              </Text>
              <Text style={styles.lastEmployee} numberOfLines={1} testID="showTable.lastEmployee">
                {loaded?.lastEmployee ?? ''}
              </Text>
            </View>
            <Text style={styles.total} testID="showTable.total">
              {formatMoney(total)}
            </Text>
          </LinearGradient>
        )
      }
    />
  );
}

/**
 * In the bottom bar, flex: 1 gives the left column only the room the total leaves, so a long
 * employee name is cut to its one line instead of pushing the total out.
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
