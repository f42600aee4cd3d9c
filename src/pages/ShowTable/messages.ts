/** The consultation screen's own words. */
export const consultationMessages = {
  loadFailed: 'Não foi possível carregar a comanda',
  retry: 'Tentar novamente',
} as const;
