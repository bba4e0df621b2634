// Booking a flight and paying for it on the hosted checkout page: the popup, a cancelled payment,
// a refused form, a lost answer retried with the same key, and the same-window checkout.
import path from 'node:path';
import Database from 'better-sqlite3';
import { type Page, type Request } from '@playwright/test';
import {
  button,
  checkA11y,
  checkBothSchemes,
  DEMO_CUSTOMER as CUSTOMER,
  expect,
  field,
  heading,
  openTab,
  setLanguage,
  shot,
  shotBothSchemes,
  signIn,
  submitSignIn,
  test,
  type DemoService,
} from './fixtures';

const TRAVELLERS = [
  { title: 'Mrs', given: 'Nadia', family: 'Rahman', born: '1990-05-14' },
  { title: 'Mr', given: 'Arif', family: 'Rahman', born: '1988-11-02' },
  { title: 'Mstr', given: 'Samir', family: 'Rahman', born: '2018-07-30' },
];

/** Chromium reports refused and cut-off requests in the console; these journeys cause both on purpose. */
const EXPECTED_CONSOLE = [
  /Failed to load resource: (the server responded with a status of 4\d\d|net::ERR_(CONNECTION_RESET|FAILED))/,
];

const passenger = (page: Page, index: number) =>
  page.getByTestId(`passenger-${index}`).filter({ visible: true });

/** Searches DAC → DXB one way for two adults and a child, and opens the first fare that can be booked. */
async function openFare(page: Page, { reload = true } = {}): Promise<void> {
  if (reload) await page.goto('/');
  else await openTab(page, 'Search');
  await expect(button(page, 'Search flights')).toBeVisible();
  await page.getByRole('tab', { name: 'One way', exact: true }).click();
  await field(page, 'From').fill('DAC');
  await field(page, 'To').fill('DXB');
  await button(page, 'More Adults (12+)').click();
  await button(page, 'More Children (2–11)').click();
  await button(page, 'Search flights').click();

  const bookable = page
    .getByRole('button')
    .filter({ has: page.getByTestId('offer-card') })
    .first();
  await expect(bookable).toBeVisible();
  await bookable.click();
  await expect(button(page, 'Continue to book')).toBeVisible();
}

/** "Continue to book" while signed out, through sign-in, to the booking form of the same fare. */
async function continueToBook(page: Page): Promise<void> {
  await button(page, 'Continue to book').click();
  await expect(heading(page, 'Welcome back')).toBeVisible();
  await submitSignIn(page, CUSTOMER.email);
  await expectOnForm(page);
}

async function expectOnForm(page: Page): Promise<void> {
  await expect(heading(page, 'Adult 1')).toBeVisible();
  await expect(heading(page, 'Adult 2')).toBeVisible();
  await expect(heading(page, 'Child (2–11) 3')).toBeVisible();
}

async function fillTravellers(page: Page, travellers = TRAVELLERS): Promise<void> {
  for (const [index, t] of travellers.entries()) {
    const card = passenger(page, index);
    await card.getByRole('radio', { name: t.title, exact: true }).click();
    await card.getByLabel('Given name', { exact: true }).fill(t.given);
    await card.getByLabel('Family name', { exact: true }).fill(t.family);
    if (t.born) await card.getByLabel('Date of birth', { exact: true }).fill(t.born);
  }
}

/** Presses "Pay and book" and returns the checkout page that opens in a popup. */
async function payAndBook(page: Page): Promise<Page> {
  const popup = page.waitForEvent('popup');
  await button(page, 'Pay and book').click();
  const checkout = await popup;
  await expect(checkout.getByRole('heading', { name: 'Complete your payment' })).toBeVisible();
  return checkout;
}

type StoredBooking = {
  id: number;
  reference: string;
  status: string;
  idempotency_key: string | null;
};

/**
 * The customer's bookings as the service stores them, oldest first. The tests of one worker share
 * its service, so a journey compares with what was there before it started.
 */
