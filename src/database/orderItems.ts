import { ItensPedidoAdicionaisService } from './ItensPedidoAdicionaisService';
import { ItensPedidoFracionadosService } from './ItensPedidoFracionadosService';
import { ItensPedidoService } from './ItensPedidoService';

/** Empties the order's item tables: add-ons, then flavours, then items. */
export function clearOrderItems(): void {
  new ItensPedidoAdicionaisService().deleteAll();
  new ItensPedidoFracionadosService().deleteAll();
  new ItensPedidoService().deleteAll();
}
