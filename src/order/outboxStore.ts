import {
  filaEnvio,
  type FilaEnvio,
  type FilaEnvioChange,
  type ItemToRestore,
} from '../database/tables/filaEnvio';
import { newUUID } from '../platform/uuid';
import type { LaunchBody } from '../services/ComandaMesaApiService';
import { pendingOrder } from './repository';
import { orderTotal } from './rules';
import type { ComandaBinding, ConferenceItem, OrderBinding } from './types';

export type OutboxState =
  | 'waiting' // queued, next attempt due (nextAttemptAt), never reached the server or safe to resend
  | 'sending' // an attempt is running now
  | 'refused' // the server refused it: attempts stopped, lastFailure = the server's `error` text
  | 'ambiguous' // may already be stored and no automatic resend allowed: waits for "Reenviar"
  | 'other-employee'; // taken by another employee than the one logged in

export interface OutboxEntry {
  id: number;
  /** The Idempotency-Key, frozen. */
  key: string;
  /** The exact body, frozen. */
  body: LaunchBody;
  numMesaComa: number;
  nomeCliente: string;
  telefone: string;
  employeeCode: number;
  employeeName: string;
  /** ISO time the waiter pressed "Enviar Pedido". */
  takenAt: string;
  attempts: number;
  /** A failure kind or the server's error text, for display. */
  lastFailure: string | null;
  state: OutboxState;
  /** Epoch ms of the next automatic attempt, when one is scheduled. */
  nextAttemptAt: number | null;
  /** Some attempt may have reached the server (then "Editar" is not offered). */
  reachedServer: boolean;
  itemCount: number;
  total: number;
}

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

type Listener = () => void;
const listeners = new Set<Listener>();

// In this process: the entry whose attempt runs now, and the employee logged in.
let sendingId: number | null = null;
let employeeCode: number | null = null;
// Entries whose first attempt the waiter's own send makes: the schedule leaves them alone.
const claimed = new Set<number>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function stateOf(row: FilaEnvio): OutboxState {
  if (row.id === sendingId || row.emEnvio === 1) return 'sending';
  if (row.estado === 'refused' || row.estado === 'ambiguous') return row.estado;
  if (employeeCode !== null && row.codFunc !== employeeCode) return 'other-employee';
  return 'waiting';
}

export function toEntry(row: FilaEnvio): OutboxEntry {
  return {
    id: row.id,
    key: row.chave,
    body: JSON.parse(row.corpo) as LaunchBody,
    numMesaComa: row.numMesaComa,
    nomeCliente: row.nomeCliente,
    telefone: row.telefone,
    employeeCode: row.codFunc,
    employeeName: row.nomeFunc,
    takenAt: row.tomadoEm,
    attempts: row.tentativas,
    lastFailure: row.ultimaFalha,
    state: stateOf(row),
    nextAttemptAt: row.estado === 'waiting' ? row.proximaTentativa : null,
    reachedServer: row.chegouServidor === 1,
    itemCount: row.qtdeItens,
    total: row.total,
  };
}

function restorable(item: ConferenceItem): ItemToRestore {
  return {
    numProduto: item.numProduto,
    quantidade: item.quantidade,
    observacao: item.observacao,
    valor: item.valor,
    additional: item.additional.map(({ idProdutoAdic, quantidade, valor }) => ({
      idProdutoAdic,
      quantidade,
      valor,
    })),
    fractionated: item.fractionated.map(({ numProduto, quantidade, valor }) => ({
      numProduto,
      quantidade,
      valor,
    })),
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

/** The outbox's rows and the in-process facts that give each its state. */
export const outboxStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  notify,

  /** Who is logged in: another employee's entries wait for their own login. */
  setEmployee(code: number | null): void {
    employeeCode = code;
    notify();
  },

  setSending(id: number | null): void {
    sendingId = id;
    notify();
  },

  sendingId(): number | null {
    return sendingId;
  },

  isClaimed(id: number): boolean {
    return claimed.has(id);
  },

  release(id: number): void {
    claimed.delete(id);
    notify();
  },

  rows(): Promise<FilaEnvio[]> {
    return filaEnvio.list();
  },

  row(id: number): Promise<FilaEnvio | null> {
    return filaEnvio.find(id);
  },

  async list(): Promise<OutboxEntry[]> {
    return (await filaEnvio.list()).map(toEntry);
  },

  /**
   * Freezes the rows shown into an entry with a new key: written together with the removal of
   * those rows from the item tables. Returns the entry's id, claimed for its first attempt until
   * `release`.
   */
  async freeze(input: FreezeInput): Promise<number> {
    const { comanda } = input;
    const frozen: FrozenOrder = {
      binding: {
        ...comanda,
        mesaDigitada: input.mesaDigitada,
        addonProducts: input.addonProducts,
      },
      items: input.items.map(restorable),
    };
    const id = filaEnvio.freeze(
      {
        chave: newUUID(),
        corpo: JSON.stringify(input.body),
        pedido: JSON.stringify(frozen),
        numMesaComa: comanda.numMesaComa,
        nomeCliente: comanda.nomeCliente,
        telefone: comanda.telefone,
        codFunc: input.employeeCode,
        nomeFunc: input.employeeName,
        tomadoEm: input.takenAt.toISOString(),
        qtdeItens: input.items.length,
        total: orderTotal(input.items),
      },
      input.items.map((item) => item.id),
    );
    claimed.add(id);
    notify();
    return id;
  },

  update(id: number, change: FilaEnvioChange): void {
    filaEnvio.update(id, change);
    notify();
  },

  remove(id: number): void {
    filaEnvio.delete(id);
    notify();
  },

  /**
   * Gives an entry's rows back to the pending order, bound as they were, and drops the entry;
   * false when its stored rows cannot be read (the entry then stays).
   */
  async giveBack(row: FilaEnvio): Promise<boolean> {
    const frozen = frozenOrder(row);
    if (!frozen) return false;
    filaEnvio.thaw(row.id, frozen.items);
    notify();
    await pendingOrder.rebind(frozen.binding);
    return true;
  },

  async countFor(code: number): Promise<number> {
    return (await filaEnvio.list()).filter((row) => row.codFunc === code).length;
  },
};
