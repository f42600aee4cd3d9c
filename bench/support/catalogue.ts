/** The benchmark catalogues and the back-office child process that serves them. */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';

export const ROOT = path.resolve(__dirname, '..', '..');

/** Shape of every scaled catalogue besides its product count. */
export const CATALOGUE = { questions: 20, links: 200 } as const;

/** The group of exactly `size` generated products that the fixture adds. */
export const BIG_GROUP = {
  code: 50,
  name: 'Grupo Quinhentos',
  ordenacao: 10,
  size: 500,
  /** Generated products are numbered from here (backoffice seed). */
  firstProduct: 10001,
} as const;

/** What the child prints once it listens. */
export interface BackofficeReady {
  pid: number;
  authUrl: string;
  dataUrl: string;
  authPort: number;
  dataPort: number;
  versionUrl: string;
}

export interface BackofficeChild extends BackofficeReady {
  /** CPU seconds (user + system) the child has used so far, from /proc. */
  cpuSeconds(): number;
  stop(): Promise<void>;
}

export interface CatalogueOptions {
  products: number;
  questions?: number;
  links?: number;
  bigGroup?: number;
}

// Kernel clock ticks per second for /proc/<pid>/stat; 100 on every Linux build in use.
const CLOCK_TICKS = 100;

/** CPU seconds of a process, or NaN where /proc is not available. */
export function processCpuSeconds(pid: number): number {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // Fields after the command name (which may hold spaces) start at field 3.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
  } catch {
    return Number.NaN;
  }
}

/** Seeds and starts the demo back-office in a child process, on 127.0.0.1 and free ports. */
export function startBackofficeChild(options: CatalogueOptions): Promise<BackofficeChild> {
  const args = [
    '--import',
    'tsx',
    path.join(ROOT, 'bench', 'support', 'backofficeProcess.ts'),
    '--products',
    String(options.products),
    '--questions',
    String(options.questions ?? CATALOGUE.questions),
    '--links',
    String(options.links ?? CATALOGUE.links),
    '--big-group',
    String(options.bigGroup ?? 0),
  ];
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise<BackofficeChild>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`back-office child exited (${code})`)));
    lines.once('line', (line) => {
      const ready = JSON.parse(line) as BackofficeReady;
      resolve({
        ...ready,
        cpuSeconds: () => processCpuSeconds(ready.pid),
        stop: async () => {
          child.stdin?.end();
          child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}
