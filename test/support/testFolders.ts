import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// QUILLORDER_TEST_RUN_FOLDER is set by the global set-up to one folder per jest run, which the
// global tear-down removes with everything the test files made in it: a file's own after-all
// hooks may still need its database, so the files cannot go earlier.

/** A new empty folder for one test file, inside the run's folder. */
export function makeTestFolder(prefix: string): string {
  const parent = process.env.QUILLORDER_TEST_RUN_FOLDER ?? os.tmpdir();
  return fs.mkdtempSync(path.join(parent, prefix));
}
