import { openDatabase, retryGiveUps, runWrite } from '../openDatabase';
import { defineTable, integer, key, serialKey, type RowOf } from '../table';
import type { ProdutoSemImagem } from './produtos';

/**
 * The products this handheld sent: one row per item of a launch known to be stored, with when it
 * was recorded. Kept to the window of `SENT_WINDOW_MS`.
 */
export const produtosEnviadosTable = defineTable('produtos_enviados', {
  id: serialKey(),
  numProduto: integer<number>(),
  /** Epoch ms. */
  enviadoEm: integer<number>(),
});

/**
 * The history summed per product, written with it: counting 100,000 history rows takes
 * milliseconds, while the most sent are the first rows of this table's order index.
 */
export const produtosEnviadosTotalTable = defineTable('produtos_enviados_total', {
  numProduto: key(),
  qtde: integer<number>(),
  /** Epoch ms of the product's latest send. */
  ultimoEnvio: integer<number>(),
});

export type ProdutoEnviado = RowOf<typeof produtosEnviadosTable>;
export type ProdutoEnviadoTotal = RowOf<typeof produtosEnviadosTotalTable>;

/** The history covers the last 14 days. */
export const SENT_WINDOW_MS = 14 * 24 * 60 * 60 * 1000;

/**
 * The prune reads the rows past the window by time; the row reads the totals most first, ties by
 * the latest, and stops at its limit.
 */
export const SENT_HISTORY_INDEXES = [
  'create index if not exists produtos_enviados_data on produtos_enviados (enviadoEm, numProduto)',
  'create index if not exists produtos_enviados_total_ordem on produtos_enviados_total ' +
    '(qtde desc, ultimoEnvio desc, numProduto)',
];

/**
 * Drops the history rows sent before the window that ends at `now`, with their share of the
 * totals. Opens no transaction: the caller's keeps the totals equal to the rows.
 */
export function pruneSentHistory(now: number): void {
  const since = now - SENT_WINDOW_MS;
  const expired = retryGiveUps(() =>
    openDatabase().getAllSync<{ numProduto: number; n: number }>(
      'select numProduto, count(*) as n from produtos_enviados where enviadoEm < ? group by numProduto',
      since,
    ),
  );
  if (expired.length === 0) return;
  for (const { numProduto, n } of expired) {
    runWrite('update produtos_enviados_total set qtde = qtde - ? where numProduto = ?', [
      n,
      numProduto,
    ]);
  }
  runWrite('delete from produtos_enviados_total where qtde <= 0', [], true);
  runWrite('delete from produtos_enviados where enviadoEm < ?', [since], true);
}

/**
 * Records one send of each product number given (one per item), after pruning the window. Opens
 * no transaction: the caller's holds it together with what marks the launch as stored.
 */
export function recordSentProducts(numbers: readonly number[], at: number): void {
  pruneSentHistory(at);
  for (const numProduto of numbers) {
    runWrite('insert into produtos_enviados (numProduto, enviadoEm) values (?, ?)', [
      numProduto,
      at,
    ]);
    runWrite(
      `insert into produtos_enviados_total (numProduto, qtde, ultimoEnvio) values (?, 1, ?)
        on conflict (numProduto) do update
        set qtde = qtde + 1, ultimoEnvio = max(ultimoEnvio, excluded.ultimoEnvio)`,
      [numProduto, at],
    );
  }
}

/** Which of the products sent may be offered, and how many. */
export interface MostSentQuery {
  /** Sends before this (epoch ms) no longer count. */
  since: number;
  /** Nor sends stamped after this: the clock was ahead when they were recorded. */
  until: number;
  /** The pizza group: its flavours are never items of their own. */
  pizzaGroup: number;
  /** The pizza size products, offered although their group is the pizza group. */
  pizzaSizes: readonly number[];
  limit: number;
}

// A usable price is a finite number; SQLite stores NaN as null and keeps infinities as reals.
const USABLE_PRICE =
  "typeof(p.valorunitProduto) in ('integer', 'real') and abs(p.valorunitProduto) < 9e999";

// The totals are the window's as of the last send. After days without one, or with sends stamped
// ahead of the clock, rows outside the window remain, and the row counts the history itself.
const OUTSIDE_WINDOW =
  'select 1 as outside from produtos_enviados where enviadoEm < ? or enviadoEm > ? limit 1';
const TOTALS = 'produtos_enviados_total';
const COUNTED = `(select numProduto, count(*) as qtde, max(enviadoEm) as ultimoEnvio
  from produtos_enviados where enviadoEm between ? and ? group by numProduto)`;

// SQLite takes an empty list: no pizza sizes.
const mostSent = (
  sizes: number,
  totals: string,
) => `select p.numProduto, p.descProduto, p.dadosadic, p.subgrupoProdu,
    p.valorunitProduto, p.codTamanho
  from ${totals} t
  join produtos p on p.numProduto = t.numProduto
  left join sub_grupo_produtos g on g.codSubgruprod = p.subgrupoProdu
  where t.ultimoEnvio >= ? and ${USABLE_PRICE}
    and (p.numProduto in (${Array(sizes).fill('?').join(', ')})
      or (g.dispGarcom = 1 and g.codSubgruprod <> ? and lower(g.descSubgruprod) <> 'adicionais'))
  order by t.qtde desc, t.ultimoEnvio desc, t.numProduto
  limit ?`;

/**
 * The products sent most within the window that the waiter may order, most first and ties by the
 * latest: those in the catalogue with a usable price, in a group offered to waiters (not the pizza
 * group nor "adicionais"), or a pizza size. Without pictures.
 */
export async function findMostSent(query: MostSentQuery): Promise<ProdutoSemImagem[]> {
  const db = openDatabase();
  const window = [query.since, query.until];
  const stale = (await db.getFirstAsync<{ outside: number }>(OUTSIDE_WINDOW, ...window))?.outside;
  return db.getAllAsync<ProdutoSemImagem>(
    mostSent(query.pizzaSizes.length, stale ? COUNTED : TOTALS),
    ...(stale ? window : []),
    query.since,
    ...query.pizzaSizes,
    query.pizzaGroup,
    query.limit,
  );
}
