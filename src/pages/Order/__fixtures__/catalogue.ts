/** Small local catalogues for the order screens' tests, written through the app's services. */
import { AdicionaisService } from '../../../database/AdicionaisService';
import { MesaComaConfigService } from '../../../database/MesaComaConfigService';
import { openDatabase } from '../../../database/openDatabase';
import { PerguntasService } from '../../../database/PerguntasService';
import { ProdutosPerguntasService } from '../../../database/ProdutosPerguntasService';
import { ProdutosService } from '../../../database/ProdutosService';
import { RespostasService } from '../../../database/RespostasService';
import { SubGruposService } from '../../../database/SubGruposService';
import type { Adicionais, MesaComaConfig, Produtos } from '../../../database/types';

export const PIZZAS = 9;
export const PESOS = 6;
/** Not a real picture: the screens only hand it to the Image as a data address. */
export const PICTURE = 'iVBORw0KGgoAAAANSUhEUg==';

export function seedConfig(fields: Partial<MesaComaConfig> = {}): void {
  MesaComaConfigService.updateById({
    id: 0,
    subgrupoPizzas: PIZZAS,
    subgrupoPesos: PESOS,
    formaCobrarPizza: 1,
    ...fields,
  });
}

/** Groups as [code, name, order]; all offered to waiters. */
export function seedGroups(groups: [number, string, number][]): void {
  for (const [codSubgruprod, descSubgruprod, ordenacao] of groups) {
    SubGruposService.addData({ codSubgruprod, descSubgruprod, ordenacao, dispGarcom: 1 });
  }
}

export function product(
  numProduto: number,
  descProduto: string,
  subgrupoProdu: number,
  valorunitProduto: number,
  imagem: string | null = null,
): Produtos {
  return {
    numProduto,
    descProduto,
    dadosadic: null,
    subgrupoProdu,
    valorunitProduto,
    codTamanho: null,
    imagem,
  };
}

export function seedProducts(products: Produtos[]): void {
  for (const p of products) ProdutosService.addData(p);
}

export function seedAddon(addon: Omit<Adicionais, 'numProdutoAdic'> & { numProdutoAdic?: number }) {
  AdicionaisService.addData({ numProdutoAdic: 800 + addon.idProdutoAdic, ...addon });
}

/** A question with its answers as [idResposta, text], linked to the products. */
export function seedQuestion(
  idPergunta: number,
  pergunta: string,
  respostas: [number, string][],
  products: number[],
): void {
  PerguntasService.addData({ idPergunta, pergunta });
  for (const [idResposta, resposta] of respostas) {
    RespostasService.addData({ idResposta, idPergunta, resposta });
  }
  for (const numProduto of products) {
    ProdutosPerguntasService.addData({
      codauto: idPergunta * 100 + numProduto,
      idPergunta,
      numProduto,
    });
  }
}

const CATALOGUE_TABLES = [
  'mesa_coma_config',
  'sub_grupo_produtos',
  'produtos',
  'adicionais',
  'perguntas',
  'perguntas_respostas',
  'produtos_perguntas',
  'itens_pedido_adicional',
  'itens_pedido_fracionado',
  'itens_pedido',
];

/** Empties the catalogue and the item tables between tests of one file. */
export function clearTables(): void {
  for (const table of CATALOGUE_TABLES) openDatabase().execSync(`delete from ${table}`);
}
