/*
 * Keeps the last-sync record in AsyncStorage as three separate text entries, written by one
 * function and read back by the other.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log, logFailure } from '../lib/log';

export const LAST_SYNC_USER_KEY = '@lastSyncUser';
export const LAST_SYNC_DATE_KEY = '@lastSyncDate';
export const LAST_SYNC_TIME_KEY = '@lastSyncTime';

export interface LastSyncData {
  user?: string;
  date?: string;
  time?: string;
}

/** Stores the last-sync record one entry after the other; a failure is only logged. */
export async function saveLastSyncData(user: string, date: string, time: string): Promise<void> {
  try {
    await AsyncStorage.setItem(LAST_SYNC_USER_KEY, user);
    await AsyncStorage.setItem(LAST_SYNC_DATE_KEY, date);
    await AsyncStorage.setItem(LAST_SYNC_TIME_KEY, time);
    log.info('Dados salvos:', { user, date, time });
  } catch (e) {
    logFailure('Erro ao salvar dados de sincronização:', e);
  }
}

/**
 * Unlike saving, a failed read rejects and is left to the caller.
 */
export async function loadLastSyncData(): Promise<LastSyncData> {
  // Promise.all keeps the order of the keys, so the key list must match the destructured names.
  const [user, date, time] = await Promise.all(
    [LAST_SYNC_USER_KEY, LAST_SYNC_DATE_KEY, LAST_SYNC_TIME_KEY].map((key) =>
      AsyncStorage.getItem(key),
    ),
  );
  // A key never written reads as null and becomes an absent field, each independently.
  return { user: user ?? undefined, date: date ?? undefined, time: time ?? undefined };
}
