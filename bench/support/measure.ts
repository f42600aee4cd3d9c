/** Measuring helpers shared by the benchmarks: medians, peak memory, result files. */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

export const RESULTS_DIR = path.resolve(__dirname, '..', '.tmp', 'results');

/**
 * Milliseconds from a monotonic clock. Not performance.now(): React Native's jest preset replaces
 * it with Date.now (1 ms steps).
 */
export function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// A full collection before each run, so that one run's garbage is not the next run's peak. The
// flag must be set before a context is made to get the function, so it is asked for once here.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

export function collectGarbage(): void {
  collect();
  collect();
}

const MB = 1024 * 1024;

function statusKiB(field: 'VmHWM' | 'VmRSS'): number | null {
  try {
    const match = new RegExp(`${field}:\\s+(\\d+) kB`).exec(
      readFileSync('/proc/self/status', 'utf8'),
    );
    return match ? Number(match[1]) : null;
  } catch {
    return null;
  }
}

/** Resets the kernel's peak-RSS mark of this process; false where Linux does not allow it. */
function resetPeakMark(): boolean {
  try {
    writeFileSync('/proc/self/clear_refs', '5');
    return statusKiB('VmHWM') !== null;
  } catch {
    return false;
  }
}

export interface MemoryWatch {
  /**
   * Peak RSS in MiB since the watch started and the RSS it started from; and the peak of the
   * JavaScript memory in use (V8 heap used + external, which holds ArrayBuffers) above its start.
   */
  stop(): { peakMiB: number; baseMiB: number; heapMiB: number };
}

function jsMemoryMiB(): number {
  const { heapUsed, external } = process.memoryUsage();
  return (heapUsed + external) / MB;
}

/**
 * Watches this process' RSS: the kernel's exact peak mark (VmHWM after a reset) where Linux
 * offers it, together with a sample of process.memoryUsage() every 20 ms (which misses peaks
 * while the event loop is busy, hence the mark; the JavaScript figure has only the samples).
 */
export function watchMemory(): MemoryWatch {
  const baseMiB = process.memoryUsage().rss / MB;
  const baseJs = jsMemoryMiB();
  const exact = resetPeakMark();
  let sampled = baseMiB;
  let js = baseJs;
  const sample = () => {
    sampled = Math.max(sampled, process.memoryUsage().rss / MB);
    js = Math.max(js, jsMemoryMiB());
  };
  const timer = setInterval(sample, 20);
  return {
    stop: () => {
      clearInterval(timer);
      sample();
      const mark = exact ? (statusKiB('VmHWM') ?? 0) / 1024 : 0;
      return { peakMiB: Math.max(mark, sampled), baseMiB, heapMiB: js - baseJs };
    },
  };
}

/** One figure of the results table. */
export interface Figure {
  /** Row label, e.g. "Sync 3,000 products: wall time (median of 5)". */
  name: string;
  value: string;
  /** Target and whether it is met, when the figure has one. */
  target?: string;
  met?: boolean;
  /** How the figure is obtained (one line). */
  command: string;
}

export interface ResultFile {
  section: string;
  figures: Figure[];
  /** Extra lines printed under the section (plans, per-run values). */
  notes?: string[];
}

export function writeResults(name: string, result: ResultFile): void {
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(path.join(RESULTS_DIR, `${name}.json`), `${JSON.stringify(result, null, 2)}\n`);
}

export const fmt = {
  ms: (v: number) => `${v < 10 ? v.toFixed(2) : v.toFixed(0)} ms`,
  mib: (v: number) => `${v.toFixed(0)} MiB`,
  ratio: (v: number) => `${v.toFixed(2)} ×`,
};
