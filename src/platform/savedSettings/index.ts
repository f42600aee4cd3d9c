import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../../lib/log';
import { settingSchema, type SettingName, type Settings } from './schema';

export type {
  ComandaBinding,
  KeyServers,
  OrderBinding,
  SettingName,
  Settings,
  ViewMode,
} from './schema';
export { settingSchema } from './schema';

// The last unreadable text reported per key: a screen that reads again and again logs it once.
const reported = new Map<string, string>();

function reportUnreadable(key: string, raw: string): void {
  if (reported.get(key) === raw) return;
  reported.set(key, raw);
  // The text itself stays out of the log: it may hold a customer's name and telephone.
  log.warn(`[Ajustes] Valor guardado em ${key} não reconhecido; lido como ausente.`);
}

/**
 * The stored value, or null when there is none or its text has another shape. Fails only when
 * the store itself cannot be read.
 */
export async function readSetting<N extends SettingName>(name: N): Promise<Settings[N] | null> {
  const { key, codec } = settingSchema[name];
  const raw = await AsyncStorage.getItem(key);
  if (raw === null) return null;
  const value = codec.decode(raw);
  if (value !== undefined) return value;
  reportUnreadable(key, raw);
  return null;
}

export function writeSetting<N extends SettingName>(name: N, value: Settings[N]): Promise<void> {
  const { key, codec } = settingSchema[name];
  return AsyncStorage.setItem(key, codec.encode(value));
}

export function removeSetting(name: SettingName): Promise<void> {
  return AsyncStorage.removeItem(settingSchema[name].key);
}
