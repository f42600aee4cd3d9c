/*
 * Checks the calculations behind the product screen: reading and showing a weight, the item total,
 * stepping add-ons and building the observation. The inputs are tables and small hand-built lists;
 * no component is rendered and no item is saved.
 */
import {
  buildObservation,
  changeAddon,
  detailTotal,
  weightFromText,
  weightText,
  withFirstAnswers,
  type AddonChoice,
} from './productDetail';

/**
 * The arguments are record id, product number, maximum and chosen count: `addon(1, 801, 3, 2)` is
 * record 1 of product 801, at most 3 per unit, with 2 chosen.
 */
const addon = (
  idProdutoAdic: number,
  numProdutoAdic: number | null,
  qtdeProdutoAdic: number,
  quantidade = 0,
): AddonChoice => ({
  idProdutoAdic,
  numProduto: 1,
  numProdutoAdic,
  descProduto: `Adicional ${idProdutoAdic}`,
  qtdeProdutoAdic,
  valorunitProduto: 2.5,
  quantidade,
});

describe('the weight field', () => {
  it.each([
    ['4', 0.004, '0.004'],
    ['45', 0.045, '0.045'],
    ['455', 0.455, '0.455'],
    // typing one more digit after the shown text shifts it left
    ['0.4551', 4.551, '4.551'],
    // deleting the last character takes the last digit off
    ['0.45', 0.045, '0.045'],
    ['1,250', 1.25, '1.250'],
    ['', 0, ''],
    ['0.00', 0, ''],
    // past 999.999 kg the keystroke is dropped
    ['999.9991', 999.999, '999.999'],
  ])('reads "%s" as %d kg and shows "%s"', (typed, kilograms, shown) => {
    expect(weightFromText(typed)).toBe(kilograms);
    // Formats the parsed weight again, as the field does on its next render.
    expect(weightText(weightFromText(typed))).toBe(shown);
  });
});

describe('the item total', () => {
  // In the weight row, 40 × 0.455 = 18.2 for the item and 2.5 × 2 × 0.455 = 2.275 for the add-on
  // taken twice.
  it.each([
    ['10.00 × 2 with an add-on at 2.50 once', 10, 2, [addon(1, 801, 3, 1)], 25],
    ['a weight multiplies the add-ons too', 40, 0.455, [addon(1, 801, 3, 2)], 18.2 + 2.275],
    ['add-ons at 0 count nothing', 7, 3, [addon(1, 801, 3, 0)], 21],
    ['a missing price counts 0', null, 2, [], 0],
  ])('%s', (_, valor, quantity, addons, expected) => {
    // Compared to ten decimals, as products with weights are not exact in binary floating point.
    expect(detailTotal(valor as number | null, quantity as number, addons)).toBeCloseTo(
      expected,
      10,
    );
  });
});

describe('changing an add-on', () => {
  it('changes every add-on with the same product and keeps each within its bounds', () => {
    // Records 1 and 3 share product 801, with maximums 3 and 1. Record 4 has no product number, so
    // it is linked by its own id alone.
    const list = [addon(1, 801, 3), addon(2, 802, 1), addon(3, 801, 1), addon(4, null, 3)];
    let next = changeAddon(list, list[0], 1);
    expect(next.map((a) => a.quantidade)).toEqual([1, 0, 1, 0]);
    // Record 3 is already at its maximum of 1 and stays there while record 1 goes on to 2.
    next = changeAddon(next, next[0], 1);
    expect(next.map((a) => a.quantidade)).toEqual([2, 0, 1, 0]);
    // The link works both ways: touching record 3 lowers record 1 as well.
    next = changeAddon(next, next[2], -1);
    expect(next.map((a) => a.quantidade)).toEqual([1, 0, 0, 0]);
    next = changeAddon(next, next[3], 1);
    expect(next.map((a) => a.quantidade)).toEqual([1, 0, 0, 1]);
    expect(changeAddon(list, list[1], -1)[1].quantidade).toBe(0);
  });
});

describe('the observation', () => {
  // Answer lists belong to questions by position, so the empty third list is that of question 3.
  const questions = withFirstAnswers(
    [
      { idPergunta: 1, pergunta: 'Ponto da carne' },
      { idPergunta: 2, pergunta: 'Acompanhamento' },
      { idPergunta: 3, pergunta: 'Sem respostas' },
    ],
    [
      [
        { idResposta: 11, idPergunta: 1, resposta: 'Mal passada' },
        { idResposta: 12, idPergunta: 1, resposta: 'Ao ponto' },
      ],
      [
        { idResposta: 21, idPergunta: 2, resposta: 'Arroz' },
        { idResposta: 22, idPergunta: 2, resposta: 'Fritas' },
      ],
      [],
    ],
  );

  it('starts with the first answers and leaves out a question without answers', () => {
    expect(questions.map((q) => q.respostaSelecionada)).toEqual([11, 21, null]);
    expect(buildObservation(questions, '')).toBe(
      'Ponto da carne: Mal passada\nAcompanhamento: Arroz',
    );
  });

  it('uses the chosen answers and ends with the free text', () => {
    // Copies the changed question, leaving the shared `questions` with their first answers.
    const chosen = questions.map((q) =>
      q.idPergunta === 2 ? { ...q, respostaSelecionada: 22 } : q,
    );
    expect(buildObservation(chosen, 'sem cebola\nbem quente')).toBe(
      'Ponto da carne: Mal passada\nAcompanhamento: Fritas\nsem cebola\nbem quente',
    );
    expect(buildObservation([], '')).toBe('');
  });
});
