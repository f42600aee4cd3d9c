import { ItensPedidoAdicionaisService } from '../../database/ItensPedidoAdicionaisService';
import { ItensPedidoFracionadosService } from '../../database/ItensPedidoFracionadosService';
import { ItensPedidoService } from '../../database/ItensPedidoService';
import type { PizzaRows } from './pizza';

/** Writes the pizza item, then its fractions, then its add-ons; returns the new item's id. */
export function savePizza(rows: PizzaRows): number {
  const idItensPedido = ItensPedidoService.addData(rows.item);
  for (const f of rows.fractions) ItensPedidoFracionadosService.addData({ idItensPedido, ...f });
  for (const a of rows.addons) ItensPedidoAdicionaisService.addData({ idItensPedido, ...a });
  return idItensPedido;
}
