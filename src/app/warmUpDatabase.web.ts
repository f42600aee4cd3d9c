import { openDatabaseAsync } from 'expo-sqlite';

/**
 * On the web SQLite runs in a worker that starts, and compiles its wasm, on first use. The
 * synchronous calls only spin for a short while before giving up ("Sync operation timeout"), so
 * the worker is brought up with an asynchronous open before the first synchronous one.
 */
export async function warmUpDatabase(): Promise<void> {
  const database = await openDatabaseAsync(':memory:');
  await database.closeAsync();
}
