import { outOfCatalogueName } from '../../components/messages';

/** The conference screen's own words: its title, lines and send dialog. */
export const conferenceMessages = {
  addMore: 'Adicionar mais ítens',
  send: 'Enviar Pedido',
  tableTitle: 'Digite o número da mesa',
  tableMessage: 'Informe a mesa para enviar o pedido',
  priceKg: 'Preço kg: R$ ',
} as const;

/** "Conferência Comanda 12". */
export function conferenceTitle(numMesaComa: number): string {
  return `Conferência Comanda ${numMesaComa}`;
}

/** "801 fora do catálogo": an add-on the handheld's catalogue no longer holds. */
export function unknownAddonName(numProdutoAdic: number | null): string {
  return outOfCatalogueName(numProdutoAdic ?? 'adicional');
}

/** The conference screen's own words for the send's outcomes. */
export const sendMessages = {
  notSent: 'Pedido não enviado',
  unknownAddon:
    'Há um adicional fora do catálogo neste pedido. Sincronize os produtos ou remova o item para enviar.',
  sentTitle: 'Pedido Enviado!',
  sentText: 'Produtos enviados com sucesso',
  queuedTitle: 'Pedido guardado para envio',
  queuedText: 'Será enviado assim que o servidor responder',
  loginRefusedText: 'Login recusado: entre novamente para enviar',
  // No proof the server keeps launches by key: it goes out again only at the waiter's "Reenviar".
  heldTitle: 'Pedido guardado',
  heldText: 'Pode já ter chegado ao servidor: confira em Pedidos aguardando envio',
} as const;
