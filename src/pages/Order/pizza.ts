import type { PizzaSize } from '../../app/OrderContext';
import { isSellablePrice } from '../../lib/price';
import type { Adicionais, MesaComaConfig, ProdutoSemImagem, Produtos } from '../../database/types';

export const PrecoDividir = 1;
export const PrecoMaior = 2;

export type Selectable<T> = T & { selecionado?: boolean };
export type Flavour = Selectable<ProdutoSemImagem>;
export type PizzaAddon = Selectable<Adicionais>;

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

export function ruleLabel(forma: number | null | undefined): string {
  return forma === PrecoDividir ? 'Preço será dividido' : 'Preço da maior';
}

function price(p: { valorunitProduto: number | null }): number {
  return p.valorunitProduto ?? 0;
}

/** The pizza's price: the mean of the chosen flavours under rule 1, else the highest one. */
export function pizzaPrice(chosen: ProdutoSemImagem[], forma: number | null | undefined): number {
  if (chosen.length === 0) return 0;
  const prices = chosen.map(price);
  if (forma === PrecoDividir) return prices.reduce((a, b) => a + b, 0) / prices.length;
  return Math.max(...prices);
}

export function pizzaTotal(
  flavours: Flavour[],
  addons: PizzaAddon[],
  forma: number | null | undefined,
): number {
  const chosen = flavours.filter((f) => f.selecionado);
  if (chosen.length === 0) return 0;
  const extras = addons.filter((a) => a.selecionado).reduce((sum, a) => sum + price(a), 0);
  return pizzaPrice(chosen, forma) + extras;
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

/** Flips every add-on with the tapped one's product number; null when no flavour is chosen yet. */
export function toggleAddon(
  flavours: Flavour[],
  addons: PizzaAddon[],
  tapped: PizzaAddon,
): PizzaAddon[] | null {
  const anyFlavour = flavours.some((f) => f.selecionado);
  if (!anyFlavour && !tapped.selecionado) return null;
  return addons.map((a) =>
    a.numProdutoAdic === tapped.numProdutoAdic ? { ...a, selecionado: !a.selecionado } : a,
  );
}

export interface PizzaRows {
  item: { numProduto: number; quantidade: number; valor: number; observacao: string };
  fractions: { numProduto: number; quantidade: number; valor: number }[];
  addons: { numProdutoAdic: number; quantidade: number; valor: number }[];
}

/** The rows a pizza is written as: the size as the item, each flavour a fraction, the add-ons. */
export function buildPizzaRows(
  size: PizzaSize,
  flavours: Flavour[],
  addons: PizzaAddon[],
  config: MesaComaConfig | null,
  observacao: string,
): PizzaRows {
  const forma = config?.formaCobrarPizza;
  const chosen = flavours.filter((f) => f.selecionado);
  const highest = Math.max(...chosen.map(price));
  return {
    item: {
      numProduto: size.numProduto,
      quantidade: 1,
      valor: pizzaPrice(chosen, forma),
      observacao,
    },
    fractions: chosen.map((f) => ({
      numProduto: f.numProduto,
      quantidade: 1 / chosen.length,
      valor: forma === PrecoMaior ? highest : price(f),
    })),
    addons: addons
      .filter((a) => a.selecionado)
      .map((a) => ({ numProdutoAdic: a.idProdutoAdic, quantidade: 1, valor: price(a) })),
  };
}
