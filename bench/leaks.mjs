// Round trips through the main screens, with the JS heap read after a forced garbage collection:
// after 20 trips against after the first. The heap is also split into compiled code and objects,
// since V8 keeps compiling the screens' code hotter for a while and that is no leak.
import { button, fillSearch, field, OFFER_CARD, openHome, visible } from './lib/app.mjs';
import { heapAfterGc, heapByKind } from './lib/heap.mjs';
import { fmtMb, median, verdict } from './lib/stats.mjs';

const TRIPS = 20;
const RUNS = 2;
const TARGET = 0.1;
// Closed screens' timers and animations end before anything is collected.
const QUIET_MS = 500;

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

async function leakRun(browser, url) {
  const { context, page, cdp } = await openHome(browser, url);
  try {
    await fillSearch(page);
    await roundTrip(page);
    const first = await measure(page, cdp);
    for (let trip = 1; trip < TRIPS; trip += 1) await roundTrip(page);
    return { first, last: await measure(page, cdp) };
  } finally {
    await context.close();
  }
}

const percent = (ratio) => `${ratio >= 1 ? '+' : ''}${((ratio - 1) * 100).toFixed(1)} %`;

export async function benchLeaks({ browser, url }) {
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await leakRun(browser, url));
  const at = (point, key) => median(runs.map((r) => r[point][key]));
  const [first, last] = [at('first', 'used'), at('last', 'used')];
  const [codeFirst, codeLast] = [at('first', 'code'), at('last', 'code')];
  const [objectsFirst, objectsLast] = [at('first', 'objects'), at('last', 'objects')];
  return [
    `no leaks (${TRIPS} round trips, median of ${RUNS}): heap ${fmtMb(last)} after ${TRIPS} trips vs ` +
      `${fmtMb(first)} after the first = ${(last / first).toFixed(2)}x (${percent(last / first)}) ` +
      `(target within ${TARGET * 100} %) ${verdict(last / first - 1 <= TARGET)}; compiled code ` +
      `${fmtMb(codeFirst)} -> ${fmtMb(codeLast)}, objects ${fmtMb(objectsFirst)} -> ${fmtMb(objectsLast)} ` +
      `(${percent(objectsLast / objectsFirst)}, ${verdict(objectsLast / objectsFirst - 1 <= TARGET)} ` +
      'without the code)',
  ];
}
