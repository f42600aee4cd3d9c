import { foldText } from '../lib/fold';
import { openDatabase } from './openDatabase';
import type { TableName } from './tables';

/**
 * A name that searches look into, and the column that holds it folded by `foldText`. SQLite on
 * the handheld and in the browser cannot call JavaScript, so the folded text is stored when the
 * row is written and the search compares it with the folded typed text.
 */
export interface SearchColumn {
  table: TableName;
  key: string;
  name: string;
  folded: string;
}

/** The folded form of a stored name; a missing name stays missing, and any other value folds as text. */
export function searchText(name: unknown): string | null {
  return name == null ? null : foldText(String(name));
}

/** Folds the names of the rows written before the column existed, in one transaction. */
export function fillSearchColumn({ table, key, name, folded }: SearchColumn): void {
  const database = openDatabase();
  const rows = database.getAllSync<{ id: number; name: string }>(
    `select ${key} as id, ${name} as name from ${table} where ${name} is not null`,
  );
  if (rows.length === 0) return;
  const statement = database.prepareSync(`update ${table} set ${folded} = ? where ${key} = ?`);
  try {
    database.withTransactionSync(() => {
      for (const row of rows) statement.executeSync(foldText(row.name), row.id);
    });
  } finally {
    statement.finalizeSync();
  }
}
