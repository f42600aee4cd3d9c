/*
 * Checks the age texts on both sides of the unit changes, and the lines built from ages and
 * counts, against a fixed `NOW` so the real clock plays no part.
 */
import { ageText, heldLine, heldOnComanda } from './messages';

const NOW = Date.parse('2024-05-01T21:30:00Z');
/**
 * ISO time `ms` before `NOW`. A negative value lies ahead of it: `ago(-5 * MIN)` is 21:35, which
 * must read as uncertain.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;

describe('held order texts', () => {
  it.each([
    [ago(30_000), 'há menos de 1 min'],
    [ago(12 * MIN), 'há 12 min'],
    [ago(59 * MIN + 59_000), 'há 59 min'],
    [ago(60 * MIN), 'há 1 h'],
    [ago(24 * 60 * MIN), 'há 1 dia'],
    [ago(3 * 24 * 60 * MIN), 'há 3 dias'],
    // The clock was set back since, or the time cannot be read.
    [ago(-5 * MIN), 'horário incerto'],
    ['', 'horário incerto'],
  ])('%s reads "%s"', (takenAt, text) => {
    expect(ageText(takenAt, NOW)).toBe(text);
  });

  it('names the oldest order on the menu and the count on a comanda', () => {
    expect(heldLine({ numMesaComa: 4, itemCount: 3, takenAt: ago(12 * MIN) }, NOW)).toBe(
      'Comanda 4 • 3 itens • há 12 min',
    );
    expect(heldLine({ numMesaComa: 9, itemCount: 1, takenAt: ago(MIN) }, NOW)).toBe(
      'Comanda 9 • 1 item • há 1 min',
    );
    expect([1, 2].map(heldOnComanda)).toEqual(['1 pedido guardado', '2 pedidos guardados']);
  });
});
