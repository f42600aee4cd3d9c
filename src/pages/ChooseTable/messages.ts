/** The comanda selection's own words. */
import { pad2 } from '../../lib/format';

export const chooseTableMessages = {
  loadFailed: 'Não foi possível carregar as comandas',
  retry: 'Tentar novamente',
  title: 'Escolha uma comanda',
  loading: 'Carregando comandas...',
  comandaFilter: 'Nº da comanda',
  tableFilter: 'Filtrar por mesa',
  customerName: 'Nome do cliente',
  customerNamePlaceholder: 'Digite o nome (opcional)',
  phone: 'Telefone',
  phonePlaceholder: '(00) 00000-0000 (opcional)',
  open: 'Abrir comanda',
} as const;

/** "Ocupada (3)". */
export function inUseLegend(count: number): string {
  return `Ocupada (${count})`;
}

/** "Disponível (12)". */
export function freeLegend(count: number): string {
  return `Disponível (${count})`;
}

/** "Abrir comanda 07". */
export function openComandaTitle(numMesaComa: number): string {
  return `${chooseTableMessages.open} ${pad2(numMesaComa)}`;
}

/** "MESA 4": the table a comanda in use holds, on its card. */
export function tableText(mesa: number): string {
  return `MESA ${mesa}`;
}
