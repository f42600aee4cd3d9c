import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useOrderContext } from '../../app/OrderContext';
import type { ScreenProps } from '../../app/routes';
import { useTableContext } from '../../app/TableContext';
import { useUserContext } from '../../app/UserContext';
import { Colors } from '../../components/Colors';
import { ComandaLayout } from '../../components/ComandaLayout';
import { ItensPedidoService } from '../../database/ItensPedidoService';
import type { MesaComaConfig } from '../../database/types';
import { formatMoney } from '../../lib/format';
import { groupSummary } from '../../lib/summary';
import type { ConferenceItem } from '../../services/conferenceItem';
import { failureInfo } from '../../services/http';
import { useNavigate } from '../../app/useNavigate';
import { handleSendData } from '../../services/sendOrder';
import {
  isWeighed,
  loadConference,
  orderTotal,
  steppedQuantity,
  summaryLines,
  withQuantity,
} from './conference';
import { ConferenceRow } from './ConferenceRow';
import { SendDialog } from './SendDialog';

export function ConferencePage({ navigation }: ScreenProps<'Conference'>) {
  const { user, password, userCode } = useUserContext();
  const { numMesaComa, numMesaDig, sitMesaComa, nomeCliente, telefone } = useTableContext();
  const { reset } = useOrderContext();
  const focused = useIsFocused();

  const [config, setConfig] = useState<MesaComaConfig | null>(null);
  const [items, setItemsState] = useState<ConferenceItem[]>([]);
  const [sendOpen, setSendOpen] = useState(false);
  const [tableText, setTableText] = useState(numMesaDig > 0 ? String(numMesaDig) : '');
  const [sending, setSending] = useState(false);

  // The latest list, so two presses before a redraw step from each other's result.
  const itemsRef = useRef<ConferenceItem[]>([]);
  const setItems = useCallback((next: ConferenceItem[]) => {
    itemsRef.current = next;
    setItemsState(next);
  }, []);

  useEffect(() => {
    let active = true;
    loadConference()
      .then((data) => {
        if (!active) return;
        setConfig(data.config);
        setItems(data.items);
      })
      .catch((e: unknown) =>
        console.warn('[Conferência] Erro ao ler os itens:', failureInfo(e).message),
      );
    return () => {
      active = false;
    };
  }, [setItems]);

  const handleStep = useCallback(
    (item: ConferenceItem, step: 1 | -1) => {
      const current = itemsRef.current.find((i) => i.id === item.id);
      if (!current) return;
      const quantidade = steppedQuantity(current, step);
      if (quantidade === null) return;
      // Not awaited: the list on screen is what gets sent.
      ItensPedidoService.updateById({ id: current.id, quantidade, valor: current.valor }).catch(
        (e: unknown) =>
          console.warn('[Conferência] Erro ao gravar a quantidade:', failureInfo(e).message),
      );
      setItems(withQuantity(itemsRef.current, current.id, quantidade));
    },
    [setItems],
  );

  const handleDelete = useCallback(
    (item: ConferenceItem) => {
      new ItensPedidoService().deleteById(item.id);
      setItems(itemsRef.current.filter((i) => i.id !== item.id));
    },
    [setItems],
  );

  const handleAddMore = () => {
    reset();
    navigation.goBack();
  };

  const navigate = useNavigate();

  const handleSend = () => {
    void handleSendData({
      items,
      tableText,
      user,
      password,
      userCode,
      numMesaComa,
      sitMesaComa,
      nomeCliente,
      telefone,
      setSending,
      closeDialog: () => setSendOpen(false),
      resetOrder: reset,
      navigate,
    });
  };

  const total = useMemo(() => orderTotal(items), [items]);
  const groups = useMemo(() => groupSummary(summaryLines(items)), [items]);
  const empty = items.length === 0;

  return (
    <ComandaLayout
      title={`Conferência Comanda ${numMesaComa}`}
      testID="conference"
      onBack={() => navigation.goBack()}
      mesa={numMesaDig > 0 ? String(numMesaDig) : null}
      addLabel="Adicionar mais ítens"
      onAdd={handleAddMore}
      groups={groups}
      total={total}
      lines={items}
      keyOf={(item) => String(item.id)}
      renderLine={(item) => (
        <ConferenceRow
          item={item}
          weighed={isWeighed(item, config)}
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
            style={[styles.send, empty && styles.disabled]}
            disabled={empty}
            onPress={() => setSendOpen(true)}
            accessibilityState={{ disabled: empty }}
            testID="conference.send"
          >
            <MaterialCommunityIcons name="send" size={22} color={Colors.TextSecond} />
            <Text style={styles.sendText}>Enviar Pedido</Text>
          </TouchableOpacity>
        </>
      }
      dialogs={
        // Shown only in front: a failed send opens Config over this screen, and the dialog
        // waits, still open, for the return.
        <SendDialog
          visible={sendOpen && focused}
          tableText={tableText}
          onChangeTableText={setTableText}
          sending={sending}
          onSend={handleSend}
          onClose={() => setSendOpen(false)}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
    borderTopWidth: 1,
    borderTopColor: Colors.BorderBackground,
    backgroundColor: Colors.HeaderBackground,
  },
  totalBadge: {
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 10,
    backgroundColor: Colors.ButtonPrimary,
  },
  totalText: {
    color: Colors.TextPrimary,
    fontSize: 20,
    fontWeight: 'bold',
  },
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 18,
    borderRadius: 12,
    backgroundColor: Colors.ButtonSecond,
  },
  disabled: {
    opacity: 0.5,
  },
  sendText: {
    color: Colors.TextSecond,
    fontSize: 16,
    fontWeight: 'bold',
    marginLeft: 8,
  },
});
