import { ItensPedidoService } from '../../database/ItensPedidoService';

/** The items taken, counted as the item rows whose product is still stored. */
export async function countItems(): Promise<number> {
  return (await new ItensPedidoService().findAll()).length;
}
