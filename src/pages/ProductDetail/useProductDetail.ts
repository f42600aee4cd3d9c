import { useEffect, useState } from 'react';

import { AdicionaisService } from '../../database/AdicionaisService';
import { MesaComaConfigService } from '../../database/MesaComaConfigService';
import { ProdutosPerguntasService } from '../../database/ProdutosPerguntasService';
import { RespostasService } from '../../database/RespostasService';
import type { MesaComaConfig } from '../../database/types';
import { withFirstAnswers, type AddonChoice, type QuestionChoice } from './productDetail';

async function loadQuestions(numProduto: number): Promise<QuestionChoice[]> {
  const perguntas = await ProdutosPerguntasService.findPerguntasByProduct(numProduto);
  const respostas = await Promise.all(
    perguntas.map((p) => RespostasService.findRespostasByPergunta(p.idPergunta)),
  );
  return withFirstAnswers(perguntas, respostas);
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
        const row = await new MesaComaConfigService().findById(0);
        if (alive) setConfig(row);
      } catch {
        // not weighed, no message
      }
      try {
        const rows = await AdicionaisService.findAllByProduct(numProduto);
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
