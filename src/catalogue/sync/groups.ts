import { subGrupoProdutosTable } from '../../database';
import { withBulkWrite } from '../../database/bulkWrite';
import { logFailure } from '../../lib/log';
import { SubGruposApiService } from '../../services/SubGruposApiService';

/** Refills the groups; a group whose write fails is left out and logged. */
export async function syncGroups(): Promise<void> {
  const groups = await SubGruposApiService.getSubGrupos();
  await withBulkWrite(async (writer) => {
    writer.clear(subGrupoProdutosTable);
    for (const group of groups) {
      // One bad group must not cost the others: its write failure only goes to the log, and
      // only that row is left out, not the transaction.
      const failed = (e: unknown) =>
        logFailure(`[Sync] Erro ao gravar grupo ${group?.codSubgruprod}:`, e, 'warn');
      await writer.add(subGrupoProdutosTable, group, failed).catch(failed);
    }
  });
}
