/*
 * Deletes the run's temporary folder and everything in it, if one was set.
 */
import fs from 'node:fs';

export default function globalTeardown(): void {
  const folder = process.env.QUILLORDER_TEST_RUN_FOLDER;
  if (folder) fs.rmSync(folder, { recursive: true, force: true });
}
