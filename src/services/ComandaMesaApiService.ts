import { fieldOf } from '../lib/fields';
import type { ConferenceItem } from './conferenceItem';
import { api } from './http';
import { getList } from './listResponse';

/** A comanda of GET "/comandamesa". */
export interface ComandaMesa {
  idMesaComa: number | string;
  numMesaComa: number;
  /** Table held by the comanda; greater than 0 when one is assigned. */
  mesa: number;
  /** 1 in use, 0 free; anything else is handled as free. */
  sitMesaComa: number;
  nomeCliente?: string | null;
}

/** What the send procedure hands over for one order launch. */
export interface LaunchInput {
  /** The comanda number. */
  mesa: number;
  /** The table number typed for the send. */
  mesaDigitada: number;
  items: ConferenceItem[];
  /** Code of the employee who launches. */
  funcLancamento: number;
  /** Carried along, not sent. */
  sitMesaComa: number;
  nomeCliente: string;
  telefoneCliente: string;
}

export interface LaunchLine {
  NUM_PRODUTO: number | null;
  QTDE_PRODUTO: number;
  VALOR_PRODUTO: number;
}

export interface LaunchItem extends LaunchLine {
  OBS_ITEM_MESA: string;
  itensadicionais: LaunchLine[];
  itensfracionados: LaunchLine[];
}

export interface LaunchComanda {
  NUM_MESA_COMA: number;
  FUNC_ABERTURA: number;
  NOME_CLIENTE: string;
  FONE_CLIENTE: string;
  MESA: number;
  LANCADO_POR: number;
  itens: LaunchItem[];
}

/** Body of POST "/comandamesa/lancacompleta": always an array of exactly one comanda. */
export type LaunchBody = [LaunchComanda];

/** Launches by this app are marked with this origin code. */
const LANCADO_POR_APP = 2;

export interface ComandaLinhaFracao {
  idItemFrac: number;
  numProduto?: number;
  qtdeProduto: number;
  descProduto: string;
}

export interface ComandaLinhaAdicional {
  idItemAdic: number;
  numProduto?: number;
  qtdeProduto: number;
  descProduto: string;
  valorProduto: number;
}

/** One launched line of GET "/comandamesa/completa/{n}" (note the server's list spellings). */
export interface ComandaLinha {
  idItemMesa: number;
  numProduto: number;
  descProduto: string;
  qtdeProduto: number;
  valorProduto: number;
  obsItemMesa: string | null;
  dthLancamento: string;
  nomeFunc: string | null;
  minutospassados: number;
  itensfracionado?: ComandaLinhaFracao[] | null;
  itensadcionais?: ComandaLinhaAdicional[] | null;
}

export interface ComandaCompleta {
  mesa: number;
  itens: ComandaLinha[];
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
    itensadicionais: item.additional.map((addon) => ({
      NUM_PRODUTO: addon.numProdutoAdic,
      QTDE_PRODUTO: totalQuantity(addon.quantidade, item.quantidade),
      VALOR_PRODUTO: addon.valor,
    })),
    itensfracionados: item.fractionated.map((fraction) => ({
      NUM_PRODUTO: fraction.numProduto,
      QTDE_PRODUTO: totalQuantity(fraction.quantidade, item.quantidade),
      VALOR_PRODUTO: fraction.valor,
    })),
  };
}

function launchBody(input: LaunchInput): LaunchBody {
  return [
    {
      NUM_MESA_COMA: input.mesa,
      FUNC_ABERTURA: input.funcLancamento,
      NOME_CLIENTE: input.nomeCliente,
      FONE_CLIENTE: input.telefoneCliente,
      MESA: input.mesaDigitada,
      LANCADO_POR: LANCADO_POR_APP,
      itens: input.items.map(launchItem),
    },
  ];
}

export class ComandaMesaApiService {
  /** The restaurant's comandas, in use and free. */
  static async getComandaMesa(): Promise<ComandaMesa[]> {
    return getList<ComandaMesa>('/comandamesa', 'comandas');
  }

  /** Sends the whole order in one launch; completes on a 2xx answer, whose body is not read. */
  static async synchronize(input: LaunchInput): Promise<void> {
    await api.post('/comandamesa/lancacompleta', launchBody(input));
  }

  static async getComandaCompleta(numMesaComa: number): Promise<ComandaCompleta> {
    const { data } = await api.get<unknown>(`/comandamesa/completa/${numMesaComa}`);
    if (!Array.isArray(fieldOf(data, 'itens'))) {
      throw new Error('Resposta inválida do servidor: a comanda não trouxe a lista de itens.');
    }
    return data as ComandaCompleta;
  }
}
