/**
 * An opt-in CPU profile of one measured call: with SYNC_BENCH_PROFILE=<folder>, each call is
 * sampled by the inspector of this process and saved as <folder>/<name>.cpuprofile (Chrome
 * DevTools' format). The sampling slows the call, so such a run's figures are not comparable.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import path from 'node:path';

const folder = process.env.SYNC_BENCH_PROFILE;

export async function profiled<T>(name: string, call: () => Promise<T>): Promise<T> {
  if (!folder) return call();
  const session = new Session();
  session.connect();
  await session.post('Profiler.enable');
  await session.post('Profiler.setSamplingInterval', { interval: 250 });
  await session.post('Profiler.start');
  try {
    return await call();
  } finally {
    const { profile } = await session.post('Profiler.stop');
    session.disconnect();
    mkdirSync(folder, { recursive: true });
    writeFileSync(path.join(folder, `${name}.cpuprofile`), JSON.stringify(profile));
  }
}
