import type { Adicionais, MesaComaConfig, ProdutoSemImagem, Produtos } from '../database/types';

/** A pizza size as the pizza builder offers it: the size's product plus how it is drawn. */
export interface PizzaSize extends Produtos {
  descFormat: string;
  style: 'small' | 'medium' | 'large';
}

/** `formaCobrarPizza`: the mean of the flavours' prices. */
export const PrecoDividir = 1;
/** `formaCobrarPizza`: the highest flavour price. */
export const PrecoMaior = 2;

export type Selectable<T> = T & { selecionado?: boolean };
export type Flavour = Selectable<ProdutoSemImagem>;
export type PizzaAddon = Selectable<Adicionais>;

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

export interface PizzaRows {
  item: { numProduto: number; quantidade: number; valor: number; observacao: string };
  fractions: { numProduto: number; quantidade: number; valor: number }[];
  /** `numProdutoAdic` is the add-on record's id, `numProduto` the add-on's own product. */
  addons: AddonRow[];
}

export interface AddonRow {
  numProdutoAdic: number;
  numProduto: number | null;
  quantidade: number;
  valor: number;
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
      .map((a) => ({
        numProdutoAdic: a.idProdutoAdic,
        numProduto: a.numProdutoAdic,
        quantidade: 1,
        valor: price(a),
      })),
  };
}
