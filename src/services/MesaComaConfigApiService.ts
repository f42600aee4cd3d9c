import { MesaComaConfigService } from '../database/MesaComaConfigService';
import { api } from './http';
import { readList } from './listResponse';
import type { ConfigRecord } from './serverRecords';

export class MesaComaConfigApiService {
  /** Replaces configuration row 0 with the first record; an empty list keeps the old row. */
  static async synchronize(): Promise<void> {
    const { data } = await api.get<unknown>('/comandamesaconfig');
    const [first] = readList<ConfigRecord>(data, 'configurações');
    if (first !== undefined) MesaComaConfigService.updateById({ ...first, id: 0 });
  }
}
