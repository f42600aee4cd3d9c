/*
 * Holds the state behind the pizza builder for one size. The flavours and add-ons come from two
 * catalogue queries, and the choices are kept in those same lists as selecionado flags, so the
 * total and counts are derived from them on render. Taps go through toggleFlavour and toggleAddon,
 * which return new lists or a refusal. Confirming builds the rows from the current lists, hands
 * them to the pending order and then resets the order screen.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, ScrollViewInstance } from 'react-native';

import { useOrderContext } from '../../app/OrderContext';
import { addonsOf, pizzaFlavours } from '../../catalogue/queries';
import { useComandaSettings } from '../../catalogue/useComandaSettings';
import { useStoreQuery } from '../../lib/useStoreQuery';
import { showToast } from '../../components/toast';
import { showAlert } from '../../platform/alert';
import {
  buildPizzaRows,
  pizzaTotal,
  type Flavour,
  type PizzaAddon,
  type PizzaSize,
} from '../../order/pizza';
import { pendingOrder } from '../../order/repository';
import { pizzaMessages } from './messages';
import { toggleAddon, toggleFlavour } from './pizza';

const SCROLL_DELAY_MS = 300;

/** A failed catalogue read is told in an alert; the driver's own words stay in the log. */
function useAlertOnFailure(title: string, error: unknown): void {
  // Run as an effect so that a re-render with the same error does not raise the alert again.
  useEffect(() => {
    if (error !== undefined) showAlert(title, pizzaMessages.readFailed);
  }, [title, error]);
}

/**
 * The pizza being put together for one size: its flavours and add-ons as read from the
 * catalogue, the choices under the pizza rules, and the scrolls that follow them.
 */
export function usePizzaBuilder(pizza: PizzaSize) {
  const { reset } = useOrderContext();
  const settings = useComandaSettings();
  const config = settings.data;
  // The size is itself a product, so it is filtered out in case the query returns it among its
  // flavours.
  const flavourQuery = useStoreQuery(
    async (): Promise<Flavour[]> =>
      (await pizzaFlavours(pizza)).filter((r) => r.numProduto !== pizza.numProduto),
    [pizza],
    { initial: [], failureLog: '[Pedido] Erro ao buscar os sabores:' },
  );
  const addonQuery = useStoreQuery(
    (): Promise<PizzaAddon[]> => addonsOf(pizza.numProduto),
    [pizza],
    {
      initial: [],
      failureLog: '[Pedido] Erro ao buscar os adicionais:',
    },
  );
  const { data: flavours, setData: setFlavours } = flavourQuery;
  const { data: addons, setData: setAddons } = addonQuery;
  useAlertOnFailure(pizzaMessages.settingsFailed, settings.error);
  useAlertOnFailure(pizzaMessages.flavoursFailed, flavourQuery.error);
  useAlertOnFailure(pizzaMessages.addonsFailed, addonQuery.error);
  const [observation, setObservation] = useState('');
  const scroll = useRef<ScrollViewInstance>(null);
  // Null until the add-on section has been laid out; the scroll then falls back to the end of the
  // page.
  const addonsY = useRef<number | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // Pending scrolls must not fire once the builder is unmounted.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const later = (fn: () => void) => timers.current.push(setTimeout(fn, SCROLL_DELAY_MS));

  // Undefined until the configuration is read; the total is then priced as the dearer flavour.
  const forma = config?.formaCobrarPizza;
  const total = useMemo(() => pizzaTotal(flavours, addons, forma), [flavours, addons, forma]);
  const chosenCount = flavours.filter((f) => f.selecionado).length;
  const chosenAddons = addons.filter((a) => a.selecionado).length;

  const onFlavour = (numProduto: number) => {
    const result = toggleFlavour(flavours, addons, numProduto);
    // A flavour without a usable price ignores the tap silently; only a third flavour is
    // explained.
    if (result.kind === 'unavailable') return;
    if (result.kind === 'tooMany') {
      showToast({ type: 'error', text2: pizzaMessages.tooMany });
      return;
    }
    // Both lists are replaced together, because unchoosing the last flavour also clears the
    // add-ons.
    setFlavours(result.flavours);
    setAddons(result.addons);
    if (result.scrollToAddons) {
      later(() => {
        // Read when the timer fires, so a layout that arrives during the delay still counts. The
        // target stops 20 units above the section, and never below 0: y 340 scrolls to 320, y 12
        // to 0.
        const y = addonsY.current;
        if (y === null) scroll.current?.scrollToEnd({ animated: true });
        else scroll.current?.scrollTo({ y: Math.max(0, y - 20), animated: true });
      });
    }
  };

  const onAddon = (addon: PizzaAddon) => {
    const next = toggleAddon(flavours, addons, addon);
    if (!next) {
      showToast({ type: 'error', text2: pizzaMessages.flavourFirst });
      return;
    }
    setAddons(next);
  };

  const onConfirm = () => {
    // Without a flavour there is nothing to price, so neither the order nor the screen changes.
    if (chosenCount === 0) return;
    pendingOrder.addPizza(buildPizzaRows(pizza, flavours, addons, config, observation));
    reset();
  };

  const onAddonsLayout = (e: LayoutChangeEvent) => {
    addonsY.current = e.nativeEvent.layout.y;
  };

  const onObservationFocus = () => later(() => scroll.current?.scrollToEnd({ animated: true }));

  return {
    forma,
    flavours,
    addons,
    observation,
    setObservation,
    total,
    chosenCount,
    chosenAddons,
    scroll,
    onFlavour,
    onAddon,
    onConfirm,
    onAddonsLayout,
    onObservationFocus,
  };
}
