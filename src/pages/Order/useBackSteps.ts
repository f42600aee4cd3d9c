import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { useComandaContext } from '../../app/ComandaContext';
import { useOrderContext } from '../../app/OrderContext';
import { useHoldPending } from '../../app/useHoldPending';
import { pendingOrder } from '../../order/repository';
import { logFailure } from '../../lib/log';
import { useStoreQuery } from '../../lib/useStoreQuery';

const subscribe = (listener: () => void) => pendingOrder.subscribe(listener);

export type BackStep = 'none' | 'clearGroup' | 'clearPizza' | 'firstTab' | 'count';

export interface BackState {
  focused: boolean;
  group: unknown;
  pizza: unknown;
  tabSelected: number;
}

/** The first back step that applies, in the order the order screen runs them. */
export function backStep({ focused, group, pizza, tabSelected }: BackState): BackStep {
  if (!focused) return 'none';
  if (group) return 'clearGroup';
  if (pizza) return 'clearPizza';
  if (tabSelected !== 0) return 'firstTab';
  return 'count';
}

/** What the back steps need of the order screen's navigation. */
export interface BackNavigation {
  isFocused(): boolean;
  popTo(route: 'Menu'): void;
}

/**
 * The back steps of the order screen, for its header button and the hardware back button, and
 * the exit dialog they may lead to. Leaving returns to the menu, past the comanda selection when
 * the order came that way (a continued order opens straight over the menu).
 */
export function useBackSteps(navigation: BackNavigation) {
  const { group, pizza, tabSelected, setGroup, setGroupSearch, setPizza, setTabSelected } =
    useOrderContext();
  const table = useComandaContext();
  const hold = useHoldPending();
  // What the exit dialog says: kept current by every change of the pending order.
  const { data: itemCount } = useStoreQuery(() => pendingOrder.count(), [], {
    initial: 0,
    failureLog: '[Pedido] Erro ao contar os itens:',
    subscribe,
  });
  const [exitVisible, setExitVisible] = useState(false);
  const counting = useRef(false);
  // A second tap while leaving must not go back two more entries.
  const leaving = useRef(false);

  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    navigation.popTo('Menu');
  }, [navigation]);

  const handleBack = useCallback((): boolean => {
    switch (backStep({ focused: navigation.isFocused(), group, pizza, tabSelected })) {
      case 'none':
        return false;
      case 'clearGroup':
        setGroup(null);
        setGroupSearch(null);
        return true;
      case 'clearPizza':
        setPizza(null);
        return true;
      case 'firstTab':
        setTabSelected(0);
        return true;
      case 'count':
        if (counting.current || leaving.current) return true;
        counting.current = true;
        // Counted afresh: leaving on a count still being read would skip the question.
        pendingOrder
          .count()
          .then(
            (count) => {
              // Not in front any more (or gone): the answer is for a screen no longer asked.
              if (!navigation.isFocused()) return;
              if (count >= 1) setExitVisible(true);
              else leave();
            },
            (e: unknown) => logFailure('[Pedido] Erro ao contar os itens:', e, 'warn'),
          )
          .finally(() => {
            counting.current = false;
          });
        return true;
    }
  }, [
    navigation,
    group,
    pizza,
    tabSelected,
    setGroup,
    setGroupSearch,
    setPizza,
    setTabSelected,
    leave,
  ]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handleBack);
      return () => subscription.remove();
    }, [handleBack]),
  );

  const cancelExit = useCallback(() => setExitVisible(false), []);

  const confirmExit = useCallback(() => {
    if (leaving.current) return;
    setExitVisible(false);
    pendingOrder
      .discard()
      .then(leave, (e: unknown) => logFailure('[Pedido] Erro ao descartar o pedido:', e));
  }, [leave]);

  /** "Guardar pedido": back to the menu as "Sim, voltar" goes, the items kept aside instead. */
  const holdExit = useCallback(() => {
    if (leaving.current) return;
    setExitVisible(false);
    const session = {
      numMesaComa: table.numMesaComa,
      sitMesaComa: table.sitMesaComa,
      mesa: table.numMesaDig,
      nomeCliente: table.nomeCliente,
      telefone: table.telefone,
    };
    void hold(session).then((done) => {
      if (done) leave();
    });
  }, [table, hold, leave]);

  return { handleBack, itemCount, exitVisible, cancelExit, confirmExit, holdExit };
}
