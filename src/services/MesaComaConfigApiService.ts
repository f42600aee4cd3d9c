import { MesaComaConfigService } from '../database/MesaComaConfigService';
import { getList } from './listResponse';
import type { ConfigRecord } from './serverRecords';

export class MesaComaConfigApiService {
  /** Replaces configuration row 0 with the first record; an empty list keeps the old row. */
  static async synchronize(): Promise<void> {
    const [first] = await getList<ConfigRecord>('/comandamesaconfig', 'configurações');
    if (first !== undefined) MesaComaConfigService.updateById({ ...first, id: 0 });
  }
}
