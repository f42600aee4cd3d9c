import { useOrderContext } from '../../app/OrderContext';
import { Groups } from './Groups';
import { Products } from './Products';

export function ProductsView() {
  const { group } = useOrderContext();
  // Keyed by group so each choice starts with its own filter and list.
  return group ? <Products key={group.codSubgruprod} group={group} /> : <Groups />;
}
