import { useCallback, useMemo, useRef, useState } from 'react';

import type { ProdutoSemImagem } from '../../catalogue/types';
import { showToast } from '../../components/toast';
import { isSellablePrice } from '../../lib/price';
import { isWeighed } from '../../order/rules';
import {
  buildObservation,
  changeAddon,
  detailTotal,
  saveOrderItem,
  type AddonChoice,
  type QuestionChoice,
} from './productDetail';
import { productDetailMessages } from './messages';
import { useProductDetail } from './useProductDetail';

/**
 * The item being put together on the product screen: quantity or weight, answers, add-ons and
 * the observation, its total, and "Adicionar", which writes it once and calls `onSaved`.
 */
export function useProductOrder(product: ProdutoSemImagem, onSaved: () => void) {
  const { config, addons, setAddons, questions, setQuestions, loaded } = useProductDetail(
    product.numProduto,
  );
  const [quantity, setQuantity] = useState(1);
  const [observation, setObservation] = useState('');
  const confirmed = useRef(false);
  const sellable = isSellablePrice(product.valorunitProduto);

  const weighed = isWeighed(product.subgrupoProdu, config);
  const [wasWeighed, setWasWeighed] = useState(false);
  if (weighed !== wasWeighed) {
    // A weighed product starts with no weight, once the configuration tells it is one.
    setWasWeighed(weighed);
    if (weighed) setQuantity(0);
  }

  const total = useMemo(
    () => detailTotal(product.valorunitProduto, quantity, addons),
    [product.valorunitProduto, quantity, addons],
  );

  const changeAddonQuantity = useCallback(
    (addon: AddonChoice, delta: 1 | -1) => setAddons((list) => changeAddon(list, addon, delta)),
    [setAddons],
  );
  const chooseAnswer = useCallback(
    (question: QuestionChoice, idResposta: number) =>
      setQuestions((list) =>
        list.map((q) => (q === question ? { ...q, respostaSelecionada: idResposta } : q)),
      ),
    [setQuestions],
  );

  const handleConfirm = () => {
    // Until the reads have settled the product may still turn out weighed; a second tap must
    // not write the item twice.
    if (!loaded || confirmed.current || !sellable) return;
    if (weighed && !(quantity > 0)) {
      showToast({ type: 'error', text2: productDetailMessages.weightMissing });
      return;
    }
    confirmed.current = true;
    saveOrderItem({
      product,
      quantity,
      observation: buildObservation(questions, observation),
      addons,
    });
    onSaved();
  };

  return {
    weighed,
    quantity,
    setQuantity,
    observation,
    setObservation,
    questions,
    addons,
    sellable,
    total,
    changeAddonQuantity,
    chooseAnswer,
    handleConfirm,
  };
}
