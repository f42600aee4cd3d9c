/*
 * Holds the Portuguese texts the menu shows for synchronisation, self-update and orders. Most are
 * plain constants; a failed update goes through updateFailureText, which either repeats the detail
 * carried by the failure or looks its kind up in a table. The tables are typed by the step and
 * failure unions, so a new step or kind without a text is a compile error.
 */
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

/**
 * The permission texts fill an alert shown for the 'install-permission' failure alone; the error
 * toast with failedTitle follows it, as for other failures.
 */
export const UPDATE_MESSAGES = {
  installerOpened: 'Instalador aberto!',
  confirmInstall: 'Confirme a instalação no Android.',
  failedTitle: 'Erro ao atualizar',
  permissionTitle: 'Permissão Necessária',
  permissionText:
    'Para instalar a atualização, é necessário permitir a instalação de apps de fontes desconhecidas. Por favor, habilite esta opção nas configurações do Android e tente novamente.',
  permissionButton: 'OK',
} as const;

/**
 * Leaves out the three kinds whose text may come with the failure itself. A kind added to
 * UpdateFailure lands here by default and then needs an entry in the table below.
 */
type NamedFailureKind = Exclude<UpdateFailure['kind'], 'download' | 'install' | 'local'>;

const UPDATE_FAILURE_TEXTS: Record<NamedFailureKind, string> = {
  ssl: 'Erro de conexão segura (SSL). Verifique sua conexão com a internet e tente novamente.',
  connection: 'Erro de conexão. Verifique sua conexão com a internet e tente novamente.',
  'file-missing': 'Arquivo não foi encontrado após o download. Tente novamente mais tarde.',
  empty: 'Arquivo baixado está vazio. Tente novamente.',
  damaged: 'Arquivo baixado parece estar corrompido (tamanho muito pequeno). Tente novamente.',
  'no-result': 'Falha ao baixar o arquivo APK - download retornou vazio',
  'no-uri': 'Falha ao baixar o arquivo APK - nenhuma URI retornada',
  'apk-missing': 'Arquivo APK não encontrado',
  'install-permission': 'Permissão para instalar apps negada',
  'install-no-reason': 'Não foi possível abrir o instalador do Android',
};

/** The failed update's text: the menu's words for each kind it names, else the platform's own. */
export function updateFailureText(failure: UpdateFailure): string {
  switch (failure.kind) {
    case 'download':
      // An empty detail counts as no detail: || falls back on '' where ?? would show a blank
      // message.
      return (
        failure.detail ||
        'Não foi possível baixar a atualização. Verifique sua conexão com a internet.'
      );
    // Both kinds share one fallback, so an 'install' failure without a detail reads the same as a
    // 'local' one.
    case 'install':
    case 'local':
      return failure.detail || 'Não foi possível concluir a atualização.';
    default:
      // The cases above narrow the kind to the table's keys, so the lookup finds a text for each
      // declared kind; the detail is ignored here.
      return UPDATE_FAILURE_TEXTS[failure.kind];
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
