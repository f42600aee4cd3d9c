/*
 * Tests the start-up product check by replacing its storage, clock and dialog with recorders. Each
 * dependency adds its name to one event list, so a test can assert the exact order of reads, waits
 * and retries without real delays. The harness runs the check and then whatever it scheduled,
 * while the captured console shows which branch was taken.
 */
import { captureConsole, type ConsoleCapture } from '../../../test/support/serverLink';
import { runProductCheck, type ProductCheckDeps } from './productCheck';

/** Runs the check with instant waits, recording what it does; scheduled runs go to a queue. */
function harness(store: () => string | null, products: () => number) {
  const events: string[] = [];
  const queue: (() => void)[] = [];
  let dialogs = 0;
  const deps: ProductCheckDeps = {
    readLastSyncUser: async () => {
      events.push('store');
      return store();
    },
    countProducts: async () => {
      events.push('products');
      return products();
    },
    wait: async (ms) => {
      events.push(`wait ${ms}`);
    },
    schedule: (ms, run) => {
      events.push(`schedule ${ms}`);
      queue.push(run);
    },
    showDialog: () => {
      dialogs++;
      events.push('dialog');
    },
    cancelled: () => false,
  };
  // A scheduled run is started without being awaited, so setImmediate lets its promise chain
  // finish before the queue is looked at again. The limit of 10 stops a check that keeps
  // rescheduling itself from hanging the test.
  const drain = async () => {
    await runProductCheck(deps);
    for (let i = 0; i < 10 && queue.length > 0; i++) {
      queue.shift()!();
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  return { events, drain, dialogs: () => dialogs };
}

let logs: ConsoleCapture;
beforeEach(() => {
  logs = captureConsole();
});
afterEach(() => logs.restore());

describe('runProductCheck', () => {
  // Attempts are numbered 0 to 3. The first three end with a 500 ms wait and another try; the
  // fourth finds 0 again and opens the dialog.
  it('reads the products four times before offering a synchronisation', async () => {
    const h = harness(
      () => null,
      () => 0,
    );
    await h.drain();
    const attempt = ['store', 'wait 800', 'products'];
    expect(h.events).toEqual([
      ...attempt,
      'wait 500',
      ...attempt,
      'wait 500',
      ...attempt,
      'wait 500',
      ...attempt,
      'dialog',
    ]);
    expect(logs.lines()).toEqual([
      'Produtos encontrados: 0',
      'Tentativa 1 de verificação de produtos',
      'Produtos encontrados: 0',
      'Tentativa 2 de verificação de produtos',
      'Produtos encontrados: 0',
      'Tentativa 3 de verificação de produtos',
      'Produtos encontrados: 0',
      'Nenhum produto encontrado após todas as tentativas e sem sincronização anterior',
    ]);
  });

  // A stored user ends the check before any wait. An empty string counts as no synchronisation, so
  // that case goes on to read the products and stops at 3.
  it.each([
    ['a recorded synchronisation', () => 'ANA', () => 0, ['store']],
    ['products found', () => '', () => 3, ['store', 'wait 800', 'products']],
  ])('stops at once with %s', async (_, store, products, events) => {
    const h = harness(store, products);
    await h.drain();
    expect(h.events).toEqual(events);
    expect(h.dialogs()).toBe(0);
  });

  // Each failed run reads the store twice: once at the start and once after the error, before
  // deciding. Attempts 0 and 1 schedule another run, attempt 2 shows the dialog.
  it('retries a failed read twice, 1500 ms apart, then offers a synchronisation', async () => {
    const h = harness(
      () => null,
      () => {
        throw new Error('disco cheio');
      },
    );
    await h.drain();
    const failed = ['store', 'wait 800', 'products', 'store'];
    expect(h.events).toEqual([
      ...failed,
      'schedule 1500',
      ...failed,
      'schedule 1500',
      ...failed,
      'dialog',
    ]);
    expect(logs.lines().filter((l) => l.startsWith('Erro ao verificar produtos:'))).toHaveLength(3);
  });

  // The counter makes the first store read null and the second 'ANA', so the user appears between
  // the start of the run and its error handling. Nothing is scheduled and no dialog opens.
  it('gives up quietly after a failure when a synchronisation was recorded meanwhile', async () => {
    let reads = 0;
    const h = harness(
      () => (reads++ === 0 ? null : 'ANA'),
      () => {
        throw new Error('disco cheio');
      },
    );
    await h.drain();
    expect(h.events).toEqual(['store', 'wait 800', 'products', 'store']);
    expect(logs.lines()).toContain(
      'Já existe sincronização anterior, não será exibido o modal mesmo com erro',
    );
  });
});
