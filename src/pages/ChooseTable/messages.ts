/** The comanda selection's own words. */
export const chooseTableMessages = {
  loadFailed: 'Não foi possível carregar as comandas',
  retry: 'Tentar novamente',
} as const;
