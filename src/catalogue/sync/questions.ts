import {
  deleteAll,
  perguntasRespostasTable,
  perguntasTable,
  produtosPerguntasTable,
  writeRow,
} from '../../database';
import { beginBatch, writeAll } from '../../database/writeBatch';
import { logFailure } from '../../lib/log';
import { getList } from '../../services/listResponse';
import type { PerguntaRecord, ProdutoPerguntaRecord, RespostaRecord } from './records';

/** Writes the question at once, then its answers and the product links as they arrive. */
async function synchronizeQuestion(pergunta: PerguntaRecord): Promise<void> {
  writeRow(perguntasTable, pergunta);
  const respostas = await getList<RespostaRecord>(
    `/pergunta/${pergunta.idPergunta}/respostas`,
    'respostas',
  );
  writeAll(respostas, (resposta) => writeRow(perguntasRespostasTable, resposta));
  const links = await getList<ProdutoPerguntaRecord>('/produtopergunta', 'produtos das perguntas');
  writeAll(links, (link) => writeRow(produtosPerguntasTable, link));
}

/**
 * Refills the questions and returns once every question row is written; answers and product
 * links keep arriving in the background, and a failure there is only logged.
 */
export async function syncQuestions(): Promise<void> {
  const perguntas = await getList<PerguntaRecord>('/perguntas', 'perguntas');
  const batch = beginBatch();
  try {
    batch.write(3, () => {
      for (const table of [perguntasTable, perguntasRespostasTable, produtosPerguntasTable]) {
        deleteAll(table);
      }
    });
    for (const pergunta of perguntas) {
      // The task runs synchronously up to its first request, so the question row is written,
      // inside this batch, before the next task starts.
      batch.write(1, () =>
        synchronizeQuestion(pergunta).catch((e: unknown) =>
          logFailure(`[Sync] Erro ao sincronizar a pergunta ${pergunta?.idPergunta}:`, e, 'warn'),
        ),
      );
    }
  } finally {
    batch.end();
  }
}
