import type { SyncStep } from '../../catalogue/sync/synchronize';

/** The synchronisation dialog's line for each step. */
export const SYNC_STEP_LABELS: Record<SyncStep, string> = {
  auth: 'Autenticando...',
  settings: 'Sincronizando configurações...',
  groups: 'Sincronizando grupos...',
  products: 'Sincronizando produtos...',
  questions: 'Sincronizando perguntas...',
  finishing: 'Finalizando...',
};
