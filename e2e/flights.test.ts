// Finding a flight in the browser: the search form, the airport lookup, the results and the fare.
import { type Locator, type Page } from '@playwright/test';
import {
  button,
  checkBothSchemes,
  DEMO_CUSTOMER,
  expect,
  field,
  setLanguage,
  settle,
  shot,
  signIn,
  submitSignIn,
  option,
  test,
  openTab,
  visible,
} from './fixtures';

/**
 * Screens beneath the top one stay in the page, hidden, so the visibility filter keeps result
 * cards under an open fare from matching.
 */
const cards = (page: Page) => visible(page.getByTestId('offer-card'));
/**
 * Matches the pressable elements of the result list rather than the cards themselves. The selector
 * drops only `aria-disabled="true"`, so an element without that attribute counts as bookable.
 */
const bookableCards = (page: Page) =>
  visible(
    page.getByTestId('flight-results').locator('[role="button"]:not([aria-disabled="true"])'),
  );

async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Flights and stays, for less.' })).toBeVisible();
}

/** From "dub" typed in From to Dubai picked from the server's suggestions; DAC typed by hand in To. */
async function fillDubaiToDhaka(
  page: Page,
  whileSuggesting?: () => Promise<unknown>,
): Promise<void> {
  // Sends one key at a time, 40 ms apart, so the lookup sees typing; `fill` would set the whole
  // value in one step.
  await field(page, 'From').pressSequentially('dub', { delay: 40 });
  const dubai = option(page, 'DXB Dubai, United Arab Emirates');
  await expect(dubai).toBeVisible();
  // Has to run before the pick: choosing the option closes the list, which the count of 0 below
  // confirms.
  await whileSuggesting?.();
  await dubai.click();
  await expect(field(page, 'From')).toHaveValue('DXB — Dubai, United Arab Emirates');
  await expect(dubai).toHaveCount(0);
  // A bare airport code is enough without picking a suggestion; the round-trip test sees it sent
  // as `to: 'DAC'`.
  await field(page, 'To').fill('DAC');
}

/** Scrolls the result list until a card with the text shows, and returns that card. */
async function findCard(page: Page, text: string): Promise<Locator> {
  // A locator looks the page up again at each use, so this one can be made before the matching row
  // is mounted.
  const card = cards(page).filter({ hasText: text }).first();
  // The list mounts the rows it scrolls to a batch at a time: scroll on until one of them is it.
  await expect(async () => {
    // Scrolls 600 px only while no match is mounted, so a card that has been found is not pushed
    // out of view again.
    if ((await card.count()) === 0) {
      await page.getByTestId('flight-results').evaluate((list) => list.scrollBy(0, 600));
    }
    // The short limit ends a fruitless round quickly, leaving the 20 seconds for many scroll steps
    // instead of one long wait.
    await expect(card).toBeVisible({ timeout: 250 });
  }).toPass({ timeout: 20_000 });
  return card;
}

