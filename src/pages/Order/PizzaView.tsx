import { useOrderContext } from '../../app/OrderContext';
import { PizzaDetail } from './PizzaDetail';
import { PizzaSizes } from './PizzaSizes';

export function PizzaView() {
  const { pizza } = useOrderContext();
  // Keyed by size so a new size starts the builder empty.
  return pizza ? <PizzaDetail key={pizza.numProduto} pizza={pizza} /> : <PizzaSizes />;
}
