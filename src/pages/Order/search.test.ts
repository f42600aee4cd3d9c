/*
 * Checks the order screen's search parsing, view mode, back steps and exit wording through plain
 * functions, with no component mounted.
 */
import { parseSearch } from './groupSearch';
import { exitMessage } from './messages';
import { backStep } from './useBackSteps';
import { isGridMode, nextViewMode } from './useViewMode';

describe('group search', () => {
  // Empty text and "0" give the same query, since the empty string fails the digit test and
  // becomes code 0 with no text. A leading blank is enough to turn " 12" into a text search.
  it.each([
    ['12', { code: 12, text: '' }],
    ['007', { code: 7, text: '' }],
    ['0', { code: 0, text: '' }],
    ['', { code: 0, text: '' }],
    ['Coca Cola', { code: 0, text: 'coca cola' }],
    ['12a', { code: 0, text: '12a' }],
    [' 12', { code: 0, text: ' 12' }],
  ])('"%s" searches %j', (search, expected) => {
    expect(parseSearch(search)).toEqual(expected);
  });
});

describe('view mode', () => {
  // An unknown stored mode counts as not grid, so toggling it leads to grid.
  it.each([
    ['grid', true, 'list'],
    ['list', false, 'grid'],
    ['mosaico', false, 'grid'],
  ])('"%s" is grid: %p, toggles to %s', (mode, grid, next) => {
    expect(isGridMode(mode)).toBe(grid);
    expect(nextViewMode(mode)).toBe(next);
  });
});

describe('back steps', () => {
  const group = { codSubgruprod: 1 };
  const pizza = { numProduto: 900 };
  // Each row drops the condition that won the row above, which pins the precedence.
  it.each([
    [{ focused: false, group, pizza, tabSelected: 1 }, 'none'],
    [{ focused: true, group, pizza, tabSelected: 1 }, 'clearGroup'],
    [{ focused: true, group: null, pizza, tabSelected: 1 }, 'clearPizza'],
    [{ focused: true, group: null, pizza: null, tabSelected: 1 }, 'firstTab'],
    [{ focused: true, group: null, pizza: null, tabSelected: 0 }, 'count'],
  ])('%j → %s', (state, step) => {
    expect(backStep(state)).toBe(step);
  });

  it.each([
    [1, 'Você possui 1 item na conferência.'],
    [3, 'Você possui 3 itens na conferência.'],
  ])('%d item(s): "%s"', (count, message) => {
    expect(exitMessage(count)).toBe(message);
  });
});
