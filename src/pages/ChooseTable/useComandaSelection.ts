import { useCallback, useMemo, useState } from 'react';
import { formatWithMask, Masks } from 'react-native-mask-input';

import type { AppNavigation } from '../../app/routes';
import { useComandaContext } from '../../app/ComandaContext';
import { bindAndGo } from '../../order/bindAndGo';
import { usePendingOrderGuard } from '../../app/usePendingOrderGuard';
import { useResumeHeld } from '../../app/useResumeHeld';
import { heldPerComanda, useHeldOrders } from '../../order/held';
import type { ComandaCard } from '../../order/comandas';
import type { OrderBinding } from '../../order/types';
import type { CustomerFields } from './OpenComandaDialog';

const NO_CUSTOMER: CustomerFields = { name: '', phone: '', phoneDigits: '' };

/** The dialog's fields for a customer as stored: the phone shown with its mask. */
function customerFields({ nomeCliente, telefone }: OrderBinding): CustomerFields {
  const { masked, unmasked } = formatWithMask({ text: telefone, mask: Masks.BRL_PHONE });
  return { name: nomeCliente, phone: masked, phoneDigits: unmasked };
}

/**
 * What a tap on a comanda and the open-comanda dialog do to the session and the navigation.
 * Every selection also clears the customer and the table of an earlier comanda, so an order is
 * never sent with another comanda's name, phone or table. In new-order mode pending items stay
 * with their own comanda: the bound one continues, another asks first, and items of an unknown
 * comanda (the waiter came here to name it) are bound to the one chosen. Continuing the bound
 * comanda takes its table and situation from the tapped card (the server's, now), and a free one
 * opens the dialog with the order's customer, so the name or phone can still be corrected. A
 * comanda with a held order continues the oldest of them instead of opening an empty one.
 */
export function useComandaSelection(
  isNewOrder: boolean,
  navigation: Pick<AppNavigation, 'navigate'>,
) {
  const { setNumMesaComa, setNumMesaDig, setSitMesaComa, setNomeCliente, setTelefone } =
    useComandaContext();
  const [dialogVisible, setDialogVisible] = useState(false);
  const [chosen, setChosen] = useState<ComandaCard | null>(null);
  // Kept while the dialog is hidden, so closing it keeps what was typed.
  const [customer, setCustomer] = useState<CustomerFields>(NO_CUSTOMER);
  const guard = usePendingOrderGuard();
  const resumeHeld = useResumeHeld();
  const held = useHeldOrders().orders;
  const heldCounts = useMemo(() => heldPerComanda(held), [held]);

  const openOrder = useCallback(() => navigation.navigate('Order'), [navigation]);

  const select = useCallback(
    (card: ComandaCard) => {
      setNumMesaComa(card.numMesaComa);
      setNumMesaDig(card.inUse ? (card.mesa ?? 0) : 0);
      setSitMesaComa(card.sitMesaComa);
      setNomeCliente('');
      setTelefone('');
      if (!isNewOrder) {
        navigation.navigate('ShowTable');
        return;
      }
      setChosen(card);
      // Oldest first: the order kept aside the longest goes on first.
      const heldOrder = held.find((order) => order.numMesaComa === card.numMesaComa);
      const openCard = () => {
        if (!card.inUse) {
          setDialogVisible(true);
          return;
        }
        bindAndGo(
          {
            numMesaComa: card.numMesaComa,
            sitMesaComa: card.sitMesaComa,
            mesa: card.mesa ?? 0,
            nomeCliente: '',
            telefone: '',
          },
          openOrder,
        );
      };
      void guard.check({
        numMesaComa: card.numMesaComa,
        attachUnbound: true,
        openOrder,
        resume: (binding) => {
          if (!card.inUse) {
            setCustomer(customerFields(binding));
            setDialogVisible(true);
            return;
          }
          setNomeCliente(binding.nomeCliente);
          setTelefone(binding.telefone);
          bindAndGo(
            {
              numMesaComa: card.numMesaComa,
              sitMesaComa: card.sitMesaComa,
              mesa: card.mesa ?? 0,
              nomeCliente: binding.nomeCliente,
              telefone: binding.telefone,
            },
            openOrder,
          );
        },
        proceed: () => {
          if (!heldOrder) {
            openCard();
            return;
          }
          void resumeHeld(heldOrder.id, {
            sitMesaComa: card.sitMesaComa,
            mesa: card.inUse ? (card.mesa ?? 0) : 0,
          });
        },
        // The items pending go to this comanda; an order held on it stays held.
        attach: openCard,
      });
    },
    [
      isNewOrder,
      navigation,
      guard,
      openOrder,
      held,
      resumeHeld,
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
      if (!chosen) return;
      setNomeCliente(nomeCliente);
      setTelefone(phoneDigits);
      setDialogVisible(false);
      bindAndGo(
        {
          numMesaComa: chosen.numMesaComa,
          sitMesaComa: chosen.sitMesaComa,
          mesa: 0,
          nomeCliente,
          telefone: phoneDigits,
        },
        openOrder,
      );
    },
    [chosen, openOrder, setNomeCliente, setTelefone],
  );

  return {
    dialogVisible,
    select,
    hideDialog,
    openComanda,
    customer,
    setCustomer,
    prompt: guard.prompt,
    heldCounts,
  };
}
