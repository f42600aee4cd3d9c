/**
 * The browser sync's lower bound, run in the app's own page: the requests the sync waits for,
 * fetched by the page with the same headers (a bearer token on the data service) and the same
 * concurrency (login and lists one after another, then each kept product's picture followed by
 * its add-ons, `tasks` products at a time), every body read, nothing decoded or written.
 */
import type { Page } from 'playwright-core';

import { PRODUCT_TASKS_AT_ONCE } from '../../src/catalogue/sync/productTasks';

export interface LowerBoundInput {
  authUrl: string;
  dataUrl: string;
  username: string;
  password: string;
}

export interface LowerBoundRun {
  ms: number;
  ok: boolean;
  requests: number;
  error?: string;
}

// Plain JavaScript text: the page runs it as written, with no helpers of this file's compiler.
const FETCH_CATALOGUE = `async ({ authUrl, dataUrl, username, password, tasks }) => {
  const started = performance.now();
  let requests = 0;
  const read = async (response, as) => {
    requests += 1;
    if (as === 'json') return response.ok ? response.json() : null;
    await response.arrayBuffer();
    return null;
  };
  try {
    const login = await fetch(authUrl + '/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json, text/plain, */*' },
      body: JSON.stringify({ username, password }),
    });
    const token = (await read(login, 'json'))?.acess;
    const headers = { Authorization: 'Bearer ' + token, Accept: 'application/json, text/plain, */*' };
    const get = (path, as) => fetch(dataUrl + path, { headers }).then((r) => read(r, as));
    const config = (await get('/comandamesaconfig', 'json'))?.data?.[0];
    await get('/subgrupoprodutos');
    const produtos = (await get('/produtos', 'json'))?.data ?? [];
    const kept = produtos.filter((p) => p.subgrupoProdu === config?.subgrupoPizzas || !p.estDif);
    let next = 0;
    const task = async () => {
      while (next < kept.length) {
        const { numProduto } = kept[next++];
        await get('/produtos/' + numProduto + '/imagem');
        await get('/produtos/' + numProduto + '/produtoadicional');
      }
    };
    await Promise.all(Array.from({ length: tasks }, task));
    await get('/perguntas');
    return { ms: performance.now() - started, ok: true, requests };
  } catch (error) {
    return { ms: performance.now() - started, ok: false, requests, error: String(error) };
  }
}`;

export function fetchCatalogueInPage(page: Page, input: LowerBoundInput): Promise<LowerBoundRun> {
  const args = JSON.stringify({ ...input, tasks: PRODUCT_TASKS_AT_ONCE });
  return page.evaluate<LowerBoundRun>(`(${FETCH_CATALOGUE})(${args})`);
}
