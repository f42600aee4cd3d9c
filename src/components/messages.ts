import { formatMoney } from '../lib/format';
import { isSellablePrice } from '../lib/price';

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

/** The order screens' and the product detail's words for a price that cannot be sold. */
export const catalogueMessages = {
  priceUnavailable: 'Preço indisponível',
} as const;

/** The price as money, or "Preço indisponível" when it cannot be sold. */
export function priceLabel(value: unknown): string {
  return isSellablePrice(value) ? formatMoney(value) : catalogueMessages.priceUnavailable;
}

/** "201 fora do catálogo": a product or add-on the handheld's catalogue no longer holds. */
export function outOfCatalogueName(number: number | string): string {
  return `${number} fora do catálogo`;
}

/** The name a pending line shows, or its product number once the product left the catalogue. */
export function itemName(item: { numProduto: number; descProduto: string | null }): string {
  return item.descProduto ?? outOfCatalogueName(item.numProduto);
}
