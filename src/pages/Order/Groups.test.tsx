/*
 * Drives the order screen through its groups and products over a seeded database, from the search
 * field to the product's route. Most tests open the screen, wait for a seeded tile, act on it and
 * compare the codes found in test IDs with the expected list. Spies on the table and paging
 * modules show which reads took place and let a test delay one. Reads are asynchronous, so results
 * are awaited, and where nothing should happen the test pauses briefly before checking.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { FlatList } from 'react-native';

import { logs, setUpOrderScreenTests } from '../../../test/support/orderScreenSuite';
import { renderScreen } from '../../../test/support/renderScreen';
import { openDatabase } from '../../database/openDatabase';
import * as produtos from '../../database/tables/produtos';
import * as subGrupoProdutos from '../../database/tables/subGrupoProdutos';
import * as productPages from '../../catalogue/productPages';
import { PRODUCT_PAGE_SIZE } from '../../catalogue/productPages';
import type { ProdutoSemImagem } from '../../catalogue/types';
import {
  PESOS,
  PICTURE,
  PIZZAS,
  product,
  seedCatalogue,
  seedGroups,
  seedProducts,
} from '../../../test/support/fixtures/catalogue';
import { GRID_ROW_HEIGHT } from './ProductItem';
import { settingSchema } from '../../platform/savedSettings';

/**
 * Taken from the schema, so the tests read and write the same key as the app.
 */
const VIEW_MODE_KEY = settingSchema.viewMode.key;

const BEBIDAS = 1;
/**
 * The code 12 is also the number of a drink, so one search can match a group by its own code and
 * another by its product.
 */
const LANCHES = 12;
const SOBREMESAS = 3;

// The third number of each group follows the order in which the tiles are expected. "Pizza de
// Coca" sits in a group that is not listed, so a search for "coca" would reveal it if that group
// slipped through.
setUpOrderScreenTests(() => {
  seedCatalogue({
    groups: [
      [LANCHES, 'Lanches', 1],
      [BEBIDAS, 'Bebidas', 2],
      [SOBREMESAS, 'Sobremesas', 3],
      [PESOS, 'Self-service', 4],
      [PIZZAS, 'Pizzas', 5],
      [7, 'Adicionais', 6],
    ],
    products: [
      product(5, 'Coca-Cola Lata', BEBIDAS, 7, PICTURE),
      product(12, 'Suco de Laranja', BEBIDAS, 9.5),
      product(112, 'Água com Gás', BEBIDAS, 4),
      product(120, 'Guaraná', BEBIDAS, 6),
      product(40, 'X-Salada', LANCHES, 18),
      product(60, 'Pudim', SOBREMESAS, 8),
      product(601, 'Buffet por quilo', PESOS, 69.9),
      product(912, 'Pizza de Coca', PIZZAS, 40),
    ],
  });
});

// Puts the spied functions back, so a delayed search or a failing storage read does not reach the
// next test.
afterEach(() => {
  jest.restoreAllMocks();
});

function open() {
  return renderScreen('Order', { below: ['Menu', 'ChooseTable'], table: { numMesaComa: 4 } });
}

/**
 * Takes the code from the third part of the test ID: "groups.tile.12" gives 12. The codes come in
 * render order, so comparing the lists checks sorting as well as content.
 */
const idsOf = (pattern: RegExp) =>
  screen.queryAllByTestId(pattern).map((el) => Number(String(el.props.testID).split('.')[2]));
const groupTiles = () => idsOf(/^groups\.tile\./);
const productItems = () => idsOf(/^products\.item\./);

/**
 * The search answers later than the typing, so the list is polled until it matches.
 */
async function searchGroups(text: string, expected: number[]) {
  fireEvent.changeText(screen.getByTestId('groups.search'), text);
  await waitFor(() => expect(groupTiles()).toEqual(expected));
}

/**
 * The tile reports its press after its animation, hence the wait for the product screen.
 */
async function chooseGroup(code: number) {
  fireEvent.press(screen.getByTestId(`groups.tile.${code}`));
  await screen.findByTestId('products.search');
}

