import type { AxiosRequestConfig } from 'axios';

import { fieldOf } from '../lib/fields';
import { BadAnswerError } from './failure';
import { api } from './http';

/**
 * The "data" array of a data-service list answer; any other shape fails as a bad answer (the
 * message names the list for the log) instead of crashing the caller later.
 */
export function readList<T>(body: unknown, what: string): T[] {
  const data = fieldOf(body, 'data');
  if (!Array.isArray(data)) {
    throw new BadAnswerError(
      `Resposta inválida do servidor: a lista de ${what} não veio no campo "data".`,
    );
  }
  return data as T[];
}

/** GETs a list answer of the data service and reads it as `readList` does. */
export function getList<T>(path: string, what: string, config?: AxiosRequestConfig): Promise<T[]> {
  // A plain chain: the sync asks for one list per product.
  return api.get<unknown>(path, config).then(({ data }) => readList<T>(data, what));
}
