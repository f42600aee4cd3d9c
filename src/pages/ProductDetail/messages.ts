/** The product detail screen's own words. */
export const productDetailMessages = {
  weight: 'PESO',
  quantity: 'QUANTIDADE',
  addons: 'Adicionais',
  notes: 'Observações',
  notesPlaceholder: 'Entre com as observações do produto',
  add: 'Adicionar',
  weightMissing: 'Informe o peso do produto!',
} as const;

/** "Pedido - Comanda 12". */
export function productDetailTitle(numMesaComa: number): string {
  // The number goes in as plain digits, without padding or a thousands separator, so 1234 gives
  // "Pedido - Comanda 1234".
  return `Pedido - Comanda ${numMesaComa}`;
}
