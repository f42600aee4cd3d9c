import { addonsOf, questionsOf } from '../../catalogue/queries';
import { useComandaSettings } from '../../catalogue/useComandaSettings';
import { useStoreQuery } from '../../lib/useStoreQuery';
import { withFirstAnswers, type AddonChoice, type QuestionChoice } from './productDetail';

async function loadQuestions(numProduto: number): Promise<QuestionChoice[]> {
  const questions = await questionsOf(numProduto);
  return withFirstAnswers(
    questions,
    questions.map((q) => q.respostas),
  );
}

async function loadAddons(numProduto: number): Promise<AddonChoice[]> {
  const rows = await addonsOf(numProduto);
  return rows.map((row) => ({ ...row, quantidade: 0 }));
}

/**
 * Reads the configuration, the add-ons and the questions of a product. A failed read leaves its
 * part empty (no configuration: not weighed); `loaded` turns true once every read has settled.
 */
export function useProductDetail(numProduto: number) {
  const config = useComandaSettings();
  const addons = useStoreQuery(() => loadAddons(numProduto), [numProduto], {
    initial: [],
    failureLog: '[Pedido] Erro ao buscar os adicionais:',
  });
  const questions = useStoreQuery(() => loadQuestions(numProduto), [numProduto], {
    initial: [],
    failureLog: '[Pedido] Erro ao buscar as perguntas:',
  });

  return {
    config: config.data,
    addons: addons.data,
    setAddons: addons.setData,
    questions: questions.data,
    setQuestions: questions.setData,
    loaded: !config.loading && !addons.loading && !questions.loading,
  };
}
