/** Small statistics for the benchmarks: every figure is a median or a quantile of several runs. */

export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  const lowValue = sorted[low] as number;
  return lowValue + ((sorted[high] as number) - lowValue) * (at - low);
}

export const median = (values: readonly number[]): number => quantile(values, 0.5);

export interface PairedResult {
  /** Median time of one candidate call, ms. */
  candidateMs: number;
  /** Median time of one baseline call, ms. */
  baselineMs: number;
  /** Median of the per-round ratios candidate / baseline. */
  ratio: number;
  rounds: number;
  callsPerRound: number;
}

function timeCalls(run: () => unknown, calls: number, sink: unknown[]): number {
  const started = process.hrtime.bigint();
  for (let i = 0; i < calls; i++) sink[i & 7] = run();
  return Number(process.hrtime.bigint() - started) / 1e6 / calls;
}

/**
 * Runs candidate and baseline in alternating order, round after round, so drift in the machine's
 * speed hits both alike; each round's pair gives one ratio.
 */
export function paired(
  candidate: () => unknown,
  baseline: () => unknown,
  { rounds = 15, roundMs = 60 }: { rounds?: number; roundMs?: number } = {},
): PairedResult {
  const sink: unknown[] = [];
  // Warm-up, and a first estimate of how many calls fill a round.
  for (let i = 0; i < 3; i++) {
    candidate();
    baseline();
  }
  const probe = Math.max(timeCalls(candidate, 3, sink), timeCalls(baseline, 3, sink));
  const calls = Math.max(1, Math.round(roundMs / Math.max(probe, 1e-3)));

  const candidateTimes: number[] = [];
  const baselineTimes: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    let c: number;
    let b: number;
    if (round % 2 === 0) {
      c = timeCalls(candidate, calls, sink);
      b = timeCalls(baseline, calls, sink);
    } else {
      b = timeCalls(baseline, calls, sink);
      c = timeCalls(candidate, calls, sink);
    }
    candidateTimes.push(c);
    baselineTimes.push(b);
    ratios.push(c / b);
  }
  if (sink.length === 0) throw new Error('nothing ran');
  return {
    candidateMs: median(candidateTimes),
    baselineMs: median(baselineTimes),
    ratio: median(ratios),
    rounds,
    callsPerRound: calls,
  };
}
