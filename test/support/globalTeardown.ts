import fs from 'node:fs';

import { RUN_FOLDER_VARIABLE } from './testFolders';

export default function globalTeardown(): void {
  const folder = process.env[RUN_FOLDER_VARIABLE];
  if (folder) fs.rmSync(folder, { recursive: true, force: true });
}
