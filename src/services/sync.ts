import { formatSyncDate, formatSyncTime } from '../lib/dates';
import { AutenticarApiService } from './AutenticarApiService';
import { logFailure } from './http';
import { saveLastSyncData } from './lastSync';
import { MesaComaConfigApiService } from './MesaComaConfigApiService';
import type { Navigate } from './navigate';
import { PerguntasApiService } from './PerguntasApiService';
import { ProdutosApiService } from './ProdutosApiService';
import { SubGruposApiService } from './SubGruposApiService';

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

  setDisabled(true);
  setProgress(0);
  setCurrentStep('');
  try {
    setCurrentStep('Autenticando...');
    setProgress(5);
    await AutenticarApiService.execute(user, password);
    setProgress(10);

    setCurrentStep('Sincronizando configurações...');
    setProgress(15);
    await MesaComaConfigApiService.synchronize();
    setProgress(30);

    setCurrentStep('Sincronizando grupos...');
    setProgress(35);
    await SubGruposApiService.synchronize();
    setProgress(50);

    setCurrentStep('Sincronizando produtos...');
    setProgress(55);
    await ProdutosApiService.synchronize();
    setProgress(85);

    setCurrentStep('Sincronizando perguntas...');
    setProgress(90);
    await PerguntasApiService.synchronize();
    setProgress(95);

    setCurrentStep('Finalizando...');
    const now = new Date();
    const newUser = user;
    const newDate = formatSyncDate(now);
    const newTime = formatSyncTime(now);
    console.log('Sincronização concluída:', { newUser, newDate, newTime });
    input.onSynced(newUser, newDate, newTime);
    await saveLastSyncData(newUser, newDate, newTime);
    setProgress(100);
  } catch (e) {
    logFailure('[Sync] Erro na sincronização:', e);
    idle();
    input.navigate('Config', { openDiagnostic: true });
  } finally {
    idle();
  }
}
