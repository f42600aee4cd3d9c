import type { Produtos } from '../../catalogue/types';
import { isSellablePrice } from '../../lib/price';
import type { Flavour, PizzaAddon, PizzaSize } from '../../order/pizza';

const STYLES: PizzaSize['style'][] = ['small', 'medium', 'large'];

/** The size name without its first "PIZZA " (capitals and blank), as the size cards show it. */
export function descFormat(descProduto: string | null): string {
  return (descProduto ?? '').replace('PIZZA ', '');
}

/** The three size entries in the order small, medium, large; none when one is missing. */
export function toSizeEntries(sizes: (Produtos | null)[]): PizzaSize[] {
  if (sizes.length !== 3 || sizes.some((s) => !s)) return [];
  return (sizes as Produtos[]).map((p, i) => ({
    ...p,
    descFormat: descFormat(p.descProduto),
    style: STYLES[i],
  }));
}

export type FlavourToggle =
  | { kind: 'tooMany' }
  | { kind: 'unavailable' }
  | { kind: 'ok'; flavours: Flavour[]; addons: PizzaAddon[]; scrollToAddons: boolean };

/**
 * Flips one flavour; refuses a third and one without a usable price, and a pizza left without
 * flavours loses its add-ons.
 */
export function toggleFlavour(
  flavours: Flavour[],
  addons: PizzaAddon[],
  numProduto: number,
): FlavourToggle {
  const tapped = flavours.find((f) => f.numProduto === numProduto);
  const wasChosen = !!tapped?.selecionado;
  if (!wasChosen && !isSellablePrice(tapped?.valorunitProduto)) return { kind: 'unavailable' };
  const next = flavours.map((f) =>
    f.numProduto === numProduto ? { ...f, selecionado: !f.selecionado } : f,
  );
  const count = next.filter((f) => f.selecionado).length;
  if (count > 2) return { kind: 'tooMany' };
  const nextAddons = count === 0 ? addons.map((a) => ({ ...a, selecionado: false })) : addons;
  return {
    kind: 'ok',
    flavours: next,
    addons: nextAddons,
    scrollToAddons: !wasChosen && count === 2 && addons.length > 0,
  };
}

/**
 * Flips every add-on with the tapped one's product number; null when no flavour is chosen yet.
 * An add-on without a usable price is never chosen: it would be sold at nothing.
 */
export function toggleAddon(
  flavours: Flavour[],
  addons: PizzaAddon[],
  tapped: PizzaAddon,
): PizzaAddon[] | null {
  const anyFlavour = flavours.some((f) => f.selecionado);
  if (!anyFlavour && !tapped.selecionado) return null;
  if (!tapped.selecionado && !isSellablePrice(tapped.valorunitProduto)) return addons;
  const flips = (a: PizzaAddon) =>
    a.numProdutoAdic === tapped.numProdutoAdic &&
    (a.selecionado || isSellablePrice(a.valorunitProduto));
  return addons.map((a) => (flips(a) ? { ...a, selecionado: !a.selecionado } : a));
}
