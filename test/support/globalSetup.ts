import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { RUN_FOLDER_VARIABLE } from './testFolders';

// The workers start after this and inherit the variable.
export default function globalSetup(): void {
  process.env[RUN_FOLDER_VARIABLE] = fs.mkdtempSync(path.join(os.tmpdir(), 'quillorder-test-'));
}
