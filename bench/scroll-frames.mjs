// Frames while the results list scrolls, CPU slowed 4x: a 2,000-offer list against a 20-offer
// one. The page scrolls the list a fixed step every animation frame, turning at either end, and
// notes each frame's length (requestAnimationFrame deltas) and the browser's long animation
// frames (the Long Animation Frames API) over the same stretch.
import { button, fillSearch, OFFER_CARD, openHome, settledCount } from './lib/app.mjs';
import { startService } from './lib/service.mjs';
import { fmtMs, fmtRatio, verdict } from './lib/stats.mjs';

const CPU_RATE = 4;
const MANY = 2000;
const FEW = 20;
const STEP_PX = 40;
const LONG_FRAME_MS = 50;
const WORST_TARGET_MS = 100;
const SHARE_TARGET = 1.2;

/** Runs in the page: scrolls `el` for `durationMs` and reports the frames. */
function scrollAndWatch(el, { stepPx, durationMs, longMs }) {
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
          resolve({ deltas, loafs, supported: observer !== null, longMs });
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
      .evaluate(scrollAndWatch, { stepPx: STEP_PX, durationMs, longMs: LONG_FRAME_MS });
  } finally {
    await context.close();
  }
}

function summary({ deltas, loafs }) {
  const long = deltas.filter((d) => d > LONG_FRAME_MS).length;
  return {
    frames: deltas.length,
    share: deltas.length ? long / deltas.length : 0,
    worstFrame: Math.max(0, ...deltas),
    worstLoaf: Math.max(0, ...loafs),
    loafs: loafs.length,
  };
}

const pct = (share) => `${(share * 100).toFixed(1)} %`;

export async function benchScrollFrames({ browser, appDist, short }) {
  const durationMs = short ? 1500 : 5000;
  const many = await startService({ webDist: appDist, env: { FLIGHT_OFFERS_COUNT: String(MANY) } });
  const few = await startService({ webDist: appDist, env: { FLIGHT_OFFERS_COUNT: String(FEW) } });
  try {
    const manyRun = await framesWhileScrolling(browser, many.url, durationMs);
    const fewRun = await framesWhileScrolling(browser, few.url, durationMs);
    if (!manyRun.supported) throw new Error('this Chromium has no Long Animation Frames API');
    const m = summary(manyRun);
    const f = summary(fewRun);
    const worst = Math.max(m.worstLoaf, m.worstFrame);
    // Both lists free of long frames is the best case, not a division by zero.
    const ratio =
      f.share === 0 ? (m.share === 0 ? 1 : Number.POSITIVE_INFINITY) : m.share / f.share;
    return [
      `scroll frames, worst (${CPU_RATE}x CPU, ${durationMs / 1000} s of scrolling ${MANY} offers): ` +
        `longest animation frame ${fmtMs(m.worstLoaf)} (${m.loafs} over 50 ms reported), longest ` +
        `frame gap ${fmtMs(m.worstFrame)} (target none over ${WORST_TARGET_MS} ms) ` +
        `${verdict(worst <= WORST_TARGET_MS)}`,
      `scroll frames, share over ${LONG_FRAME_MS} ms: ${MANY} offers ${pct(m.share)} of ${m.frames} ` +
        `vs ${FEW} offers ${pct(f.share)} of ${f.frames} = ${Number.isFinite(ratio) ? fmtRatio(ratio) : 'inf'} ` +
        `(target <= ${SHARE_TARGET}x) ${verdict(ratio <= SHARE_TARGET)}`,
    ];
  } finally {
    await Promise.all([many.stop(), few.stop()]);
  }
}
