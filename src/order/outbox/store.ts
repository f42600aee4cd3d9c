import { deleteItemRows } from '../../database/orderItems';
import { writeRow } from '../../database/rows';
import { filaEnvio, filaEnvioTable, type FilaEnvio } from '../../database/tables/filaEnvio';
import { recordSentProducts } from '../../database/tables/produtosEnviados';
import { logFailure } from '../../lib/log';
import { newUUID } from '../../platform/uuid';
import type { LaunchBody } from '../../services/ComandaMesaApiService';
import { changeListeners, inOneCommit } from '../changes';
import { pendingOrder } from '../repository';
import { restorable, writeItems, type ItemToRestore } from '../restorable';
import { orderTotal } from '../rules';
import type { ComandaBinding, ConferenceItem, OrderBinding } from '../types';
import type { EntryState, OutboxStatus } from './machine';

/** What the outbox keeps to give an order back for editing. */
interface FrozenOrder {
  binding: OrderBinding;
  items: ItemToRestore[];
}

/** What the waiter sends: the rows shown, the body built from them, and who took them. */
export interface FreezeInput {
  body: LaunchBody;
  items: readonly ConferenceItem[];
  comanda: ComandaBinding;
  mesaDigitada: string;
  addonProducts: Record<string, number>;
  employeeCode: number;
  employeeName: string;
  takenAt: Date;
}

/** Thrown when an order to freeze is no longer in the item tables (it was frozen already). */
export class OrderGoneError extends Error {
  constructor() {
    super('Itens do pedido já não estão pendentes');
  }
}

const STATUSES: readonly OutboxStatus[] = [
  'waiting',
  'sending',
  'refused',
  'ambiguous',
  'expired',
  'login-refused',
];

/** A stored row's state; a value this version does not know waits for the waiter. */
export function stateOf(row: FilaEnvio): EntryState {
  const status = STATUSES.find((s) => s === row.estado) ?? 'ambiguous';
  return {
    status,
    employeeCode: row.codFunc,
    takenAt: Date.parse(row.tomadoEm),
    attempts: row.tentativas,
    lastAttemptAt: row.ultimaTentativa,
    lastFailure: row.ultimaFalha,
    reachedAttempt: row.alcancouTentativa,
    reachedAddress: row.alcancouEndereco,
  };
}

function frozenOrder(row: FilaEnvio): FrozenOrder | null {
  try {
    const value = JSON.parse(row.pedido) as FrozenOrder;
    return Array.isArray(value.items) && typeof value.binding === 'object' ? value : null;
  } catch {
    return null;
  }
}

const { subscribe, notify } = changeListeners();

/** The outbox's rows: frozen orders and the one state of each. */
export const outboxStore = {
  subscribe,

  notify,

  rows(): Promise<FilaEnvio[]> {
    return filaEnvio.list();
  },

  row(id: number): Promise<FilaEnvio | null> {
    return filaEnvio.find(id);
  },

  /**
   * Freezes the rows shown into an entry with a new key, `sending` for the waiter's own first
   * attempt (the schedule leaves it alone): written together with the removal of those rows
   * from the item tables. Returns the entry's id.
   */
  freeze(input: FreezeInput): number {
    const { comanda } = input;
    const frozen: FrozenOrder = {
      binding: { ...comanda, mesaDigitada: input.mesaDigitada, addonProducts: input.addonProducts },
      items: input.items.map(restorable),
    };
    const itemIds = input.items.map((item) => item.id);
    const id = inOneCommit(() => {
      const inserted = writeRow(filaEnvioTable, {
        chave: newUUID(),
        corpo: JSON.stringify(input.body),
        pedido: JSON.stringify(frozen),
        numMesaComa: comanda.numMesaComa,
        nomeCliente: comanda.nomeCliente,
        telefone: comanda.telefone,
        codFunc: input.employeeCode,
        nomeFunc: input.employeeName,
        tomadoEm: input.takenAt.toISOString(),
        tentativas: 0,
        ultimaFalha: null,
        estado: 'sending',
        qtdeItens: input.items.length,
        total: orderTotal(input.items),
        ultimaTentativa: null,
        alcancouTentativa: null,
        alcancouEndereco: null,
      });
      // A stale list (rows already frozen) must not make a second entry of the same order.
      if (deleteItemRows(itemIds) !== itemIds.length) throw new OrderGoneError();
      return inserted;
    });
    notify();
    return id;
  },

  write(id: number, state: EntryState): void {
    filaEnvio.update(id, {
      estado: state.status,
      tentativas: state.attempts,
      ultimaTentativa: state.lastAttemptAt,
      ultimaFalha: state.lastFailure,
      alcancouTentativa: state.reachedAttempt,
      alcancouEndereco: state.reachedAddress,
    });
    notify();
  },

  remove(id: number): void {
    filaEnvio.delete(id);
    notify();
  },

  /**
   * The launch is known to be stored: the entry leaves the outbox and its products join the
   * history of sent products, in one commit, so a stored launch is counted once at most.
   */
  stored(row: FilaEnvio, at: number): void {
    const products = frozenOrder(row)?.items.map((item) => item.numProduto) ?? [];
    try {
      inOneCommit(() => {
        recordSentProducts(products, at);
        filaEnvio.delete(row.id);
      });
    } catch (e) {
      // The history only orders a shortcut row: a stored launch leaves the outbox without it
      // rather than stay there as if it might not have been stored.
      logFailure('[Envio] Erro ao registrar os produtos enviados:', e);
      filaEnvio.delete(row.id);
    }
    notify();
  },

  /**
   * Gives an entry's rows back to the pending order, bound as they were, and drops the entry, in
   * one commit; false when its stored rows cannot be read (the entry then stays).
   */
  async giveBack(row: FilaEnvio): Promise<boolean> {
    const frozen = frozenOrder(row);
    if (!frozen) return false;
    // The binding first, as a held order's resume does: stopped in between, the app finds the
    // order still in the outbox, never its items bound to the comanda that was pending before.
    await pendingOrder.rebind(frozen.binding);
    inOneCommit(() => {
      writeItems(frozen.items);
      filaEnvio.delete(row.id);
    });
    notify();
    return true;
  },
};
