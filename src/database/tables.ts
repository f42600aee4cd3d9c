/** The fixed names of the local tables; the only names ever written into statement text. */
export type TableName =
  | 'equipamentos'
  | 'mesa_coma_config'
  | 'sub_grupo_produtos'
  | 'produtos'
  | 'adicionais'
  | 'perguntas'
  | 'perguntas_respostas'
  | 'produtos_perguntas'
  | 'itens_pedido'
  | 'itens_pedido_adicional'
  | 'itens_pedido_fracionado';

/** Declared type of itens_pedido.quantidade: integer as first created, real after the upgrade. */
export type QuantityType = 'integer' | 'real(15,3)';

export function createItensPedido(quantityType: QuantityType): string {
  return (
    'create table if not exists itens_pedido (id integer primary key autoincrement, ' +
    `numProduto integer, dataHora DATETIME default CURRENT_TIMESTAMP, quantidade ${quantityType}, ` +
    'observacao text, valor real(15,2), ' +
    'foreign key (numProduto) references produtos (numProduto));'
  );
}

export const CREATE_ITENS_PEDIDO_ADICIONAL =
  'create table if not exists itens_pedido_adicional (id integer primary key autoincrement, ' +
  'idItensPedido integer, numProdutoAdic integer, quantidade integer, valor real(15,2), ' +
  'foreign key (idItensPedido) references itens_pedido (id), ' +
  'foreign key (numProdutoAdic) references adicionais (numProdutoAdic));';

export const CREATE_ITENS_PEDIDO_FRACIONADO =
  'create table if not exists itens_pedido_fracionado (id integer primary key autoincrement, ' +
  'idItensPedido integer, numProduto integer, quantidade integer, valor real(15,2), ' +
  'foreign key (idItensPedido) references itens_pedido (id), ' +
  'foreign key (numProduto) references produtos (numProduto));';

/** Every table as first created, in creation order. */
export const CREATE_TABLES: readonly string[] = [
  'create table if not exists equipamentos (id integer primary key, ipServidor varchar(50), ' +
    'portaDados integer, portaAutenticacao integer);',
  'create table if not exists mesa_coma_config (id integer primary key, qtdeEquipamentos integer, ' +
    'tempoEspera integer, taxaAdicional real(15,2), subgrupoPizzas integer, codPizzaPeq integer, ' +
    'codPizzaMedia integer, codPizzaGrande integer, formaCobrarPizza integer);',
  'create table if not exists sub_grupo_produtos (codSubgruprod integer primary key, ' +
    'descSubgruprod varchar(30), ordenacao integer);',
  'create table if not exists produtos (numProduto integer primary key, descProduto varchar(50), ' +
    'dadosadic varchar(100), subgrupoProdu integer, valorunitProduto real(15,2), ' +
    'codTamanho integer, imagem blob, ' +
    'foreign key (subgrupoProdu) references sub_grupo_produtos (codSubgruprod));',
  'create table if not exists adicionais (idProdutoAdic integer primary key, numProduto integer, ' +
    'numProdutoAdic integer, descProduto varchar(50), qtdeProdutoAdic integer, ' +
    'valorunitProduto real(15,2), foreign key (numProduto) references produtos (numProduto));',
  'create table if not exists perguntas (idPergunta integer primary key, pergunta varchar(50));',
  'create table if not exists perguntas_respostas (idResposta integer primary key, ' +
    'idPergunta integer, resposta varchar(50), ' +
    'foreign key (idPergunta) references perguntas (idPergunta));',
  'create table if not exists produtos_perguntas (codauto integer primary key, ' +
    'idPergunta integer, numProduto integer, ' +
    'foreign key (idPergunta) references perguntas (idPergunta), ' +
    'foreign key (numProduto) references produtos (numProduto));',
  createItensPedido('integer'),
  CREATE_ITENS_PEDIDO_ADICIONAL,
  CREATE_ITENS_PEDIDO_FRACIONADO,
];

/**
 * Serves the product lists of the order screens (a group by name, a pizza size's flavours) from
 * the index alone. Each product row carries its picture, so a row's listed columns sit on a page
 * of their own: without it a group's list reads a page per product of the whole catalogue, about
 * a second for 3,000 products in the browser's database worker.
 */
export const CREATE_INDEXES: readonly string[] = [
  'create index if not exists produtos_lista on produtos (subgrupoProdu, descProduto, ' +
    'numProduto, dadosadic, valorunitProduto, codTamanho);',
];
