// Drops the lines that Expo's tools print on every run and that say nothing about this build:
// the export's listing of the icon fonts it copies, and prebuild's advice to move to the next SDK.
// Errors, warnings of our own and the build's figures pass through. VERBOSE=1 keeps everything.
//   some-command 2>&1 | npx tsx scripts/quietOutput.ts
import { createInterface } from 'node:readline';

const NOISE: RegExp[] = [
  /^node_modules\/@expo\/vector-icons\/\S+\.ttf \(/,
  /^› Using \S+ instead of recommended \S+\.?$/,
  /^» android: userInterfaceStyle: Install expo-system-ui /,
  /^- Updating package\.json$/,
];

export const verbose = (): boolean => process.env.VERBOSE === '1';

export function isNoise(line: string): boolean {
  return NOISE.some((pattern) => pattern.test(line));
}

/** Copies the stream's lines to `write`, without the noise unless VERBOSE=1. */
export function copyQuietly(
  input: NodeJS.ReadableStream,
  write: (line: string) => void,
): Promise<void> {
  const keepAll = verbose();
  const lines = createInterface({ input, crlfDelay: Infinity });
  lines.on('line', (line) => {
    if (keepAll || !isNoise(line)) write(line);
  });
  return new Promise((resolve) => lines.once('close', () => resolve()));
}

if (require.main === module) {
  void copyQuietly(process.stdin, (line) => process.stdout.write(`${line}\n`));
}