test.describe('flight search', () => {
  test('a round trip from picked and typed airports, to a bookable fare and through sign-in to booking', async ({
    page,
  }) => {
    await openSearch(page);
    await checkBothSchemes(page, 'flight search form');
    // Screen readers hear which switch choices are on.
    for (const [name, on] of [
      ['Flights', 'true'],
      ['Hotels', 'false'],
      ['Round trip', 'true'],
      ['One way', 'false'],
    ]) {
      await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute(
        'aria-selected',
        on,
      );
    }

    await fillDubaiToDhaka(page);
    // One press each takes the form from 1 adult and 0 children to the 2 and 1 expected below.
    await button(page, 'More Adults (12+)').click();
    await button(page, 'More Children (2–11)').click();
    await expect(page.getByLabel('Adults (12+): 2')).toBeVisible();
    await expect(page.getByLabel('Children (2–11): 1')).toBeVisible();

    // Starts listening before the click and is awaited after it; a wait begun after the click
    // could miss the request.
    const search = page.waitForRequest((r) => r.url().endsWith('/api/flights/search'));
    await button(page, 'Search flights').click();
    const body = (await search).postDataJSON();
    expect(body).toMatchObject({
      type: 'roundtrip',
      from: 'DXB',
      to: 'DAC',
      adults: 2,
      children: 1,
      infants: 0,
    });
    expect(body.return).toEqual(expect.any(String));

    await expect(cards(page).first()).toBeVisible();
    await expect(page).toHaveTitle(/Flights/);
    expect(await bookableCards(page).count()).toBeGreaterThan(0);
    await checkBothSchemes(page, 'flight results');

    // A compare-only fare is shown, dimmed, but does not open.
    const compareOnly = await findCard(page, 'Compare only');
    await expect(compareOnly).toHaveCSS('opacity', '0.7');
    // Announced as an unavailable control; a tap on it anyway changes nothing.
    await expect(compareOnly.locator('xpath=..')).toHaveAttribute('aria-disabled', 'true');
    // `force` skips Playwright's wait for an enabled control, which an `aria-disabled` one would
    // not pass.
    await compareOnly.click({ force: true });
    // A count of 0 passes at once, so the screen must first get time to open a fare if the tap had
    // wrongly worked.
    await settle(page);
    await expect(visible(page.getByText('Total price'))).toHaveCount(0);

    // `findCard` may have left the list scrolled down; back at the top, the first bookable card is
    // the list's first again.
    await page.getByTestId('flight-results').evaluate((list) => list.scrollTo(0, 0));
    const fare = bookableCards(page).first();
    // Price and route are read before the tap, to be matched word for word on the fare screen. The
    // anchors accept only a whole text such as `$1,234`.
    const price = (await fare.getByText(/^\$[\d,]+$/).textContent()) ?? '';
    // The optional ending allows for an arrival on a later day, as in `DXB 23:10 → DAC 05:30 +1`.
    const route =
      (await fare.getByText(/^DXB \d\d:\d\d → DAC \d\d:\d\d( \+\d)?$/).textContent()) ?? '';
    expect(price).not.toBe('');
    await fare.click();

    await expect(visible(page.getByText('Total price'))).toBeVisible();
    await expect(page).toHaveTitle(/Fare details/);
    await expect(visible(page.getByText('OUTBOUND', { exact: true }))).toBeVisible();
    await expect(visible(page.getByText('RETURN', { exact: true }))).toBeVisible();
    await expect(visible(page.getByText(route, { exact: true }))).toBeVisible();
    await expect(visible(page.getByText(price, { exact: true }))).toBeVisible();
    await expect(visible(page.getByText(/^Cabin: Economy$/))).toBeVisible();
    await expect(visible(page.getByText(/^Baggage: /))).toBeVisible();
    await checkBothSchemes(page, 'fare details');

    // Signed out: the booking goes through sign-in, which then lands on the booking form.
    await button(page, 'Continue to book').click();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    // Fills the form already on screen; `signIn` would go through the account tab and lose the
    // booking under way. It waits for nothing, so the title check below does.
    await submitSignIn(page, DEMO_CUSTOMER.email);
    await expect(page).toHaveTitle(/Passenger details/);
    await expect(visible(page.getByRole('heading', { name: 'Passenger details' }))).toBeVisible();

    // The sign-in screen was replaced, so going back returns to the fare.
    await visible(page.getByRole('link', { name: /\bback\b/i })).click();
    await expect(page).toHaveTitle(/Fare details/);
    await expect(visible(page.getByText(price, { exact: true }))).toBeVisible();
    await expect(button(page, 'Continue to book')).toBeVisible();
  });

  test('the form checks its airports before searching', async ({ page }) => {
    await openSearch(page);
    // A city name typed by hand is neither a picked suggestion nor a code, so the form refuses it
    // although To is valid.
    await field(page, 'From').fill('Dubai');
    await field(page, 'To').fill('DAC');
    await button(page, 'Search flights').click();
    await expect(page.getByText('Pick a From and To airport from the suggestions.')).toBeVisible();
    await expect(page.getByText('Pick a From and To airport from the suggestions.')).toHaveCSS(
      'color',
      'rgb(220, 38, 38)',
    );

    // To still holds `DAC`, and the lower-case code counts as the same airport: the message is now
    // about equal airports, not a missing pick.
    await field(page, 'From').fill('dac');
    await button(page, 'Search flights').click();
    await expect(page.getByText('From and To must be different airports.')).toBeVisible();
  });
});

test.describe('screenshots', () => {
  // Walks from the search form to a fare, saving a picture at each stop under the prefix `name`.
  // It expects the search form on screen and leaves the fare open.
  async function searchAndOpen(page: Page, name: string): Promise<void> {
    await shot(page, `${name}-home-flights`);
    // Tabs are taken by position because their names change with the language: the second is
    // hotels, the first flights.
    await visible(page.getByRole('tab').nth(1)).click();
    await field(page, 'Destination').fill('dub');
    await shot(page, `${name}-home-hotels`);
    await visible(page.getByRole('tab').first()).click();
    await fillDubaiToDhaka(page, () => shot(page, `${name}-airport-suggestions`));
    await button(page, 'Search flights').click();
    await expect(cards(page).first()).toBeVisible();
    await shot(page, `${name}-results`);
    await bookableCards(page).first().click();
    await expect(visible(page.getByText('Total price'))).toBeVisible();
    await shot(page, `${name}-detail`);
  }

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the flight screens in ${colorScheme}`, async ({ page }) => {
      // Set before the app loads, so its first drawing already has this appearance.
      // `searchAndOpen` passes no scheme to `shot`, which would otherwise switch back to light
      // after each picture.
      await page.emulateMedia({ colorScheme });
      await openSearch(page);
      await searchAndOpen(page, `flights-${colorScheme}`);
    });
  }

  test('the flight screens in Arabic', async ({ page }) => {
    await openSearch(page);
    // The language chips are on the signed-in account tab, so signing in comes first; `signIn`
    // does not load the app itself, hence `openSearch` before it.
    await signIn(page);
    await setLanguage(page, 'العربية');
    await openTab(page, 'Search');
    // Waits for the Arabic tab name, so the first picture is not taken before the search form
    // shows in that language.
    await expect(page.getByRole('tab', { name: 'رحلات الطيران' })).toBeVisible();
    await searchAndOpen(page, 'flights-arabic');
  });
});
