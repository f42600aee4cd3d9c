import { mesaComaConfigTable, writeRow } from '../../database';
import { MesaComaConfigApiService } from '../../services/MesaComaConfigApiService';

/** Replaces configuration row 0 with the first record; an empty list keeps the old row. */
export async function syncSettings(): Promise<void> {
  const [first] = await MesaComaConfigApiService.getConfig();
  if (first !== undefined) writeRow(mesaComaConfigTable, { ...first, id: 0 });
}
