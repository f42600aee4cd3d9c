import { pad2 } from '../../lib/format';
import { plural } from '../../lib/plural';
import { PrecoDividir } from '../../order/pizza';
import type { OrderBinding } from '../../order/types';

/** The order screen's words: its tabs, lists and dialogs. */
export const orderMessages = {
  productsTab: 'Produtos',
  pizzasTab: 'Pizzas',
  conferenceTab: 'Conferência',
  searchGroups: 'Buscas nas categorias',
  searchProducts: 'Buscar os produtos',
  cancel: 'Cancelar',
  exitTitle: 'Atenção!',
  exitDetail: 'Se voltar ao início, todos os itens serão perdidos. Deseja continuar?',
  confirmExit: 'Sim, voltar',
  noProductsTitle: 'Nenhum produto encontrado',
  noProductsMessage: 'Não há produtos cadastrados no sistema.',
  noProductsDetail:
    'É necessário fazer a sincronização para carregar os produtos. Deseja ir para o menu e sincronizar agora?',
  no: 'Não',
  confirmSync: 'Sim, sincronizar',
  pendingTitle: 'Pedido não enviado',
  pendingDetail: 'Continue este pedido ou descarte os itens para seguir.',
  discard: 'Descartar',
  continueOrder: 'Continuar pedido',
  discardTitle: 'Descartar o pedido?',
  discardDetail: 'Os itens não enviados serão apagados.',
  confirmDiscard: 'Sim, descartar',
  checkFailed: 'Erro ao verificar o pedido pendente',
  unchanged: 'O pedido não foi alterado. Tente novamente.',
} as const;

/** "Pedido - Comanda 07". */
export function orderTitle(numMesaComa: number): string {
  return `Pedido - Comanda ${pad2(numMesaComa)}`;
}

/** "Comanda 12 • 3 itens", "Comanda desconhecida • 1 item": the pending order, in one line. */
export function pendingSummary(
  binding: Pick<OrderBinding, 'numMesaComa'> | null,
  count: number,
): string {
  const comanda = binding ? `Comanda ${binding.numMesaComa}` : 'Comanda desconhecida';
  return `${comanda} • ${plural(count, 'item', 'itens')}`;
}

/** "Você possui 3 itens na conferência." / "Você possui 1 item na conferência." */
export function exitMessage(count: number): string {
  return `Você possui ${plural(count, 'item', 'itens')} na conferência.`;
}

/** The pizza builder's words for what it cannot read from the handheld's catalogue. */
export const pizzaMessages = {
  readFailed: 'Não foi possível ler o cardápio do aparelho. Sincronize e tente novamente.',
  settingsFailed: 'Erro ao buscar config',
  flavoursFailed: 'Erro ao buscar produtos',
  addonsFailed: 'Erro ao buscar adicionais',
  title: 'PIZZAS',
  chooseSize: 'Escolha o tamanho',
  chooseFlavours: 'Escolha 1 ou 2 sabores (meio a meio)',
  flavours: 'Sabores',
  addons: 'Adicionais',
  noAddons: 'Sem adicionais',
  notes: 'Observações',
  notesPlaceholder: 'Alguma observação sobre sua pizza? (opcional)',
  add: 'Adicionar',
  chooseOne: 'Escolha um sabor',
  tooMany: 'Só são permitidos até 2 sabores!',
  flavourFirst: 'Escolha pelo menos um sabor antes de adicionar extras!',
} as const;

/** How the configured rule prices a pizza of two flavours. */
export function ruleLabel(forma: number | null | undefined): string {
  return forma === PrecoDividir ? 'Preço será dividido' : 'Preço da maior';
}

/** The row of the products this handheld sends most, above the group tiles. */
export const mostOrderedMessages = {
  title: 'Mais pedidos',
} as const;
