/**
 * The lower bound of a synchronisation: the requests that handleSync waits for, through the same
 * clients (`api`/`apiAuth`: axios' XHR adapter over xhr2) and with the same concurrency (list
 * requests one after the other, then every kept product's picture followed by its add-ons, as
 * many products at once as the product step runs), but with no database write and no Base64.
 */
import type { AxiosResponse } from 'axios';

import { createLimit } from '../../src/lib/limit';
import { AutenticarApiService } from '../../src/services/AutenticarApiService';
import { api } from '../../src/services/http';
import { readList } from '../../src/services/listResponse';
import { PRODUCT_TASKS_AT_ONCE } from '../../src/catalogue/sync/productTasks';
import type { ConfigRecord } from '../../src/services/MesaComaConfigApiService';
import type { ProdutoRecord } from '../../src/services/ProdutosApiService';

export interface CatalogueTraffic {
  /** Requests made (including the login). */
  requests: number;
  /** Body bytes received, from Content-Length. */
  bytes: number;
  /** Picture bytes among them. */
  pictureBytes: number;
  /** Kept products whose picture request failed (404: no picture), as the sync would store. */
  withoutPicture: number;
}

function bodyBytes(response: AxiosResponse): number {
  return Number(response.headers['content-length'] ?? 0);
}

export async function fetchCatalogue(user: string, password: string): Promise<CatalogueTraffic> {
  const traffic: CatalogueTraffic = { requests: 1, bytes: 0, pictureBytes: 0, withoutPicture: 0 };
  const count = (response: AxiosResponse) => {
    traffic.requests += 1;
    traffic.bytes += bodyBytes(response);
    return response;
  };
  await AutenticarApiService.execute(user, password);
  const config = count(await api.get<unknown>('/comandamesaconfig'));
  const [first] = readList<ConfigRecord>(config.data, 'configurações');
  count(await api.get<unknown>('/subgrupoprodutos'));
  const list = count(await api.get<unknown>('/produtos'));
  const kept = readList<ProdutoRecord>(list.data, 'produtos').filter(
    (p) => p.subgrupoProdu === first?.subgrupoPizzas || !p.estDif,
  );
  const limit = createLimit(PRODUCT_TASKS_AT_ONCE);
  await Promise.all(
    kept.map(({ numProduto }) =>
      limit(async () => {
        try {
          const picture = count(
            await api.get<ArrayBuffer>(`/produtos/${numProduto}/imagem`, {
              responseType: 'arraybuffer',
            }),
          );
          traffic.pictureBytes += picture.data.byteLength;
        } catch {
          // A product without a picture answers 404; the sync stores it with none.
          traffic.requests += 1;
          traffic.withoutPicture += 1;
        }
        count(await api.get<unknown>(`/produtos/${numProduto}/produtoadicional`));
      }),
    ),
  );
  count(await api.get<unknown>('/perguntas'));
  return traffic;
}
