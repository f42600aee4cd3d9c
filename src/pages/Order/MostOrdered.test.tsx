/*
 * Renders the order screen over a seeded catalogue and checks the row of most-sent products from
 * the outside. The send history starts empty in each test, and a test that needs one records it
 * before opening the screen. The cases cover no history, the order of the cards, and where a tap
 * leads for a plain product and for a pizza size.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  clearSentHistory,
  PIZZAS,
  product,
  seedCatalogue,
} from '../../../test/support/fixtures/catalogue';
import { renderScreen } from '../../../test/support/renderScreen';
import { setUpOrderScreenTests } from '../../../test/support/orderScreenSuite';
import { recordSentProducts } from '../../database/tables/produtosEnviados';

const BEBIDAS = 1;
const LANCHES = 2;
const SIZES = [901, 902, 903];

// Size 903 and flavour 931 share codTamanho 3; the pizza test opens that size and waits for that
// flavour.
setUpOrderScreenTests(() => {
  clearSentHistory();
  seedCatalogue({
    config: { codPizzaPeq: SIZES[0], codPizzaMedia: SIZES[1], codPizzaGrande: SIZES[2] },
    groups: [
      [LANCHES, 'Lanches', 1],
      [BEBIDAS, 'Bebidas', 2],
      [PIZZAS, 'Pizzas', 3],
    ],
    products: [
      product(5, 'Coca-Cola Lata', BEBIDAS, 7, 'iVBORw0KGgo='),
      product(40, 'X-Salada', LANCHES, 18),
      product(SIZES[0], 'PIZZA BROTO', PIZZAS, 29.9),
      product(SIZES[1], 'PIZZA MÉDIA', PIZZAS, 44.9),
      { ...product(SIZES[2], 'PIZZA GRANDE', PIZZAS, 59.9), codTamanho: 3 },
      { ...product(931, 'Mussarela', PIZZAS, 59.9), codTamanho: 3 },
    ],
  });
});

function open() {
  return renderScreen('Order', { below: ['Menu', 'ChooseTable'], table: { numMesaComa: 4 } });
}

/**
 * Product numbers in screen order, cut from the test IDs: "mostOrdered.item.5" splits at the dots
 * and its third part gives 5.
 */
const rowItems = () =>
  screen
    .queryAllByTestId(/^mostOrdered\.item\./)
    .map((el) => Number(String(el.props.testID).split('.')[2]));

describe('"Mais pedidos"', () => {
  it('is absent without history', async () => {
    open();
    await screen.findByTestId(`groups.tile.${BEBIDAS}`);
    // Gives a row that loads late the time to appear; checking at once could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(screen.queryByTestId('mostOrdered.row')).toBeNull();
  });

  it('shows the products sent most above the groups; a tap opens one as its group list does', async () => {
    // Product 5 was sent twice and 40 once, so 5 must lead although 40 stands first in the list.
    recordSentProducts([40, 5, 5], Date.now() - 60_000);
    open();

    await waitFor(() => expect(rowItems()).toEqual([5, 40]));
    expect(screen.getByText('Mais pedidos')).toBeTruthy();
    expect(screen.getByText('R$ 7,00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mostOrdered.item.5'));
    await screen.findByText('route:ProductDetail');
    // The seeded drink has a picture, but the product handed to the detail screen must come
    // without imagem.
    const { imagem: _picture, ...listed } = product(5, 'Coca-Cola Lata', BEBIDAS, 7);
    expect(JSON.parse(screen.getByTestId('route.params').props.children)).toEqual({
      product: listed,
    });
  });

  it('opens a pizza size in the pizza builder, as the pizza tab does', async () => {
    recordSentProducts([SIZES[2], SIZES[2], 40], Date.now() - 60_000);
    const r = open();

    await waitFor(() => expect(rowItems()).toEqual([SIZES[2], 40]));
    fireEvent.press(screen.getByTestId(`mostOrdered.item.${SIZES[2]}`));

    await screen.findByTestId('pizza.flavour.931');
    expect(r.session().order.tabSelected).toBe(1);
    expect(r.session().order.pizza).toMatchObject({ numProduto: SIZES[2], style: 'large' });
  });
});
