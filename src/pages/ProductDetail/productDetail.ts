import type { Adicionais, Perguntas, Produtos, Respostas } from '../../catalogue/types';
import { onlyDigits } from '../../lib/format';
import { isSellablePrice } from '../../lib/price';
import { pendingOrder } from '../../order/repository';
import { lineTotal } from '../../order/rules';

/** An add-on with the quantity chosen per unit of the item. */
export interface AddonChoice extends Adicionais {
  quantidade: number;
}

/** A question with its answers and the chosen one (null when the question has no answers). */
export interface QuestionChoice extends Perguntas {
  respostas: Respostas[];
  respostaSelecionada: number | null;
}

/** The chosen add-ons as the item writes them: the record's id, per-unit count, unit price. */
function chosenAddons(addons: readonly AddonChoice[]) {
  return addons
    .filter((addon) => addon.quantidade > 0)
    .map((addon) => ({
      numProdutoAdic: addon.idProdutoAdic,
      numProduto: addon.numProdutoAdic,
      quantidade: addon.quantidade,
      valor: addon.valorunitProduto ?? 0,
    }));
}

/** Unit price × quantity plus each chosen add-on's price × its quantity × the item quantity. */
export function detailTotal(
  valor: number | null,
  quantity: number,
  addons: readonly AddonChoice[],
): number {
  return lineTotal(valor ?? 0, quantity, chosenAddons(addons));
}

/** How many of an add-on may be chosen: its maximum, never below 0; none without a usable price. */
export function addonMaximum(
  addon: Pick<Adicionais, 'qtdeProdutoAdic' | 'valorunitProduto'>,
): number {
  if (!isSellablePrice(addon.valorunitProduto)) return 0;
  return Math.max(addon.qtdeProdutoAdic ?? 0, 0);
}

/**
 * Steps every listed add-on with the touched one's `numProdutoAdic` (the same add-on product may
 * be listed twice). Each stays within 0 and its own maximum.
 */
export function changeAddon(
  addons: readonly AddonChoice[],
  touched: AddonChoice,
  delta: 1 | -1,
): AddonChoice[] {
  return addons.map((addon) => {
    const linked =
      addon.idProdutoAdic === touched.idProdutoAdic ||
      (touched.numProdutoAdic !== null && addon.numProdutoAdic === touched.numProdutoAdic);
    if (!linked) return addon;
    const quantidade = Math.min(Math.max(addon.quantidade + delta, 0), addonMaximum(addon));
    return quantidade === addon.quantidade ? addon : { ...addon, quantidade };
  });
}

/** Each question gets its first answer chosen. */
export function withFirstAnswers(
  perguntas: readonly Perguntas[],
  respostas: readonly Respostas[][],
): QuestionChoice[] {
  return perguntas.map((pergunta, i) => ({
    ...pergunta,
    respostas: respostas[i] ?? [],
    respostaSelecionada: respostas[i]?.[0]?.idResposta ?? null,
  }));
}

/**
 * "{pergunta}: {resposta}" per question with a chosen answer, then the free text when not empty,
 * joined by line feeds. A question without answers adds no line.
 */
export function buildObservation(questions: readonly QuestionChoice[], text: string): string {
  const lines: string[] = [];
  for (const question of questions) {
    const answer = question.respostas.find((r) => r.idResposta === question.respostaSelecionada);
    if (answer) lines.push(`${question.pergunta ?? ''}: ${answer.resposta ?? ''}`);
  }
  if (text !== '') lines.push(text);
  return lines.join('\n');
}

/** Up to 999.999 kg. */
const WEIGHT_DIGITS = 6;

/**
 * The weight field works like a cash register: digits fill the three decimals from the right
 * (4, 5, 5 reads 0.455 kg), deleting takes the last digit off, and anything but digits is
 * ignored. Keystrokes past 999.999 are dropped. An empty field is no weight (0).
 */
export function weightFromText(text: string): number {
  const digits = onlyDigits(text).replace(/^0+/, '').slice(0, WEIGHT_DIGITS);
  return Number(digits || '0') / 1000;
}

/** The field's text for a weight: three decimals, or empty for no weight. */
export function weightText(kilograms: number): string {
  return kilograms > 0 ? kilograms.toFixed(3) : '';
}

export interface OrderItemInput {
  product: Pick<Produtos, 'numProduto' | 'valorunitProduto'>;
  quantity: number;
  observation: string;
  addons: readonly AddonChoice[];
}

/**
 * Writes the item with its unit price and each chosen add-on with its quantity per unit,
 * pointing at the add-on record's id. Returns the item's id.
 */
export function saveOrderItem({ product, quantity, observation, addons }: OrderItemInput): number {
  return pendingOrder.addItem({
    numProduto: product.numProduto,
    quantidade: quantity,
    observacao: observation,
    valor: product.valorunitProduto ?? 0,
    addons: chosenAddons(addons),
  });
}
