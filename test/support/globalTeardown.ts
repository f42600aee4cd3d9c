/*
 * Gives back the port blocks, then deletes the run's temporary folder if one was recorded.
 */
import fs from 'node:fs';

import { releaseWorkerBlocks } from '../../backoffice/src/testing/portBlocks';

export default function globalTeardown(): void {
  releaseWorkerBlocks();
  const folder = process.env.QUILLORDER_TEST_RUN_FOLDER;
  if (folder) fs.rmSync(folder, { recursive: true, force: true });
}
