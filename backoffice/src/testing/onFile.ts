import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openBackofficeDatabase } from '../database';
import { startBackoffice } from '../index';
import type { Backoffice, BackofficeOptions } from '../types';

/** A back-office whose database a test changes under it, as an operator would at its desk. */
export interface BackofficeOnFile extends Backoffice {
  /** Runs one statement on the back-office's database through a connection of its own. */
  change(sql: string, ...params: unknown[]): void;
}

/** Starts a back-office on a database file in a folder of its own, removed again on close. */
export async function startOnFile(options: BackofficeOptions = {}): Promise<BackofficeOnFile> {
  const dir = mkdtempSync(join(tmpdir(), 'backoffice-'));
  const file = join(dir, 'backoffice.db');
  const removeDir = () => rmSync(dir, { recursive: true, force: true });
  let bo: Backoffice;
  try {
    bo = await startBackoffice({ ...options, dbFile: file });
  } catch (error) {
    removeDir();
    throw error;
  }
  return {
    ...bo,
    change(sql, ...params) {
      const db = openBackofficeDatabase(file);
      try {
        db.prepare(sql).run(...params);
      } finally {
        db.close();
      }
    },
    close: async () => {
      await bo.close();
      removeDir();
    },
  };
}
