/**
 * Orders strings by Brazilian Portuguese rules, reusing one collator for every call.
 */
const collator = new Intl.Collator('pt-BR');

export function comparePtBR(a: string, b: string): number {
  return collator.compare(a, b);
}
