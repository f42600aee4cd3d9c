import { logFailure } from '../lib/log';
import { readSetting, writeSetting, type KeyServers } from '../platform/savedSettings';

async function read(): Promise<KeyServers> {
  try {
    return (await readSetting('launchKeyServers')) ?? {};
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
      await writeSetting('launchKeyServers', memory);
    } catch (e) {
      logFailure('[Envio] Erro ao guardar o servidor com chave:', e, 'warn');
    }
  },
};
