import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { claimWorkerBlocks } from '../../backoffice/src/testing/portBlocks';

// The workers start after this and inherit the variables: the run's folder, and the blocks of
// test ports this run holds (one per worker) until the global tear-down lets go of them.
export default function globalSetup({ maxWorkers }: { maxWorkers: number }): void {
  process.env.QUILLORDER_TEST_RUN_FOLDER = fs.mkdtempSync(
    path.join(os.tmpdir(), 'quillorder-test-'),
  );
  claimWorkerBlocks(maxWorkers);
}
