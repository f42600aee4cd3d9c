/*
 * Runs handleSync against a seeded back-office and checks what it leaves behind: the reports to
 * the screen, the database rows, the requests received, the log lines and the stored last sync.
 * One test follows a full synchronisation; the table at the end breaks the login or the product
 * step and checks how far the run got. The recorded events are the common thread, since their
 * exact order shows which step was reached.
 */
import { SEED } from '../../../backoffice/src/seed';
import { countRows, pollUntil } from '../../../test/support/serverLink';
import {
  ADDONS_ROUTE,
  bo,
  output,
  PICTURE_ROUTE,
  setUpSyncTests,
} from '../../../test/support/syncSuite';
import { loadLastSyncData, saveLastSyncData } from '../../catalogue/lastSync';
import type { Produtos } from '../../catalogue/types';
import {
  findByKey,
  mesaComaConfigTable,
  openDatabase,
  subGrupoProdutosTable,
  writeRow,
} from '../../database';
import { handleSync, type SyncInput } from './useSync';

const [JOAO] = SEED.users;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

setUpSyncTests();

/** A sync input that records every report, in order, as short texts. */
function recordingInput(events: string[]): SyncInput & {
  onSynced: jest.Mock;
  navigate: jest.Mock;
} {
  return {
    user: JOAO.username,
    password: JOAO.password,
    // The three reporters share one array so that their relative order can be checked. Step names
    // are put in quotes, which keeps a cleared step ('""') apart from a progress figure such as
    // '0'.
    setDisabled: (b) => events.push(`busy ${b}`),
    setProgress: (n) => events.push(String(n)),
    setCurrentStep: (s) => events.push(`"${s}"`),
    onSynced: jest.fn(),
    navigate: jest.fn(),
  };
}

/**
 * The reports that return the screen to rest: not busy, no progress, no step name.
 */
const IDLE = ['busy false', '0', '""'];

/** Waits until the question step's background tasks have written everything. */
const questionsSettled = () =>
  pollUntil(
    () =>
      countRows('perguntas_respostas') === SEED.counts.answers &&
      countRows('produtos_perguntas') === SEED.counts.links,
    'answers and product links',
  );

/**
 * Sorted by number, because the requests' product numbers are compared with this list position by
 * position.
 */
const storedProducts = () =>
  openDatabase().getAllSync<Produtos>('select * from produtos order by numProduto');

