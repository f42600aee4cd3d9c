/*
 * Runs the catalogue sync as a fixed sequence of awaited steps, reporting label and progress
 * through the caller's callbacks. The first step that rejects ends the sequence: the error is
 * logged and the Config screen opens with its diagnostic. Success instead hands the user and time
 * to the caller and stores them.
 */
import { formatSyncDate, formatSyncTime } from '../../lib/dates';
import { AutenticarApiService } from '../../services/AutenticarApiService';
import { logFailure } from '../../services/http';
import type { Navigate } from '../../services/navigate';
import { saveLastSyncData } from '../lastSync';
import { syncGroups } from './groups';
import { syncProducts } from './products';
import { syncQuestions } from './questions';
import { syncSettings } from './settings';

export interface SyncInput {
  user: string;
  password: string;
  setDisabled(disabled: boolean): void;
  setProgress(progress: number): void;
  setCurrentStep(step: string): void;
  onSynced(user: string, date: string, time: string): void;
  navigate: Navigate;
}

/** The sync button's procedure: authenticate, refill the catalogue, record the last sync. */
export async function handleSync(input: SyncInput): Promise<void> {
  const { user, password, setDisabled, setProgress, setCurrentStep } = input;
  const idle = () => {
    setDisabled(false);
    setProgress(0);
    setCurrentStep('');
  };
  // Shows the step and its progress before it runs and once it is done.
  const step = async (label: string, from: number, to: number, run: () => Promise<unknown>) => {
    setCurrentStep(label);
    setProgress(from);
    await run();
    setProgress(to);
  };

  setDisabled(true);
  setProgress(0);
  setCurrentStep('');
  try {
    await step('Autenticando...', 5, 10, () => AutenticarApiService.execute(user, password));
    await step('Sincronizando configurações...', 15, 30, syncSettings);
    await step('Sincronizando grupos...', 35, 50, syncGroups);
    // Must follow the settings step: it reads the stored comanda settings to tell pizzas apart,
    // and throws when there are none.
    await step('Sincronizando produtos...', 55, 85, syncProducts);
    // Resolves once the question rows are written; answers and product links may still be arriving
    // when the sync reports completion.
    await step('Sincronizando perguntas...', 90, 95, syncQuestions);

    setCurrentStep('Finalizando...');
    const now = new Date();
    const newUser = user;
    const newDate = formatSyncDate(now);
    const newTime = formatSyncTime(now);
    console.log('Sincronização concluída:', { newUser, newDate, newTime });
    input.onSynced(newUser, newDate, newTime);
    // Storage errors are caught inside this call, so they cannot turn a finished sync into a
    // failed one.
    await saveLastSyncData(newUser, newDate, newTime);
    setProgress(100);
  } catch (e) {
    logFailure('[Sync] Erro na sincronização:', e);
    // Releases the controls before leaving the screen; the second call in the finally block sets
    // the same values again.
    idle();
    input.navigate('Config', { openDiagnostic: true });
  } finally {
    idle();
  }
}
