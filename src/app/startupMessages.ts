import type { SchemaFailure } from '../services/localStore';

/** The title of the alert for each schema script that failed; its text is the driver's. */
export const SCRIPT_ALERT_TITLES: Record<SchemaFailure['kind'], string> = {
  init: 'Erro ao executar o script de inicialização',
  upgrade: 'Erro ao executar o script 001_UpdateQuantity',
};
