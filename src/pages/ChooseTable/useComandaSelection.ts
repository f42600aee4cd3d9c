import { useCallback, useState } from 'react';

import type { AppNavigation } from '../../app/routes';
import { useTableContext } from '../../app/TableContext';
import { clearOrderItems } from '../../database/orderItems';
import type { ComandaCard } from './comandaFilter';

/**
 * What a tap on a comanda and the open-comanda dialog do to the session and the navigation.
 * Every selection also clears the customer and the table of an earlier comanda, so an order is
 * never sent with another comanda's name, phone or table.
 */
export function useComandaSelection(
  isNewOrder: boolean,
  navigation: Pick<AppNavigation, 'navigate'>,
) {
  const { setNumMesaComa, setNumMesaDig, setSitMesaComa, setNomeCliente, setTelefone } =
    useTableContext();
  const [dialogVisible, setDialogVisible] = useState(false);

  const select = useCallback(
    (card: ComandaCard) => {
      setNumMesaComa(card.numMesaComa);
      setNumMesaDig(card.inUse ? (card.mesa ?? 0) : 0);
      setSitMesaComa(card.sitMesaComa);
      setNomeCliente('');
      setTelefone('');
      if (!isNewOrder) {
        navigation.navigate('ShowTable');
      } else if (card.inUse) {
        clearOrderItems();
        navigation.navigate('Order');
      } else {
        setDialogVisible(true);
      }
    },
    [
      isNewOrder,
      navigation,
      setNumMesaComa,
      setNumMesaDig,
      setSitMesaComa,
      setNomeCliente,
      setTelefone,
    ],
  );

  const hideDialog = useCallback(() => setDialogVisible(false), []);

  /** Name as typed (not trimmed), phone as digits only. */
  const openComanda = useCallback(
    (nomeCliente: string, phoneDigits: string) => {
      setNomeCliente(nomeCliente);
      setTelefone(phoneDigits);
      setDialogVisible(false);
      clearOrderItems();
      navigation.navigate('Order');
    },
    [navigation, setNomeCliente, setTelefone],
  );

  return { dialogVisible, select, hideDialog, openComanda };
}
