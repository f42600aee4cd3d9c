import { formatSyncDate, formatSyncTime } from '../../lib/dates';
import { AutenticarApiService } from '../../services/AutenticarApiService';
import { serverFailure, type ServerFailure } from '../../services/failure';
import { saveLastSyncData } from '../lastSync';
import { syncGroups } from './groups';
import { syncProducts } from './products';
import { syncQuestions } from './questions';
import { syncSettings } from './settings';
import { log, logFailure } from '../../lib/log';
import { failed, ok, type Outcome } from '../../lib/outcome';

/** The steps a synchronisation reports, in order; the screen names them. */
export type SyncStep = 'auth' | 'settings' | 'groups' | 'products' | 'questions' | 'finishing';

export interface SyncRequest {
  user: string;
  password: string;
  setProgress(progress: number): void;
  setCurrentStep(step: SyncStep): void;
}

/** The last-sync record a synchronisation stored. */
export interface SyncRecord {
  user: string;
  date: string;
  time: string;
}

export type SyncOutcome = Outcome<SyncRecord, ServerFailure>;

/**
 * Authenticates, refills the catalogue step by step and records the last sync. The first step
 * that fails ends it; what earlier steps stored stays.
 */
export async function synchronizeCatalogue(input: SyncRequest): Promise<SyncOutcome> {
  const { user, password, setProgress, setCurrentStep } = input;
  // Shows the step and its progress before it runs and once it is done.
  const step = async (name: SyncStep, from: number, to: number, run: () => Promise<unknown>) => {
    setCurrentStep(name);
    setProgress(from);
    await run();
    setProgress(to);
  };

  try {
    await step('auth', 5, 10, () => AutenticarApiService.execute(user, password));
    await step('settings', 15, 30, syncSettings);
    await step('groups', 35, 50, syncGroups);
    await step('products', 55, 85, syncProducts);
    await step('questions', 90, 95, syncQuestions);

    setCurrentStep('finishing');
    const now = new Date();
    const newUser = user;
    const newDate = formatSyncDate(now);
    const newTime = formatSyncTime(now);
    log.info('Sincronização concluída:', { newUser, newDate, newTime });
    await saveLastSyncData(newUser, newDate, newTime);
    setProgress(100);
    return ok({ user: newUser, date: newDate, time: newTime });
  } catch (e) {
    logFailure('[Sync] Erro na sincronização:', e);
    return failed(serverFailure(e));
  }
}
