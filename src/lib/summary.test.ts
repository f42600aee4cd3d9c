/*
 * Feeds groupSummary repeated and near-equal descriptions, then checks the order of the rows and
 * the added figures.
 */
import { groupSummary } from './summary';

describe('groupSummary', () => {
  it('adds quantities and totals of equal descriptions and sorts with pt-BR collation', () => {
    const rows = groupSummary([
      { descProduto: 'Suco de Laranja', quantidade: 2, total: 16 },
      { descProduto: 'Água', quantidade: 1, total: 4 },
      { descProduto: 'Self-Service', quantidade: 0.455, total: 18.2 },
      { descProduto: 'Suco de Laranja', quantidade: 1, total: 8 },
      { descProduto: 'Self-Service', quantidade: 0.3, total: 12 },
      { descProduto: 'suco de laranja', quantidade: 1, total: 8 },
      { descProduto: 'Batata', quantidade: 1, total: 20 },
    ]);
    // The accented Água still comes before Batata, and the two casings stay separate rows because
    // the grouping key is the exact text.
    expect(rows.map((r) => r.descProduto)).toEqual([
      'Água',
      'Batata',
      'Self-Service',
      'suco de laranja',
      'Suco de Laranja',
    ]);
    // 0.455 + 0.3 is a floating-point sum, so it is compared by closeness.
    expect(rows[2].quantidade).toBeCloseTo(0.755, 10);
    expect(rows[4]).toEqual({ descProduto: 'Suco de Laranja', quantidade: 3, total: 24 });
  });
});
