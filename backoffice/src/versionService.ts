import type { FastifyInstance } from 'fastify';
import { createReadStream, statSync } from 'node:fs';

import type { FaultRegistry } from './faults';
import { prng } from './pictures';
import { createService } from './server';
import type { ServerLimits } from './types';

export const APK_PATH = '/files/apks/quillorder.apk';
const APK_TYPE = 'application/vnd.android.package-archive';
export const DEFAULT_APK_SIZE = 3 * 1024 * 1024;

/** Deterministic stand-in for the package: a zip signature followed by pseudo-random bytes. */
export function placeholderApk(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  const random = prng(2024);
  for (let i = 0; i + 4 <= size; i += 4) bytes.writeUInt32LE(Math.floor(random() * 2 ** 32), i);
  Buffer.from('PK\x03\x04', 'latin1').copy(bytes, 0, 0, Math.min(4, size));
  return bytes;
}

export interface VersionState {
  appVersion: number;
}

/** The maker's version service (no auth) and the package download. */
export function createVersionService(
  state: VersionState,
  faults: FaultRegistry,
  apk: { file?: string; size?: number },
  limits: ServerLimits,
): FastifyInstance {
  const app = createService('version', faults, limits);
  // Fail at start, not at the first download, when the given package is missing.
  const fileSize = apk.file === undefined ? null : statSync(apk.file).size;
  let placeholder: Buffer | null = null;

  app.get('/checarversoes', async () => ({ data: [{ versaoAppGarcom: state.appVersion }] }));

  app.get(APK_PATH, async (_request, reply) => {
    reply
      .type(APK_TYPE)
      .header('content-disposition', 'attachment; filename="quillorder.apk"')
      .header('cache-control', 'no-store');
    if (apk.file !== undefined && fileSize !== null) {
      return reply.header('content-length', fileSize).send(createReadStream(apk.file));
    }
    placeholder ??= placeholderApk(apk.size ?? DEFAULT_APK_SIZE);
    return reply.send(placeholder);
  });

  return app;
}
