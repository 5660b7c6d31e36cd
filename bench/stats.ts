/** A figure's runs reduced to their median and spread. */
export type Summary = {
  median: number;
  min: number;
  max: number;
  /** First and third quartile, interpolated as a spreadsheet does. */
  q1: number;
  q3: number;
  runs: number;
};

function quantile(sorted: number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export function summarize(samples: readonly number[]): Summary {
  const sorted = samples.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) throw new RangeError('No finite samples to summarize');
  return {
    median: quantile(sorted, 0.5),
    min: sorted[0],
    max: sorted[sorted.length - 1],
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    runs: sorted.length,
  };
}

/** Ratio of two medians; a zero or missing base gives no ratio rather than Infinity. */
export function medianRatio(top: Summary | undefined, base: Summary | undefined): number | null {
  if (!top || !base || base.median <= 0) return null;
  return top.median / base.median;
}
