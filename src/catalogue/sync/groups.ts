import { deleteAll, subGrupoProdutosTable, writeRow } from '../../database';
import { beginBatch } from '../../database/writeBatch';
import { logFailure } from '../../lib/log';
import { getList } from '../../services/listResponse';
import type { SubGrupoRecord } from './records';

/** Refills the groups; a group whose write fails is left out and logged. */
export async function syncGroups(): Promise<void> {
  const groups = await getList<SubGrupoRecord>('/subgrupoprodutos', 'grupos');
  const batch = beginBatch();
  try {
    batch.write(1, () => deleteAll(subGrupoProdutosTable));
    for (const group of groups) {
      // One bad group must not cost the others: its write failure only goes to the log, and
      // only that statement is undone, not the transaction.
      try {
        batch.write(1, () => writeRow(subGrupoProdutosTable, group));
      } catch (e) {
        logFailure(`[Sync] Erro ao gravar grupo ${group?.codSubgruprod}:`, e, 'warn');
      }
    }
  } finally {
    batch.end();
  }
}
