import { useOrderContext } from '../../app/OrderContext';
import { PizzaView } from './PizzaView';
import { ProductsView } from './ProductsView';

/** The view of the chosen tab; the views change only through the order session. */
export function OrderContent() {
  const { tabSelected } = useOrderContext();
  if (tabSelected === 0) return <ProductsView />;
  if (tabSelected === 1) return <PizzaView />;
  return null;
}
