import AsyncStorage from '@react-native-async-storage/async-storage';

import { logFailure } from '../lib/log';

/** Key-value store key of the servers known to keep launches by `Idempotency-Key`. */
export const KEY_MEMORY_KEY = '@launch-key-servers';

type Memory = Record<string, boolean>;

async function read(): Promise<Memory> {
  try {
    const value: unknown = JSON.parse((await AsyncStorage.getItem(KEY_MEMORY_KEY)) ?? '{}');
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value).filter((entry): entry is [string, boolean] => entry[1] === true),
    );
  } catch (e) {
    logFailure('[Envio] Erro ao ler os servidores com chave:', e, 'warn');
    return {};
  }
}

/**
 * The server addresses that have echoed a launch's key: only to such an address may a launch
 * whose answer was lost go again by itself. The proof is kept once given; an answer without the
 * echo from such an address is an unknown outcome, not a reason to forget it.
 */
export const keyMemory = {
  async honours(address: string): Promise<boolean> {
    return (await read())[address] === true;
  },

  async prove(address: string): Promise<void> {
    const memory = await read();
    if (memory[address] === true) return;
    memory[address] = true;
    try {
      await AsyncStorage.setItem(KEY_MEMORY_KEY, JSON.stringify(memory));
    } catch (e) {
      logFailure('[Envio] Erro ao guardar o servidor com chave:', e, 'warn');
    }
  },
};
