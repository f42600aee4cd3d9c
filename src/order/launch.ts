import type { LaunchBody, LaunchItem } from '../services/ComandaMesaApiService';
import type { ConferenceItem } from './types';

/** What the send procedure hands over for one order launch. */
export interface LaunchInput {
  numMesaComa: number;
  /** The table number typed for the send. */
  mesaDigitada: number;
  items: readonly ConferenceItem[];
  /** Code of the employee who launches. */
  funcLancamento: number;
  /** Carried along, not sent. */
  sitMesaComa: number;
  nomeCliente: string;
  telefoneCliente: string;
}

/** Launches by this app are marked with this origin code. */
const LANCADO_POR_APP = 2;

/**
 * Thrown when an item carries an add-on whose catalogue record is gone: the item tables keep the
 * record's id, not the add-on's product number, so the launch cannot name it.
 */
export class UnknownAddonError extends Error {
  constructor() {
    super('Add-on without a catalogue record');
  }
}

/** Per-unit quantity × item quantity, without float noise such as 0.30000000000000004. */
function totalQuantity(perUnit: number, itemQuantity: number): number {
  return Math.round(perUnit * itemQuantity * 1000) / 1000;
}

function launchItem(item: ConferenceItem): LaunchItem {
  return {
    NUM_PRODUTO: item.numProduto,
    QTDE_PRODUTO: item.quantidade,
    VALOR_PRODUTO: item.valor,
    OBS_ITEM_MESA: item.observacao ?? '',
    itensadicionais: item.additional.map((addon) => {
      if (addon.numProdutoAdic === null) throw new UnknownAddonError();
      return {
        NUM_PRODUTO: addon.numProdutoAdic,
        QTDE_PRODUTO: totalQuantity(addon.quantidade, item.quantidade),
        VALOR_PRODUTO: addon.valor,
      };
    }),
    itensfracionados: item.fractionated.map((fraction) => ({
      NUM_PRODUTO: fraction.numProduto,
      QTDE_PRODUTO: totalQuantity(fraction.quantidade, item.quantidade),
      VALOR_PRODUTO: fraction.valor,
    })),
  };
}

/** The launch of the given items, as stored: unit prices, add-on and flavour totals per line. */
export function launchBody(input: LaunchInput): LaunchBody {
  return [
    {
      NUM_MESA_COMA: input.numMesaComa,
      FUNC_ABERTURA: input.funcLancamento,
      NOME_CLIENTE: input.nomeCliente,
      FONE_CLIENTE: input.telefoneCliente,
      MESA: input.mesaDigitada,
      LANCADO_POR: LANCADO_POR_APP,
      itens: input.items.map(launchItem),
    },
  ];
}
