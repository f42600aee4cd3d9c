/** "1 item", "3 itens", "0 itens": Portuguese takes the singular for exactly one. */
export function plural(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}
