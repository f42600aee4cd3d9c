import type { AxiosProgressEvent } from 'axios';

import type { Adicionais } from '../database/types';
import { api } from './http';
import { getList } from './listResponse';

/** A product as the data service sends it; fields the app does not name are ignored. */
export interface ProdutoRecord {
  numProduto: number;
  descProduto?: string | null;
  dadosadic?: string | null;
  subgrupoProdu?: number | null;
  valorunitProduto?: number | null;
  codTamanho?: number | null;
  /** Filter flag only; never stored. */
  estDif?: boolean | null;
}

/** An add-on as the data service sends it: any field may be absent. */
export type AdicionalRecord = Partial<Adicionais>;

/** A picture's download so far: the bytes received, and a way to stop it. */
export interface PictureProgress {
  loaded: number;
  stop(): void;
}

/** The request a progress report comes from, when the platform names it (XHR everywhere here). */
function requestOf(report: AxiosProgressEvent): { abort(): void } | null {
  const target: unknown = (report.event as { target?: unknown } | undefined)?.target;
  return typeof target === 'object' && target !== null && 'abort' in target
    ? (target as { abort(): void })
    : null;
}

export class ProdutosApiService {
  static getProdutos(): Promise<ProdutoRecord[]> {
    return getList<ProdutoRecord>('/produtos', 'produtos');
  }

  /**
   * The product's picture as raw bytes. The caller may stop the download from a progress report:
   * the request itself is stopped rather than given a signal, since an abort controller and its
   * listeners per picture were among the largest costs the sync added per product.
   */
  static async getImagem(
    numProduto: number,
    onProgress: (progress: PictureProgress) => void,
  ): Promise<ArrayBuffer> {
    const { data } = await api.get<ArrayBuffer>(`/produtos/${numProduto}/imagem`, {
      responseType: 'arraybuffer',
      onDownloadProgress: (report) =>
        onProgress({ loaded: report.loaded, stop: () => requestOf(report)?.abort() }),
    });
    return data;
  }

  static getAdicionais(numProduto: number): Promise<AdicionalRecord[]> {
    return getList<AdicionalRecord>(`/produtos/${numProduto}/produtoadicional`, 'adicionais');
  }
}
