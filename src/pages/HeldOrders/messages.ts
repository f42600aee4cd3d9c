import { plural } from '../../lib/plural';
import { HELD_LIMIT, minutesSince } from '../../order/held';

/** The held orders' words: their screen, the menu's card, the comanda cards and both dialogs. */
export const heldMessages = {
  title: 'Pedidos guardados',
  empty: 'Nenhum pedido guardado',
  hold: 'Guardar pedido',
  continue: 'Continuar',
  discard: 'Descartar',
  cancel: 'Cancelar',
  confirmDiscard: 'Sim, descartar',
  discardTitle: 'Descartar o pedido guardado?',
  discardDetail: 'Os itens deste pedido serão apagados.',
  unreadable: 'Não foi possível ler os itens deste pedido.',
  heldTitle: 'Pedido guardado para depois',
  fullTitle: 'Limite de pedidos guardados',
  fullDetail: `Já há ${HELD_LIMIT} pedidos guardados. Envie ou descarte um deles para guardar outro.`,
  holdFailed: 'Não foi possível guardar o pedido',
  unchanged: 'O pedido não foi alterado. Tente novamente.',
  resumeFailed: 'Não foi possível continuar o pedido guardado',
  discardFailed: 'Não foi possível descartar o pedido guardado',
  resumeUnreadable: 'Os itens deste pedido não puderam ser lidos. Descarte-o e anote-o de novo.',
} as const;

const items = (count: number) => plural(count, 'item', 'itens');

/** "Comanda 4". */
export function comandaTitle(numMesaComa: number): string {
  return `Comanda ${numMesaComa}`;
}

/** "Pedidos guardados (2)". */
export function heldCardTitle(count: number): string {
  return `${heldMessages.title} (${count})`;
}

/** "há 12 min", "há 2 h", "há 3 dias"; "horário incerto" when the clock was changed since. */
export function ageText(takenAt: string, now: number): string {
  const minutes = minutesSince(takenAt, now);
  if (minutes === null) return 'horário incerto';
  if (minutes < 1) return 'há menos de 1 min';
  if (minutes < 60) return `há ${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `há ${hours} h`;
  const days = Math.floor(hours / 24);
  return `há ${plural(days, 'dia', 'dias')}`;
}

/** "Comanda 4 • 3 itens • há 12 min". */
export function heldLine(
  order: { numMesaComa: number; itemCount: number; takenAt: string },
  now: number,
): string {
  return `${comandaTitle(order.numMesaComa)} • ${items(order.itemCount)} • ${ageText(order.takenAt, now)}`;
}

/** "1 pedido guardado", "2 pedidos guardados": on a comanda's card. */
export function heldOnComanda(count: number): string {
  return plural(count, 'pedido guardado', 'pedidos guardados');
}

/** "Comanda 4: continue em Pedidos guardados, no menu." */
export function heldToastText(numMesaComa: number): string {
  return `Comanda ${numMesaComa}: continue em ${heldMessages.title}, no menu.`;
}

/** "3 itens • Rita": the customer's name when one was given. */
export function contentsLine(order: { itemCount: number; nomeCliente: string }): string {
  return order.nomeCliente
    ? `${items(order.itemCount)} • ${order.nomeCliente}`
    : items(order.itemCount);
}

/** "Anotado às 21:07 por JOAO". */
export function takenByLine(time: string, employeeName: string): string {
  return `Anotado às ${time} por ${employeeName}`;
}
