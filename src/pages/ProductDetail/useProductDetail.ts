import { useEffect, useState } from 'react';

import { addonsOf, comandaSettings, questionsOf } from '../../catalogue/queries';
import type { MesaComaConfig } from '../../catalogue/types';
import { withFirstAnswers, type AddonChoice, type QuestionChoice } from './productDetail';

async function loadQuestions(numProduto: number): Promise<QuestionChoice[]> {
  const questions = await questionsOf(numProduto);
  return withFirstAnswers(
    questions,
    questions.map((q) => q.respostas),
  );
}

/**
 * Reads the configuration, the add-ons and the questions of a product, in that order. A failed
 * read leaves its part empty; `loaded` turns true once every read has settled.
 */
export function useProductDetail(numProduto: number) {
  const [config, setConfig] = useState<MesaComaConfig | null>(null);
  const [addons, setAddons] = useState<AddonChoice[]>([]);
  const [questions, setQuestions] = useState<QuestionChoice[]>([]);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let alive = true;
    const load = async () => {
      try {
        const row = await comandaSettings();
        if (alive) setConfig(row);
      } catch {
        // not weighed, no message
      }
      try {
        const rows = await addonsOf(numProduto);
        if (alive) setAddons(rows.map((row) => ({ ...row, quantidade: 0 })));
      } catch {
        // no add-ons
      }
      try {
        const rows = await loadQuestions(numProduto);
        if (alive) setQuestions(rows);
      } catch {
        // no questions
      }
      if (alive) setLoaded(true);
    };
    void load();
    return () => {
      alive = false;
    };
  }, [numProduto]);

  return { config, addons, setAddons, questions, setQuestions, loaded };
}