describe('Groups', () => {
  it('lists the groups but the pizza and add-on ones, the weighed one in yellow', async () => {
    open();
    await waitFor(() => expect(groupTiles()).toEqual([LANCHES, BEBIDAS, SOBREMESAS, PESOS]));
    expect(screen.getByText('SELF-SERVICE')).toBeTruthy();
    // `within` limits the lookup to one tile; a search by type over the whole screen would find
    // several gradients and throw.
    const colours = (code: number) =>
      within(screen.getByTestId(`groups.tile.${code}`)).UNSAFE_getByType(LinearGradient).props
        .colors;
    expect(colours(PESOS)).toEqual(['#F3D34D', '#F5D654', '#F0C830']);
    expect(colours(BEBIDAS)).toEqual(['#FF883D', '#FF6B2D', '#FF883D']);
  });

  // "12" finds Lanches by its code and Bebidas by products 12, 112 and 120. "0" finds all four
  // listed groups, which hold products 40, 120, 60 and 601. "LANCH" shows that case is ignored.
  it.each([
    ['12', [LANCHES, BEBIDAS]],
    ['0', [LANCHES, BEBIDAS, SOBREMESAS, PESOS]],
    ['coca', [BEBIDAS]],
    ['LANCH', [LANCHES]],
    ['nada disso', []],
  ])('searches "%s"', async (text, expected) => {
    open();
    await screen.findByTestId(`groups.tile.${BEBIDAS}`);
    await searchGroups(text, expected);
  });

  it('shows the answer of the latest search when an earlier one answers last', async () => {
    open();
    await screen.findByTestId(`groups.tile.${BEBIDAS}`);
    // Kept before spying, so the mock can still run the real query.
    const real = subGrupoProdutos.searchWaiterGroups;
    let releaseSlow: () => void = () => undefined;
    jest
      .spyOn(subGrupoProdutos, 'searchWaiterGroups')
      .mockImplementationOnce(async (...args) => {
        // The slow search gets its true rows first and then holds them, so what arrives late is a
        // genuine but outdated answer.
        const rows = await real(...args);
        await new Promise<void>((resolve) => (releaseSlow = resolve));
        return rows;
      })
      .mockImplementation(real);
    // Not awaited: this search takes the one delayed implementation, and the next overtakes it.
    fireEvent.changeText(screen.getByTestId('groups.search'), 'sobre');
    await searchGroups('coca', [BEBIDAS]);
    releaseSlow();
    // The list is already right here, so `waitFor` would pass at once. The pause gives the late
    // rows time to replace it if they were accepted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(groupTiles()).toEqual([BEBIDAS]);
  });

  it('opens a group with its products filtered by the search as typed', async () => {
    const r = open();
    await screen.findByTestId(`groups.tile.${BEBIDAS}`);
    await searchGroups('12', [LANCHES, BEBIDAS]);
    await chooseGroup(BEBIDAS);
    // The text typed for the groups is kept in the order session and becomes the starting product
    // search.
    expect(r.session().order).toMatchObject({ groupSearch: '12' });
    expect(r.session().order.group?.codSubgruprod).toBe(BEBIDAS);
    expect(screen.getByText('BEBIDAS')).toBeTruthy();
    expect(screen.getByTestId('products.search').props.value).toBe('12');
    // Sorted by name, with the accent ignored: Água, Guaraná, Suco. Product 5 does not match "12";
    // when the search is emptied below it returns between Água and Guaraná.
    await waitFor(() => expect(productItems()).toEqual([112, 120, 12]));

    fireEvent.changeText(screen.getByTestId('products.search'), 'COCA');
    await waitFor(() => expect(productItems()).toEqual([5]));
    fireEvent.changeText(screen.getByTestId('products.search'), '');
    await waitFor(() => expect(productItems()).toEqual([112, 5, 120, 12]));
  });
});

