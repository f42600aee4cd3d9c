import type { SubGrupos } from '../database/types';
import { getList } from './listResponse';

/** A product group as the data service sends it: any field may be absent. */
export type SubGrupoRecord = Partial<SubGrupos>;

export class SubGruposApiService {
  static getSubGrupos(): Promise<SubGrupoRecord[]> {
    return getList<SubGrupoRecord>('/subgrupoprodutos', 'grupos');
  }
}
