import { useCallback, useEffect, useRef, useState } from 'react';

import { logFailure } from '../../lib/log';
import { pendingOrder } from '../../order/repository';
import { steppedQuantity } from '../../order/rules';
import type { ConferenceItem } from '../../order/types';
import { withQuantity } from './conference';

/**
 * The list under review: each read of the store replaces it (writes by this screen included), and
 * the steppers and the delete change it at once while the store is written behind. While `inert`
 * (a launch under way or accepted) nothing changes it.
 */
export function useConferenceItems(read: ConferenceItem[], inert: boolean) {
  const [items, setItemsState] = useState<ConferenceItem[]>([]);
  // The latest list, so two presses before a redraw step from each other's result.
  const itemsRef = useRef<ConferenceItem[]>([]);
  const setItems = useCallback((next: ConferenceItem[]) => {
    itemsRef.current = next;
    setItemsState(next);
  }, []);
  // An empty read while a send runs or after it was accepted is not shown: the send takes its
  // rows out of the store, and they stay in view under the fading dialog and the toast until the
  // menu comes, rather than an empty conference at R$ 0,00. Items added meanwhile are listed.
  const [readItems, setReadItems] = useState(read);
  if (readItems !== read && !(inert && read.length === 0)) {
    setReadItems(read);
    setItemsState(read);
  }
  useEffect(() => {
    itemsRef.current = items;
  }, [items]);

  const handleStep = useCallback(
    (item: ConferenceItem, step: 1 | -1) => {
      if (inert) return;
      const current = itemsRef.current.find((i) => i.id === item.id);
      if (!current) return;
      const quantidade = steppedQuantity(current, step);
      if (quantidade === null) return;
      // Not awaited: the list on screen is what gets sent.
      pendingOrder
        .setQuantity(current.id, quantidade, current.valor)
        .catch((e: unknown) => logFailure('[Conferência] Erro ao gravar a quantidade:', e, 'warn'));
      setItems(withQuantity(itemsRef.current, current.id, quantidade));
    },
    [inert, setItems],
  );

  const handleDelete = useCallback(
    (item: ConferenceItem) => {
      if (inert) return;
      pendingOrder.remove(item.id);
      setItems(itemsRef.current.filter((i) => i.id !== item.id));
    },
    [inert, setItems],
  );

  /** The list as it stands now, also before the next redraw. */
  const currentItems = useCallback(() => itemsRef.current, []);

  return { items, currentItems, handleStep, handleDelete };
}
