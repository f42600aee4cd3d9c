// The comandas of the demo restaurant: all free but a few already in use, with their table and what
// was launched on them a while ago.
import type { BackofficeDb } from './database';
import { storeLaunch, type LaunchItem } from './launch';

/**
 * Comandas are numbered 1 to this count. Each number in OPEN_COMANDAS must fall in that range, or
 * it would have no inserted row.
 */
export const COMANDA_COUNT = 30;
/**
 * Added to the number to form the row id, so comanda 7 has id 1007. Id and number never coincide,
 * which makes mixing them up visible.
 */
export const ID_MESA_COMA_BASE = 1000;

/** Comandas already in use, with their table and what was launched on them a while ago. */
export const OPEN_COMANDAS: {
  numMesaComa: number;
  mesa: number;
  nomeCliente: string;
  codFunc: number;
  minutesAgo: number;
  /**
   * May be empty, which seedComandas handles apart. A pizza in halves lists each flavour with
   * quantity 0.5, and its own price is their mean: (62.9 + 59.9) / 2 = 61.4.
   */
  itens: LaunchItem[];
}[] = [
  {
    numMesaComa: 3,
    mesa: 5,
    nomeCliente: '',
    codFunc: 1,
    minutesAgo: 35,
    itens: [
      item(201, 2, 22.9, 'Ponto da carne: Ao ponto', [[801, 2, 5]]),
      item(103, 1, 6, 'Gelo e limão: Só gelo'),
    ],
  },
  {
    numMesaComa: 7,
    mesa: 12,
    nomeCliente: '',
    codFunc: 2,
    minutesAgo: 20,
    itens: [
      // Priced by the default rule (mean of the flavours), each fraction at its own price.
      item(
        703,
        1,
        61.4,
        '',
        [[811, 1, 10]],
        [
          [732, 0.5, 62.9],
          [731, 0.5, 59.9],
        ],
      ),
      item(109, 2, 9.5, ''),
    ],
  },
  {
    numMesaComa: 12,
    mesa: 0,
    nomeCliente: '',
    codFunc: 3,
    minutesAgo: 10,
    itens: [item(601, 0.455, 69.9, '')],
  },
  {
    numMesaComa: 15,
    mesa: 8,
    nomeCliente: 'Roberto',
    codFunc: 1,
    minutesAgo: 50,
    itens: [item(403, 1, 45, ''), item(107, 2, 18, 'Açúcar: Sem açúcar\nPouco gelo')],
  },
  {
    numMesaComa: 21,
    mesa: 20,
    nomeCliente: 'Ana Paula',
    codFunc: 4,
    minutesAgo: 5,
    itens: [item(401, 1, 69.9, 'Ponto da carne: Mal passado'), item(301, 1, 28, '', [[802, 1, 4]])],
  },
  { numMesaComa: 26, mesa: 3, nomeCliente: '', codFunc: 2, minutesAgo: 2, itens: [] },
];

/**
 * Must stay a function declaration: OPEN_COMANDAS calls it above while the module loads, which
 * works only because declarations are hoisted.
 */
function item(
  num: number,
  qtde: number,
  valor: number,
  obs: string,
  addons: [number, number, number][] = [],
  fractions: [number, number, number][] = [],
): LaunchItem {
  // The tuple order is product, quantity, unit price; [801, 2, 5] means two of 801 at 5 each.
  const line = ([NUM_PRODUTO, QTDE_PRODUTO, VALOR_PRODUTO]: [number, number, number]) => ({
    NUM_PRODUTO,
    QTDE_PRODUTO,
    VALOR_PRODUTO,
  });
  return {
    NUM_PRODUTO: num,
    QTDE_PRODUTO: qtde,
    VALOR_PRODUTO: valor,
    OBS_ITEM_MESA: obs,
    itensadicionais: addons.map(line),
    itensfracionados: fractions.map(line),
  };
}

export function seedComandas(db: BackofficeDb, now: number): void {
  const insert = db.prepare('insert into comandas (idMesaComa, numMesaComa) values (?, ?)');
  // All rows go in first, because the update below needs an existing row to change.
  for (let n = 1; n <= COMANDA_COUNT; n++) insert.run(ID_MESA_COMA_BASE + n, n);
  for (const c of OPEN_COMANDAS) {
    // `now` is in milliseconds: 35 minutes ago subtracts 35 × 60000 = 2,100,000. The result is a
    // UTC string.
    const at = new Date(now - c.minutesAgo * 60000).toISOString();
    // With nothing to launch, the comanda is marked as in use directly. This path does not store
    // `nomeCliente`.
    if (c.itens.length === 0) {
      db.prepare(
        'update comandas set sitMesaComa = 1, mesa = ?, funcAbertura = ?, dthAbertura = ? where numMesaComa = ?',
      ).run(c.mesa, c.codFunc, at, c.numMesaComa);
      continue;
    }
    storeLaunch(
      db,
      {
        NUM_MESA_COMA: c.numMesaComa,
        FUNC_ABERTURA: c.codFunc,
        NOME_CLIENTE: c.nomeCliente,
        FONE_CLIENTE: '',
        MESA: c.mesa,
        LANCADO_POR: 2,
        itens: c.itens,
      },
      at,
    );
  }
}
