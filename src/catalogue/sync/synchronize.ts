import { formatSyncDate, formatSyncTime } from '../../lib/dates';
import { AutenticarApiService } from '../../services/AutenticarApiService';
import { classifyFailure, type FailureKind, type LocalFailure } from '../../services/failure';
import { saveLastSyncData } from '../lastSync';
import { syncGroups } from './groups';
import { syncProducts } from './products';
import { syncQuestions } from './questions';
import { syncSettings } from './settings';
import { log, logFailure } from '../../lib/log';

export interface SyncRequest {
  user: string;
  password: string;
  setProgress(progress: number): void;
  setCurrentStep(step: string): void;
}

/** How a synchronisation ended: the last-sync record it stored, or the kind of its failure. */
export type SyncOutcome =
  | { kind: 'ok'; user: string; date: string; time: string }
  | { kind: 'failed'; failure: FailureKind | LocalFailure };

/**
 * Authenticates, refills the catalogue step by step and records the last sync. The first step
 * that fails ends it; what earlier steps stored stays.
 */
export async function synchronizeCatalogue(input: SyncRequest): Promise<SyncOutcome> {
  const { user, password, setProgress, setCurrentStep } = input;
  // Shows the step and its progress before it runs and once it is done.
  const step = async (label: string, from: number, to: number, run: () => Promise<unknown>) => {
    setCurrentStep(label);
    setProgress(from);
    await run();
    setProgress(to);
  };

  try {
    await step('Autenticando...', 5, 10, () => AutenticarApiService.execute(user, password));
    await step('Sincronizando configurações...', 15, 30, syncSettings);
    await step('Sincronizando grupos...', 35, 50, syncGroups);
    await step('Sincronizando produtos...', 55, 85, syncProducts);
    await step('Sincronizando perguntas...', 90, 95, syncQuestions);

    setCurrentStep('Finalizando...');
    const now = new Date();
    const newUser = user;
    const newDate = formatSyncDate(now);
    const newTime = formatSyncTime(now);
    log.info('Sincronização concluída:', { newUser, newDate, newTime });
    await saveLastSyncData(newUser, newDate, newTime);
    setProgress(100);
    return { kind: 'ok', user: newUser, date: newDate, time: newTime };
  } catch (e) {
    logFailure('[Sync] Erro na sincronização:', e);
    return { kind: 'failed', failure: classifyFailure(e) };
  }
}
