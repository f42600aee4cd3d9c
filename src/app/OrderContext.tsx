/*
 * Shares the state of the order being put together: the selected tab, the product group, the group
 * search text and the pizza size. Screens read and change it through one hook, and a single reset
 * returns all four to their initial values. The waiter and the comanda live in other contexts.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import type { SubGrupos } from '../catalogue/types';
import type { PizzaSize } from '../order/pizza';

export interface OrderSession {
  tabSelected: number;
  group: SubGrupos | null;
  groupSearch: string | null;
  pizza: PizzaSize | null;
}

export interface OrderContextValue extends OrderSession {
  setTabSelected(tabSelected: number): void;
  setGroup(group: SubGrupos | null): void;
  setGroupSearch(groupSearch: string | null): void;
  setPizza(pizza: PizzaSize | null): void;
  /** Back to the group list on the products tab; the comanda and the waiter stay. */
  reset(): void;
}

const OrderContext = createContext<OrderContextValue | null>(null);

export function OrderProvider({ children }: { children?: ReactNode }) {
  const [tabSelected, setTabSelected] = useState(0);
  const [group, setGroup] = useState<SubGrupos | null>(null);
  const [groupSearch, setGroupSearch] = useState<string | null>(null);
  const [pizza, setPizza] = useState<PizzaSize | null>(null);

  // Stable, because screens call it from effects.
  const reset = useCallback(() => {
    // These values must match the initial state above; a field added to the session needs a line
    // here too, or it survives the reset.
    setGroupSearch(null);
    setGroup(null);
    setPizza(null);
    setTabSelected(0);
  }, []);

  // The object changes when one of the four values does, so readers are not updated by unrelated
  // renders of the provider.
  const value = useMemo<OrderContextValue>(
    () => ({
      tabSelected,
      group,
      groupSearch,
      pizza,
      setTabSelected,
      setGroup,
      setGroupSearch,
      setPizza,
      reset,
    }),
    [tabSelected, group, groupSearch, pizza, reset],
  );
  return <OrderContext.Provider value={value}>{children}</OrderContext.Provider>;
}

export function useOrderContext(): OrderContextValue {
  const value = useContext(OrderContext);
  // Fails at once when a screen is rendered outside the provider.
  if (!value) throw new Error('useOrderContext must be used inside OrderProvider');
  return value;
}
