import { comparePtBR } from './collation';

export interface SummaryLine {
  descProduto: string;
  quantidade: number;
  total: number;
}

/** Groups lines by their exact description, adding quantities and totals, sorted for pt-BR. */
export function groupSummary(lines: SummaryLine[]): SummaryLine[] {
  const groups = new Map<string, SummaryLine>();
  for (const line of lines) {
    const group = groups.get(line.descProduto);
    if (group) {
      group.quantidade += line.quantidade;
      group.total += line.total;
    } else {
      groups.set(line.descProduto, { ...line });
    }
  }
  return [...groups.values()].sort((a, b) => comparePtBR(a.descProduto, b.descProduto));
}
