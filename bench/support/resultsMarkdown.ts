/**
 * The two tables a bench run writes: every figure with its notes (bench/RESULTS.md), and the
 * summary in bench/README.md that a reader looks for first.
 */
import type { Figure, ResultFile } from './measure';

const cell = (text: string) => text.replace(/\|/g, '\\|');

const targetCell = (f: Figure) => (f.target ? `${f.target} ${f.met ? '✅ met' : '❌ missed'}` : '');

/** Every figure of the run, section by section, with the command and the notes. */
export function fullTable(header: string, results: ResultFile[]): string {
  const lines = [header, ''];
  for (const result of results) {
    lines.push(`#### ${result.section}`, '');
    lines.push('| Figure | Value | Target | Command |', '| --- | --- | --- | --- |');
    for (const f of result.figures) {
      lines.push(
        `| ${cell(f.name)} | ${cell(f.value)} | ${cell(targetCell(f))} | \`${cell(f.command)}\` |`,
      );
    }
    if (result.notes?.length) {
      lines.push('', ...result.notes.map((note) => `- ${note}`));
    }
    lines.push('');
  }
  return lines.join('\n');
}

// The figures with a target, and the wall times ("how long does a sync take"): the rest are the
// parts a figure is made of, which only the full table needs.
const inSummary = (f: Figure) => f.target !== undefined || f.name.includes('wall time');

/** The figures with a target and the wall times, one table per section that has any. */
export function summaryTable(header: string, results: ResultFile[]): string {
  const lines = [header, ''];
  for (const result of results) {
    const figures = result.figures.filter(inSummary);
    if (!figures.length) continue;
    lines.push(`#### ${result.section}`, '');
    lines.push('| Figure | Value | Target |', '| --- | --- | --- |');
    for (const f of figures) {
      lines.push(`| ${cell(f.name)} | ${cell(f.value)} | ${cell(targetCell(f))} |`);
    }
    lines.push('');
  }
  return lines.join('\n');
}
