import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** One line of the results table. */
export interface Row {
  metric: string;
  value: number;
  unit: string;
  /** The same measure of the baseline, in the same run; null where the goal is absolute. */
  baseline: number | null;
  baselineLabel?: string;
  ratio: number | null;
  /** Shown instead of the ratio where the goal is a difference. */
  ratioLabel?: string;
  /** How the goal reads in the table; none for a row that only reports. */
  goal?: string;
  met?: boolean;
}

export interface Section {
  rows: Row[];
  details?: Record<string, unknown>;
}

/** Writes one benchmark's section for bench/run.mjs to the file named by the last argument. */
export function writeSection(section: Section): void {
  const out = process.argv[process.argv.length - 1];
  if (out === undefined || !out.endsWith('.json')) {
    console.log(JSON.stringify(section, null, 2));
    return;
  }
  writeFileSync(out, JSON.stringify(section, null, 2));
}

/** What bench/run.mjs writes to bench/results/latest.json. */
export interface Results {
  command: string;
  date: string;
  machine: string;
  durationSeconds: number;
  goalsMet: number;
  goals: number;
  /** The commit measured, and whether the working tree differed from it. */
  commit?: string;
  dirty?: boolean;
  rows: Row[];
  before?: { commit: string; rows: Row[] };
}

// --- the table: one renderer for bench/results/latest.md and the README ----------------------

function formatValue(value: number | null, unit: string): string {
  if (value === null || value === undefined || Number.isNaN(value)) return '—';
  if (unit === 'bytes') return `${Math.round(value).toLocaleString('en')} B`;
  if (unit === 'ms') return `${value < 10 ? value.toFixed(2) : value.toFixed(1)} ms`;
  if (unit === 'MiB') return `${value.toFixed(1)} MiB`;
  if (unit === '%') return `${value.toFixed(2)} %`;
  return `${Math.round(value).toLocaleString('en')} ${unit}`;
}

function formatRatio(row: Row): string {
  if (row.ratioLabel) return row.ratioLabel;
  if (row.ratio === null || row.ratio === undefined || Number.isNaN(row.ratio)) return '—';
  if (row.ratio < 0.1) return `${(row.ratio * 100).toFixed(2)} %`;
  return `${row.ratio.toFixed(2)}×`;
}

const HEADER = ['Metric', 'Value', 'Baseline', 'Ratio', 'Goal', 'Result'];

function cells(row: Row): string[] {
  return [
    row.metric,
    formatValue(row.value, row.unit),
    row.baseline === null
      ? '—'
      : `${formatValue(row.baseline, row.unit)}${row.baselineLabel ? ` (${row.baselineLabel})` : ''}`,
    formatRatio(row),
    row.goal ?? '',
    row.met === undefined ? '' : row.met ? 'met' : 'MISSED',
  ];
}

/** The table for a terminal, in aligned columns. */
export function textTable(rows: Row[]): string {
  const all = [HEADER, ...rows.map(cells)];
  const widths = HEADER.map((_, i) => Math.max(...all.map((c) => c[i]!.length)));
  const line = (c: string[]) =>
    c
      .map((cell, i) => cell.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  return [
    line(HEADER),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.map(cells).map(line),
  ].join('\n');
}

function markdownTable(rows: Row[]): string {
  const line = (c: string[]) => `| ${c.map((cell) => cell.replace(/\|/g, '\\|')).join(' | ')} |`;
  return [line(HEADER), line(HEADER.map(() => '---')), ...rows.map(cells).map(line)].join('\n');
}

/** bench/results/latest.md, which the README also carries between its bench-table markers. */
export function renderMarkdown(results: Results): string {
  const comparison = results.before
    ? `\nAgainst ${results.before.commit}, built and measured in the same run:\n\n${markdownTable(results.before.rows)}\n`
    : '';
  const measured = results.commit
    ? `commit ${results.commit}${results.dirty ? ' with uncommitted changes' : ''}`
    : 'a commit it did not record';
  return (
    `Measured at ${measured}; where the code has changed since, this table is older than it.\n\n` +
    `${markdownTable(results.rows)}\n${comparison}\n` +
    `${results.goalsMet} of ${results.goals} goals met; \`${results.command}\` on ` +
    `${results.date.slice(0, 10)}, ${results.machine}, ${results.durationSeconds.toFixed(0)} s.\n`
  );
}

export const README_START = '<!-- bench-table:start -->';
export const README_END = '<!-- bench-table:end -->';

/** `readme` with its table replaced by `markdown`; unchanged where it has no markers. */
export function withReadmeTable(readme: string, markdown: string): string {
  const from = readme.indexOf(README_START);
  const to = readme.indexOf(README_END);
  if (from < 0 || to < from) return readme;
  return `${readme.slice(0, from + README_START.length)}\n${markdown}${readme.slice(to)}`;
}

/** `tsx bench/report.ts`: latest.md and the README's table from bench/results/latest.json. */
function main(): void {
  const root = path.join(__dirname, '..');
  const results = JSON.parse(
    readFileSync(path.join(root, 'bench', 'results', 'latest.json'), 'utf8'),
  ) as Results;
  console.log(`\n${textTable(results.rows)}\n`);
  if (results.before) {
    console.log(
      `Against ${results.before.commit}, measured in the same run:\n\n${textTable(results.before.rows)}\n`,
    );
  }
  console.log(
    `${results.goalsMet} of ${results.goals} goals met. ${results.machine}. ${results.durationSeconds} s.`,
  );
  const markdown = renderMarkdown(results);
  writeFileSync(path.join(root, 'bench', 'results', 'latest.md'), markdown);
  const readmeFile = path.join(root, 'README.md');
  const readme = readFileSync(readmeFile, 'utf8');
  const updated = withReadmeTable(readme, markdown);
  if (updated !== readme) writeFileSync(readmeFile, updated);
  console.log('Written: bench/results/latest.md and the README table');
}

if (require.main === module) main();
