import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The workers start after this and inherit the variable.
export default function globalSetup(): void {
  process.env.QUILLORDER_TEST_RUN_FOLDER = fs.mkdtempSync(
    path.join(os.tmpdir(), 'quillorder-test-'),
  );
}
