// The results list with a 2,000-offer answer against a 20-offer one: time from the press on
// "Search flights" to the first offer card painted, and how many cards exist at once.
import { fillSearch, button, OFFER_CARD, openHome, settledCount } from './lib/app.mjs';
import { waitForProbe } from './lib/browser.mjs';
import { startService } from './lib/service.mjs';
import { fmtInt, fmtMs, fmtRatio, median, verdict } from './lib/stats.mjs';

const TIME_TARGET = 1.5;
const MOUNTED_TARGET = 30;
const CPU_RATE = 4;
const RUNS = 7;
const MANY = 2000;
const FEW = 20;
const SCROLL_STEP_PX = 900;
const SCROLL_STEPS = 15;

async function firstCard(browser, url) {
  const { context, page } = await openHome(browser, url, { cpuRate: CPU_RATE });
  try {
    await fillSearch(page);
    await page.evaluate(
      (selector) => window.__benchWatch({ selector, fromClick: true }),
      OFFER_CARD,
    );
    await button(page, 'Search flights').click();
    const painted = await waitForProbe(page);
    // How much of it was the wait for the service's answer, from the same press.
    const answered = await page.evaluate(() => {
      const answer = performance
        .getEntriesByType('resource')
        .findLast((entry) => entry.name.endsWith('/api/flights/search'));
      return answer ? answer.responseEnd - window.__benchResult.start : Number.NaN;
    });
    return { painted, answered };
  } finally {
    await context.close();
  }
}

/** Cards in the page after the list settles, then the most seen while scrolling down and jumping. */
async function mountedCards(browser, url) {
  const { context, page } = await openHome(browser, url);
  try {
    await fillSearch(page);
    await button(page, 'Search flights').click();
    await page.locator(OFFER_CARD).first().waitFor();
    const afterLoad = await settledCount(page, OFFER_CARD);
    const list = page.getByTestId('flight-results');
    let most = afterLoad;
    const moves = [
      ...Array.from({ length: SCROLL_STEPS }, () => (el, step) => {
        el.scrollTop += step;
      }),
      // The list's node has React Native's scrollTo(y, x, animated) in place of the DOM's.
      (el) => {
        el.scrollTop = el.scrollHeight / 2;
      },
      (el) => {
        el.scrollTop = el.scrollHeight;
      },
    ];
    for (const move of moves) {
      await list.evaluate(move, SCROLL_STEP_PX);
      most = Math.max(most, await settledCount(page, OFFER_CARD, { quietMs: 300 }));
    }
    const scrolled = await list.evaluate((el) => el.scrollTop);
    if (scrolled === 0) throw new Error('the results list did not scroll');
    return { afterLoad, most };
  } finally {
    await context.close();
  }
}

export async function benchFlightResults({ browser, appDist }) {
  const many = await startService({ webDist: appDist, env: { FLIGHT_OFFERS_COUNT: String(MANY) } });
  const few = await startService({ webDist: appDist, env: { FLIGHT_OFFERS_COUNT: String(FEW) } });
  try {
    await firstCard(browser, many.url);
    await firstCard(browser, few.url);
    const manyTimes = [];
    const fewTimes = [];
    for (let run = 0; run < RUNS; run += 1) {
      manyTimes.push(await firstCard(browser, many.url));
      fewTimes.push(await firstCard(browser, few.url));
    }
    const manyMs = median(manyTimes.map((t) => t.painted));
    const fewMs = median(fewTimes.map((t) => t.painted));
    const manyAnswer = median(manyTimes.map((t) => t.answered));
    const fewAnswer = median(fewTimes.map((t) => t.answered));
    const ratio = manyMs / fewMs;
    const { afterLoad, most } = await mountedCards(browser, many.url);
    return [
      `flight results, first card painted (${CPU_RATE}x CPU slowdown, median of ${RUNS}): ` +
        `${fmtInt(MANY)} offers ${fmtMs(manyMs)} vs ${FEW} offers ${fmtMs(fewMs)} = ${fmtRatio(ratio)} ` +
        `(target <= ${TIME_TARGET}x) ${verdict(ratio <= TIME_TARGET)}; answer in by ` +
        `${fmtMs(manyAnswer)} vs ${fmtMs(fewAnswer)}`,
      `flight results, cards mounted (${fmtInt(MANY)} offers): ${afterLoad} after load, at most ` +
        `${most} while scrolling (target <= ~${MOUNTED_TARGET}) ${verdict(most <= MOUNTED_TARGET)}`,
    ];
  } finally {
    await Promise.all([many.stop(), few.stop()]);
  }
}
