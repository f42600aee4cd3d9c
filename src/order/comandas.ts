import { logFailure } from '../lib/log';
import { failed, ok, type Outcome } from '../lib/outcome';
import { ComandaMesaApiService, type ComandaMesa } from '../services/ComandaMesaApiService';
import { serverFailure, type ServerFailure } from '../services/failure';

/**
 * A comanda as the grid draws it. The server's records are read defensively: the numeric members
 * count only when they are JSON numbers, so a situation sent as the text "1" is not "in use".
 */
export interface ComandaCard {
  key: string;
  numMesaComa: number;
  /** The table held, or null when the record carries no numeric table. */
  mesa: number | null;
  /** The situation when it is a number; anything else is handled as a free comanda (0). */
  sitMesaComa: number;
  inUse: boolean;
  /** Exactly situation 0; other situations are drawn as free but counted under neither legend. */
  free: boolean;
}

/** The comandas as sorted cards, each with a key of its own. */
export function toComandaCards(comandas: readonly ComandaMesa[]): ComandaCard[] {
  const keys = new Set<string>();
  // Repeats of one key per base key, so a server that repeats an id costs one step per card.
  const repeats = new Map<string, number>();
  const cards: ComandaCard[] = [];
  for (const record of comandas) {
    const id = record.idMesaComa;
    const base = id === null ? `n${record.numMesaComa}` : String(id);
    let key = base;
    while (keys.has(key)) {
      const n = (repeats.get(base) ?? 0) + 1;
      repeats.set(base, n);
      key = `${base}#${n}`;
    }
    keys.add(key);
    const sit = record.sitMesaComa;
    cards.push({
      key,
      numMesaComa: record.numMesaComa,
      mesa: record.mesa,
      sitMesaComa: sit ?? 0,
      inUse: sit === 1,
      free: sit === 0,
    });
  }
  return cards.sort((a, b) => a.numMesaComa - b.numMesaComa);
}

/** The restaurant's comandas as cards, or the kind of failure (transport, status, a bad body). */
export async function loadComandas(): Promise<Outcome<ComandaCard[], ServerFailure>> {
  try {
    return ok(toComandaCards(await ComandaMesaApiService.getComandaMesa()));
  } catch (error) {
    logFailure('[Comandas] Falha ao carregar as comandas:', error);
    return failed(serverFailure(error));
  }
}
