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
import { fmtPairs, fmtSpread, fmtX, judge, runPairs } from './lib/pairs.mjs';
import { startService } from './lib/service.mjs';
import { fmtInt, fmtMs, median, verdict } from './lib/stats.mjs';

const TIME_TARGET = 1.15;
const MOUNTED_TARGET = 30;
const CPU_RATE = 4;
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
  const withCount = (n) => ({ webDist: appDist, env: { [kind.countSetting]: String(n) } });
  const many = await startService(withCount(MANY));
  const few = await startService(withCount(FEW));
  try {
    const result = await runPairs({
      a: () => firstCard(browser, many.url, kind),
      b: () => firstCard(browser, few.url, kind),
      value: (run) => run.painted,
      short,
    });
    const answer = (runs) => median(runs.map((run) => run.answered));
    const { afterLoad, most } = await mountedCards(browser, many.url, kind);
    return [
      `${kind.label}, first card painted (${CPU_RATE}x CPU slowdown, median of ${fmtPairs(result)}): ` +
        `${fmtInt(MANY)} offers ${fmtMs(result.a)} vs ${FEW} offers ${fmtMs(result.b)} = ` +
        `${fmtX(result.ratio)} (target <= ${TIME_TARGET}x) ` +
        `${judge(result.ratio <= TIME_TARGET, result.load)}; answer in by ` +
        `${fmtMs(answer(result.runsA))} vs ${fmtMs(answer(result.runsB))}; ${fmtSpread(result)}`,
      `${kind.label}, cards mounted (${fmtInt(MANY)} offers): ${afterLoad} after load, at most ` +
        `${most} while scrolling (target <= ~${MOUNTED_TARGET}) ${verdict(most <= MOUNTED_TARGET)}`,
    ];
  } finally {
    await Promise.all([many.stop(), few.stop()]);
  }
}

export const benchFlightResults = (setup) => benchResults(setup, LISTS.flights);
export const benchHotelResults = (setup) => benchResults(setup, LISTS.hotels);
