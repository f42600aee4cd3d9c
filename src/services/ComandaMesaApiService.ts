import { fieldOf } from '../lib/fields';
import type { LaunchBody } from '../order/launch';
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

export class ComandaMesaApiService {
  /** The restaurant's comandas, in use and free. */
  static async getComandaMesa(): Promise<ComandaMesa[]> {
    return getList<ComandaMesa>('/comandamesa', 'comandas');
  }

  /**
   * Sends the whole order in one launch; completes on a 2xx answer, whose body is not read. The
   * key, sent as "Idempotency-Key", lets a server that honours it store a resend only once.
   */
  static async launch(body: LaunchBody, idempotencyKey: string): Promise<void> {
    await api.post('/comandamesa/lancacompleta', body, {
      headers: { 'Idempotency-Key': idempotencyKey },
    });
  }

  static async getComandaCompleta(numMesaComa: number): Promise<ComandaCompleta> {
    const { data } = await api.get<unknown>(`/comandamesa/completa/${numMesaComa}`);
    if (!Array.isArray(fieldOf(data, 'itens'))) {
      throw new Error('Resposta inválida do servidor: a comanda não trouxe a lista de itens.');
    }
    return data as ComandaCompleta;
  }
}
