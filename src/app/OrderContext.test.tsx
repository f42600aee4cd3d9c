/*
 * Checks what resetting the order leaves alone. The screen is rendered with a user, a comanda and
 * a filled order, and the session is read back through the render helper after the reset.
 */
import { act } from '@testing-library/react-native';

import { renderScreen } from '../../test/support/renderScreen';
import type { PizzaSize } from '../order/pizza';

const pizza: PizzaSize = {
  numProduto: 900,
  descProduto: 'PIZZA GRANDE',
  dadosadic: null,
  subgrupoProdu: 9,
  valorunitProduto: 60,
  codTamanho: 3,
  imagem: null,
  descFormat: 'Grande',
  style: 'large',
};
const comanda = {
  numMesaComa: 12,
  numMesaDig: 4,
  sitMesaComa: 1,
  nomeCliente: 'MARIA',
  telefone: '11987654321',
};

describe('OrderContext.reset', () => {
  it('clears only the order state, with a callback that stays the same', () => {
    const r = renderScreen('Home', {
      user: { user: 'ANA', password: 'X', employeeCode: 5 },
      table: comanda,
      order: {
        tabSelected: 1,
        group: {
          codSubgruprod: 3,
          descSubgruprod: 'BEBIDAS',
          ordenacao: 1,
          dispAutoatendimento: 1,
          dispGarcom: 1,
        },
        groupSearch: 'beb',
        pizza,
      },
    });
    const { reset } = r.session().order;

    // The act wrapper applies the state updates before the next read; r.session() is called again
    // below because the earlier value belongs to the previous render.
    act(() => reset());

    expect(r.session().order).toMatchObject({
      tabSelected: 0,
      group: null,
      groupSearch: null,
      pizza: null,
    });
    // A stable identity lets callers list reset as an effect or callback dependency without
    // running again whenever the order changes.
    expect(r.session().order.reset).toBe(reset);
    expect(r.session().table).toMatchObject(comanda);
    expect(r.session().user).toMatchObject({ user: 'ANA', password: 'X', employeeCode: 5 });
  });
});
