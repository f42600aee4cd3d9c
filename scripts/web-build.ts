import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { copyQuietly } from './quietOutput';

export const ROOT = path.resolve(__dirname, '..');

/** Build settings read by app.config.ts; a web build is only reusable for the same values. */
export type BuildSettings = Partial<
  Record<'QUILLORDER_VERSION_URL' | 'QUILLORDER_DOWNLOAD_URL' | 'QUILLORDER_PROBE_URL', string>
>;

// Written into the output folder after a build made here; `expo export` empties the folder,
// so a build made by hand carries no stamp and counts as one with the default settings.
const STAMP = 'quillorder-build.json';

// Everything that goes into the bundle; tooling folders (backoffice, e2e, bench, scripts) do not.
const SOURCES = [
  'src',
  'assets',
  'plugins',
  'App.tsx',
  'index.ts',
  'app.config.ts',
  'release.json',
  'metro.config.js',
  'babel.config.js',
  'package.json',
  'package-lock.json',
  // Rewritten by every install, so a reinstall of the dependencies counts as a change.
  'node_modules/.package-lock.json',
];

function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0;
  const info = statSync(entry);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(entry))
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  return newest;
}

function stampedSettings(outDir: string): BuildSettings {
  const file = path.join(outDir, STAMP);
  if (!existsSync(file)) return {};
  return (JSON.parse(readFileSync(file, 'utf8')) as { settings: BuildSettings }).settings;
}

function sameSettings(a: BuildSettings, b: BuildSettings): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof BuildSettings>;
  return [...keys].every((key) => a[key] === b[key]);
}

/** The reason given for a build made with other settings than the ones asked for. */
export const OTHER_SETTINGS = 'it was built with other settings';

/** Why the web build in outDir cannot be reused for these settings, or null when it can. */
export function webBuildStaleReason(outDir: string, settings: BuildSettings = {}): string | null {
  const index = path.join(outDir, 'index.html');
  if (!existsSync(index)) return `${path.relative(ROOT, outDir) || outDir} has no build`;
  if (!sameSettings(stampedSettings(outDir), settings)) return OTHER_SETTINGS;
  const builtAt = statSync(index).mtimeMs;
  const changed = SOURCES.find((source) => newestChange(path.join(ROOT, source)) > builtAt);
  return changed ? `${changed} changed after it was built` : null;
}

/** Runs the web export into outDir with the given build settings. */
export async function exportWeb(outDir: string, settings: BuildSettings = {}): Promise<void> {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings };
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', args, { cwd: ROOT, env, stdio: ['inherit', 'pipe', 'pipe'] });
    const copied = Promise.all([
      copyQuietly(child.stdout, (line) => process.stdout.write(`${line}\n`)),
      copyQuietly(child.stderr, (line) => process.stderr.write(`${line}\n`)),
    ]);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      void copied.then(() =>
        code === 0 ? resolve() : reject(new Error(`expo export failed (${signal ?? code})`)),
      );
    });
  });
  if (Object.keys(settings).length > 0) {
    writeFileSync(path.join(outDir, STAMP), JSON.stringify({ settings }, null, 2) + '\n');
  }
}
