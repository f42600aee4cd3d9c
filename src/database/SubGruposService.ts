import { openDatabase } from './openDatabase';
import { DatabaseService, writeRecord, type WriteRecord } from './DatabaseService';
import type { SubGrupos } from './types';

// Product matches go through uncorrelated IN subqueries: one pass over produtos (which has no
// index on subgrupoProdu) instead of one per group, and each group comes out once without a
// distinct over the join. The lower() calls are ASCII only, like the rest of SQLite.
const SEARCH_SQL =
  'select * from sub_grupo_produtos where dispGarcom = 1 and codSubgruprod <> ? ' +
  "and lower(descSubgruprod) <> 'adicionais' " +
  'and (? <= 0 or codSubgruprod = ? or codSubgruprod in ' +
  '(select subgrupoProdu from produtos where numProduto = ?)) ' +
  "and (? = '' or lower(descSubgruprod) like ? or codSubgruprod in " +
  '(select subgrupoProdu from produtos where lower(descProduto) like ?)) ' +
  'order by ordenacao';

export class SubGruposService extends DatabaseService<SubGrupos> {
  constructor() {
    super('sub_grupo_produtos');
  }

  /** The groups offered to waiters, in list order. */
  override findAll(): Promise<SubGrupos[]> {
    return this.db.getAllAsync<SubGrupos>(
      'select * from sub_grupo_produtos where dispGarcom = 1 order by ordenacao',
    );
  }

  static addData(record: WriteRecord<SubGrupos>): number {
    return writeRecord<SubGrupos>(
      'insert or replace',
      'sub_grupo_produtos',
      ['codSubgruprod', 'descSubgruprod', 'ordenacao', 'dispAutoatendimento', 'dispGarcom'],
      record,
    );
  }

  /**
   * The waiter's groups other than the excluded one and "adicionais", narrowed by a code (group
   * code or product number, when > 0) and by a text contained in the group's or a product's name
   * (when not empty; "%" and "_" keep their "like" meaning). Each group at most once.
   */
  static findAllBySearch(excluded: number, code: number, text: string): Promise<SubGrupos[]> {
    const pattern = `%${text}%`;
    return openDatabase().getAllAsync<SubGrupos>(
      SEARCH_SQL,
      excluded,
      code,
      code,
      code,
      text,
      pattern,
      pattern,
    );
  }
}
