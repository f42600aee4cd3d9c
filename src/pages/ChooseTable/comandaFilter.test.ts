/*
 * Checks how a list answer becomes cards and how those cards are filtered, labelled and counted.
 * Raw records pass through readComandas and toComandaCards before they reach the filter functions,
 * so the reading rules are exercised along with the filters. The shared lists are only read, so
 * the cases do not depend on their order.
 */
import { toComandaCards, type ComandaCard } from '../../order/comandas';
import { readComandas } from '../../services/ComandaMesaApiService';
import { comandaLabel, filterComandas, legendCounts, tableLine } from './comandaFilter';

/**
 * The parameters are unknown so that a case can pass a wrong type. With '4' the id still becomes
 * 1004, but numMesaComa stays text.
 */
const record = (numMesaComa: unknown, sitMesaComa: unknown = 0, mesa: unknown = 0) => ({
  idMesaComa: 1000 + Number(numMesaComa),
  numMesaComa,
  mesa,
  sitMesaComa,
});

/** The cards of a list answer's `data`, as the app reads and draws it. */
const cardsOf = (data: unknown) => toComandaCards(readComandas(data));
const numbers = (cards: ComandaCard[]) => cards.map((c) => c.numMesaComa);
/**
 * Lets each card through, as an empty string is contained in any text. Cases spread it and
 * override a single filter.
 */
const all = { comanda: '', mesa: '', consultation: false };

describe('comanda filters', () => {
  const byNumber = cardsOf([1, 2, 10, 21, 100, 101].map((n) => record(n)));
  const byTable = cardsOf([0, 5, 10, 20].map((mesa, i) => record(i + 1, 1, mesa)));

  // Matching runs on the padded label: 1 is "01" and 2 is "02". That is why "01" finds 1 and 101
  // but not 10.
  it.each([
    ['', [1, 2, 10, 21, 100, 101]],
    ['1', [1, 10, 21, 100, 101]],
    ['01', [1, 101]],
    ['2', [2, 21]],
  ])('the comanda filter "%s" keeps %j', (comanda, expected) => {
    expect(numbers(filterComandas(byNumber, { ...all, comanda }))).toEqual(expected);
  });

  // Tables are compared without padding, so "0" finds 0, 10 and 20 but not 5, which would match if
  // written "05".
  it.each([
    ['', [0, 5, 10, 20]],
    ['0', [0, 10, 20]],
    ['5', [5]],
  ])('the table filter "%s" keeps the tables %j', (mesa, expected) => {
    expect(filterComandas(byTable, { ...all, mesa }).map((c) => c.mesa)).toEqual(expected);
  });

  it('lists only the comandas in use in consultation', () => {
    const cards = cardsOf([record(1, 1), record(2, 0), record(3, 2), record(4, 1)]);
    expect(numbers(filterComandas(cards, { ...all, consultation: true }))).toEqual([1, 4]);
    expect(numbers(filterComandas(cards, all))).toEqual([1, 2, 3, 4]);
  });

  it('never matches a table filter on a comanda without a numeric table', () => {
    // The text '10' must not count as table 10, or the filter "1" would find it. A null table is
    // compared as "", which contains only the empty filter.
    const cards = cardsOf([record(1, 0, null), record(2, 0, '10')]);
    expect(numbers(filterComandas(cards, { ...all, mesa: '1' }))).toEqual([]);
    expect(numbers(filterComandas(cards, all))).toEqual([1, 2]);
  });
});

describe('reading the comanda list', () => {
  it('sorts by number and counts situations 1 and 0 only', () => {
    // The numbers run down from 5 while the situations run 1, 0, 0, 2, 1. So 5 and 1 are in use, 4
    // and 3 are free, and 2 has the situation that neither count includes.
    const cards = cardsOf([1, 0, 0, 2, 1].map((sit, i) => record(5 - i, sit)));
    expect(numbers(cards)).toEqual([1, 2, 3, 4, 5]);
    expect(legendCounts(cards)).toEqual({ ocupadas: 2, disponiveis: 2 });
    const other = cards.find((c) => c.numMesaComa === 2)!;
    expect(other).toMatchObject({ inUse: false, free: false, sitMesaComa: 2 });
  });

  it('compares the members as JSON numbers and skips what cannot be a comanda', () => {
    const cards = cardsOf([
      record(3, '1', 7),
      record('4', 1, 2),
      null,
      'x',
      { numMesaComa: 5, sitMesaComa: 1, mesa: '9' },
      { numMesaComa: 6, sitMesaComa: 1, mesa: 9 },
    ]);
    // The record numbered '4' as text is dropped along with null and 'x', so cards[1] is comanda 5
    // and cards[2] is comanda 6.
    expect(numbers(cards)).toEqual([3, 5, 6]);
    // "1" as text is not in use: drawn and handled as free, counted under neither legend.
    expect(cards[0]).toMatchObject({ inUse: false, free: false, sitMesaComa: 0 });
    expect(legendCounts(cards)).toEqual({ ocupadas: 2, disponiveis: 0 });
    expect(tableLine(cards[1])).toBeNull();
    expect(tableLine(cards[2])).toBe('MESA 9');
    // Comandas 5 and 6 carry no idMesaComa, yet their keys must differ because the grid identifies
    // its cells by key.
    expect(new Set(cards.map((c) => c.key)).size).toBe(3);
  });

  // Each inner array is the argument list of one run. The last one shows that a list wrapped in
  // another object is not unwrapped.
  it.each([[{}], ['data'], [null], [{ data: [] }]])('fails on %j instead of a list', (data) => {
    expect(() => cardsOf(data)).toThrow();
  });

  it('shows the number padded and the table only for a comanda in use with a table', () => {
    // Comanda 8 is in use at table 0, which counts as no table; 105 has table 3 but is not in use,
    // so it gets no line either.
    const [inUse, inUseNoTable, free] = cardsOf([
      record(7, 1, 5),
      record(8, 1, 0),
      record(105, 0, 3),
    ]);
    expect([comandaLabel(inUse), comandaLabel(free)]).toEqual(['07', '105']);
    expect([tableLine(inUse), tableLine(inUseNoTable), tableLine(free)]).toEqual([
      'MESA 5',
      null,
      null,
    ]);
  });
});
