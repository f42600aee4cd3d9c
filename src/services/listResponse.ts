/**
 * The "data" array of a data-service list answer; any other shape fails with a message for the
 * user instead of crashing the caller later.
 */
export function readList<T>(body: unknown, what: string): T[] {
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : null;
  if (!Array.isArray(data)) {
    throw new Error(`Resposta inválida do servidor: a lista de ${what} não veio no campo "data".`);
  }
  return data as T[];
}
