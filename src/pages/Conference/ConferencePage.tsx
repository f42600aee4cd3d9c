/*
 * Shows the pending order for a last check, where rows can be stepped or deleted, and launches it
 * to a table. The stored rows come from usePendingOrder and pass through useConferenceItems, which
 * supplies the rows to draw and the handlers that change them. Sending hands the current rows, the
 * user and the comanda to useSendOrder, which reports back through callbacks that move the phase.
 * Any phase other than idle makes the screen inert, and every handler here that leaves the screen
 * or closes the dialog checks for that.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useOrderContext } from '../../app/OrderContext';
import type { ScreenProps } from '../../app/routes';
import { useComandaContext } from '../../app/ComandaContext';
import { useNavigate } from '../../app/useNavigate';
import { useUserContext } from '../../app/UserContext';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { ComandaLayout } from '../../components/ComandaLayout';
import { sharedStyles } from '../../components/sharedStyles';
import { useComandaSettings } from '../../catalogue/useComandaSettings';
import { formatMoney } from '../../lib/format';
import { groupSummary } from '../../lib/summary';
import { isWeighed, orderTotal } from '../../order/rules';
import { usePendingOrder } from '../../order/usePendingOrder';
import { summaryLines } from './conference';
import { ConferenceRow } from './ConferenceRow';
import { conferenceMessages, conferenceTitle } from './messages';
import { SendDialog } from './SendDialog';
import { useConferenceItems } from './useConferenceItems';
import { useSendOrder } from './useSendOrder';

/**
 * idle, a launch under way, accepted (inert until the screen is left for the menu), or kept in
 * the outbox (inert; the return from the diagnostic goes on to the menu, which shows it waiting).
 */
type SendPhase = 'idle' | 'sending' | 'sent' | 'queued';

