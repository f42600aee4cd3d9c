/*
 * Exercises the pizza builder from the size cards to the rows it writes, against a real database
 * rather than mocked queries. Each test seeds a small catalogue, renders PizzaView inside
 * OrderProvider and works it through test ids. Most also mount Probe, which exposes the order
 * context to the test, and the Toast host, without which the refusal messages would have nowhere
 * to appear. The schema is made once and the tables are emptied before each test, so seed has to
 * run before the render that reads its rows.
 */
import { useEffect } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

import { OrderProvider, useOrderContext, type OrderContextValue } from '../../app/OrderContext';
import { toastConfig } from '../../components/Toasts';
import {
  adicionaisTable,
  findItens,
  mesaComaConfigTable,
  openDatabase,
  produtosTable,
  writeRow,
} from '../../database';
import { PizzaView } from './PizzaView';
import { initDatabase } from '../../../test/support/database';

const PIZZAS = 9;
/**
 * Carries the context value out of the React tree, so a test can check it or call its setters
 * after rendering.
 */
const latest: { order?: OrderContextValue } = {};

function Probe() {
  const value = useOrderContext();
  // With no dependency list the effect runs after every render of Probe, which keeps latest.order
  // on the current context value and not on the first one.
  useEffect(() => {
    latest.order = value;
  });
  return null;
}

/**
 * Writes the config, three size products, three flavours and one add-on. The config's size codes
 * 100, 200 and 300 are the numProduto of the size rows, and formaCobrarPizza selects the pricing
 * rule under test.
 */
function seed(formaCobrarPizza: number) {
  writeRow(mesaComaConfigTable, {
    id: 0,
    subgrupoPizzas: PIZZAS,
    codPizzaPeq: 100,
    codPizzaMedia: 200,
    codPizzaGrande: 300,
    formaCobrarPizza,
  });
  // Only numbers above 300, the flavours, get an ingredients text; the size rows keep it empty.
  const product = (numProduto: number, descProduto: string, codTamanho: number, valor: number) =>
    writeRow(produtosTable, {
      numProduto,
      descProduto,
      dadosadic: numProduto > 300 ? 'Molho, mussarela' : '',
      subgrupoProdu: PIZZAS,
      valorunitProduto: valor,
      codTamanho,
      imagem: null,
    });
  product(100, 'PIZZA BROTO', 1, 0);
  product(200, 'PIZZA MÉDIA', 2, 0);
  product(300, 'PIZZA GRANDE', 3, 0);
  // The flavours carry codTamanho 3, the same as PIZZA GRANDE, so they belong to the large size
  // that openLargeSize picks.
  product(301, 'Calabresa', 3, 40);
  product(302, 'Marguerita', 3, 45.9);
  product(303, 'Portuguesa', 3, 48);
  // The add-on hangs on product 300, the size itself, and not on a flavour.
  writeRow(adicionaisTable, {
    idProdutoAdic: 70,
    numProduto: 300,
    numProdutoAdic: 900,
    descProduto: 'Borda catupiry',
    qtdeProdutoAdic: 1,
    valorunitProduto: 5.5,
  });
}

function rows<T>(sql: string): T[] {
  return openDatabase().getAllSync<T>(sql);
}

/**
 * Both waits are needed: the size cards and then the flavours arrive from asynchronous reads, and
 * callers press flavours straight after this returns.
 */
async function openLargeSize() {
  render(
    <OrderProvider>
      <PizzaView />
      <Probe />
      <Toast config={toastConfig} />
    </OrderProvider>,
  );
  fireEvent.press(await screen.findByTestId('pizza.size.large'));
  await screen.findByTestId('pizza.flavour.301');
}

beforeAll(() => {
  initDatabase();
});

// The database outlives a single test, so rows left by one would otherwise show up in the next
// one's lists and counts.
beforeEach(() => {
  const db = openDatabase();
  for (const t of [
    'produtos',
    'adicionais',
    'mesa_coma_config',
    'itens_pedido',
    'itens_pedido_adicional',
    'itens_pedido_fracionado',
  ]) {
    db.execSync(`delete from ${t}`);
  }
});

