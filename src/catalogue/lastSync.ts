import { log, logFailure } from '../lib/log';
import { readSetting, writeSetting } from '../platform/savedSettings';

export interface LastSyncData {
  user?: string;
  date?: string;
  time?: string;
}

/** Stores the last-sync record one entry after the other; a failure is only logged. */
export async function saveLastSyncData(user: string, date: string, time: string): Promise<void> {
  try {
    await writeSetting('lastSyncUser', user);
    await writeSetting('lastSyncDate', date);
    await writeSetting('lastSyncTime', time);
    log.info('Dados salvos:', { user, date, time });
  } catch (e) {
    logFailure('Erro ao salvar dados de sincronização:', e);
  }
}

export async function loadLastSyncData(): Promise<LastSyncData> {
  const [user, date, time] = await Promise.all([
    readSetting('lastSyncUser'),
    readSetting('lastSyncDate'),
    readSetting('lastSyncTime'),
  ]);
  return { user: user ?? undefined, date: date ?? undefined, time: time ?? undefined };
}

/** The user of the last synchronisation; null on a device that has never synchronised. */
export function loadLastSyncUser(): Promise<string | null> {
  return readSetting('lastSyncUser');
}
