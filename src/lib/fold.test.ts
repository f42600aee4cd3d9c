/*
 * Pins the folding with pairs of typed and folded text: letters lose case and accents, while
 * digits, spaces and punctuation stay as they are, including the "like" wildcards "%" and "_".
 */
import { foldText } from './fold';

describe('foldText', () => {
  it.each([
    ['FEIJÃO TROPEIRO', 'feijao tropeiro'],
    ['PORÇÕES', 'porcoes'],
    ['Porções', 'porcoes'],
    ['PIZZA MÉDIA', 'pizza media'],
    ['AÇAÍ 300ML', 'acai 300ml'],
    ['Pão de Queijo', 'pao de queijo'],
    ['MAÇÃ DO AMOR', 'maca do amor'],
    ['Guaraná Antártica', 'guarana antartica'],
    ['À LA MINUTA', 'a la minuta'],
    ['PIRÃO, PURÊ E CUSCUZ', 'pirao, pure e cuscuz'],
    // already composed or decomposed, the same letters fold alike
    ['Cafe\u0301', 'cafe'],
    ["d'água 50% _", "d'agua 50% _"],
    ['', ''],
  ])('%s → %s', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});
