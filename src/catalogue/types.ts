// The catalogue's records as the screens see them; the tables behind them stay in src/database.
export type {
  Adicionais,
  MesaComaConfig,
  Perguntas,
  ProdutoSemImagem,
  Produtos,
  Respostas,
  SubGrupos,
} from '../database/types';
