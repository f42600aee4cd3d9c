import { openDatabase, runWrite } from '../openDatabase';
import { deleteItemRows, writeOrderItem } from '../orderItems';
import { writeRow } from '../rows';
import { defineTable, integer, real, serialKey, text } from '../table';
import type { ItensPedido } from './itensPedido';
import type { ItemAdicionalRow } from './itensPedidoAdicional';
import type { ItemFracionadoRow } from './itensPedidoFracionado';

/**
 * The outbox of frozen launches: each row is one order taken and not yet known to be stored,
 * with the exact body and key it goes out with and the rows to give back when it is refused.
 */
export const filaEnvioTable = defineTable('fila_envio', {
  id: serialKey(),
  chave: text('text'),
  /** The launch body as JSON text, exactly as it goes out. */
  corpo: text('text'),
  /** JSON text of the rows and their binding, to give the order back for editing. */
  pedido: text('text'),
  numMesaComa: integer<number>(),
  nomeCliente: text('text'),
  telefone: text('text'),
  codFunc: integer<number>(),
  nomeFunc: text('text'),
  tomadoEm: text('text'),
  tentativas: integer<number>(),
  ultimaFalha: text('text'),
  /** 'waiting', 'refused' or 'ambiguous'. */
  estado: text('text'),
  /** 1 from just before a launch leaves until its outcome is written. */
  emEnvio: integer<number>(),
  /** 1 once an attempt may have been stored. */
  chegouServidor: integer<number>(),
  primeiraTentativa: integer(),
  proximaTentativa: integer(),
  qtdeItens: integer<number>(),
  total: real<number>('real(15,2)'),
});

/** Where an outbox row stands between attempts. */
export type FilaEnvioEstado = 'waiting' | 'refused' | 'ambiguous';

/** One row of fila_envio. */
export interface FilaEnvio {
  id: number;
  chave: string;
  /** The launch body as JSON text, exactly as it goes out. */
  corpo: string;
  /** JSON text of the rows and the binding, to give the order back for editing. */
  pedido: string;
  numMesaComa: number;
  nomeCliente: string;
  telefone: string;
  codFunc: number;
  nomeFunc: string;
  tomadoEm: string;
  tentativas: number;
  ultimaFalha: string | null;
  estado: FilaEnvioEstado;
  /** 1 from just before a launch leaves until its outcome is written. */
  emEnvio: number;
  /** 1 once an attempt may have been stored. */
  chegouServidor: number;
  primeiraTentativa: number | null;
  proximaTentativa: number | null;
  qtdeItens: number;
  total: number;
}

export type NovaFilaEnvio = Pick<
  FilaEnvio,
  | 'chave'
  | 'corpo'
  | 'pedido'
  | 'numMesaComa'
  | 'nomeCliente'
  | 'telefone'
  | 'codFunc'
  | 'nomeFunc'
  | 'tomadoEm'
  | 'qtdeItens'
  | 'total'
>;

/** Thrown when an order to freeze is no longer in the item tables (it was frozen already). */
export class OrderGoneError extends Error {
  constructor() {
    super('Itens do pedido já não estão pendentes');
  }
}

// What an attempt may change; the key and the body are never among them.
const CHANGE_COLUMNS = [
  'tentativas',
  'ultimaFalha',
  'estado',
  'emEnvio',
  'chegouServidor',
  'primeiraTentativa',
  'proximaTentativa',
] as const satisfies readonly (keyof FilaEnvio)[];

/** What an attempt changes. */
export type FilaEnvioChange = Partial<Pick<FilaEnvio, (typeof CHANGE_COLUMNS)[number]>>;

/** A pending item as it is written back: its row with its add-ons and flavours. */
export interface ItemToRestore extends Pick<
  ItensPedido,
  'numProduto' | 'quantidade' | 'observacao' | 'valor'
> {
  additional: Pick<ItemAdicionalRow, 'idProdutoAdic' | 'quantidade' | 'valor'>[];
  fractionated: Pick<ItemFracionadoRow, 'numProduto' | 'quantidade' | 'valor'>[];
}

// One transaction: the connection syncs the log at every commit (openDatabase), so when it
// returns the order is on the disk in exactly one of its two places.
function inOneCommit<T>(write: () => T): T {
  let result: T | undefined;
  openDatabase().withTransactionSync(() => {
    result = write();
  });
  return result as T;
}

function insertRow(row: NovaFilaEnvio): number {
  return writeRow(filaEnvioTable, {
    ...row,
    tentativas: 0,
    ultimaFalha: null,
    estado: 'waiting',
    emEnvio: 0,
    chegouServidor: 0,
    primeiraTentativa: null,
    proximaTentativa: null,
  });
}

function writeItems(items: readonly ItemToRestore[]): void {
  for (const { additional, fractionated, ...item } of items) {
    writeOrderItem({
      item,
      fractions: fractionated,
      addons: additional.map(({ idProdutoAdic, quantidade, valor }) => ({
        numProdutoAdic: idProdutoAdic,
        quantidade,
        valor,
      })),
    });
  }
}

export const filaEnvio = {
  /**
   * Moves an order from the item tables into the outbox: the row is written and the given items
   * deleted in one commit, so the order is in exactly one of the two places.
   */
  freeze(row: NovaFilaEnvio, itemIds: readonly number[]): number {
    return inOneCommit(() => {
      const id = insertRow(row);
      // A stale list (rows already frozen) must not make a second entry of the same order.
      if (deleteItemRows(itemIds) !== itemIds.length) throw new OrderGoneError();
      return id;
    });
  },

  /** Gives an order back to the item tables and drops its row, in one commit. */
  thaw(id: number, items: readonly ItemToRestore[]): void {
    inOneCommit(() => {
      writeItems(items);
      runWrite('delete from fila_envio where id = ?', [id], true);
    });
  },

  /** Every row, oldest first. */
  list(): Promise<FilaEnvio[]> {
    return openDatabase().getAllAsync<FilaEnvio>('select * from fila_envio order by id');
  },

  find(id: number): Promise<FilaEnvio | null> {
    return openDatabase().getFirstAsync<FilaEnvio>('select * from fila_envio where id = ?', id);
  },

  update(id: number, change: FilaEnvioChange): void {
    const columns = CHANGE_COLUMNS.filter((column) => column in change);
    if (columns.length === 0) return;
    const values = columns.map((column) => change[column]);
    // One statement is one commit; setting the same values twice changes nothing.
    runWrite(
      `update fila_envio set ${columns.map((c) => `${c} = ?`).join(', ')} where id = ?`,
      [...values, id],
      true,
    );
  },

  delete(id: number): void {
    runWrite('delete from fila_envio where id = ?', [id], true);
  },
};
