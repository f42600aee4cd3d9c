import { useCallback, useEffect, useState } from 'react';

import type { Navigate } from '../../app/routes';
import {
  loadComanda,
  type ConsultationRequest,
  type LoadedComanda,
} from '../../order/consultation';

/** Reading, shown, or not read at all: a failed read is never shown as an empty comanda. */
export type ConsultationState =
  { kind: 'loading' } | { kind: 'loaded'; value: LoadedComanda } | { kind: 'failed' };

/**
 * Reads the comanda when the screen opens and again at "Tentar novamente". A failure opens the
 * connection diagnostic and leaves the screen saying the comanda could not be read.
 */
export function useConsultation(request: ConsultationRequest, navigate: Navigate) {
  // The read starts on mount, so the spinner shows from the first frame.
  const [state, setState] = useState<ConsultationState>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let active = true;
    void loadComanda(request).then((outcome) => {
      if (!active) return;
      if (outcome.kind === 'failed') {
        setState({ kind: 'failed' });
        navigate('Config', { openDiagnostic: true });
        return;
      }
      setState({ kind: 'loaded', value: outcome.value });
    });
    return () => {
      active = false;
    };
  }, [request, navigate, attempt]);

  const retry = useCallback(() => {
    setState({ kind: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  return { state, retry };
}
