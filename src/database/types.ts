/** Row records, one per local table; field names are the column names. */

export interface Equipamentos {
  id: number;
  ipServidor: string | null;
  portaDados: number | null;
  portaAutenticacao: number | null;
}

export interface MesaComaConfig {
  id: number;
  qtdeEquipamentos: number | null;
  tempoEspera: number | null;
  taxaAdicional: number | null;
  subgrupoPizzas: number | null;
  codPizzaPeq: number | null;
  codPizzaMedia: number | null;
  codPizzaGrande: number | null;
  formaCobrarPizza: number | null;
  subgrupoPesos: number | null;
}

export interface SubGrupos {
  codSubgruprod: number;
  descSubgruprod: string | null;
  ordenacao: number | null;
  dispAutoatendimento: number | null;
  dispGarcom: number | null;
  /** `descSubgruprod` folded for searches (lower case, no accents); written with the row. */
  descSubgruprodBusca?: string | null;
}

export interface Produtos {
  numProduto: number;
  descProduto: string | null;
  dadosadic: string | null;
  subgrupoProdu: number | null;
  valorunitProduto: number | null;
  codTamanho: number | null;
  /** Base64 text of the picture's bytes, or null. */
  imagem: string | null;
  /** `descProduto` folded for searches (lower case, no accents); written with the row. */
  descProdutoBusca?: string | null;
}

/** A product row without its picture, as the pizza flavour query returns it. */
export type ProdutoSemImagem = Omit<Produtos, 'imagem'>;

export interface Adicionais {
  idProdutoAdic: number;
  numProduto: number | null;
  numProdutoAdic: number | null;
  descProduto: string | null;
  qtdeProdutoAdic: number | null;
  valorunitProduto: number | null;
}

export interface Perguntas {
  idPergunta: number;
  pergunta: string | null;
}

export interface Respostas {
  idResposta: number;
  idPergunta: number | null;
  resposta: string | null;
}

export interface ProdutosPerguntas {
  codauto: number;
  idPergunta: number | null;
  numProduto: number | null;
}

export interface ItensPedido {
  id: number;
  numProduto: number;
  dataHora: string | null;
  quantidade: number;
  observacao: string | null;
  valor: number;
}

/** Written positionally by the product detail screen and the pizza builder. */
export interface ItensPedidoAdicionais {
  idItensPedido: number;
  /** The add-on record's idProdutoAdic. */
  numProdutoAdic: number;
  quantidade: number;
  valor: number;
}

export interface ItensPedidoFracionados {
  idItensPedido: number;
  numProduto: number;
  quantidade: number;
  valor: number;
}

/** itens_pedido left-joined with its product (ItensPedidoService.findAll); null when it is gone. */
export interface ItemPedidoRow extends ItensPedido {
  descProduto: string | null;
  subgrupoProdu: number | null;
}

/** itens_pedido_adicional joined with its add-on (ItensPedidoAdicionaisService.findAll). */
export interface ItemAdicionalRow {
  id: number;
  idItensPedido: number;
  quantidade: number;
  valor: number;
  descProduto: string | null;
  /** The add-on's own product number, taken from adicionais; null once the record is gone. */
  numProdutoAdic: number | null;
  /** The add-on record's id as stored. */
  idProdutoAdic: number;
}

/** itens_pedido_fracionado joined with its flavour (ItensPedidoFracionadosService.findAll). */
export interface ItemFracionadoRow {
  id: number;
  idItensPedido: number;
  numProduto: number;
  quantidade: number;
  valor: number;
  descProduto: string | null;
}
