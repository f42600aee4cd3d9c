/*
 * Gives components the outbox's entries and a loading flag, through the store query hook that the
 * pending order also uses.
 */
import { useStoreQuery } from '../lib/useStoreQuery';
import { outboxStore, type OutboxEntry } from './outboxStore';

/**
 * Kept outside the hook, so the initial value is the same array on every render.
 */
const NONE: OutboxEntry[] = [];

const subscribe = (listener: () => void) => outboxStore.subscribe(listener);

/** The outbox's entries, oldest first, read again on every change. */
export function useOutbox(): { entries: OutboxEntry[]; loading: boolean } {
  const { data, loading } = useStoreQuery(() => outboxStore.list(), [], {
    initial: NONE,
    failureLog: '[Envio] Erro ao ler os pedidos aguardando envio:',
    subscribe,
  });
  return { entries: data, loading };
}
