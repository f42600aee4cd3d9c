/** The consultation screen's own words. */
import { formatNumber } from '../../lib/format';

/**
 * Both price labels end in "R$ ", so an amount can be appended directly.
 */
export const consultationMessages = {
  loadFailed: 'Não foi possível carregar a comanda',
  retry: 'Tentar novamente',
  addMore: 'Adicionar mais itens',
  priceKg: 'Preço kg: R$ ',
  priceUnit: 'Preço unit: R$ ',
} as const;

/** "Consulta comanda 12". */
export function consultationTitle(numMesaComa: number): string {
  // The number goes in as it is, without the formatNumber call the minutes below get.
  return `Consulta comanda ${numMesaComa}`;
}

/** "Último pedido 12 min". */
export function lastOrderText(minutes: number): string {
  return `Último pedido ${formatNumber(minutes)} min`;
}
