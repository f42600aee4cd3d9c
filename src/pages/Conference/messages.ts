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
