import { deleteItemRows } from '../../database/orderItems';
import { itensPedidoTable } from '../../database/tables/itensPedido';
import { countRowsSync, deleteByKey, writeRow } from '../../database/rows';
import {
  pedidosGuardados,
  pedidosGuardadosTable,
  productNames,
  type PedidoGuardado,
} from '../../database/tables/pedidosGuardados';
import { failed, ok, type Failure, type Outcome } from '../../lib/outcome';
import { changeListeners, inOneCommit } from '../changes';
import { pendingOrder } from '../repository';
import { restorable, writeItems } from '../restorable';
import { orderTotal } from '../rules';
import type { ComandaBinding, ConferenceItem, OrderBinding } from '../types';
import { canHold, orderTakenAt, parseContents, type HeldOrderContents } from './rules';

/** One line of a held order as its list shows it. */
export interface HeldLine {
  quantidade: number;
  numProduto: number;
  /** The product's name; null once it left the catalogue. */
  descProduto: string | null;
}

/** A held order as the menu, the comanda list and the held orders' screen show it. */
export interface HeldOrder {
  id: number;
  numMesaComa: number;
  nomeCliente: string;
  itemCount: number;
  total: number;
  employeeCode: number;
  employeeName: string;
  /** ISO 8601: when its first item was taken. */
  takenAt: string;
  /** Empty when its stored text cannot be read back (it can then only be discarded). */
  lines: HeldLine[];
}

/** Who keeps the order aside. */
export interface HeldBy {
  employeeCode: number;
  employeeName: string;
}

/**
 * Why an order was not held: the limit is reached, nothing of it is pending any more (the waiter
 * may go on), or its items belong to no comanda.
 */
export type HoldFailure = Failure<'full' | 'empty' | 'no-comanda'>;

/** Why a held order was not continued: another is pending, it is gone, or its text is unreadable. */
export type ResumeFailure = Failure<'order-pending' | 'gone' | 'unreadable'>;

export type ResumeOutcome = Outcome<void, ResumeFailure>;

/** Thrown inside a move to roll it back: what it was to move is no longer where it was. */
class MovedAway extends Error {}

/** A move in one commit; the refusal `write` returns rolls the whole commit back. */
function move<F extends Failure>(write: () => F | null): Outcome<void, F> {
  // Widened by assertion: narrowing cannot see the assignment made inside the callback.
  let refusal = null as F | null;
  try {
    inOneCommit(() => {
      refusal = write();
      if (refusal) throw new MovedAway(`Pedido guardado não movido: ${refusal.kind}`);
    });
  } catch (e) {
    if (refusal && e instanceof MovedAway) return failed(refusal);
    throw e;
  }
  return ok();
}

function linesOf(contents: HeldOrderContents | null, names: Map<number, string>): HeldLine[] {
  return (contents?.items ?? []).map((item) => ({
    quantidade: item.quantidade,
    numProduto: item.numProduto,
    descProduto: names.get(item.numProduto) ?? null,
  }));
}

async function toHeldOrders(rows: PedidoGuardado[]): Promise<HeldOrder[]> {
  const contents = rows.map((row) => parseContents(row.pedido));
  const numbers = new Set(contents.flatMap((c) => c?.items.map((item) => item.numProduto) ?? []));
  const names = await productNames([...numbers]);
  return rows.map((row, index) => ({
    id: row.id,
    numMesaComa: row.numMesaComa,
    nomeCliente: row.nomeCliente,
    itemCount: row.qtdeItens,
    total: row.total,
    employeeCode: row.codFunc,
    employeeName: row.nomeFunc,
    takenAt: row.tomadoEm,
    lines: linesOf(contents[index], names),
  }));
}

const { subscribe, notify } = changeListeners();

/** The held orders' rows, and the two moves between them and the pending order. */
export const heldStore = {
  subscribe,

  /** Oldest order first. */
  async list(): Promise<HeldOrder[]> {
    return toHeldOrders(await pedidosGuardados.list());
  },

  /**
   * Moves the pending order (the items given, with their binding) into a new held row: the row
   * and the removal of the items in one commit. Refused when the limit is reached, and when the
   * items are no longer pending (a stale list must not keep a second copy of an order).
   */
  hold(
    binding: OrderBinding,
    items: readonly ConferenceItem[],
    by: HeldBy,
    now: Date,
  ): Outcome<void, HoldFailure> {
    if (items.length === 0) return failed({ kind: 'empty' });
    const kept = items.map(restorable);
    const contents: HeldOrderContents = { binding, items: kept };
    const ids = items.map((item) => item.id);
    const held = move<HoldFailure>(() => {
      if (!canHold(countRowsSync(pedidosGuardadosTable))) return { kind: 'full' };
      writeRow(pedidosGuardadosTable, {
        pedido: JSON.stringify(contents),
        numMesaComa: binding.numMesaComa,
        nomeCliente: binding.nomeCliente,
        qtdeItens: items.length,
        total: orderTotal(items),
        codFunc: by.employeeCode,
        nomeFunc: by.employeeName,
        tomadoEm: orderTakenAt(kept, now).toISOString(),
        guardadoEm: now.toISOString(),
      });
      return deleteItemRows(ids) === ids.length ? null : { kind: 'empty' };
    });
    if (held.kind === 'ok') notify();
    return held;
  },

  /**
   * Makes a held order the pending one, while none is pending. Its binding is stored first (with
   * nothing pending it binds nothing yet), then its items go back and its row goes, in one commit:
   * an app stopped in between finds the order held, never its items bound to another comanda.
   * `comanda` brings the comanda's table and situation as the server gives them now.
   */
  async resume(
    id: number,
    comanda?: Pick<ComandaBinding, 'sitMesaComa' | 'mesa'>,
  ): Promise<ResumeOutcome> {
    const row = await pedidosGuardados.find(id);
    if (!row) return failed({ kind: 'gone' });
    const contents = parseContents(row.pedido);
    if (!contents) return failed({ kind: 'unreadable' });
    if ((await pendingOrder.count()) > 0) return failed({ kind: 'order-pending' });
    await pendingOrder.rebind({ ...contents.binding, ...comanda });
    let resumed: ResumeOutcome;
    try {
      resumed = move<ResumeFailure>(() => {
        if (countRowsSync(itensPedidoTable) > 0) return { kind: 'order-pending' };
        if (!pedidosGuardados.remove(id)) return { kind: 'gone' };
        writeItems(contents.items);
        return null;
      });
    } finally {
      notify();
    }
    if (resumed.kind === 'ok') pendingOrder.changed();
    return resumed;
  },

  discard(id: number): void {
    deleteByKey(pedidosGuardadosTable, id);
    notify();
  },
};
