import type { Perguntas, ProdutosPerguntas, Respostas } from '../database/types';
import { getList } from './listResponse';

// Question records as the data service sends them: any named field may be absent, and fields
// the app does not name are ignored by the writes.
export interface PerguntaRecord extends Partial<Perguntas> {
  idPergunta: number;
}

export type RespostaRecord = Partial<Respostas>;

export type ProdutoPerguntaRecord = Partial<ProdutosPerguntas>;

export class PerguntasApiService {
  static getPerguntas(): Promise<PerguntaRecord[]> {
    return getList<PerguntaRecord>('/perguntas', 'perguntas');
  }

  static getRespostas(idPergunta: number): Promise<RespostaRecord[]> {
    return getList<RespostaRecord>(`/pergunta/${idPergunta}/respostas`, 'respostas');
  }

  /** Every product's link to its questions (the whole list: the endpoint takes no question). */
  static getProdutosPerguntas(): Promise<ProdutoPerguntaRecord[]> {
    return getList<ProdutoPerguntaRecord>('/produtopergunta', 'produtos das perguntas');
  }
}
