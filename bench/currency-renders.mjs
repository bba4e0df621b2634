// A display-currency change while the flight results are on screen: which components React
// renders for it. Only the price texts should; the cards, the list and the screen keep theirs.
import { randomUUID } from 'node:crypto';

import { button, fillSearch, OFFER_CARD, settledCount, signIn, visible } from './lib/app.mjs';
import { openPage, SEARCH_FORM_READY, waitForProbe } from './lib/browser.mjs';
import { installRenderCounter, startCounting, stopCounting } from './lib/renders.mjs';
import { startService } from './lib/service.mjs';
import { verdict } from './lib/stats.mjs';

const FROM = 'USD';
const TO = 'EUR';
/** Where price readers draw; every other place on the results screen should render nothing. */
const PRICE_PLACES = new Set(['offer-price']);
const RESULTS_PLACES = new Set(['offer-card', 'flight-results']);

/** Presses the account tab's currency chip, which stays in the page under the results. */
const pressCurrencyChip = (page, code) =>
  page.evaluate((label) => {
    // Clicked through the DOM, since Playwright's own click would wait for a chip hidden under the
    // results to become visible. The chip's trimmed text must equal the code exactly.
    const chip = Array.from(document.querySelectorAll('[role="button"]')).find(
      (el) => el.textContent.trim() === label,
    );
    if (!chip) throw new Error(`no ${label} currency chip in the page`);
    chip.click();
  }, code);

export async function benchCurrencyRenders({ browser, appDist }) {
  // Made afresh for each run and given to both the service and the sign-in form, so the two agree.
  const password = `bench-${randomUUID()}`;
  const service = await startService({ webDist: appDist, env: { DEMO_PASSWORD: password } });
  const { context, page } = await openPage(browser, { watchFromStart: SEARCH_FORM_READY });
  try {
    // Init scripts run on navigations that follow, so this has to come before `goto` for the
    // counter to be there when React loads.
    await page.addInitScript(installRenderCounter);
    await page.goto(service.url);
    await waitForProbe(page);
    await signIn(page, password);
    // Starting from a known currency makes the later press a real change, whatever was selected
    // before.
    await pressCurrencyChip(page, FROM);
    await visible(page.getByRole('tab', { name: 'Search', exact: true })).click();
    await fillSearch(page);
    await button(page, 'Search flights').click();
    await page.locator(OFFER_CARD).first().waitFor();
    // Counting starts only once the number of cards holds still, so cards still mounting are not
    // taken for renders caused by the currency.
    const cards = await settledCount(page, OFFER_CARD);

    await startCounting(page);
    await pressCurrencyChip(page, TO);
    await page.waitForFunction(
      (selector) => document.querySelector(selector)?.textContent.includes('€'),
      OFFER_CARD,
    );
    // Called for its wait, not its number: at least half a second with a steady card count, so
    // renders trailing the first euro price are included.
    await settledCount(page, OFFER_CARD);
    const { commits, renders } = await stopCounting(page);

    // Adds up the renders of the chosen places: with `offer-price` 12, `offer-card` 0 and another
    // place 3, prices come to 12, results to 0, and the 3 is listed under elsewhere.
    const sum = (pick) =>
      Object.entries(renders)
        .filter(([place]) => pick(place))
        .reduce((total, [, n]) => total + n, 0);
    const prices = sum((place) => PRICE_PLACES.has(place));
    const results = sum((place) => RESULTS_PLACES.has(place));
    const elsewhere = Object.entries(renders)
      .filter(([place]) => !PRICE_PLACES.has(place) && !RESULTS_PLACES.has(place))
      .map(([place, n]) => `${place} ${n}`)
      .join(', ');
    // Passing also needs at least one price render, so a run in which the counter saw nothing
    // fails. Renders elsewhere are reported without affecting the verdict.
    return [
      `currency change on the results (${cards} cards mounted, ${FROM} -> ${TO}): ${commits} ` +
        `commits; components rendered: price readers ${prices}, other results-screen components ` +
        `${results} (target 0, prices only) ${verdict(results === 0 && prices > 0)}; elsewhere: ` +
        `${elsewhere || 'none'}`,
    ];
  } finally {
    await context.close();
    await service.stop();
  }
}
