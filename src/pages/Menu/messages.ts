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
  permissionTitle: 'Permissão Necessária',
  permissionText:
    'Para instalar a atualização, é necessário permitir a instalação de apps de fontes desconhecidas. Por favor, habilite esta opção nas configurações do Android e tente novamente.',
  permissionButton: 'OK',
} as const;

const LINK_TEXTS = {
  ssl: 'Erro de conexão segura (SSL). Verifique sua conexão com a internet e tente novamente.',
  connection: 'Erro de conexão. Verifique sua conexão com a internet e tente novamente.',
  'file-missing': 'Arquivo não foi encontrado após o download. Tente novamente mais tarde.',
} as const;

/** The failed update's text: the menu's words for a broken link, else the failure's own. */
export function updateFailureText(failure: UpdateFailure): string {
  switch (failure.kind) {
    case 'ssl':
    case 'connection':
    case 'file-missing':
      return LINK_TEXTS[failure.kind];
    case 'install-permission':
      return 'Permissão para instalar apps negada';
    case 'download':
      return (
        failure.detail ||
        'Não foi possível baixar a atualização. Verifique sua conexão com a internet.'
      );
    default:
      return failure.detail || 'Não foi possível concluir a atualização.';
  }
}

/** The menu's words for the orders it shows besides its options. */
export const menuMessages = {
  pendingOrderSubtitle: 'Toque para continuar o pedido',
  title: 'Menu Inicial',
  sync: 'Sincronizar',
  subtitle: 'Gerencie seus pedidos',
  heading: 'Escolha uma opção',
  newOrder: 'Novo Pedido',
  newOrderSubtitle: 'Iniciar um novo atendimento',
  queryTable: 'Consultar Comanda',
  queryTableSubtitle: 'Ver pedidos em andamento',
  exit: 'Sair',
  exitSubtitle: 'Voltar para o login',
  lastSync: 'Última Sincronização',
  syncing: 'Sincronizando, por favor aguarde!',
} as const;

/** "Pedido em andamento: Comanda 12 • 3 itens". */
export function pendingOrderTitle(summary: string): string {
  return `Pedido em andamento: ${summary}`;
}
