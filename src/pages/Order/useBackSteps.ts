import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { useOrderContext } from '../../app/OrderContext';
import { pendingOrder } from '../../order/repository';
import { logFailure } from '../../lib/log';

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

/** "Você possui 3 itens na conferência." / "Você possui 1 item na conferência." */
export function exitMessage(count: number): string {
  return `Você possui ${count} ${count === 1 ? 'item' : 'itens'} na conferência.`;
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
  const [itemCount, setItemCount] = useState(0);
  const [exitVisible, setExitVisible] = useState(false);
  const mounted = useRef(true);
  const counting = useRef(false);
  // A second tap while leaving must not go back two more entries.
  const leaving = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    navigation.popTo('Menu');
  }, [navigation]);

  const refreshCount = useCallback(async (): Promise<number | null> => {
    try {
      const count = await pendingOrder.count();
      if (mounted.current) setItemCount(count);
      return count;
    } catch {
      // The dialog keeps its last count.
      return null;
    }
  }, []);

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
        void refreshCount().then((count) => {
          counting.current = false;
          if (!mounted.current || count === null || !navigation.isFocused()) return;
          if (count >= 1) setExitVisible(true);
          else leave();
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
    refreshCount,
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

  return { handleBack, itemCount, refreshCount, exitVisible, cancelExit, confirmExit };
}
