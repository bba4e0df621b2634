// The results lists with a 2,000-offer answer against a 20-offer one: time from the press on
// the search button to the first card painted, and how many cards exist at once. Flights and
// hotels are measured the same way.
import {
  button,
  fillHotelSearch,
  fillSearch,
  HOTEL_CARD,
  OFFER_CARD,
  openHome,
  settledCount,
} from './lib/app.mjs';
import { waitForProbe } from './lib/browser.mjs';
import { startService } from './lib/service.mjs';
import { fmtInt, fmtMs, fmtRatio, median, verdict } from './lib/stats.mjs';

const TIME_TARGET = 1.3;
const MOUNTED_TARGET = 30;
const CPU_RATE = 4;
const RUNS = 7;
const MANY = 2000;
const FEW = 20;
const SCROLL_STEP_PX = 900;
const SCROLL_STEPS = 15;

/** What differs between the two lists: the setting, the form, the cards and the request. */
const LISTS = {
  flights: {
    label: 'flight results',
    countSetting: 'FLIGHT_OFFERS_COUNT',
    fill: fillSearch,
    submit: 'Search flights',
    card: OFFER_CARD,
    list: 'flight-results',
    searchPath: '/api/flights/search',
  },
  hotels: {
    label: 'hotel results',
    countSetting: 'HOTEL_OFFERS_COUNT',
    fill: fillHotelSearch,
    submit: 'Search hotels',
    card: HOTEL_CARD,
    list: 'hotel-results',
    searchPath: '/api/hotels/search',
  },
};

async function firstCard(browser, url, kind) {
  const { context, page } = await openHome(browser, url, { cpuRate: CPU_RATE });
  try {
    await kind.fill(page);
    await page.evaluate(
      (selector) => window.__benchWatch({ selector, fromClick: true }),
      kind.card,
    );
    await button(page, kind.submit).click();
    const painted = await waitForProbe(page);
    // How much of it was the wait for the service's answer, from the same press.
    const answered = await page.evaluate((searchPath) => {
      const answer = performance
        .getEntriesByType('resource')
        .findLast((entry) => entry.name.endsWith(searchPath));
      return answer ? answer.responseEnd - window.__benchResult.start : Number.NaN;
    }, kind.searchPath);
    return { painted, answered };
  } finally {
    await context.close();
  }
}

/** Cards in the page after the list settles, then the most seen while scrolling down and jumping. */
async function mountedCards(browser, url, kind) {
  const { context, page } = await openHome(browser, url);
  try {
    await kind.fill(page);
    await button(page, kind.submit).click();
    await page.locator(kind.card).first().waitFor();
    const afterLoad = await settledCount(page, kind.card);
    const list = page.getByTestId(kind.list);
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
      most = Math.max(most, await settledCount(page, kind.card, { quietMs: 300 }));
    }
    const scrolled = await list.evaluate((el) => el.scrollTop);
    if (scrolled === 0) throw new Error('the results list did not scroll');
    return { afterLoad, most };
  } finally {
    await context.close();
  }
}

async function benchResults({ browser, appDist, short }, kind) {
  const runs = short ? 1 : RUNS;
  const withCount = (n) => ({ webDist: appDist, env: { [kind.countSetting]: String(n) } });
  const many = await startService(withCount(MANY));
  const few = await startService(withCount(FEW));
  try {
    await firstCard(browser, many.url, kind);
    await firstCard(browser, few.url, kind);
    const manyTimes = [];
    const fewTimes = [];
    for (let run = 0; run < runs; run += 1) {
      manyTimes.push(await firstCard(browser, many.url, kind));
      fewTimes.push(await firstCard(browser, few.url, kind));
    }
    const manyMs = median(manyTimes.map((t) => t.painted));
    const fewMs = median(fewTimes.map((t) => t.painted));
    const manyAnswer = median(manyTimes.map((t) => t.answered));
    const fewAnswer = median(fewTimes.map((t) => t.answered));
    const ratio = manyMs / fewMs;
    const { afterLoad, most } = await mountedCards(browser, many.url, kind);
    return [
      `${kind.label}, first card painted (${CPU_RATE}x CPU slowdown, median of ${runs}): ` +
        `${fmtInt(MANY)} offers ${fmtMs(manyMs)} vs ${FEW} offers ${fmtMs(fewMs)} = ${fmtRatio(ratio)} ` +
        `(target <= ${TIME_TARGET}x) ${verdict(ratio <= TIME_TARGET)}; answer in by ` +
        `${fmtMs(manyAnswer)} vs ${fmtMs(fewAnswer)}`,
      `${kind.label}, cards mounted (${fmtInt(MANY)} offers): ${afterLoad} after load, at most ` +
        `${most} while scrolling (target <= ~${MOUNTED_TARGET}) ${verdict(most <= MOUNTED_TARGET)}`,
    ];
  } finally {
    await Promise.all([many.stop(), few.stop()]);
  }
}

export const benchFlightResults = (setup) => benchResults(setup, LISTS.flights);
export const benchHotelResults = (setup) => benchResults(setup, LISTS.hotels);
