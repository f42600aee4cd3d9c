import { pad2 } from '../../lib/format';
import type { ComandaCard } from '../../order/comandas';
import { tableText } from './messages';

export interface ComandaFilters {
  comanda: string;
  mesa: string;
  /** Consultation lists the comandas in use only. */
  consultation: boolean;
}

/** The card's number as shown: at least two digits. */
export function comandaLabel(card: Pick<ComandaCard, 'numMesaComa'>): string {
  return pad2(card.numMesaComa);
}

/** The table line of a card: only for a comanda in use holding a table. */
export function tableLine(card: ComandaCard): string | null {
  return card.inUse && card.mesa !== null && card.mesa > 0 ? tableText(card.mesa) : null;
}

export function filterComandas(cards: readonly ComandaCard[], filters: ComandaFilters) {
  return cards.filter(
    (card) =>
      comandaLabel(card).includes(filters.comanda) &&
      (card.mesa === null ? '' : String(card.mesa)).includes(filters.mesa) &&
      (!filters.consultation || card.inUse),
  );
}

/** Legend counts over the whole list, whatever the filters and the mode. */
export function legendCounts(cards: readonly ComandaCard[]): {
  ocupadas: number;
  disponiveis: number;
} {
  let ocupadas = 0;
  let disponiveis = 0;
  for (const card of cards) {
    if (card.inUse) ocupadas++;
    else if (card.free) disponiveis++;
  }
  return { ocupadas, disponiveis };
}
