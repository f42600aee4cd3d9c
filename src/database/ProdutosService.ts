import { openDatabase } from './openDatabase';
import { DatabaseService, writeRecord, type WriteRecord } from './DatabaseService';
import { searchText } from './searchColumns';
import type { ProdutoSemImagem, Produtos } from './types';

export class ProdutosService extends DatabaseService<Produtos> {
  constructor() {
    super('produtos');
  }

  /** The products of a group by name; without a group, those of group 0. */
  override findAll(code = 0): Promise<Produtos[]> {
    return this.db.getAllAsync<Produtos>(
      'select * from produtos where subgrupoProdu = ? order by descProduto',
      code,
    );
  }

  findAny(): Promise<Produtos[]> {
    return this.db.getAllAsync<Produtos>('select * from produtos order by descProduto');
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
      'select numProduto, descProduto, dadosadic, subgrupoProdu, valorunitProduto, codTamanho ' +
        'from produtos where subgrupoProdu = ? and codTamanho = ? order by descProduto',
      group,
      size,
    );
  }
}
