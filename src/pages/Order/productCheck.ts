import { useEffect } from 'react';

import { loadLastSyncUser } from '../../catalogue/lastSync';
import { productCount } from '../../catalogue/queries';
import { log } from '../../lib/log';

export interface ProductCheckDeps {
  readLastSyncUser(): Promise<string | null>;
  countProducts(): Promise<number>;
  /** Resolves after `ms`; never resolves once the check is cancelled. */
  wait(ms: number): Promise<void>;
  /** Runs `run` after `ms` without waiting for it. */
  schedule(ms: number, run: () => void): void;
  showDialog(): void;
  cancelled(): boolean;
}

async function lastSyncUserOrNull(deps: ProductCheckDeps): Promise<string | null> {
  try {
    return await deps.readLastSyncUser();
  } catch {
    return null;
  }
}

/**
 * Offers a synchronisation when the device has never synchronised and has no products. The
 * products are read up to four times (800 ms after each store read, 500 ms between attempts),
 * since the first screens may open while the local store is still being filled.
 */
export async function runProductCheck(deps: ProductCheckDeps, attempt = 0): Promise<void> {
  let found: number;
  try {
    if (await deps.readLastSyncUser()) {
      log.info('Já existe sincronização anterior, não será exibido o modal');
      return;
    }
    await deps.wait(800);
    if (deps.cancelled()) return;
    found = await deps.countProducts();
    log.info('Produtos encontrados:', found);
  } catch (error) {
    log.error('Erro ao verificar produtos:', error);
    if (deps.cancelled()) return;
    if (await lastSyncUserOrNull(deps)) {
      log.info('Já existe sincronização anterior, não será exibido o modal mesmo com erro');
      return;
    }
    if (deps.cancelled()) return;
    if (attempt < 2) deps.schedule(1500, () => void runProductCheck(deps, attempt + 1));
    else deps.showDialog();
    return;
  }
  if (found > 0 || deps.cancelled()) return;
  if (attempt < 3) {
    log.info(`Tentativa ${attempt + 1} de verificação de produtos`);
    await deps.wait(500);
    if (deps.cancelled()) return;
    await runProductCheck(deps, attempt + 1);
    return;
  }
  log.info('Nenhum produto encontrado após todas as tentativas e sem sincronização anterior');
  deps.showDialog();
}

/**
 * Runs the product check once when the screen opens (`onNoProducts` must be stable); its timers
 * end with the screen.
 */
export function useProductCheck(onNoProducts: () => void): void {
  useEffect(() => {
    let cancelled = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const schedule = (ms: number, run: () => void) => {
      if (cancelled) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, ms);
      timers.add(timer);
    };
    void runProductCheck({
      readLastSyncUser: loadLastSyncUser,
      countProducts: productCount,
      wait: (ms) => new Promise((resolve) => schedule(ms, resolve)),
      schedule,
      showDialog: () => {
        if (!cancelled) onNoProducts();
      },
      cancelled: () => cancelled,
    });
    return () => {
      cancelled = true;
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, [onNoProducts]);
}