describe('Products', () => {
  // Returns once product 5 is on screen, so tests can query the tiles without waiting again.
  async function openBebidas() {
    const r = open();
    await screen.findByTestId(`groups.tile.${BEBIDAS}`);
    await chooseGroup(BEBIDAS);
    await screen.findByTestId('products.item.5');
    return r;
  }

  it('opens a product with its record but the picture, which the tile reads by number', async () => {
    // Spied before the screen opens, because the tiles read their pictures as they appear.
    const pictureReads = jest.spyOn(produtos, 'findProdutoPicture');
    await openBebidas();
    expect(screen.getByText('R$ 7,00')).toBeTruthy();
    const image = await screen.findByTestId('products.image.5');
    expect(image.props.source).toEqual({ uri: `data:image/png;base64,${PICTURE}` });
    // A product without a picture draws none.
    expect(screen.queryByTestId('products.image.12')).toBeNull();
    fireEvent.press(screen.getByTestId('products.picture.5'));
    await screen.findByText('route:ProductDetail');
    // The expected record is the seeded product without `imagem`; a picture passed along in the
    // route's parameters would fail the comparison.
    const { imagem: _picture, ...listed } = product(5, 'Coca-Cola Lata', BEBIDAS, 7, PICTURE);
    expect(JSON.parse(screen.getByTestId('route.params').props.children)).toEqual({
      product: listed,
    });
    // One small read per tile of the list, never the list's pictures all at once.
    expect(pictureReads.mock.calls.map(([n]) => n).sort((a, b) => a - b)).toEqual([
      5, 12, 112, 120,
    ]);
  });

  it('previews a picture on a long press and closes it', async () => {
    await openBebidas();
    await screen.findByTestId('products.image.5');
    fireEvent(screen.getByTestId('products.picture.5'), 'longPress');
    const preview = await screen.findByTestId('products.preview.image');
    expect(preview.props.source).toEqual({ uri: `data:image/png;base64,${PICTURE}` });
    fireEvent.press(screen.getByTestId('products.preview.close'));
    expect(screen.queryByTestId('products.preview.image')).toBeNull();
    // No picture: a placeholder in its place, and no preview.
    expect(screen.getByTestId('products.picture.12.placeholder')).toBeTruthy();
    expect(screen.queryByTestId('products.picture.5.placeholder')).toBeNull();
    // Product 12 has no picture, so the long press must leave the preview closed.
    fireEvent(screen.getByTestId('products.picture.12'), 'longPress');
    expect(screen.queryByTestId('products.preview.image')).toBeNull();
  });

  // SQLite keeps both values as given, so the screen has to cope with text and with null in place
  // of a price.
  it.each([
    ['"abc"', 'abc'],
    ['null', null],
  ])('a product priced %s reads "Preço indisponível" and does not open', async (_n, price) => {
    // Written straight to the table before the screen opens, so the first product read already
    // includes it.
    openDatabase().runSync(
      'insert or replace into produtos (numProduto, descProduto, subgrupoProdu, valorunitProduto) values (?, ?, ?, ?)',
      77,
      'Sem preço',
      BEBIDAS,
      price,
    );
    await openBebidas();
    const label = await screen.findByTestId('products.price.77');
    expect(label.props.children).toBe('Preço indisponível');
    fireEvent.press(screen.getByTestId('products.item.77'));
    fireEvent.press(screen.getByTestId('products.picture.77'));
    // Both the row and its picture were pressed; the pause gives a navigation time to show before
    // its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('route:ProductDetail')).toBeNull();
  });

  // Nothing stored means grid, while an unknown text such as "mosaico" is treated as list. The
  // icon shows the mode that a press switches to, not the current one.
  it.each([
    [null, 'products.grid', 'view-list', 'list'],
    ['list', 'products.list', 'view-grid', 'grid'],
    ['mosaico', 'products.list', 'view-grid', 'grid'],
  ])(
    'with the stored mode %p shows %s with the icon %s and toggles to "%s"',
    async (stored, list, icon, next) => {
      // Stored before the screen opens, since the mode is read from storage when it loads.
      if (stored) await AsyncStorage.setItem(VIEW_MODE_KEY, stored);
      await openBebidas();
      await screen.findByTestId(list);
      expect(
        within(screen.getByTestId('products.mode')).UNSAFE_queryByProps({ name: icon }),
      ).toBeTruthy();
      fireEvent.press(screen.getByTestId('products.mode'));
      // The write to storage is asynchronous, so the key is polled until it holds the new mode.
      await waitFor(async () => expect(await AsyncStorage.getItem(VIEW_MODE_KEY)).toBe(next));
      expect(screen.getByTestId(`products.${next}`)).toBeTruthy();
    },
  );

  it('reads a big group a page at a time, the next page as the list scrolls to its end', async () => {
    const BIG = 20;
    // Two full pages and a short one of 5, which covers both a further read and the end of the
    // list.
    const size = PRODUCT_PAGE_SIZE * 2 + 5;
    seedGroups([[BIG, 'Muitos', 0]]);
    // The numbers all have four digits, so sorting by name gives the same order as sorting by
    // number.
    seedProducts(
      Array.from({ length: size }, (_, i) => product(1000 + i, `Produto ${1000 + i}`, BIG, 1)),
    );
    const pages = jest.spyOn(productPages, 'productsPage');
    open();
    await screen.findByTestId(`groups.tile.${BIG}`);
    await chooseGroup(BIG);
    const list = () => screen.UNSAFE_getByType(FlatList);
    // Read from the list's data, because a FlatList renders just part of its rows and counting
    // tiles would fall short.
    const shown = () => (list().props.data as ProdutoSemImagem[]).map((p) => p.numProduto);
    await waitFor(() => expect(shown()).toHaveLength(PRODUCT_PAGE_SIZE));
    // Opening the group reads one page and does not run ahead.
    expect(pages).toHaveBeenCalledTimes(1);

    // What the native list reports: its size, its content's (which grows with each page),
    // then a scroll to the bottom.
    const scrollToEnd = () => {
      const grid = screen.getByTestId('products.grid');
      // Worked out again on each call, since the content grows as pages arrive.
      const height = shown().length * GRID_ROW_HEIGHT;
      fireEvent(grid, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
      fireEvent(grid, 'contentSizeChange', 400, height);
      // With a window 800 high, an offset of `height - 800` puts its lower edge exactly at the end
      // of the content.
      fireEvent.scroll(grid, {
        nativeEvent: {
          contentOffset: { x: 0, y: height - 800 },
          contentSize: { width: 400, height },
          layoutMeasurement: { width: 400, height: 800 },
        },
      });
    };
    scrollToEnd();
    await waitFor(() => expect(shown()).toHaveLength(PRODUCT_PAGE_SIZE * 2));
    // The second page starts after the first one's last product.
    expect(pages.mock.calls[1][2]).toMatchObject({ numProduto: 1000 + PRODUCT_PAGE_SIZE - 1 });
    scrollToEnd();
    await waitFor(() => expect(shown()).toHaveLength(size));
    // Compares the whole sequence, so a product repeated or dropped where two pages meet would
    // show.
    expect(shown()).toEqual(Array.from({ length: size }, (_, i) => 1000 + i));
    // The last page was short: the end of the list reads nothing more.
    scrollToEnd();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Two full pages and the short one make three reads; the last scroll added none.
    expect(pages).toHaveBeenCalledTimes(3);
  });

  it('stays in grid mode when the stored mode cannot be read, and logs it', async () => {
    // Fails for the view mode alone. Other keys get a plain value, so the rest of the screen can
    // still load.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key: string) => {
      if (key === VIEW_MODE_KEY) throw new Error('armazenamento indisponível');
      return 'ANA';
    });
    await openBebidas();
    expect(screen.getByTestId('products.grid')).toBeTruthy();
    // The failed read is reported asynchronously, so the log is polled. The prefix is compared
    // because the error's own text follows it.
    await waitFor(() =>
      expect(logs.lines().some((l) => l.startsWith('Erro ao carregar modo de visualização:'))).toBe(
        true,
      ),
    );
  });
});
