import { PerguntasService } from '../database/PerguntasService';
import { ProdutosPerguntasService } from '../database/ProdutosPerguntasService';
import { RespostasService } from '../database/RespostasService';
import { api, logFailure } from './http';
import { readList } from './listResponse';
import type { PerguntaRecord, ProdutoPerguntaRecord, RespostaRecord } from './serverRecords';

/** Writes the question at once, then its answers and the product links as they arrive. */
async function synchronizeQuestion(pergunta: PerguntaRecord): Promise<void> {
  PerguntasService.addData(pergunta);
  const respostas = await api.get<unknown>(`/pergunta/${pergunta.idPergunta}/respostas`);
  for (const resposta of readList<RespostaRecord>(respostas.data, 'respostas')) {
    RespostasService.addData(resposta);
  }
  const links = await api.get<unknown>('/produtopergunta');
  for (const link of readList<ProdutoPerguntaRecord>(links.data, 'produtos das perguntas')) {
    ProdutosPerguntasService.addData(link);
  }
}

export class PerguntasApiService {
  /**
   * Refills the questions and returns once every question row is written; answers and product
   * links keep arriving in the background, and a failure there is only logged.
   */
  static async synchronize(): Promise<void> {
    const { data } = await api.get<unknown>('/perguntas');
    const perguntas = readList<PerguntaRecord>(data, 'perguntas');
    new PerguntasService().deleteAll();
    new RespostasService().deleteAll();
    new ProdutosPerguntasService().deleteAll();
    for (const pergunta of perguntas) {
      // The task runs synchronously up to its first request, so the question row is written
      // before the next task starts.
      synchronizeQuestion(pergunta).catch((e: unknown) =>
        logFailure(`[Sync] Erro ao sincronizar a pergunta ${pergunta?.idPergunta}:`, e, 'warn'),
      );
    }
  }
}
