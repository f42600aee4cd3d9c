import type { MesaComaConfig } from '../database/types';
import { getList } from './listResponse';

/** The restaurant's comanda settings as the data service sends them: any field may be absent. */
export type ConfigRecord = Partial<Omit<MesaComaConfig, 'id'>>;

export class MesaComaConfigApiService {
  static getConfig(): Promise<ConfigRecord[]> {
    return getList<ConfigRecord>('/comandamesaconfig', 'configurações');
  }
}
