/** The shared components' own words; the screens pass in what differs between them. */

export const emptyTextMessage = 'Não existem itens para exibir';

export const modalErrorMessages = {
  title: 'Erro de Conexão',
  retry: 'Tentar Novamente',
  close: 'Fechar',
} as const;

export const comandaTopBarMessages = {
  table: 'Mesa atual:',
  noTable: 'Nenhuma',
} as const;

export const summaryMessages = {
  title: 'Resumo Agrupado',
  total: 'Total',
} as const;

export const updateDialogMessages = {
  offerTitle: 'Nova Versão Disponível',
  currentVersion: 'Versão Atual',
  newVersion: 'Nova Versão',
  offerText: 'Uma nova versão do aplicativo está disponível. Deseja atualizar agora?',
  later: 'Depois',
  confirm: 'Atualizar Agora',
  downloadTitle: 'Baixando Atualização...',
  downloadText: 'Aguarde enquanto a atualização é baixada. Não feche o aplicativo.',
  downloading: 'Baixando...',
  downloaded: 'Concluído!',
  preparing: 'Preparando instalação...',
} as const;
