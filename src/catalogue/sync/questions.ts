import { perguntasRespostasTable, perguntasTable, produtosPerguntasTable } from '../../database';
import { withBulkWrite, writeAll, type BulkWrite } from '../../database/bulkWrite';
import { logFailure } from '../../lib/log';
import { PerguntasApiService, type PerguntaRecord } from '../../services/PerguntasApiService';

/** Queues the question's row at once, then writes its answers and the product links as they arrive. */
async function synchronizeQuestion(
  pergunta: PerguntaRecord,
  writer: BulkWrite,
  failed: (e: unknown) => void,
): Promise<void> {
  await writer.add(perguntasTable, pergunta, failed);
  const respostas = await PerguntasApiService.getRespostas(pergunta.idPergunta);
  await writeAll(perguntasRespostasTable, respostas);
  const links = await PerguntasApiService.getProdutosPerguntas();
  await writeAll(produtosPerguntasTable, links);
}

/**
 * Refills the questions and returns once every question row is written; answers and product
 * links keep arriving in the background, and a failure there is only logged.
 */
export async function syncQuestions(): Promise<void> {
  const perguntas = await PerguntasApiService.getPerguntas();
  await withBulkWrite(async (writer) => {
    for (const table of [perguntasTable, perguntasRespostasTable, produtosPerguntasTable]) {
      writer.clear(table);
    }
    for (const pergunta of perguntas) {
      const failed = (e: unknown) =>
        logFailure(`[Sync] Erro ao sincronizar a pergunta ${pergunta?.idPergunta}:`, e, 'warn');
      // The task queues its question's row in this writer before the next task starts.
      void synchronizeQuestion(pergunta, writer, failed).catch(failed);
    }
  });
}
