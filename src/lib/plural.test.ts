import { plural } from './plural';

describe('plural', () => {
  it.each([
    [0, '0 itens'],
    [1, '1 item'],
    [2, '2 itens'],
  ])('%p reads %s', (count, text) => {
    expect(plural(count, 'item', 'itens')).toBe(text);
  });
});
