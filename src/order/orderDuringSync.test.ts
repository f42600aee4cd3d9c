import { SEED } from '../../backoffice/src/seed';
import { __closeAllDatabases } from '../../test/support/expo-sqlite';
import { pollUntil } from '../../test/support/serverLink';
import { ADDONS_ROUTE, bo, setUpSyncTests } from '../../test/support/syncSuite';
import { synchronizeCatalogue } from '../catalogue/sync/synchronize';
import { openDatabase, resetDatabaseConnection } from '../database/openDatabase';
import { clearOrderItems, writeOrderItem } from '../database/orderItems';
import { pendingOrder } from './repository';

const [JOAO] = SEED.users;

setUpSyncTests();

describe('an order written while the sync writes the catalogue', () => {
  afterEach(() => clearOrderItems());

  it("is never inside the catalogue's transaction: a kill right after it keeps it", async () => {
    clearOrderItems();
    // The add-on lists answer late, so the product step is in the middle of its writes.
    bo.controller.set(ADDONS_ROUTE, { delayMs: 100 });
    const sync = synchronizeCatalogue({
      user: JOAO.username,
      password: JOAO.password,
      setProgress: () => undefined,
      setCurrentStep: () => undefined,
    });
    await pollUntil(() => bo.controller.received(ADDONS_ROUTE).length > 0, 'the product step');

    // The waiter's item, then a transaction of the order's own, as the outbox writes one.
    pendingOrder.addItem({ numProduto: 1, quantidade: 1, valor: 10, observacao: '', addons: [] });
    const item = { numProduto: 2, quantidade: 1, valor: 20, observacao: '' };
    expect(() =>
      openDatabase().withTransactionSync(() => {
        writeOrderItem({ item, addons: [], fractions: [] });
      }),
    ).not.toThrow();
    // Killed: the connection goes without a commit, and nothing the sync does later reaches
    // the file.
    __closeAllDatabases();
    await sync;
    resetDatabaseConnection();

    expect(
      openDatabase().getAllSync('select numProduto, valor from itens_pedido order by id'),
    ).toEqual([
      { numProduto: 1, valor: 10 },
      { numProduto: 2, valor: 20 },
    ]);
  });
});
