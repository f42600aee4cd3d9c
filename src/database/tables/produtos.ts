import { openDatabase } from '../openDatabase';
import { defineTable, folded, integer, key, real, text, type RowOf } from '../table';

/**
 * Products, pizza sizes and pizza flavours. Each product row carries its picture, so a row's
 * listed columns sit on a page of their own: the lists and searches read the list index alone
 * (`PRODUTOS_LIST_INDEX`).
 */
export const produtosTable = defineTable('produtos', {
  numProduto: key(),
  descProduto: text('varchar(50)'),
  dadosadic: text('varchar(100)'),
  subgrupoProdu: integer({ references: 'sub_grupo_produtos (codSubgruprod)' }),
  valorunitProduto: real('real(15,2)'),
  codTamanho: integer(),
  /** Base64 text of the picture's bytes, or null. */
  imagem: text('blob'),
  descProdutoBusca: folded('descProduto'),
});

/**
 * Serves the order screens' product lists (a group by name, a pizza size's flavours) and the name
 * searches (the group search, the product filter) from the index alone: without it a group's list
 * reads a page per product of the whole catalogue (bench/README.md, local queries). A group's rows
 * come in the lists' order (`PRODUTOS_LIST_ORDER`), so that a list or a filter walks the group in
 * order and stops once a page is full. Created by the upgrade, after the folded column.
 */
const LIST_INDEX_COLUMNS = [
  'subgrupoProdu',
  'descProdutoBusca',
  'descProduto',
  'numProduto',
  'dadosadic',
  'valorunitProduto',
  'codTamanho',
] as const;

/**
 * The order of every product list: the folded name, so that "Água" comes before "Suco" as a
 * Portuguese reader expects (stored bytes put every accented capital after Z); then the name as
 * stored, and the number, since names repeat.
 */
export const PRODUTOS_LIST_ORDER = 'descProdutoBusca, descProduto, numProduto';

export const PRODUTOS_LIST_INDEX = {
  name: 'produtos_lista',
  columns: LIST_INDEX_COLUMNS,
  sql: `create index if not exists produtos_lista on produtos (${LIST_INDEX_COLUMNS.join(', ')})`,
};

export type Produtos = RowOf<typeof produtosTable>;

/** A product row without its picture, as the lists read it. */
export type ProdutoSemImagem = Omit<Produtos, 'imagem'>;

// Lists leave the picture out: a 500-product group carries about 12 MiB of Base64, and a tile
// reads its own picture by number when it is drawn (findProdutoPicture).
export const LISTED_COLUMNS =
  'numProduto, descProduto, dadosadic, subgrupoProdu, valorunitProduto, codTamanho';

/** The products of a group by name, without pictures; without a group, those of group 0. */
export function findProdutosOfGroup(code = 0): Promise<ProdutoSemImagem[]> {
  return openDatabase().getAllAsync<ProdutoSemImagem>(
    `select ${LISTED_COLUMNS} from produtos where subgrupoProdu = ? order by ${PRODUTOS_LIST_ORDER}`,
    code,
  );
}

/** Every product by name, without pictures. */
export function findAnyProduto(): Promise<ProdutoSemImagem[]> {
  return openDatabase().getAllAsync<ProdutoSemImagem>(
    `select ${LISTED_COLUMNS} from produtos order by ${PRODUTOS_LIST_ORDER}`,
  );
}

/** The flavours of one pizza size by name, without their pictures. */
export function findPizzas(group: number, size: number): Promise<ProdutoSemImagem[]> {
  return openDatabase().getAllAsync<ProdutoSemImagem>(
    `select ${LISTED_COLUMNS} from produtos where subgrupoProdu = ? and codTamanho = ? ` +
      `order by ${PRODUTOS_LIST_ORDER}`,
    group,
    size,
  );
}

/** The product's picture (Base64 text), or null when it has none or is gone. */
export async function findProdutoPicture(numProduto: number): Promise<string | null> {
  const row = await openDatabase().getFirstAsync<Pick<Produtos, 'imagem'>>(
    'select imagem from produtos where numProduto = ?',
    numProduto,
  );
  return row?.imagem ?? null;
}
