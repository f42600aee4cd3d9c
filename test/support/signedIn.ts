import { SEED } from '../../backoffice/src/seed';
import type { SeedUser } from '../../backoffice/src/types';
import { syncProducts } from '../../src/catalogue/sync/products';
import { syncSettings } from '../../src/catalogue/sync/settings';
import { AutenticarApiService } from '../../src/services/AutenticarApiService';
import { captureConsole } from './serverLink';

/**
 * Logs the waiter in and brings the settings and the products over, as the app does before a
 * first order; its console lines are set-up, not under test.
 */
export async function signInAndSync(user: SeedUser = SEED.users[0]): Promise<void> {
  const output = captureConsole();
  try {
    await AutenticarApiService.execute(user.username, user.password);
    await syncSettings();
    await syncProducts();
  } finally {
    output.restore();
  }
}
