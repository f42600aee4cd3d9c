import type { SyncStep } from '../../catalogue/sync/synchronize';
import type { UpdateFailure } from '../../services/update/UpdateService';

/** The synchronisation dialog's line for each step. */
export const SYNC_STEP_LABELS: Record<SyncStep, string> = {
  auth: 'Autenticando...',
  settings: 'Sincronizando configurações...',
  groups: 'Sincronizando grupos...',
  products: 'Sincronizando produtos...',
  questions: 'Sincronizando perguntas...',
  finishing: 'Finalizando...',
};

export const UPDATE_MESSAGES = {
  installerOpened: 'Instalador aberto!',
  confirmInstall: 'Confirme a instalação no Android.',
  failedTitle: 'Erro ao atualizar',
} as const;

/** The failed update's text: the failure's own words, or a general one when it has none. */
export function updateFailureText(failure: UpdateFailure): string {
  return failure.detail || 'Não foi possível concluir a atualização.';
}
