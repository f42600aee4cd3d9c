/*
 * Reads one comanda with everything launched on it and assembles the nested answer for the
 * consultation. The comanda's number is first resolved to its internal id; three queries then
 * fetch the lines, their add-ons and their fractions, and the last two are grouped by line and
 * attached in memory. The caller passes the current time, so the age of each line does not depend
 * on a clock read here.
 */
import type { BackofficeDb } from './database';

/**
 * An extra product attached to a line, with a price of its own.
 */
export interface ComandaLineAddon {
  idItemAdic: number;
  numProduto: number;
  qtdeProduto: number;
  descProduto: string;
  valorProduto: number;
}

/**
 * One of the products a divided line is made of. It carries no price, unlike an add-on.
 */
export interface ComandaLineFraction {
  idItemFrac: number;
  numProduto: number;
  qtdeProduto: number;
  descProduto: string;
}

export interface ComandaLine {
  idItemMesa: number;
  numProduto: number;
  descProduto: string;
  qtdeProduto: number;
  valorProduto: number;
  /**
   * null when the line was stored without a note.
   */
  obsItemMesa: string | null;
  dthLancamento: string;
  nomeFunc: string | null;
  minutospassados: number;
  itensfracionado: ComandaLineFraction[];
  itensadcionais: ComandaLineAddon[];
}

export interface ComandaCompleta {
  numMesaComa: number;
  mesa: number;
  sitMesaComa: number;
  nomeCliente: string | null;
  itens: ComandaLine[];
}

/**
 * A line as the query returns it; the three fields left out are worked out afterwards.
 */
type LineRow = Omit<ComandaLine, 'minutospassados' | 'itensfracionado' | 'itensadcionais'>;

/** Everything launched on a comanda, in launch order; null when the comanda does not exist. */
export function findComandaCompleta(
  db: BackofficeDb,
  numMesaComa: number,
  now: number,
): ComandaCompleta | null {
  const comanda = db
    .prepare(
      'select idMesaComa, numMesaComa, mesa, sitMesaComa, nomeCliente from comandas where numMesaComa = ?',
    )
    .get(numMesaComa) as (Omit<ComandaCompleta, 'itens'> & { idMesaComa: number }) | undefined;
  // An existing comanda without items goes on and yields an empty itens list, so null means only
  // that the number is unknown.
  if (!comanda) return null;

  // The left join keeps a line whose employee is not found, with nomeFunc null. Ordering by the
  // autoincrement id gives the launch order.
  const lines = db
    .prepare(
      `select i.idItemMesa, i.numProduto, p.descProduto, i.qtdeProduto, i.valorProduto,
              i.obsItemMesa, i.dthLancamento, f.nomeFunc
         from itens_mesa i
         join produtos p on p.numProduto = i.numProduto
         left join funcionarios f on f.codFunc = i.funcLancamento
        where i.idMesaComa = ? order by i.idItemMesa`,
    )
    .all(comanda.idMesaComa) as LineRow[];
  // Joining through itens_mesa fetches the add-ons of the whole comanda at once instead of running
  // a query per line.
  const addons = db
    .prepare(
      `select a.idItemMesa, a.idItemAdic, a.numProduto, a.qtdeProduto, p.descProduto, a.valorProduto
         from itens_mesa_adicional a
         join itens_mesa i on i.idItemMesa = a.idItemMesa
         join produtos p on p.numProduto = a.numProduto
        where i.idMesaComa = ? order by a.idItemAdic`,
    )
    .all(comanda.idMesaComa) as (ComandaLineAddon & { idItemMesa: number })[];
  const fractions = db
    .prepare(
      `select r.idItemMesa, r.idItemFrac, r.numProduto, r.qtdeProduto, p.descProduto
         from itens_mesa_fracionado r
         join itens_mesa i on i.idItemMesa = r.idItemMesa
         join produtos p on p.numProduto = r.numProduto
        where i.idMesaComa = ? order by r.idItemFrac`,
    )
    .all(comanda.idMesaComa) as (ComandaLineFraction & { idItemMesa: number })[];

  const addonsOf = groupByLine(addons);
  const fractionsOf = groupByLine(fractions);
  // Minutes are whole and never negative: a line launched at 12:00:00 and read at 12:05:59 shows
  // 5, and one stamped later than now shows 0. Add-ons and fractions are copied field by field so
  // that idItemMesa, needed only for grouping, stays out of them.
  return {
    numMesaComa: comanda.numMesaComa,
    mesa: comanda.mesa,
    sitMesaComa: comanda.sitMesaComa,
    nomeCliente: comanda.nomeCliente,
    itens: lines.map((row) => ({
      ...row,
      minutospassados: Math.max(0, Math.floor((now - Date.parse(row.dthLancamento)) / 60000)),
      itensfracionado: (fractionsOf.get(row.idItemMesa) ?? []).map((f) => ({
        idItemFrac: f.idItemFrac,
        numProduto: f.numProduto,
        qtdeProduto: f.qtdeProduto,
        descProduto: f.descProduto,
      })),
      itensadcionais: (addonsOf.get(row.idItemMesa) ?? []).map((a) => ({
        idItemAdic: a.idItemAdic,
        numProduto: a.numProduto,
        qtdeProduto: a.qtdeProduto,
        descProduto: a.descProduto,
        valorProduto: a.valorProduto,
      })),
    })),
  };
}

/**
 * Rows keep their query order inside each group. A line without rows gets no entry, which is why
 * the lookups fall back to an empty list.
 */
function groupByLine<T extends { idItemMesa: number }>(rows: T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(row.idItemMesa);
    if (group) group.push(row);
    else groups.set(row.idItemMesa, [row]);
  }
  return groups;
}
