// Frames while the results list scrolls, CPU slowed 4x: a 2,000-offer list against a 20-offer
// one, in pairs. The page scrolls the list a fixed step every animation frame, turning at either
// end, and notes each frame's length (requestAnimationFrame deltas) and the browser's long
// animation frames (the Long Animation Frames API) over the same stretch. The figure is the time
// spent in long frames per second of scrolling: a share of frames over 50 ms is a ratio of two
// small counts, which one slow frame in the short list decides.
import { button, fillSearch, OFFER_CARD, openHome, settledCount } from './lib/app.mjs';
import { fmtPairs, fmtSpread, fmtX, judge, ratioOf, runPairs } from './lib/pairs.mjs';
import { startService } from './lib/service.mjs';
import { fmtMs } from './lib/stats.mjs';

const CPU_RATE = 4;
const MANY = 2000;
const FEW = 20;
const STEP_PX = 40;
const LONG_FRAME_MS = 50;
const WORST_TARGET_MS = 80;
const RATIO_TARGET = 1.2;

/** Runs in the page: scrolls `el` for `durationMs` and reports the frames. */
function scrollAndWatch(el, { stepPx, durationMs }) {
  return new Promise((resolve) => {
    const loafs = [];
    const observer =
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')
        ? new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) loafs.push(entry.duration);
          })
        : null;
    observer?.observe({ type: 'long-animation-frame' });
    const deltas = [];
    let direction = 1;
    let last = null;
    const started = performance.now();
    const frame = (now) => {
      if (last !== null) deltas.push(now - last);
      last = now;
      const bottom = el.scrollHeight - el.clientHeight;
      if (el.scrollTop >= bottom - 1) direction = -1;
      else if (el.scrollTop <= 0) direction = 1;
      el.scrollTop += direction * stepPx;
      if (now - started < durationMs) requestAnimationFrame(frame);
      else {
        // Long frames are reported after they end: give the last one a moment to arrive.
        setTimeout(() => {
          observer?.disconnect();
          resolve({ deltas, loafs, supported: observer !== null });
        }, 100);
      }
    };
    requestAnimationFrame(frame);
  });
}

async function framesWhileScrolling(browser, url, durationMs) {
  const { context, page } = await openHome(browser, url, { cpuRate: CPU_RATE });
  try {
    await fillSearch(page);
    await button(page, 'Search flights').click();
    await page.locator(OFFER_CARD).first().waitFor();
    await settledCount(page, OFFER_CARD);
    return await page
      .getByTestId('flight-results')
      .evaluate(scrollAndWatch, { stepPx: STEP_PX, durationMs });
  } finally {
    await context.close();
  }
}

/** One run's frames: the time spent in long frames per second of scrolling, and the worst. */
function summary({ deltas, loafs, supported }, durationMs) {
  if (!supported) throw new Error('this Chromium has no Long Animation Frames API');
  const long = deltas.filter((d) => d > LONG_FRAME_MS);
  return {
    longMsPerS: long.reduce((sum, d) => sum + d, 0) / (durationMs / 1000),
    frames: deltas.length,
    long: long.length,
    worstFrame: Math.max(0, ...deltas),
    worstLoaf: Math.max(0, ...loafs),
  };
}

const sum = (runs, key) => runs.reduce((total, run) => total + run[key], 0);

export async function benchScrollFrames({ browser, appDist, short }) {
  const durationMs = short ? 1500 : 8000;
  const many = await startService({ webDist: appDist, env: { FLIGHT_OFFERS_COUNT: String(MANY) } });
  const few = await startService({ webDist: appDist, env: { FLIGHT_OFFERS_COUNT: String(FEW) } });
  const scroll = async (url) =>
    summary(await framesWhileScrolling(browser, url, durationMs), durationMs);
  try {
    const result = await runPairs({
      a: () => scroll(many.url),
      b: () => scroll(few.url),
      value: (run) => run.longMsPerS,
      short,
    });
    const worstLoaf = Math.max(...result.runsA.map((run) => run.worstLoaf));
    const worstFrame = Math.max(...result.runsA.map((run) => run.worstFrame));
    const worst = Math.max(worstLoaf, worstFrame);
    const share = (runs) => `${sum(runs, 'long')} of ${sum(runs, 'frames')} frames`;
    // Pooled over every run of a side: a run with no long frame at all makes its pair's ratio
    // zero or unbounded, which the spread shows but the figure must not hang on.
    const perSecond = (runs) => sum(runs, 'longMsPerS') / runs.length;
    const manyRate = perSecond(result.runsA);
    const fewRate = perSecond(result.runsB);
    const ratio = ratioOf(manyRate, fewRate);
    return [
      `scroll frames, worst (${CPU_RATE}x CPU, ${result.pairs} x ${durationMs / 1000} s ` +
        `scrolling ${MANY} offers): longest animation frame ${fmtMs(worstLoaf)}, longest frame ` +
        `gap ${fmtMs(worstFrame)} (target none over ${WORST_TARGET_MS} ms) ` +
        `${judge(worst <= WORST_TARGET_MS, result.load)}`,
      `scroll frames, time in frames over ${LONG_FRAME_MS} ms per second of scrolling ` +
        `(all ${fmtPairs(result)}): ${MANY} offers ${manyRate.toFixed(1)} ms/s vs ${FEW} ` +
        `offers ${fewRate.toFixed(1)} ms/s = ${fmtX(ratio)} (target <= ${RATIO_TARGET}x) ` +
        `${judge(ratio <= RATIO_TARGET, result.load)}; long frames ${share(result.runsA)} ` +
        `vs ${share(result.runsB)}; ${fmtSpread(result)}`,
    ];
  } finally {
    await Promise.all([many.stop(), few.stop()]);
  }
}
