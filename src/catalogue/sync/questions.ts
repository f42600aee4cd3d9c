import { perguntasRespostasTable, perguntasTable, produtosPerguntasTable } from '../../database';
import { withBulkWrite, writeAll, type BulkWrite } from '../../database/bulkWrite';
import { logFailure } from '../../lib/log';
import { getList } from '../../services/listResponse';
import type { PerguntaRecord, ProdutoPerguntaRecord, RespostaRecord } from './records';

/** Queues the question's row at once, then writes its answers and the product links as they arrive. */
async function synchronizeQuestion(
  pergunta: PerguntaRecord,
  writer: BulkWrite,
  failed: (e: unknown) => void,
): Promise<void> {
  await writer.add(perguntasTable, pergunta, failed);
  const respostas = await getList<RespostaRecord>(
    `/pergunta/${pergunta.idPergunta}/respostas`,
    'respostas',
  );
  await writeAll(perguntasRespostasTable, respostas);
  const links = await getList<ProdutoPerguntaRecord>('/produtopergunta', 'produtos das perguntas');
  await writeAll(produtosPerguntasTable, links);
}

/**
 * Refills the questions and returns once every question row is written; answers and product
 * links keep arriving in the background, and a failure there is only logged.
 */
export async function syncQuestions(): Promise<void> {
  const perguntas = await getList<PerguntaRecord>('/perguntas', 'perguntas');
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
