import { openDatabase } from './openDatabase';
import { DatabaseService, writeRecord, type WriteRecord } from './DatabaseService';
import { foldText } from '../lib/fold';
import { searchText } from './searchColumns';
import type { SubGrupos } from './types';

const COLUMNS = 'codSubgruprod, descSubgruprod, ordenacao, dispAutoatendimento, dispGarcom';

// Product matches go through uncorrelated IN subqueries: one pass over produtos (which has no
// index on subgrupoProdu) instead of one per group, and each group comes out once without a
// distinct over the join. Names are matched on their folded columns against the folded text, as
// SQLite's lower() and like fold A to Z only.
const SEARCH_SQL =
  `select ${COLUMNS} from sub_grupo_produtos where dispGarcom = 1 and codSubgruprod <> ? ` +
  "and lower(descSubgruprod) <> 'adicionais' " +
  'and (? <= 0 or codSubgruprod = ? or codSubgruprod in ' +
  '(select subgrupoProdu from produtos where numProduto = ?)) ' +
  "and (? = '' or descSubgruprodBusca like ? or codSubgruprod in " +
  '(select subgrupoProdu from produtos where descProdutoBusca like ?)) ' +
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
      [
        'codSubgruprod',
        'descSubgruprod',
        'ordenacao',
        'dispAutoatendimento',
        'dispGarcom',
        'descSubgruprodBusca',
      ],
      { ...record, descSubgruprodBusca: searchText(record.descSubgruprod) },
    );
  }

  /**
   * The waiter's groups other than the excluded one and "adicionais", narrowed by a code (group
   * code or product number, when > 0) and by a text contained in the group's or a product's name
   * (when not empty; "%" and "_" keep their "like" meaning), ignoring case and accents. Each group
   * at most once, without its search column.
   */
  static findAllBySearch(excluded: number, code: number, text: string): Promise<SubGrupos[]> {
    const folded = foldText(text);
    const pattern = `%${folded}%`;
    return openDatabase().getAllAsync<SubGrupos>(
      SEARCH_SQL,
      excluded,
      code,
      code,
      code,
      folded,
      pattern,
      pattern,
    );
  }
}
