/** The pizza builder's words for what it cannot read from the handheld's catalogue. */
export const pizzaMessages = {
  readFailed: 'Não foi possível ler o cardápio do aparelho. Sincronize e tente novamente.',
} as const;
