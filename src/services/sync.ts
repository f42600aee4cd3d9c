/*
 * Runs a full synchronisation as a fixed sequence of awaited steps, each reported to the screen
 * through the callbacks in the input. The first failure skips the remaining steps, is logged and
 * sends the user to the diagnostic screen instead of being thrown to the caller. Steps already
 * completed are not undone here.
 */
import { formatSyncDate, formatSyncTime } from '../lib/dates';
import { AutenticarApiService } from './AutenticarApiService';
import { logFailure } from './http';
import { saveLastSyncData } from './lastSync';
import { MesaComaConfigApiService } from './MesaComaConfigApiService';
import type { Navigate } from './navigate';
import { PerguntasApiService } from './PerguntasApiService';
import { ProdutosApiService } from './ProdutosApiService';
import { SubGruposApiService } from './SubGruposApiService';
import { log } from '../lib/log';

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
    // A rejection leaves the progress at the starting value and goes straight to the catch of
    // handleSync, so no later step starts.
    await run();
    setProgress(to);
  };

  setDisabled(true);
  setProgress(0);
  setCurrentStep('');
  try {
    // Authentication comes first because it sets the Authorization header that the API client
    // sends by default.
    await step('Autenticando...', 5, 10, () => AutenticarApiService.execute(user, password));
    // The synchronize functions are passed unbound and called as run(), so they must not depend on
    // "this".
    await step('Sincronizando configurações...', 15, 30, MesaComaConfigApiService.synchronize);
    await step('Sincronizando grupos...', 35, 50, SubGruposApiService.synchronize);
    await step('Sincronizando produtos...', 55, 85, ProdutosApiService.synchronize);
    await step('Sincronizando perguntas...', 90, 95, PerguntasApiService.synchronize);

    setCurrentStep('Finalizando...');
    // One instant serves both texts, so the date and the time cannot fall on different sides of
    // midnight.
    const now = new Date();
    const newUser = user;
    const newDate = formatSyncDate(now);
    const newTime = formatSyncTime(now);
    log.info('Sincronização concluída:', { newUser, newDate, newTime });
    input.onSynced(newUser, newDate, newTime);
    await saveLastSyncData(newUser, newDate, newTime);
    setProgress(100);
  } catch (e) {
    logFailure('[Sync] Erro na sincronização:', e);
    // The controls are released before leaving the screen; the finally block repeats the reset,
    // which only sets the same values again.
    idle();
    input.navigate('Config', { openDiagnostic: true });
  } finally {
    idle();
  }
}
