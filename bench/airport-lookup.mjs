// The airport fields' lookups: typed a key at a time with pauses, one request per pause; a
// query typed again after it was answered, none.
import { field, openHome } from './lib/app.mjs';
import { median, verdict } from './lib/stats.mjs';

const KEY_DELAY_MS = 80;
const PAUSE_MS = 400;
const RUNS = 3;
const LOCATIONS = '/api/flights/locations';

/** What is typed into which field; each burst ends with a pause. */
const BURSTS = [
  ['From', 'dub'],
  ['From', 'ai'],
  ['To', 'lon'],
];

async function typeBursts(page, bursts) {
  for (const [label, keys] of bursts) {
    await field(page, label).pressSequentially(keys, { delay: KEY_DELAY_MS });
    await page.waitForTimeout(PAUSE_MS);
  }
  // Let the last lookup finish before the requests are counted.
  await page.waitForLoadState('networkidle');
}

async function lookupRun(browser, url) {
  const { context, page } = await openHome(browser, url);
  try {
    const queries = [];
    page.on('request', (request) => {
      const address = new URL(request.url());
      if (address.pathname === LOCATIONS) queries.push(address.searchParams.get('q'));
    });
    await typeBursts(page, BURSTS);
    const typed = queries.splice(0);

    // The same texts again, from empty fields: every one of them was answered before.
    for (const label of new Set(BURSTS.map(([name]) => name))) await field(page, label).fill('');
    await page.waitForTimeout(PAUSE_MS);
    await typeBursts(page, BURSTS);
    return { typed, retyped: queries.splice(0) };
  } finally {
    await context.close();
  }
}

export async function benchAirportLookup({ browser, url, short }) {
  const count = short ? 1 : RUNS;
  const runs = [];
  for (let run = 0; run < count; run += 1) runs.push(await lookupRun(browser, url));
  const pauses = BURSTS.length;
  const typed = median(runs.map((r) => r.typed.length));
  const retyped = median(runs.map((r) => r.retyped.length));
  const sample = runs[0].typed.map((q) => `"${q}"`).join(', ');
  return [
    `airport lookup, typing (${KEY_DELAY_MS} ms between keys, ${PAUSE_MS} ms pauses, median of ${count}): ` +
      `${typed} requests for ${pauses} pauses (${sample}) = ${(typed / pauses).toFixed(2)} per pause ` +
      `(target 1 per pause) ${verdict(typed === pauses)}`,
    `airport lookup, cached queries typed again: ${retyped} requests (target 0) ${verdict(retyped === 0)}`,
  ];
}
