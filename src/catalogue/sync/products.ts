import { adicionaisTable, findByKey, mesaComaConfigTable, produtosTable } from '../../database';
import { withBulkWrite, type BulkWrite } from '../../database/bulkWrite';
import { encodeBase64 } from '../../lib/base64';
import { createLimit } from '../../lib/limit';
import { isSellablePrice } from '../../lib/price';
import { ProdutosApiService, type ProdutoRecord } from '../../services/ProdutosApiService';
import { log, logFailure } from '../../lib/log';
import { PRODUCT_TASKS_AT_ONCE } from './productTasks';

export const CONFIG_MISSING_MESSAGE =
  'Configuração da comanda não encontrada. Sincronize as configurações novamente.';

/**
 * Largest picture kept, decoded: ample for a 256 px tile. Larger ones made the sync slow, the
 * database huge, and on the web timed out the synchronous writes or the next start's open.
 */
export const MAX_PICTURE_BYTES = 512 * 1024;

/**
 * The product's picture, or null when it cannot be fetched or is over the cap (the product is then
 * named in `oversized`). A download past the cap, or still running once the step has failed, is
 * stopped at its next progress report.
 */
async function fetchPicture(numProduto: number, step: ProductStep): Promise<Uint8Array | null> {
  let tooLarge = false;
  try {
    const data = await ProdutosApiService.getImagem(numProduto, ({ loaded, stop }) => {
      tooLarge ||= loaded > MAX_PICTURE_BYTES;
      if (tooLarge || step.failed) stop();
    });
    // Not every platform reports progress: the answer itself is checked too.
    tooLarge ||= data.byteLength > MAX_PICTURE_BYTES;
    if (tooLarge) {
      step.oversized.push(numProduto);
      return null;
    }
    return new Uint8Array(data);
  } catch (e) {
    if (tooLarge) step.oversized.push(numProduto);
    else if (!step.failed) logFailure(`Erro ao buscar imagem do produto ${numProduto}:`, e, 'warn');
    return null;
  }
}

interface ProductStep {
  subgrupoPizzas: number | null;
  writer: BulkWrite;
  /** Kept products whose price cannot be sold. */
  unsellable: number[];
  /** Kept products whose picture was over the cap and left out. */
  oversized: number[];
  /** Set when a task fails: the others stop at their next step and write nothing more. */
  failed: boolean;
}

/** One product task; once the step has failed it writes nothing more. */
async function synchronizeProduct(produto: ProdutoRecord, step: ProductStep): Promise<void> {
  // Flagged products are left out, except pizzas.
  if (step.failed || (produto.subgrupoProdu !== step.subgrupoPizzas && produto.estDif)) return;
  const { numProduto } = produto;
  const picture = await fetchPicture(numProduto, step);
  if (step.failed) return;
  // Stored as Base64 text, made only as the row is written.
  await step.writer.add(produtosTable, () => ({
    numProduto,
    descProduto: produto.descProduto,
    dadosadic: produto.dadosadic,
    subgrupoProdu: produto.subgrupoProdu,
    valorunitProduto: produto.valorunitProduto,
    codTamanho: produto.codTamanho,
    imagem: picture && encodeBase64(picture),
  }));
  if (!isSellablePrice(produto.valorunitProduto)) step.unsellable.push(numProduto);
  const adicionais = await ProdutosApiService.getAdicionais(numProduto);
  if (step.failed) return;
  for (const adicional of adicionais) await step.writer.add(adicionaisTable, adicional);
}

/** One log line naming the products, in order; none when there are none. */
function warnAbout(text: string, products: number[]): void {
  if (products.length > 0) log.warn(`${text} ${products.sort((a, b) => a - b).join(', ')}`);
}

/**
 * Refills products and add-ons; fails at the first product that fails, and then cancels the
 * other tasks so that a failed step leaves no writes behind it (a retry may already be running).
 * What was written is committed in either case. The rows are written while the next requests
 * run, a few dozen per statement.
 */
export async function syncProducts(): Promise<void> {
  const produtos = await ProdutosApiService.getProdutos();
  const unsellable: number[] = [];
  const oversized: number[] = [];
  try {
    await withBulkWrite(async (writer) => {
      // Read before the deletes are queued, so that the first requests need not wait for them.
      const config = await findByKey(mesaComaConfigTable, 0);
      writer.clear(produtosTable);
      writer.clear(adicionaisTable);
      if (!config) throw new Error(CONFIG_MISSING_MESSAGE);
      const step: ProductStep = {
        subgrupoPizzas: config.subgrupoPizzas,
        writer,
        unsellable,
        oversized,
        failed: false,
      };
      // After a failure the waiting tasks end at once; the requests in flight are small and are
      // left to arrive (a picture is stopped at its next progress report), their rows dropped.
      const limit = createLimit(PRODUCT_TASKS_AT_ONCE);
      try {
        await Promise.all(
          produtos.map((produto) => limit(() => synchronizeProduct(produto, step))),
        );
      } catch (e) {
        step.failed = true;
        throw e;
      }
    });
  } finally {
    warnAbout('[Sync] Produtos com preço inválido, fora da venda:', unsellable);
    warnAbout('[Sync] Imagens acima de 512 KiB, produtos sem imagem:', oversized);
  }
}
