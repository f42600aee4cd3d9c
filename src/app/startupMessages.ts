import type { SchemaFailure } from '../services/localStore';

/** The progress overlay's title while the database is prepared. */
export const STARTING_TITLE = 'Inicializando';

/** The title of the alert for each schema script that failed. */
export const SCRIPT_ALERT_TITLES: Record<SchemaFailure['kind'], string> = {
  init: 'Erro ao executar o script de inicialização',
  upgrade: 'Erro ao executar o script 001_UpdateQuantity',
};

/** The alert's text: the driver's own words (English) stay in the log line of the script. */
export const SCRIPT_ALERT_TEXT =
  'O banco de dados do aparelho não pôde ser preparado. Feche e abra o app; se o erro continuar, chame o suporte.';

/** A second browser tab, while the first one holds the app. */
export const OTHER_TAB_MESSAGES = {
  title: 'O QuillOrder já está aberto em outra aba',
  hint: 'Feche a outra aba e o app abre aqui sozinho.',
  reload: 'Recarregar',
} as const;
