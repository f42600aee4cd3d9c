import { SubGruposService } from '../database/SubGruposService';
import { api, logFailure } from './http';
import { readList } from './listResponse';
import type { SubGrupoRecord } from './serverRecords';

export class SubGruposApiService {
  static async synchronize(): Promise<void> {
    const { data } = await api.get<unknown>('/subgrupoprodutos');
    const groups = readList<SubGrupoRecord>(data, 'grupos');
    new SubGruposService().deleteAll();
    for (const group of groups) {
      // One bad group must not cost the others: its write failure only goes to the log.
      try {
        SubGruposService.addData(group);
      } catch (e) {
        logFailure(`[Sync] Erro ao gravar grupo ${group?.codSubgruprod}:`, e, 'warn');
      }
    }
  }
}
