// Moves through the app the way a person does, for the benchmarks that need a screen or two.
import { openPage, SEARCH_FORM_READY, waitForProbe } from './browser.mjs';

export const OFFER_CARD = '[data-testid="offer-card"]';
export const HOTEL_CARD = '[data-testid="hotel-card"]';

/** A control of the screen on top; the screens below it stay in the page, hidden. */
export const visible = (locator) => locator.filter({ visible: true });

export const field = (page, label) => visible(page.getByLabel(label, { exact: true }));

export const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));

/** Opens the app in a fresh context and waits for the search form. */
export async function openHome(browser, url, options = {}) {
  const opened = await openPage(browser, { ...options, watchFromStart: SEARCH_FORM_READY });
  await opened.page.goto(url);
  await waitForProbe(opened.page);
  return opened;
}

export const CUSTOMER = 'customer@orvanta.test';

/** Signs the demo customer in through the account tab and waits for the signed-in tab. */
export async function signIn(page, password) {
  await visible(page.getByRole('tab', { name: 'My account', exact: true })).click();
  await button(page, 'Sign in').click();
  await field(page, 'Email address').fill(CUSTOMER);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign in').click();
  await button(page, 'Log out').waitFor();
}

/** The form's round trip from Dhaka to Dubai, airports typed by hand, ready to be sent. */
export async function fillSearch(page) {
  await field(page, 'From').fill('DAC');
  await field(page, 'To').fill('DXB');
  // The fields' own airport lookups go out and come back before anything is timed.
  await page.waitForLoadState('networkidle');
}

/** The hotel form with Dubai picked from the destinations, and its own dates, ready to be sent. */
export async function fillHotelSearch(page) {
  await visible(page.getByRole('tab', { name: 'Hotels', exact: true })).click();
  await field(page, 'Destination').fill('Dubai');
  await visible(
    page.getByRole('option', { name: 'Dubai, United Arab Emirates', exact: true }),
  ).click();
}

/** The number of elements matching `selector` once it has stayed the same for a moment. */
export async function settledCount(page, selector, { quietMs = 500, limitMs = 8_000 } = {}) {
  const deadline = Date.now() + limitMs;
  let last = -1;
  let since = Date.now();
  for (;;) {
    const count = await page.locator(selector).count();
    if (count !== last) {
      last = count;
      since = Date.now();
    } else if (Date.now() - since >= quietMs || Date.now() > deadline) {
      return count;
    }
    await page.waitForTimeout(100);
  }
}
