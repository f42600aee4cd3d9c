import { useState } from 'react';

import { useUserContext } from '../../app/UserContext';
import { useNavigate } from '../../app/useNavigate';
import { synchronizeCatalogue, type SyncRequest } from '../../catalogue/sync/synchronize';
import type { Navigate } from '../../app/routes';
import { SYNC_STEP_LABELS } from './messages';
import { useLastSync, type LastSync } from './useLastSync';

export interface SyncScreen {
  setDisabled(disabled: boolean): void;
  /** The running step, in the menu's words. */
  setCurrentStep(label: string): void;
  onSynced(user: string, date: string, time: string): void;
  navigate: Navigate;
}

export type SyncInput = Omit<SyncRequest, 'setCurrentStep'> & SyncScreen;

/** The sync button: the dialog while it runs, the last-sync card, or the diagnostic on a failure. */
export async function handleSync(input: SyncInput): Promise<void> {
  const { setDisabled, setProgress, setCurrentStep } = input;
  const idle = () => {
    setDisabled(false);
    setProgress(0);
    setCurrentStep('');
  };
  setDisabled(true);
  setProgress(0);
  setCurrentStep('');
  try {
    const outcome = await synchronizeCatalogue({
      ...input,
      setCurrentStep: (step) => setCurrentStep(SYNC_STEP_LABELS[step]),
    });
    if (outcome.kind === 'failed') {
      idle();
      input.navigate('Config', { openDiagnostic: true });
      return;
    }
    const { user, date, time } = outcome.value;
    input.onSynced(user, date, time);
  } finally {
    idle();
  }
}

export interface MenuSync {
  /** True while a synchronisation runs (the dialog shows, the button is off). */
  disabled: boolean;
  progress: number;
  currentStep: string;
  lastSync: LastSync;
  sync(): void;
}

/** The menu's synchronisation bound to the signed-in waiter and the app's navigation. */
export function useSync(): MenuSync {
  const { user, password } = useUserContext();
  const navigate = useNavigate();
  const [disabled, setDisabled] = useState(false);
  const [progress, setProgress] = useState(0);
  const [currentStep, setCurrentStep] = useState('');
  const [lastSync, setLastSync] = useLastSync();

  const sync = () =>
    void handleSync({
      user,
      password,
      setDisabled,
      setProgress,
      setCurrentStep,
      onSynced: (syncUser, date, time) => setLastSync({ user: syncUser, date, time }),
      navigate,
    });

  return { disabled, progress, currentStep, lastSync, sync };
}
