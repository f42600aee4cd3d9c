import { foldText } from '../../lib/fold';
import { openDatabase } from '../openDatabase';
import { defineTable, folded, integer, key, text, type RowOf } from '../table';

/** Product groups. */
export const subGrupoProdutosTable = defineTable('sub_grupo_produtos', {
  codSubgruprod: key(),
  descSubgruprod: text('varchar(30)'),
  ordenacao: integer(),
  dispAutoatendimento: integer({ added: true }),
  dispGarcom: integer({ added: true }),
  descSubgruprodBusca: folded('descSubgruprod'),
});

export type SubGrupos = RowOf<typeof subGrupoProdutosTable>;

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

/** The groups offered to waiters, in list order. */
export function findWaiterGroups(): Promise<SubGrupos[]> {
  return openDatabase().getAllAsync<SubGrupos>(
    'select * from sub_grupo_produtos where dispGarcom = 1 order by ordenacao',
  );
}

/**
 * The waiter's groups other than the excluded one and "adicionais", narrowed by a code (group
 * code or product number, when > 0) and by a text contained in the group's or a product's name
 * (when not empty; "%" and "_" keep their "like" meaning), ignoring case and accents. Each group
 * at most once, without its search column.
 */
export function searchWaiterGroups(
  excluded: number,
  code: number,
  text: string,
): Promise<SubGrupos[]> {
  const foldedText = foldText(text);
  const pattern = `%${foldedText}%`;
  return openDatabase().getAllAsync<SubGrupos>(
    SEARCH_SQL,
    excluded,
    code,
    code,
    code,
    foldedText,
    pattern,
    pattern,
  );
}
