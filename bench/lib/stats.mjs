// Small helpers for the numbers the benchmarks print.

export function median(values) {
  if (values.length === 0) throw new Error('median of no values');
  // Sorts a copy, so the caller's array keeps its order; without the comparator 10 would sort
  // before 9, as text.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // For [4, 1, 3, 2], mid is 2 and the result (2 + 3) / 2 = 2.5.
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The nearest-rank percentile: the smallest value with `p` % of them at or below it. */
export function percentile(values, p) {
  if (values.length === 0) throw new Error('percentile of no values');
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** 1412.3 -> "1,412" */
export const fmtInt = (n) => GROUPED.format(Math.round(n));

export const fmtMs = (ms) => `${fmtInt(ms)} ms`;

/** 12.34 -> "12.3 ms" */
export const fmtMsFine = (ms) => `${ms.toFixed(1)} ms`;

export const fmtBytes = (bytes) => `${fmtInt(bytes)} B`;

export const fmtMb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * Rounding is for print only: 1.004 shows as 1.00x yet exceeds a limit of 1.
 */
export const fmtRatio = (ratio) => `${ratio.toFixed(2)}x`;

/** The verdict that ends each printed line. */
export const verdict = (met) => (met ? 'met' : 'MISSED');