export function ConferencePage({ navigation }: ScreenProps<'Conference'>) {
  const { user, password, employeeCode } = useUserContext();
  const { numMesaComa, numMesaDig, sitMesaComa, nomeCliente, telefone } = useComandaContext();
  const { reset } = useOrderContext();
  const focused = useIsFocused();
  const config = useComandaSettings().data;
  const pending = usePendingOrder();

  const [sendOpen, setSendOpen] = useState(false);
  // Kept as text so that an empty field differs from a typed 0. Table 14 opens as "14" and table 0
  // as an empty field.
  const [mesaDigitada, setMesaDigitada] = useState(numMesaDig > 0 ? String(numMesaDig) : '');
  const [phase, setPhase] = useState<SendPhase>('idle');
  // Covers the accepted and queued phases too, so rows added during a launch cannot be sent from
  // here before the menu is in front.
  const inert = phase !== 'idle';
  // A ref beside the phase, because the focus listener below is not registered again when the
  // phase changes and would read an old value from its closure.
  const queued = useRef(false);
  const { items, currentItems, handleStep, handleDelete } = useConferenceItems(
    pending.items,
    inert,
  );

  // The table typed for an earlier send of this order, when the field was left as it opened.
  const typedBefore = pending.binding?.mesaDigitada ?? '';
  // Restores the typed table once, during render, as soon as the pending order has loaded. React
  // renders again at once, so the earlier value is not painted first. Without the flag the state
  // would be set on each render, and the restored value would overwrite what is being typed. With
  // comanda table 14 and an earlier "12" the field shows "12"; with no earlier table it keeps
  // "14".
  const [tableRestored, setTableRestored] = useState(false);
  if (!tableRestored && !pending.loading) {
    setTableRestored(true);
    if (typedBefore !== '') setMesaDigitada(typedBefore);
  }

  // While a launch runs and after it was accepted, nothing on the screen reacts.
  useFocusEffect(
    useCallback(() => {
      // Returning true marks the press as handled, so navigation does not go back; false lets it
      // through. The listener exists just while the screen has the focus, so it does not block the
      // back button in the diagnostic.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => inert);
      return () => subscription.remove();
    }, [inert]),
  );

  // Back from the diagnostic after a queued send: the rows are in the outbox, and an empty
  // conference here would read as a lost order.
  const navigate = useNavigate();
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // On the first focus the ref is still false and nothing happens. After a queued send, the
        // next focus is the return from the diagnostic.
        if (queued.current) navigate('Menu');
      }),
    [navigation, navigate],
  );

  // The back button in the header does not pass through BackHandler, so it needs its own guard.
  const handleBack = () => {
    if (!inert) navigation.goBack();
  };

  // The order context is reset before going back, so the order screen underneath shows its initial
  // selection.
  const handleAddMore = () => {
    if (inert) return;
    reset();
    navigation.goBack();
  };

  const send = useSendOrder();

  // The rows are taken through currentItems() at the moment of the press, not from the list of the
  // last render.
  const handleSend = () => {
    send({
      items: currentItems(),
      mesaDigitada,
      user,
      password,
      employeeCode,
      numMesaComa,
      sitMesaComa,
      nomeCliente,
      telefone,
      // Ending the launch returns to idle only from 'sending'. If onSent has already set 'sent', a
      // later setSending(false) leaves it there; a plain 'idle' would make the screen usable
      // again. The updater form reads the latest phase even when several callbacks run before a
      // render.
      setSending: (sending) =>
        setPhase((now) => (sending ? 'sending' : now === 'sending' ? 'idle' : now)),
      onSent: () => setPhase('sent'),
      onQueued: () => {
        // The ref changes at once, without waiting for a render, so a focus event that follows
        // already sees it.
        queued.current = true;
        setPhase('queued');
      },
      closeDialog: () => setSendOpen(false),
      resetOrder: reset,
    });
  };

  // An open modal receives the hardware back press as a close request, so the BackHandler listener
  // does not cover it and the check is repeated here.
  const closeSendDialog = () => {
    if (!inert) setSendOpen(false);
  };

  // Total and groups depend on the rows alone, so typing a table number does not compute them
  // again. A changed order therefore has to arrive as a new array.
  const total = useMemo(() => orderTotal(items), [items]);
  const groups = useMemo(() => groupSummary(summaryLines(items)), [items]);
  const empty = items.length === 0;
  const sendDisabled = empty || inert;

  // A null mesa tells the layout that there is no table. Rows are keyed by their database id, so
  // deleting one does not shift the identity of the others.
  return (
    <ComandaLayout
      title={conferenceTitle(numMesaComa)}
      testID="conference"
      onBack={handleBack}
      mesa={numMesaDig > 0 ? String(numMesaDig) : null}
      addLabel={conferenceMessages.addMore}
      onAdd={handleAddMore}
      groups={groups}
      total={total}
      lines={items}
      keyOf={(item) => String(item.id)}
      renderLine={(item) => (
        <ConferenceRow
          item={item}
          weighed={isWeighed(item.subgrupoProdu, config)}
          onDelete={handleDelete}
          onStep={handleStep}
        />
      )}
      bottomStyle={styles.bottom}
      bottom={
        <>
          <View style={styles.totalBadge}>
            <Text style={styles.totalText} testID="conference.total">
              {formatMoney(total)}
            </Text>
          </View>
          <TouchableOpacity
            style={[sharedStyles.sendButton, styles.send, sendDisabled && sharedStyles.disabled]}
            disabled={sendDisabled}
            onPress={() => setSendOpen(true)}
            accessibilityState={{ disabled: sendDisabled }}
            testID="conference.send"
          >
            <MaterialCommunityIcons name="send" size={22} color={colors.textOnAccent} />
            <Text style={[sharedStyles.sendText, styles.sendText]}>{conferenceMessages.send}</Text>
          </TouchableOpacity>
        </>
      }
      dialogs={
        // Shown only in front: a failed send opens Config over this screen, and the dialog
        // waits, still open, for the return.
        <SendDialog
          visible={sendOpen && focused}
          mesaDigitada={mesaDigitada}
          onChangeMesaDigitada={setMesaDigitada}
          sending={phase === 'sending'}
          onSend={handleSend}
          onClose={closeSendDialog}
        />
      }
    />
  );
}

/**
 * The bottom bar puts the total at the left edge and the send button at the right. The send styles
 * come after the shared ones in their arrays, so their values win.
 */
const styles = StyleSheet.create({
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.lg,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.panel,
  },
  totalBadge: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.control,
    backgroundColor: colors.action,
  },
  totalText: {
    color: colors.text,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
  },
  send: {
    paddingVertical: spacing.lg,
    paddingHorizontal: 18,
  },
  sendText: {
    fontSize: fontSizes.lead,
  },
});
