import type { Navigate } from '../../app/routes';
import { useServerRead } from '../../lib/useServerRead';
import { loadComanda, type ConsultationRequest } from '../../order/consultation';

/**
 * Reads the comanda when the screen opens and again at "Tentar novamente". A failure opens the
 * connection diagnostic and leaves the screen saying the comanda could not be read.
 */
export function useConsultation(request: ConsultationRequest, navigate: Navigate) {
  return useServerRead(() => loadComanda(request), [request], {
    onFailed: () => navigate('Config', { openDiagnostic: true }),
  });
}
