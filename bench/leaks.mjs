// Round trips through the main screens, with the JS heap read after a forced garbage collection.
// V8 keeps compiling the screens' code hotter over the first trips, and caches fill, so the heap
// grows for a while without any leak: the figure is trip 40 against trip 20, once that warm-up is
// over, for the whole heap and for its objects alone (compiled code left out).
import { button, fillSearch, field, OFFER_CARD, openHome, visible } from './lib/app.mjs';
import { heapAfterGc, heapByKind } from './lib/heap.mjs';
import { fmtMb, median, verdict } from './lib/stats.mjs';

const FULL = { warm: 20, last: 40, runs: 2 };
const SHORT = { warm: 5, last: 10, runs: 1 };
const TOTAL_TARGET = 0.02;
const OBJECTS_TARGET = 0.01;
// Closed screens' timers and animations end before anything is collected.
const QUIET_MS = 1000;

/** Home → results → fare details → back → back, then the account tab and back to search. */
async function roundTrip(page) {
  await button(page, 'Search flights').click();
  const list = page.getByTestId('flight-results');
  await visible(list.locator(OFFER_CARD)).first().waitFor();
  await visible(list.locator('[role="button"]:not([aria-disabled="true"])')).first().click();
  await visible(page.getByText('Total price', { exact: true })).waitFor();
  await visible(page.getByRole('link', { name: 'Go back' })).click();
  await visible(list.locator(OFFER_CARD)).first().waitFor();
  await visible(page.getByRole('link', { name: 'Go back' })).click();
  await button(page, 'Search flights').waitFor();

  await visible(page.getByRole('tab', { name: 'My account', exact: true })).click();
  await visible(page.getByRole('button', { name: 'Sign in', exact: true })).waitFor();
  await visible(page.getByRole('tab', { name: 'Search', exact: true })).click();
  await field(page, 'From').waitFor();
}

async function measure(page, cdp) {
  await page.waitForTimeout(QUIET_MS);
  const used = await heapAfterGc(cdp);
  return { used, ...(await heapByKind(cdp)) };
}

async function leakRun(browser, url, { warm, last }) {
  const { context, page, cdp } = await openHome(browser, url);
  try {
    await fillSearch(page);
    await roundTrip(page);
    const first = await measure(page, cdp);
    for (let trip = 1; trip < warm; trip += 1) await roundTrip(page);
    const warmed = await measure(page, cdp);
    for (let trip = warm; trip < last; trip += 1) await roundTrip(page);
    return { first, warmed, last: await measure(page, cdp) };
  } finally {
    await context.close();
  }
}

const percent = (ratio) => `${ratio >= 1 ? '+' : ''}${((ratio - 1) * 100).toFixed(1)} %`;

export async function benchLeaks({ browser, url, short }) {
  const plan = short ? SHORT : FULL;
  const runs = [];
  for (let run = 0; run < plan.runs; run += 1) runs.push(await leakRun(browser, url, plan));
  const at = (point, key) => median(runs.map((r) => r[point][key]));
  const growth = (key) => at('last', key) / at('warmed', key);
  const total = growth('used');
  const objects = growth('objects');
  return [
    `heap plateau (trip ${plan.last} vs trip ${plan.warm}, median of ${plan.runs}): ` +
      `${fmtMb(at('last', 'used'))} vs ${fmtMb(at('warmed', 'used'))} = ${percent(total)} ` +
      `(target within ${TOTAL_TARGET * 100} %) ${verdict(total - 1 <= TOTAL_TARGET)}; objects ` +
      `${fmtMb(at('warmed', 'objects'))} -> ${fmtMb(at('last', 'objects'))} = ${percent(objects)} ` +
      `(target within ${OBJECTS_TARGET * 100} %) ${verdict(objects - 1 <= OBJECTS_TARGET)}; ` +
      `warm-up from trip 1: heap ${fmtMb(at('first', 'used'))} -> ${fmtMb(at('warmed', 'used'))}, ` +
      `compiled code ${fmtMb(at('first', 'code'))} -> ${fmtMb(at('warmed', 'code'))} -> ` +
      `${fmtMb(at('last', 'code'))}`,
  ];
}