describe('pizza builder', () => {
  it('shows the sizes small to large with the name after "PIZZA "', async () => {
    seed(1);
    render(
      <OrderProvider>
        <PizzaView />
      </OrderProvider>,
    );
    expect(await screen.findByText('BROTO')).toBeTruthy();
    expect(screen.getByText('MÉDIA')).toBeTruthy();
    expect(screen.getByText('GRANDE')).toBeTruthy();
  });

  // Rule 2 charges the dearer flavour: 45.90 plus the 5.50 add-on shows 51.40, and both halves are
  // stored at 45.90. Rule 1 averages: (40 + 45.90) / 2 = 42.95, plus 5.50 shows 48.45, and each
  // half keeps its own price.
  it.each([
    // rule, item valor, fraction valores, total shown
    [2, 45.9, [45.9, 45.9], 'R$ 51,40'],
    [1, 42.95, [40, 45.9], 'R$ 48,45'],
  ])(
    'rule %p writes the item, its halves and the add-on, then resets',
    async (rule, valor, fr, total) => {
      seed(rule);
      await openLargeSize();
      // Product 300 shares the subgroup and codTamanho of the flavours, yet it is the size and
      // must not be offered as one.
      expect(screen.queryByTestId('pizza.flavour.300')).toBeNull();
      fireEvent.press(screen.getByTestId('pizza.flavour.301'));
      fireEvent.press(screen.getByTestId('pizza.flavour.302'));
      fireEvent.press(screen.getByTestId('pizza.addon.70'));
      fireEvent.changeText(screen.getByTestId('pizza.observation'), 'bem assada');
      expect(screen.getByTestId('pizza.total')).toHaveTextContent(total);
      expect(screen.getByText('1/2 Calabresa')).toBeTruthy();

      fireEvent.press(screen.getByTestId('pizza.add'));

      // Read with no wait after the press, so the writes have to finish inside the press handler.
      // The item's valor leaves out the add-on, which has its own row below.
      expect(rows('select numProduto, quantidade, valor, observacao from itens_pedido')).toEqual([
        { numProduto: 300, quantidade: 1, valor, observacao: 'bem assada' },
      ]);
      expect(
        rows('select numProduto, quantidade, valor from itens_pedido_fracionado order by id'),
      ).toEqual([
        { numProduto: 301, quantidade: 0.5, valor: fr[0] },
        { numProduto: 302, quantidade: 0.5, valor: fr[1] },
      ]);
      expect(rows('select numProdutoAdic, quantidade, valor from itens_pedido_adicional')).toEqual([
        { numProdutoAdic: 70, quantidade: 1, valor: 5.5 },
      ]);
      // The item joins back to its size product, so the order screen counts it.
      expect(await findItens()).toHaveLength(1);
      await waitFor(() => expect(latest.order?.pizza).toBeNull());
      expect(latest.order?.tabSelected).toBe(0);
    },
  );

  it('refuses a third flavour and an add-on before any flavour', async () => {
    seed(2);
    await openLargeSize();
    expect(screen.getByText('Preço da maior')).toBeTruthy();
    expect(screen.getByTestId('pizza.add')).toBeDisabled();

    fireEvent.press(screen.getByTestId('pizza.addon.70'));
    expect(
      await screen.findByText('Escolha pelo menos um sabor antes de adicionar extras!'),
    ).toBeTruthy();

    // The first two presses fill both halves; the third is refused, so 303 stays unchecked and the
    // counter stays at 2/2.
    for (const n of [301, 302, 303]) fireEvent.press(screen.getByTestId(`pizza.flavour.${n}`));
    expect(await screen.findByText('Só são permitidos até 2 sabores!')).toBeTruthy();
    expect(screen.getByTestId('pizza.flavour.303')).not.toBeChecked();
    expect(screen.getByText('2/2')).toBeTruthy();
  });

  it('unchoosing the only flavour drops the add-ons and the total', async () => {
    seed(1);
    await openLargeSize();
    fireEvent.press(screen.getByTestId('pizza.flavour.301'));
    fireEvent.press(screen.getByTestId('pizza.addon.70'));
    // One flavour at 40 plus the add-on at 5.50.
    expect(screen.getByTestId('pizza.total')).toHaveTextContent('R$ 45,50');
    fireEvent.press(screen.getByTestId('pizza.flavour.301'));
    expect(screen.getByTestId('pizza.total')).toHaveTextContent('R$ 0,00');
    expect(screen.getByTestId('pizza.addon.70')).not.toBeChecked();
    // Clearing the pizza in the context brings back the size cards. The setter is called from
    // outside any event, hence act.
    act(() => latest.order?.setPizza(null));
    expect(await screen.findByText('PIZZAS')).toBeTruthy();
  });
  it("tells a failed read in Portuguese and keeps the driver's words for the log", async () => {
    seed(1);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Renaming the table makes only the add-on read fail; sizes and flavours still load, so
    // openLargeSize gets through.
    openDatabase().execSync('alter table adicionais rename to adicionais_fora');
    try {
      await openLargeSize();
      await waitFor(() => expect(alert).toHaveBeenCalled());
      expect(alert.mock.calls.map(([title, message]) => [title, message])).toEqual([
        [
          'Erro ao buscar adicionais',
          'Não foi possível ler o cardápio do aparelho. Sincronize e tente novamente.',
        ],
      ]);
      expect(JSON.stringify(warn.mock.calls)).toContain('no such table');
    } finally {
      // Must run even when an expectation fails, because the cleanup before each test deletes from
      // adicionais and would throw if the table were still renamed.
      openDatabase().execSync('alter table adicionais_fora rename to adicionais');
      alert.mockRestore();
      warn.mockRestore();
    }
  });
});