function customerBookings(service: DemoService): StoredBooking[] {
  const db = new Database(path.join(service.dataDir, 'orvanta.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    return db
      .prepare(
        `SELECT b.id, b.reference, b.status, b.idempotency_key FROM bookings b JOIN users u ON u.id = b.user_id
         WHERE u.email = ? ORDER BY b.id`,
      )
      .all(CUSTOMER.email) as StoredBooking[];
  } finally {
    db.close();
  }
}

/** Counts the bookings made since it was called. */
function watchBookings(service: DemoService): () => StoredBooking[] {
  const before = new Set(customerBookings(service).map((b) => b.id));
  return () => customerBookings(service).filter((b) => !before.has(b.id));
}

test.describe('booking a flight', () => {
  test.use({ consoleErrorsAllowed: EXPECTED_CONSOLE });

  test('search, sign in, fill three travellers, apply a coupon, pay in the popup and see it confirmed', async ({
    page,
    demoService,
  }) => {
    const made = watchBookings(demoService);
    await openFare(page);
    await continueToBook(page);

    // The contact comes from the account.
    await expect(field(page, 'Email')).toHaveValue(CUSTOMER.email);
    await expect(field(page, 'Phone')).toHaveValue('+8801712345678');
    await expect(
      page.getByRole('radiogroup', { name: 'Payment method' }).getByRole('radio').first(),
    ).toHaveAttribute('aria-checked', 'true');
    const undiscounted = await page
      .getByTestId('booking-total')
      .filter({ visible: true })
      .textContent();
    await fillTravellers(page);

    await field(page, 'Coupon code').fill('summer26');
    await expect(field(page, 'Coupon code')).toHaveValue('SUMMER26');
    await button(page, 'Apply').click();
    await expect(page.getByText('SUMMER26 — Summer sale: 10% off', { exact: true })).toBeVisible();
    await expect(page.getByText('Coupon SUMMER26', { exact: true })).toBeVisible();
    await expect(page.getByTestId('booking-total').filter({ visible: true })).not.toHaveText(
      undiscounted ?? '',
    );
    await checkBothSchemes(page, 'booking form');
    await shotBothSchemes(page, 'booking-form');

    const checkout = await payAndBook(page);
    for (const colorScheme of ['light', 'dark'] as const) {
      await checkout.emulateMedia({ colorScheme });
      await checkA11y(checkout, `hosted checkout (${colorScheme})`);
    }
    await checkout.getByRole('button', { name: /^Pay / }).click();
    // The popup comes back to the app's return link and the app that opened it closes it.
    await checkout.waitForEvent('close');

    await expect(
      page.getByText('Payment received — your booking is confirmed.', { exact: true }),
    ).toBeVisible();
    const [booking] = made();
    await expect(heading(page, booking.reference)).toBeVisible();
    await expect(
      page.getByText('confirmed', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    expect(booking.status).toBe('confirmed');
    // Each traveller travels under the title picked for them, not "Mr" for all.
    await expect(
      page.getByText('Mrs. Nadia Rahman', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await expect(
      page.getByText('Mstr. Samir Rahman', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await checkBothSchemes(page, 'booking after payment');
    await shotBothSchemes(page, 'booking-paid');

    // The form replaced itself: going back leads to the fare, not to the form.
    await page.goBack();
    await expect(button(page, 'Continue to book')).toBeVisible();
  });

  test('"Cancel" on the checkout page leaves the booking held and says so', async ({
    page,
    demoService,
  }) => {
    const made = watchBookings(demoService);
    await openFare(page);
    await continueToBook(page);
    await fillTravellers(page);
    const checkout = await payAndBook(page);
    await checkout.getByRole('button', { name: 'Cancel', exact: true }).click();
    await checkout.waitForEvent('close');

    await expect(
      page.getByText('Payment was cancelled. The booking is still held.', { exact: true }),
    ).toBeVisible();
    expect(made().map((b) => b.status)).toEqual(['pending']);
  });

  test('a refused booking shows the error under the right traveller and keeps everything typed', async ({
    page,
    demoService,
  }) => {
    const made = watchBookings(demoService);
    await openFare(page);
    await continueToBook(page);
    // The child's date of birth is left out.
    await fillTravellers(page, [TRAVELLERS[0], TRAVELLERS[1], { ...TRAVELLERS[2], born: '' }]);
    await field(page, 'Phone').fill('01712');

    await button(page, 'Pay and book').click();
    await expect(page.getByRole('alert').filter({ visible: true })).toBeVisible();
    // The form scrolls back up to the message, far above the button that was pressed.
    await expect(page.getByRole('alert').filter({ visible: true })).toBeInViewport();
    await expect(passenger(page, 2)).toContainText('The date of birth is required.');
    await expect(passenger(page, 1)).not.toContainText('The date of birth is required.');
    await expect(
      page.getByText(/^The phone must be in international format/).filter({ visible: true }),
    ).toBeVisible();
    await shotBothSchemes(page, 'booking-form-refused');

    for (const [index, t] of TRAVELLERS.entries()) {
      await expect(passenger(page, index).getByLabel('Given name', { exact: true })).toHaveValue(
        t.given,
      );
      await expect(passenger(page, index).getByLabel('Family name', { exact: true })).toHaveValue(
        t.family,
      );
    }
    await expect(field(page, 'Phone')).toHaveValue('01712');
    expect(made()).toEqual([]);

    // Fixed and sent again, it goes through; a checkout closed without paying leaves it held.
    await passenger(page, 2).getByLabel('Date of birth', { exact: true }).fill(TRAVELLERS[2].born);
    // The error lines stay until the next try; the empty date's faint placeholder is gone by now.
    await checkBothSchemes(page, 'refused booking form');
    await field(page, 'Phone').fill('+8801712345678');
    const checkout = await payAndBook(page);
    await checkout.close();
    const [booking] = made();
    await expect(heading(page, booking.reference)).toBeVisible();
    for (const text of [
      'Payment received — your booking is confirmed.',
      'Checkout closed before it finished. The booking is still held.',
    ]) {
      await expect(page.getByText(text, { exact: true })).toHaveCount(0);
    }
    expect(booking.status).toBe('pending');
  });

  test('an answer lost on the way back is retried with the same key and makes exactly one booking', async ({
    page,
    demoService,
  }) => {
    const made = watchBookings(demoService);
    await openFare(page);
    await continueToBook(page);
    await fillTravellers(page);

    // The service takes the first booking request, but its answer never reaches the app.
    const keys: string[] = [];
    let dropped = false;
    await page.route('**/api/bookings', async (route, request: Request) => {
      keys.push((await request.headerValue('idempotency-key')) ?? '');
      if (dropped) return route.continue();
      dropped = true;
      await route.fetch();
      await route.abort('connectionreset');
    });

    await button(page, 'Pay and book').click();
    await expect(page.getByRole('alert').filter({ visible: true })).toBeVisible();
    expect(made()).toHaveLength(1);
    await expect(passenger(page, 0).getByLabel('Given name', { exact: true })).toHaveValue('Nadia');

    const checkout = await payAndBook(page);
    await checkout.getByRole('button', { name: /^Pay / }).click();
    await checkout.waitForEvent('close');
    await expect(
      page.getByText('Payment received — your booking is confirmed.', { exact: true }),
    ).toBeVisible();

    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(keys[1]).toBe(keys[0]);
    const bookings = made();
    expect(bookings).toHaveLength(1);
    expect(bookings[0]).toMatchObject({ status: 'confirmed', idempotency_key: keys[0] });
  });

  test('when the browser blocks the popup, the checkout takes the page and comes back to the booking', async ({
    page,
    demoService,
  }) => {
    const made = watchBookings(demoService);
    await openFare(page);
    await continueToBook(page);
    await fillTravellers(page);

    test.setTimeout(75_000);
    // An answer slower than the tap's few seconds of activation: the popup is refused.
    await page.route('**/api/bookings', async (route) => {
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 7_000));
      await route.fulfill({ response });
    });
    let popups = 0;
    page.on('popup', () => {
      popups += 1;
    });

    await button(page, 'Pay and book').click();
    // Wait without touching the page: every evaluation Playwright runs in it counts as a new tap.
    await page.waitForURL(/\/checkout\//, { timeout: 30_000 });
    await expect(page.getByRole('heading', { name: 'Complete your payment' })).toBeVisible();
    await page.getByRole('button', { name: /^Pay / }).click();

    await expect(
      page.getByText('Payment received — your booking is confirmed.', { exact: true }),
    ).toBeVisible();
    const [booking] = made();
    await expect(heading(page, booking.reference)).toBeVisible();
    expect(booking.status).toBe('confirmed');
    expect(popups).toBe(0);
  });
});

test.describe('booking in Arabic', () => {
  test('the booking form lays out right to left and still books', async ({ page }) => {
    await page.goto('/');
    await signIn(page);
    await setLanguage(page, 'العربية');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    await openFare(page, { reload: false });
    await button(page, 'Continue to book').click();
    await expectOnForm(page);
    await fillTravellers(page);
    await checkA11y(page, 'booking form (Arabic)');
    await shot(page, 'booking-form-arabic');
    const checkout = await payAndBook(page);
    await checkout.getByRole('button', { name: /^Pay / }).click();
    await checkout.waitForEvent('close');
    await expect(
      page.getByText('Payment received — your booking is confirmed.', { exact: true }),
    ).toBeVisible();
    await shot(page, 'booking-paid-arabic');
  });
});
