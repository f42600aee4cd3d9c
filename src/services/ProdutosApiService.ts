import { fromByteArray } from 'base64-js';

import { AdicionaisService } from '../database/AdicionaisService';
import { MesaComaConfigService } from '../database/MesaComaConfigService';
import { ProdutosService } from '../database/ProdutosService';
import { api, logFailure } from './http';
import { getList } from './listResponse';
import type { AdicionalRecord, ProdutoRecord } from './serverRecords';

export const CONFIG_MISSING_MESSAGE =
  'Configuração da comanda não encontrada. Sincronize as configurações novamente.';

/** The product's picture as Base64 text, or null when it cannot be fetched. */
async function fetchPicture(numProduto: number, signal: AbortSignal): Promise<string | null> {
  try {
    const { data } = await api.get<ArrayBuffer>(`/produtos/${numProduto}/imagem`, {
      responseType: 'arraybuffer',
      signal,
    });
    return fromByteArray(new Uint8Array(data));
  } catch (e) {
    if (!signal.aborted) logFailure(`Erro ao buscar imagem do produto ${numProduto}:`, e, 'warn');
    return null;
  }
}

/** One product task; once the step has failed (`signal` aborted) it writes nothing more. */
async function synchronizeProduct(
  produto: ProdutoRecord,
  subgrupoPizzas: number | null,
  signal: AbortSignal,
): Promise<void> {
  // Flagged products are left out, except pizzas.
  if (produto.subgrupoProdu !== subgrupoPizzas && produto.estDif) return;
  const { numProduto } = produto;
  const imagem = await fetchPicture(numProduto, signal);
  if (signal.aborted) return;
  ProdutosService.addData({
    numProduto,
    descProduto: produto.descProduto,
    dadosadic: produto.dadosadic,
    subgrupoProdu: produto.subgrupoProdu,
    valorunitProduto: produto.valorunitProduto,
    codTamanho: produto.codTamanho,
    imagem,
  });
  const adicionais = await getList<AdicionalRecord>(
    `/produtos/${numProduto}/produtoadicional`,
    'adicionais',
    { signal },
  );
  if (signal.aborted) return;
  for (const adicional of adicionais) {
    AdicionaisService.addData(adicional);
  }
}

export class ProdutosApiService {
  /**
   * Refills products and add-ons; fails at the first product that fails, and then cancels the
   * other tasks so that a failed step leaves no writes behind it (a retry may already be running).
   */
  static async synchronize(): Promise<void> {
    const produtos = await getList<ProdutoRecord>('/produtos', 'produtos');
    new ProdutosService().deleteAll();
    new AdicionaisService().deleteAll();
    const config = await new MesaComaConfigService().findById(0);
    if (!config) throw new Error(CONFIG_MISSING_MESSAGE);
    // One controller per task: a signal shared by thousands of requests would collect as many
    // listeners.
    const tasks = produtos.map(() => new AbortController());
    try {
      await Promise.all(
        produtos.map((p, i) => synchronizeProduct(p, config.subgrupoPizzas, tasks[i].signal)),
      );
    } catch (e) {
      tasks.forEach((task) => task.abort());
      throw e;
    }
  }
}
