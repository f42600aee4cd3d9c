import { openDatabase } from './openDatabase';
import { DatabaseService, writeRecord, type WriteRecord } from './DatabaseService';
import { searchText } from './searchColumns';
import type { ProdutoSemImagem, Produtos } from './types';

// Lists leave the picture out: a 500-product group carries about 12 MiB of Base64, and a tile
// reads its own picture by number when it is drawn (findPicture).
const LISTED_COLUMNS =
  'numProduto, descProduto, dadosadic, subgrupoProdu, valorunitProduto, codTamanho';

export class ProdutosService extends DatabaseService<Produtos, ProdutoSemImagem> {
  constructor() {
    super('produtos');
  }

  /** The products of a group by name, without pictures; without a group, those of group 0. */
  override findAll(code = 0): Promise<ProdutoSemImagem[]> {
    return this.db.getAllAsync<ProdutoSemImagem>(
      `select ${LISTED_COLUMNS} from produtos where subgrupoProdu = ? order by descProduto`,
      code,
    );
  }

  /** Every product by name, without pictures. */
  findAny(): Promise<ProdutoSemImagem[]> {
    return this.db.getAllAsync<ProdutoSemImagem>(
      `select ${LISTED_COLUMNS} from produtos order by descProduto`,
    );
  }

  /** The product's picture (Base64 text), or null when it has none or is gone. */
  static async findPicture(numProduto: number): Promise<string | null> {
    const row = await openDatabase().getFirstAsync<Pick<Produtos, 'imagem'>>(
      'select imagem from produtos where numProduto = ?',
      numProduto,
    );
    return row?.imagem ?? null;
  }

  override findById(numProduto: number): Promise<Produtos | null> {
    return this.db.getFirstAsync<Produtos>(
      'select * from produtos where numProduto = ?',
      numProduto,
    );
  }

  static addData(record: WriteRecord<Produtos>): number {
    return writeRecord<Produtos>(
      'insert or replace',
      'produtos',
      [
        'numProduto',
        'descProduto',
        'dadosadic',
        'subgrupoProdu',
        'valorunitProduto',
        'codTamanho',
        'imagem',
        'descProdutoBusca',
      ],
      { ...record, descProdutoBusca: searchText(record.descProduto) },
    );
  }

  /** The flavours of one pizza size by name, without their pictures. */
  static findPizzas(group: number, size: number): Promise<ProdutoSemImagem[]> {
    return openDatabase().getAllAsync<ProdutoSemImagem>(
      `select ${LISTED_COLUMNS} from produtos where subgrupoProdu = ? and codTamanho = ? ` +
        'order by descProduto',
      group,
      size,
    );
  }
}
