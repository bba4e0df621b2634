// Timed figures as pairs: the two sides (app and shell, 2,000 offers and 20) run one after the
// other, the order swapped every pair, so a slow spell of the machine weighs on both alike. The
// figure is the median of the pair ratios; the printed spread is their lowest and highest. A
// figure taken while the machine had more runnable work than cores is "noisy", not met or missed.
import { availableParallelism, loadavg } from 'node:os';

import { fmtRatio, median, verdict } from './stats.mjs';

export const CORES = availableParallelism();
const FIRST_PAIRS = 7;
const MOST_PAIRS = 15;
// More pairs while the middle half of the ratios is wider than this share of their median. The
// lowest–highest range only grows with more pairs, so it cannot be what stops them.
const WIDE = 0.1;

const oneMinuteLoad = () => loadavg()[0];

/** The load average now; `end()` reads it again and tells whether either was above the cores. */
export function watchLoad() {
  const start = oneMinuteLoad();
  return () => {
    const end = oneMinuteLoad();
    return { start, end, noisy: Math.max(start, end) > CORES };
  };
}

/** `a / b`, with two zeros as even and a zero below as unbounded. */
export function ratioOf(a, b) {
  if (b === 0) return a === 0 ? 1 : Number.POSITIVE_INFINITY;
  return a / b;
}

function quantile(sorted, q) {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  if (low === high || !Number.isFinite(sorted[high])) return sorted[low];
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

function isWide(ratios) {
  if (ratios.length < 4) return true;
  const sorted = [...ratios].sort((x, y) => x - y);
  const middle = quantile(sorted, 0.75) - quantile(sorted, 0.25);
  return !Number.isFinite(middle) || middle > WIDE * median(sorted);
}

/**
 * Runs `a` and `b` in pairs after one untimed run of each (first-touch costs of the service and
 * the disk stay out): `pairs` of them, then more while the ratios are spread wide, up to 15.
 * `value` picks the timed number out of what a run returns. `short` takes one pair, no warm-up.
 */
export async function runPairs({ a, b, value = (run) => run, short, pairs = FIRST_PAIRS }) {
  const load = watchLoad();
  if (!short) {
    await a();
    await b();
  }
  const runsA = [];
  const runsB = [];
  const ratios = [];
  const wanted = short ? 1 : pairs;
  while (ratios.length < wanted || (!short && ratios.length < MOST_PAIRS && isWide(ratios))) {
    // Swapping the order keeps whatever the first run of a pair leaves behind off one side.
    let x;
    let y;
    if (ratios.length % 2 === 0) {
      x = await a();
      y = await b();
    } else {
      y = await b();
      x = await a();
    }
    runsA.push(x);
    runsB.push(y);
    ratios.push(ratioOf(value(x), value(y)));
  }
  const sorted = [...ratios].sort((x, y) => x - y);
  return {
    runsA,
    runsB,
    a: median(runsA.map(value)),
    b: median(runsB.map(value)),
    ratio: median(sorted),
    low: sorted[0],
    high: sorted.at(-1),
    pairs: ratios.length,
    load: load(),
  };
}

/** A ratio, or "inf" over a zero. */
export const fmtX = (ratio) => (Number.isFinite(ratio) ? fmtRatio(ratio) : 'inf');

/** "met", "MISSED", or "noisy" when the machine was busier than its cores. */
export const judge = (met, load) => (load.noisy ? 'noisy' : verdict(met));

/** "load 2.1 -> 3.4 (15 cores)", the machine's one-minute load average at the start and end. */
export const fmtLoad = (load) =>
  `load ${load.start.toFixed(1)} -> ${load.end.toFixed(1)} (${CORES} cores)`;

/** "9 pairs", "1 pair" */
export const fmtPairs = (result) => `${result.pairs} pair${result.pairs === 1 ? '' : 's'}`;

/** "pair ratios 0.98x-1.31x over 9 pairs; load 2.1 -> 3.4 (15 cores)" */
export const fmtSpread = (result) =>
  `pair ratios ${fmtX(result.low)}-${fmtX(result.high)} over ${fmtPairs(result)}; ` +
  fmtLoad(result.load);
