// A flight booked and paid in the browser: from the press on "Pay and book" to the booking's
// detail showing the payment confirmed, with the hosted checkout's "Pay" pressed as soon as it is
// on screen. The line also says how much of it was the way to the checkout page.
import { randomUUID } from 'node:crypto';

import { button, fillSearch, OFFER_CARD, signIn, visible } from './lib/app.mjs';
import { openPage, SEARCH_FORM_READY, waitForProbe } from './lib/browser.mjs';
import { fmtLoad, watchLoad } from './lib/pairs.mjs';
import { startService } from './lib/service.mjs';
import { fmtMs, median } from './lib/stats.mjs';

const FULL_RUNS = 5;
const CONFIRMED = { selector: 'div', text: 'Payment received — your booking is confirmed.' };
const TRAVELLER = { 'Given name': 'Nadia', 'Family name': 'Rahman', 'Date of birth': '1990-05-14' };

async function payAndBook(browser, url, password) {
  const { context, page } = await openPage(browser, { watchFromStart: SEARCH_FORM_READY });
  try {
    await page.goto(url);
    await waitForProbe(page);
    await signIn(page, password);
    await visible(page.getByRole('tab', { name: 'Search', exact: true })).click();
    await fillSearch(page);
    await button(page, 'Search flights').click();
    // The first card that can be booked (compare-only cards are disabled).
    await visible(page.locator(`[role="button"]:not([aria-disabled="true"]):has(${OFFER_CARD})`))
      .first()
      .click();
    await button(page, 'Continue to book').click();
    const traveller = page.getByTestId('passenger-0').filter({ visible: true });
    await traveller.getByRole('radio', { name: 'Mrs', exact: true }).click();
    for (const [label, text] of Object.entries(TRAVELLER))
      await traveller.getByLabel(label, { exact: true }).fill(text);

    await page.evaluate((target) => window.__benchWatch({ ...target, fromClick: true }), CONFIRMED);
    const pressed = performance.now();
    const popup = page.waitForEvent('popup');
    await button(page, 'Pay and book').click();
    const checkout = await popup;
    const pay = checkout.getByRole('button', { name: /^Pay / });
    await pay.waitFor();
    const toCheckout = performance.now() - pressed;
    await pay.click();
    return { total: await waitForProbe(page), toCheckout };
  } finally {
    await context.close();
  }
}

export async function benchCheckout({ browser, appDist, short }) {
  const runs = short ? 1 : FULL_RUNS;
  const password = `bench-${randomUUID()}`;
  const service = await startService({ webDist: appDist, env: { DEMO_PASSWORD: password } });
  const load = watchLoad();
  try {
    const times = [];
    for (let run = 0; run < runs; run += 1)
      times.push(await payAndBook(browser, service.url, password));
    return [
      `checkout, "Pay and book" to the paid booking's detail (median of ${runs}): ` +
        `${fmtMs(median(times.map((t) => t.total)))}, of which ` +
        `${fmtMs(median(times.map((t) => t.toCheckout)))} to the checkout page's Pay button ` +
        `(reported, no target); ${fmtLoad(load())}`,
    ];
  } finally {
    await service.stop();
  }
}
