// Finding and booking a hotel in the browser: the results, a hotel's rooms, sign-in on the way to
// the guest form, payment on the hosted checkout, and what the screens show when parts fail.
import { type Page } from '@playwright/test';
import {
  button,
  checkBothSchemes,
  DEMO_CUSTOMER,
  expect,
  field,
  heading,
  openTab,
  shotBothSchemes,
  signInAs,
  submitSignIn,
  option,
  test,
  visible,
} from './fixtures';

/** The photo that answers 404 on purpose, and the rates request this file fails, show in the console. */
const EXPECTED_CONSOLE = [
  /Failed to load resource: (the server responded with a status of 404|net::ERR_FAILED)/,
];

const hotelCards = (page: Page) => visible(page.getByTestId('hotel-card'));
/** Every rate's "Book", each named after the room and rate it books. */
const bookButtons = (page: Page) => visible(page.getByRole('button', { name: /^Book / }));

/** Picks Dubai on the home tab's hotel form and searches with its dates: two nights from in two weeks. */
async function searchDubai(
  page: Page,
  { reload = true, hotelsTab = 'Hotels' } = {},
): Promise<void> {
  if (reload) await page.goto('/');
  else await openTab(page, 'Search');
  await visible(page.getByRole('tab', { name: hotelsTab, exact: true })).click();
  await field(page, 'Destination').fill('Dubai');
  await option(page, 'Dubai, United Arab Emirates').click();
  const search = page.waitForRequest((r) => r.url().endsWith('/api/hotels/search'));
  await button(page, 'Search hotels').click();
  const body = (await search).postDataJSON();
  expect(body).toMatchObject({ destination: 'Dubai, United Arab Emirates', rooms: 1, adults: 2 });
  const nights = (Date.parse(body.check_out) - Date.parse(body.check_in)) / 86_400_000;
  expect(nights).toBe(2);
  await expect(hotelCards(page).first()).toBeVisible();
}

test.describe('hotels', () => {
  test.use({ consoleErrorsAllowed: EXPECTED_CONSOLE });

  test('search Dubai, open a hotel, book a refundable rate through sign-in and pay for it', async ({
    page,
  }) => {
    await searchDubai(page);
    await expect(page).toHaveTitle(/Hotels/);
    await checkBothSchemes(page, 'hotel results');
    await shotBothSchemes(page, 'hotel-results');

    const first = hotelCards(page).first();
    const name = (await first.getByText(/./).first().textContent()) ?? '';
    await expect(first.getByTestId('hotel-photo')).toBeVisible();
    await first.click();

    await expect(visible(heading(page, 'Rooms'))).toBeVisible();
    await expect(visible(heading(page, name))).toBeVisible();
    const rate = visible(page.getByTestId('rate-row'))
      .filter({ hasText: 'Free cancellation' })
      .first();
    await expect(rate).toBeVisible();
    const price = (await rate.getByText(/\$/).textContent()) ?? '';
    await checkBothSchemes(page, 'hotel detail');
    await shotBothSchemes(page, 'hotel-detail');

    await rate.getByRole('button', { name: /^Book / }).click();
    await expect(visible(heading(page, 'Welcome back'))).toBeVisible();
    await submitSignIn(page, DEMO_CUSTOMER.email);

    // The form of that very rate.
    await expect(visible(heading(page, 'Guest 1'))).toBeVisible();
    await expect(visible(page.getByTestId('booking-total'))).toHaveText(price);
    await expect(field(page, 'Email')).toHaveValue(DEMO_CUSTOMER.email);
    await field(page, 'Given name').fill('Nadia');
    await field(page, 'Family name').fill('Rahman');
    await checkBothSchemes(page, 'guest details');
    await shotBothSchemes(page, 'hotel-booking');

    const popup = page.waitForEvent('popup');
    await button(page, 'Pay and book').click();
    const checkout = await popup;
    await expect(checkout.getByRole('heading', { name: 'Complete your payment' })).toBeVisible();
    await checkout.getByRole('button', { name: /^Pay / }).click();
    await checkout.waitForEvent('close');

    await expect(
      page.getByText('Payment received — your booking is confirmed.', { exact: true }),
    ).toBeVisible();
    // The booking shows the stay that was booked, with the rate's free cancellation.
    await expect(visible(page.getByText(name, { exact: true }))).toBeVisible();
    await expect(visible(page.getByText(/^Free cancellation until /))).toBeVisible();
    await shotBothSchemes(page, 'hotel-booking-paid');
    // The form replaced itself: going back leads to the hotel.
    await page.goBack();
    await expect(visible(heading(page, 'Rooms'))).toBeVisible();
  });

  test('a hotel whose rates fail still shows the hotel, with the rates failure under "Rooms"', async ({
    page,
  }) => {
    await searchDubai(page);
    await page.route('**/api/hotels/*/*/rates', (route) => route.abort('failed'));
    await hotelCards(page).first().click();
    await expect(visible(heading(page, 'Rooms'))).toBeVisible();
    await expect(visible(page.getByText('Room rates could not be loaded.'))).toBeVisible();
    await expect(bookButtons(page)).toHaveCount(0);
    await expect(
      visible(page.getByText('This hotel offer has expired. Please search again.')),
    ).toHaveCount(0);

    // No answer is a passing failure: once the rates come through, "Try again" shows them.
    await page.unroute('**/api/hotels/*/*/rates');
    await button(page, 'Try again').click();
    await expect(bookButtons(page).first()).toBeVisible();
  });

  test('a card whose photo does not load shows the building placeholder', async ({ page }) => {
    await searchDubai(page);
    const gone = page.waitForResponse((r) => r.url().endsWith('/media/hotels/gone.png'));
    // The sixth hotel's photo answers 404; scroll it into reach of the list window.
    const list = page.getByTestId('hotel-results');
    for (let i = 0; i < 10 && (await hotelCards(page).count()) < 6; i += 1) {
      await list.evaluate((el) => el.scrollBy(0, 500));
    }
    expect((await gone).status()).toBe(404);
    const card = hotelCards(page).nth(5);
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByTestId('hotel-photo-placeholder')).toBeVisible();
    await expect(card.getByTestId('hotel-photo')).toHaveCount(0);
    await shotBothSchemes(page, 'hotel-placeholder');
  });

  test('the results, a hotel and its guest form in Arabic pass the accessibility check in both appearances', async ({
    page,
  }) => {
    await signInAs(page, 'customer', { open: true, language: 'العربية' });
    await searchDubai(page, { reload: false, hotelsTab: 'الفنادق' });
    await checkBothSchemes(page, 'hotel results, Arabic');
    await shotBothSchemes(page, 'hotel-results-ar');
    await hotelCards(page).first().click();
    await expect(visible(page.getByTestId('rate-row')).first()).toBeVisible();
    await checkBothSchemes(page, 'hotel detail, Arabic');
    await shotBothSchemes(page, 'hotel-detail-ar');
    // Signed in, "Book" opens the guest form straight away.
    await bookButtons(page).first().click();
    await expect(visible(heading(page, 'Guest 1'))).toBeVisible();
    await checkBothSchemes(page, 'guest details, Arabic');
    await shotBothSchemes(page, 'hotel-booking-ar');
  });
});
