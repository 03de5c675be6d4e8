import { writeFileSync } from 'node:fs';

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
