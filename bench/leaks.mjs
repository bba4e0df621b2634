// Round trips through the main screens, with the JS heap read after a forced garbage collection.
// V8 keeps compiling the screens' code hotter for a long while, and caches fill, so the whole
// heap grows without any leak: the figure is the app's objects alone (compiled code left out),
// trip 80 against trip 40. Compiled code and the whole heap are printed beside it.
import { button, fillSearch, field, OFFER_CARD, openHome, visible } from './lib/app.mjs';
import { heapAfterGc, heapByKind } from './lib/heap.mjs';
import { fmtLoad, watchLoad } from './lib/pairs.mjs';
import { fmtMb, median, verdict } from './lib/stats.mjs';

const FULL = { warm: 40, last: 80, runs: 2 };
const SHORT = { warm: 5, last: 10, runs: 1 };
const OBJECTS_TARGET = 0.005;
// Closed screens' timers and animations end before anything is collected.
const QUIET_MS = 1000;

/** Home → results → fare details → back → back, then the account tab and back to search. */
export async function roundTrip(page) {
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
  const load = watchLoad();
  const runs = [];
  for (let run = 0; run < plan.runs; run += 1) runs.push(await leakRun(browser, url, plan));
  const at = (point, key) => median(runs.map((r) => r[point][key]));
  const change = (key) =>
    `${fmtMb(at('warmed', key))} -> ${fmtMb(at('last', key))} = ` +
    percent(at('last', key) / at('warmed', key));
  const objects = at('last', 'objects') / at('warmed', 'objects');
  return [
    `heap plateau, objects (trip ${plan.last} vs trip ${plan.warm}, median of ${plan.runs}): ` +
      `${change('objects')} (target within ${OBJECTS_TARGET * 100} %) ` +
      `${verdict(objects - 1 <= OBJECTS_TARGET)}; ${fmtLoad(load())}`,
    `heap plateau, compiled code and whole heap (trip ${plan.last} vs trip ${plan.warm}): code ` +
      `${change('code')}, heap ${change('used')} (reported, no target); from trip 1: code ` +
      `${fmtMb(at('first', 'code'))}, heap ${fmtMb(at('first', 'used'))}`,
  ];
}
