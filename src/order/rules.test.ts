import { isWeighed } from './rules';

describe('weighed goods', () => {
  // Equal values are not enough: null against null is false, as is 0 against 0.
  it.each([
    [6, { subgrupoPesos: 6 }, true],
    [6, { subgrupoPesos: 7 }, false],
    [6, null, false],
    [null, { subgrupoPesos: null }, false],
    // A group of 0 is no group, on either side: the consultation and the order screens agree.
    [0, { subgrupoPesos: 0 }, false],
    [undefined, { subgrupoPesos: 6 }, false],
  ])('group %p with %j is weighed: %p', (subgrupoProdu, config, expected) => {
    expect(isWeighed(subgrupoProdu, config)).toBe(expected);
  });
});