describe('handleSync', () => {
  it('refills the catalogue, reports every step and records the last sync', async () => {
    const events: string[] = [];
    const input = recordingInput(events);
    // Only the clock is fake: seven minutes past nine at night on the third of March.
    jest.useFakeTimers({
      now: new Date(2024, 2, 3, 21, 7, 30),
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    // Kept fake until the background question tasks end: the back-office checks its tokens
    // against the same clock.
    try {
      await handleSync(input);

      // The whole list must match, so a missing, repeated or extra report fails. Each step gives
      // its name first, then its starting and closing progress: groups go from 35 to 50. The last
      // step has only 100.
      expect(events).toEqual(
        [
          ['busy true', '0', '""'],
          ['"Autenticando..."', '5', '10'],
          ['"Sincronizando configurações..."', '15', '30'],
          ['"Sincronizando grupos..."', '35', '50'],
          ['"Sincronizando produtos..."', '55', '85'],
          ['"Sincronizando perguntas..."', '90', '95'],
          ['"Finalizando..."', '100'],
          IDLE,
        ].flat(),
      );
      expect(input.navigate).not.toHaveBeenCalled();
      // Months count from 0 in the Date constructor, so 2 is March. Day, month and minute are
      // padded to two digits and the 30 seconds are dropped: 21:07:30 gives '21:07'.
      expect(input.onSynced).toHaveBeenCalledWith('JOAO', '03/03/2024', '21:07');
      expect(await loadLastSyncData()).toEqual({ user: 'JOAO', date: '03/03/2024', time: '21:07' });
      // Other log lines may stand between or around these two; only their presence is checked.
      expect(output.calls()).toEqual(
        expect.arrayContaining([
          {
            kind: 'log',
            args: [
              'Sincronização concluída:',
              { newUser: 'JOAO', newDate: '03/03/2024', newTime: '21:07' },
            ],
          },
          {
            kind: 'log',
            args: ['Dados salvos:', { user: 'JOAO', date: '03/03/2024', time: '21:07' }],
          },
        ]),
      );

      // Configuration and groups.
      expect(await findByKey(mesaComaConfigTable, 0)).toMatchObject({
        id: 0,
        subgrupoPizzas: SEED.subgrupoPizzas,
        subgrupoPesos: SEED.subgrupoPesos,
        formaCobrarPizza: SEED.formaCobrarPizza,
      });
      expect(countRows('sub_grupo_produtos')).toBe(SEED.counts.groups);

      // Products: flagged ones outside the pizza group are neither stored nor asked for.
      const products = storedProducts();
      const numbers = products.map((p) => p.numProduto);
      const skipped: number[] = SEED.products.estDifOutsidePizza;
      // The count alone could hide a wrong product being left out, so the next two checks make
      // sure that the flagged pizzas are present and the skipped products absent.
      expect(products).toHaveLength(SEED.counts.products - skipped.length);
      expect(numbers).toEqual(expect.arrayContaining(SEED.products.estDifPizza));
      expect(numbers.filter((n) => skipped.includes(n))).toEqual([]);
      for (const route of [PICTURE_ROUTE, ADDONS_ROUTE]) {
        const asked = bo.controller.received(route).map((r) => Number(r.params.numProduto));
        // Sorted as numbers, since the default sort compares text and would put 10 before 9.
        // Equality with the stored numbers means exactly one picture request and one add-on
        // request per product, with none for a skipped one.
        expect(asked.sort((a, b) => a - b)).toEqual(numbers);
      }
      // A picture that answers 404 leaves the product without one; the others are Base64 PNGs.
      for (const product of products) {
        if (SEED.products.withoutPicture.includes(product.numProduto)) {
          expect(product.imagem).toBeNull();
        } else {
          const bytes = Buffer.from(product.imagem ?? '', 'base64');
          expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
          // A PNG ends with a 12-byte chunk: length, the type IEND and a checksum, 4 bytes each.
          // Finding the type at -8 to -4 shows that the picture was stored to its end.
          expect(bytes.subarray(-8, -4).toString('latin1')).toBe('IEND');
        }
      }
      expect(countRows('adicionais')).toBe(SEED.counts.addons);
      const xBurguerAddons = openDatabase().getAllSync<{ numProduto: number }>(
        'select numProduto from adicionais where numProdutoAdic = ? and numProduto = ?',
        SEED.products.bacon,
        SEED.products.xBurguer,
      );
      // Exactly one row: the pair is neither lost nor written twice.
      expect(xBurguerAddons).toHaveLength(1);

      // Questions are all written when the step ends; answers and links follow in the background.
      expect(countRows('perguntas')).toBe(SEED.counts.questions);
      // The requests are counted only after the background work has settled; counted earlier, some
      // could still be on their way. One request per question is expected.
      await questionsSettled();
      expect(bo.controller.received('GET /produtopergunta')).toHaveLength(SEED.counts.questions);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to the next test.
      jest.useRealTimers();
    }
  });

  // Each row names the failing step, the route to break, the fault and the last two reports before
  // the failure. Login stops at 5, short of its closing 10; products stop at 55, short of 85.
  it.each([
    ['the authentication', 'POST /login', { status: 401 }, ['"Autenticando..."', '5']],
    [
      'the product step',
      ADDONS_ROUTE,
      { status: 500, times: 1 },
      ['"Sincronizando produtos..."', '55'],
    ],
  ])(
    'a failure of %s opens the diagnostics and keeps the last sync',
    async (_n, route, fault, last) => {
      // A last sync by another user and on another date, so that any overwrite would show.
      await saveLastSyncData('MARIA', '01/02/2024', '08:30');
      writeRow(subGrupoProdutosTable, { codSubgruprod: 99, descSubgruprod: 'Antigo' });
      bo.controller.set(route, fault);
      const events: string[] = [];
      const input = recordingInput(events);

      await handleSync(input);

      // Eight reports are two from the failing step plus three for each return to rest. A failed
      // run reports that return twice, and the test holds it to that.
      expect(events.slice(-8)).toEqual([...last, ...IDLE, ...IDLE]);
      expect(input.navigate.mock.calls).toEqual([['Config', { openDiagnostic: true }]]);
      expect(input.onSynced).not.toHaveBeenCalled();
      expect(await loadLastSyncData()).toEqual({
        user: 'MARIA',
        date: '01/02/2024',
        time: '08:30',
      });
      const groupKept = openDatabase().getFirstSync(
        'select 1 from sub_grupo_produtos where codSubgruprod = 99',
      );
      // Group 99 marks the old catalogue. A refused login stops the run before the groups are
      // replaced, so it survives; when the product step fails, the groups have already been
      // refilled and it is gone.
      expect(groupKept !== null).toBe(route === 'POST /login');
      expect(output.lines().some((l) => l.startsWith('[Sync] Erro na sincronização:'))).toBe(true);
    },
  );
});
