/*
 * Gives a component the outbox as a list that follows the store: each notification runs
 * `listEntries` again, which works out every entry's state afresh from the current session and
 * time.
 */
import { useStoreQuery } from '../../lib/useStoreQuery';
import { outboxStore } from './store';
import { listEntries, type OutboxEntry } from './view';

const NONE: OutboxEntry[] = [];

const subscribe = (listener: () => void) => outboxStore.subscribe(listener);

/** The outbox's entries, oldest first, read again on every change. */
export function useOutbox(): { entries: OutboxEntry[]; loading: boolean } {
  const { data, loading } = useStoreQuery(() => listEntries(), [], {
    initial: NONE,
    failureLog: '[Envio] Erro ao ler os pedidos aguardando envio:',
    subscribe,
  });
  return { entries: data, loading };
}
