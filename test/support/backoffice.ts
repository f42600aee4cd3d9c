/** Starts the demo back-office for app tests and points the device configuration at it. */
import { startReopenable } from '../../backoffice/src/testing/ports';
import type { Backoffice, BackofficeOptions } from '../../backoffice/src/types';
import { equipamentosTable, writeRow } from '../../src/database';

const started = new Set<Backoffice>();

// One hook, registered when a test file imports this module, closes every instance it started,
// wherever startTestBackoffice was called (a hook registered inside a hook would never run).
if (typeof afterAll === 'function') {
  afterAll(async () => {
    const all = [...started];
    started.clear();
    await Promise.all(all.map((bo) => bo.close()));
  });
}

/**
 * A back-office on 127.0.0.1 and free ports, closed after the test file. The login throttle is
 * off unless asked for: the app's tests try many wrong passwords from one address.
 */
export async function startTestBackoffice(opts: BackofficeOptions = {}): Promise<Backoffice> {
  const bo = await startReopenable({ loginThrottle: false, ...opts });
  started.add(bo);
  return bo;
}

/**
 * Writes equipamentos row 0 as the configuration screen would, pointing at `bo`.
 * The app's schema must exist (DatabaseInit) before.
 */
export function configureDevice(bo: Pick<Backoffice, 'dataPort' | 'authPort'>): void {
  writeRow(equipamentosTable, {
    id: 0,
    ipServidor: 'http://127.0.0.1',
    portaDados: bo.dataPort,
    portaAutenticacao: bo.authPort,
  });
}
