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
 * Per server address, whether its last keyed launch answer echoed the key: only then may a launch
 * whose answer was lost be sent again by itself. An answer without the echo forgets the address
 * (the back-office may have been replaced by one that ignores the key).
 */
export const keyMemory = {
  async honours(address: string): Promise<boolean> {
    return (await read())[address] === true;
  },

  async remember(address: string, echoed: boolean): Promise<void> {
    const memory = await read();
    if ((memory[address] === true) === echoed) return;
    if (echoed) memory[address] = true;
    else delete memory[address];
    try {
      await AsyncStorage.setItem(KEY_MEMORY_KEY, JSON.stringify(memory));
    } catch (e) {
      logFailure('[Envio] Erro ao guardar o servidor com chave:', e, 'warn');
    }
  },
};
