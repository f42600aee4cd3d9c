import type {
  Adicionais,
  MesaComaConfig,
  Perguntas,
  ProdutosPerguntas,
  Respostas,
  SubGrupos,
} from '../../database/types';

// Catalogue records as the data service sends them: any named field may be absent, and fields
// the app does not name are ignored by the writes.

export type ConfigRecord = Partial<Omit<MesaComaConfig, 'id'>>;

export type SubGrupoRecord = Partial<SubGrupos>;

export interface ProdutoRecord {
  numProduto: number;
  descProduto?: string | null;
  dadosadic?: string | null;
  subgrupoProdu?: number | null;
  valorunitProduto?: number | null;
  codTamanho?: number | null;
  /** Filter flag only; never stored. */
  estDif?: boolean | null;
}

export type AdicionalRecord = Partial<Adicionais>;

export interface PerguntaRecord extends Partial<Perguntas> {
  idPergunta: number;
}

export type RespostaRecord = Partial<Respostas>;

export type ProdutoPerguntaRecord = Partial<ProdutosPerguntas>;
