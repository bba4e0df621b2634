// Searching without a connection: the airport lookup says it is offline rather than that nothing
// matched, and prices stay in the chosen currency with the exchange rates kept from the last answer.
import { type Page } from '@playwright/test';
import {
  button,
  expect,
  field,
  openTab,
  shot,
  shotBothSchemes,
  signInAs,
  option,
  test,
  visible,
} from './fixtures';

const OFFLINE = 'No connection. Check your connection and try again.';
const NO_AIRPORTS = /No airports found/;
const NOTICE = /^Offline — showing your trips as of \d\d:\d\d\.$/;

/** Every request to the service goes unanswered, as with no connection. */
async function cutTheService(page: Page): Promise<void> {
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
}

/** The price texts of the bookings list, as drawn. */
async function listPrices(page: Page): Promise<string[]> {
  const rows = visible(page.getByRole('button', { name: /, OV[A-Z0-9]+, / }));
  await expect(rows.first()).toBeVisible();
  const texts = await rows.allInnerTexts();
  // The price is the last line of a row.
  return texts.map((row) => row.split('\n').filter(Boolean).at(-1) ?? '');
}

test.describe('searching offline', () => {
  test.use({ consoleErrorsAllowed: [/Failed to load resource|net::ERR_INTERNET_DISCONNECTED/] });

  test('the airport lookup says it is offline, never that nothing was found, and "Try again" asks again', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Flights and stays, for less.' })).toBeVisible();
    await cutTheService(page);

    await field(page, 'From').pressSequentially('dub', { delay: 40 });
    await expect(page.getByText(OFFLINE)).toBeVisible();
    await expect(page.getByText(NO_AIRPORTS)).toHaveCount(0);
    await expect(button(page, 'Try again')).toBeVisible();
    await shotBothSchemes(page, 'airport-lookup-offline');

    await page.unroute('**/api/**');
    await button(page, 'Try again').click();
    await expect(option(page, 'DXB Dubai, United Arab Emirates')).toBeVisible();
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
  });

  test('the lookup offline in Arabic', async ({ page }) => {
    await signInAs(page, 'customer', { open: true, language: 'العربية' });
    await openTab(page, 'Search');
    await cutTheService(page);
    await field(page, 'From').pressSequentially('dub', { delay: 40 });
    await expect(page.getByText(OFFLINE)).toBeVisible();
    await expect(page.getByText(NO_AIRPORTS)).toHaveCount(0);
    await shot(page, 'airport-lookup-offline-ar', 'light');
    await shot(page, 'airport-lookup-offline-ar', 'dark');
  });

  test('prices stay in the chosen currency with the rates kept, and in their own without them', async ({
    page,
  }) => {
    await signInAs(page, 'customer', { open: true });
    await button(page, 'EUR').click();
    await expect(page.getByText('Currency: EUR', { exact: true })).toBeVisible();
    await openTab(page, 'My bookings');
    const online = await listPrices(page);
    expect(online.length).toBeGreaterThan(1);
    expect(online.every((price) => price.includes('€'))).toBe(true);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('ov_rates'))).not.toBeNull();

    // A fresh start with no answer from the service: the kept trips, priced with the kept rates.
    await cutTheService(page);
    await page.reload();
    await openTab(page, 'My bookings');
    await expect(visible(page.getByText(NOTICE))).toBeVisible();
    // The list draws its rows in batches: the rows both readings hold must agree, all in euros.
    const kept = await listPrices(page);
    const shared = Math.min(kept.length, online.length);
    expect(shared).toBeGreaterThan(1);
    expect(kept.slice(0, shared)).toEqual(online.slice(0, shared));
    expect(kept.every((price) => price.includes('€'))).toBe(true);
    await shotBothSchemes(page, 'offline-list-kept-rates');

    // Without a kept table there is nothing to convert with: each price in its own currency.
    await page.evaluate(() => localStorage.removeItem('ov_rates'));
    await page.reload();
    await openTab(page, 'My bookings');
    await expect(visible(page.getByText(NOTICE))).toBeVisible();
    const own = await listPrices(page);
    // (Other journeys may add bookings of their own currency, euros among them, to this account.)
    expect(own.some((price) => price.includes('$'))).toBe(true);
    // The same rows, drawn in batches again: as many as both readings hold, priced otherwise.
    const again = Math.min(own.length, online.length);
    expect(again).toBeGreaterThan(1);
    expect(own.slice(0, again)).not.toEqual(online.slice(0, again));
  });
});
