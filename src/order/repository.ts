import {
  clearOrderItems,
  countRows,
  deleteOrderItems,
  findItemAdicionais,
  findItemFracionados,
  findItens,
  itensPedidoTable,
  updateItemQuantity,
  writeOrderItem,
} from '../database';
import { logFailure } from '../lib/log';
import { readSetting, removeSetting, writeSetting } from '../platform/savedSettings';
import { newBinding } from './binding';
import { buildConferenceItems } from './items';
import type { AddonRow, PizzaRows } from './pizza';
import type { ComandaBinding, ConferenceItem, OrderBinding, PendingOrder } from './types';

/** A plain item as the product detail screen writes it. */
export interface NewItem {
  numProduto: number;
  quantidade: number;
  valor: number;
  observacao: string;
  /** Quantities per unit of the item. */
  addons: readonly AddonRow[];
}

type Listener = () => void;

const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

// Binding changes read, change and write one stored value; one after the other, so two changes
// close together never undo each other.
let bindingWrites: Promise<unknown> = Promise.resolve();

function readBinding(): Promise<OrderBinding | null> {
  return readSetting('pendingOrder');
}

function changeBinding<T>(
  change: (binding: OrderBinding | null) => { next: OrderBinding | null; result: T },
): Promise<T> {
  const run = bindingWrites.then(async () => {
    const { next, result } = change(await readBinding());
    if (next) await writeSetting('pendingOrder', next);
    else await removeSetting('pendingOrder');
    return result;
  });
  bindingWrites = run.catch(() => undefined);
  return run.finally(notify);
}

function writeItem(
  item: Omit<NewItem, 'addons'>,
  addons: NewItem['addons'],
  fractions: PizzaRows['fractions'] = [],
): number {
  const id = writeOrderItem({ item, addons, fractions });
  rememberAddonProducts(addons);
  return id;
}

function rememberAddonProducts(addons: NewItem['addons']): void {
  const known = addons.flatMap((a) =>
    a.numProduto === null ? [] : [[String(a.numProdutoAdic), a.numProduto] as const],
  );
  if (known.length === 0) return;
  changeBinding((binding) => ({
    next: binding && {
      ...binding,
      addonProducts: {
        ...binding.addonProducts,
        ...Object.fromEntries(known),
      },
    },
    result: undefined,
  })).catch((e: unknown) => logFailure('[Pedido] Erro ao guardar os adicionais:', e, 'warn'));
}

/** An add-on whose record left the catalogue takes its product number from the order's own. */
function withKnownAddons(items: ConferenceItem[], binding: OrderBinding | null): ConferenceItem[] {
  const known = binding?.addonProducts ?? {};
  return items.map((item) =>
    item.additional.some((a) => a.numProdutoAdic === null)
      ? {
          ...item,
          additional: item.additional.map((a) =>
            a.numProdutoAdic === null
              ? { ...a, numProdutoAdic: known[String(a.idProdutoAdic)] ?? null }
              : a,
          ),
        }
      : item,
  );
}

/**
 * The one home of the pending order: its items in the three item tables and its binding (the
 * comanda, the customer and the typed table) in the key-value store. Every
 * change tells the listeners.
 */
export const pendingOrder = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** The binding and every pending item, in insertion order, with its add-ons and flavours. */
  async load(): Promise<PendingOrder> {
    const binding = await pendingOrder.binding();
    const items = await findItens();
    const additional = await findItemAdicionais();
    const fractionated = await findItemFracionados();
    const built = buildConferenceItems(items, additional, fractionated);
    return { binding, items: withKnownAddons(built, binding) };
  },

  /** The stored binding; a store that cannot be read counts as none. */
  async binding(): Promise<OrderBinding | null> {
    try {
      return await readBinding();
    } catch (e) {
      logFailure('[Pedido] Erro ao ler a comanda do pedido:', e, 'warn');
      return null;
    }
  },

  count(): Promise<number> {
    return countRows(itensPedidoTable);
  },

  /**
   * Binds the pending items to a comanda. Binding them again to their own comanda (its current
   * table and situation, a corrected customer) keeps the table typed for this order and the
   * add-ons' product numbers; another comanda starts afresh.
   */
  bind(comanda: ComandaBinding): Promise<void> {
    return changeBinding((binding) => ({
      next:
        binding?.numMesaComa === comanda.numMesaComa
          ? { ...binding, ...comanda }
          : newBinding(comanda),
      result: undefined,
    }));
  },

  /** The stored binding; fails when the store cannot be read (unreadable text counts as none). */
  storedBinding(): Promise<OrderBinding | null> {
    return readBinding();
  },

  /** Writes an item with its add-ons; returns its id. */
  addItem({ addons, ...item }: NewItem): number {
    const id = writeItem(item, addons);
    notify();
    return id;
  },

  /** Writes a pizza: the size as the item, then its flavours, then its add-ons. */
  addPizza(rows: PizzaRows): number {
    const id = writeItem(rows.item, rows.addons, rows.fractions);
    notify();
    return id;
  },

  async setQuantity(id: number, quantidade: number, valor: number): Promise<void> {
    await updateItemQuantity({ id, quantidade, valor });
    notify();
  },

  /** Removes an item with its add-ons and flavours. */
  remove(id: number): void {
    deleteOrderItems([id]);
    notify();
  },

  /** Drops every pending item and the binding. */
  async discard(): Promise<void> {
    clearOrderItems();
    await changeBinding(() => ({ next: null, result: undefined }));
  },

  /**
   * After the items shown went to the outbox: anything added meanwhile stays pending and bound,
   * and with nothing left the binding goes too.
   */
  async released(): Promise<void> {
    const left = await pendingOrder.count();
    await changeBinding((binding) => ({ next: left > 0 ? binding : null, result: undefined }));
  },

  /** Items were written back by a move of another store (a held order continued). */
  changed(): void {
    notify();
  },

  /** Binds items given back from the outbox to their comanda again, as they were bound. */
  rebind(binding: OrderBinding): Promise<void> {
    return changeBinding(() => ({ next: binding, result: undefined }));
  },
};
