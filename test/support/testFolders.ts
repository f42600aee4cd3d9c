import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Set by the global set-up to one folder per jest run, which the global tear-down removes with
// everything the test files made in it: their own after-all hooks may still need the files.
export const RUN_FOLDER_VARIABLE = 'QUILLORDER_TEST_RUN_FOLDER';

/** A new empty folder for one test file, inside the run's folder. */
export function makeTestFolder(prefix: string): string {
  const parent = process.env[RUN_FOLDER_VARIABLE] ?? os.tmpdir();
  return fs.mkdtempSync(path.join(parent, prefix));
}
