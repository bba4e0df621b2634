// Managing trips: the bookings list, paying a held booking again, documents, cancelling after a
// quote, a review, a change request and airline schedule changes. The journeys of one worker share
// its demo service, so each one works on a seeded booking that no other journey touches.
import { readFileSync } from 'node:fs';
import { type Page } from '@playwright/test';
import {
  button,
  checkBothSchemes,
  expect,
  openTab,
  setLanguage,
  shotBothSchemes,
  signIn,
  signInAs,
  test,
  type DemoAccountName,
  text,
} from './fixtures';
import { pdfText } from '../server/test/pdf-text';

/** Signs the demo customer in and opens a booking from the list by its reference. */
async function openBooking(
  page: Page,
  reference: string,
  who: DemoAccountName = 'customer',
): Promise<void> {
  // Every journey that starts here gets a fresh sign-in and then goes through the list, so the
  // list row is exercised too. Callers pass no `who` when the demo customer owns the booking.
  await signInAs(page, who, { open: true });
  await openTab(page, 'My bookings');
  // The row is found by its accessible name, where the reference stands between commas: for
  // OVCANCEL the pattern is `, OVCANCEL, `. The reference goes into the pattern unescaped, which
  // suits plain letters and digits only. The exact heading is awaited so that callers start on
  // that booking's own screen and not on the list.
  await page.getByRole('button', { name: new RegExp(`, ${reference}, `) }).click();
  await expect(page.getByRole('heading', { name: reference, exact: true })).toBeVisible();
}

/** Presses a button of the confirmation dialog on screen. */
async function answerDialog(page: Page, name: string): Promise<void> {
  // The search stays inside the dialog because a button on the page may carry the same name, as
  // "Cancel & refund $298" does in the schedule journey. The last check waits for the dialog to
  // go, so later checks read the page after the answer was taken.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

test.describe('trips', () => {
  test('the list shows every kind of trip, and a booking with every card passes axe', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page);
    await openTab(page, 'My bookings');
    // The accessible name carries the status right after the reference, so a screen reader hears
    // "Risk hold" with the booking. The visible text is checked separately two lines below.
    await expect(page.getByRole('button', { name: /, OVRISK01, Risk hold/ })).toBeVisible();
    await expect(text(page, 'Harbourfront Grand')).toBeVisible();
    await expect(text(page, 'Risk hold')).toBeVisible();
    await checkBothSchemes(page, 'bookings list');
    await shotBothSchemes(page, 'trips-list');

    await page.getByRole('button', { name: /, OVSHOW01, / }).click();
    // Exact names matter here: by default Playwright accepts a substring in any letter case, so a
    // longer heading containing "Contact" or "Documents" would pass for the card itself.
    for (const heading of ['Extras', 'Passengers', 'Contact', 'Refunds', 'Documents'])
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await expect(text(page, 'The airline changed your schedule')).toBeVisible();
    await expect(text(page, 'Other Request')).toBeVisible();
    await expect(button(page, 'Cancel this booking…')).toBeVisible();
    await checkBothSchemes(page, 'booking with every card');
    await shotBothSchemes(page, 'trips-detail');
  });

  test('pay a held booking again on the hosted checkout and see it confirmed', async ({ page }) => {
    await openBooking(page, 'OVDEMO1');
    await expect(text(page, /^This booking is reserved but not paid yet/)).toBeVisible();
    // The card is already chosen when the screen opens, which is why the journey can press the pay
    // button without picking a method first.
    await expect(page.getByRole('radio', { name: 'Debit or credit card' })).toBeChecked();
    await shotBothSchemes(page, 'trips-pending');
    // The wait for the popup starts before the click. The event could otherwise fire before
    // anything listens for it, and the journey would hang until its timeout.
    const popup = page.waitForEvent('popup');
    await button(page, 'Pay $389').click();
    const checkout = await popup;
    await expect(checkout.getByRole('heading', { name: 'Complete your payment' })).toBeVisible();
    await checkout.getByRole('button', { name: /^Pay / }).click();
    // The checkout closes by itself after payment; the journey never closes it. The checks that
    // follow are made on the first page again.
    await checkout.waitForEvent('close');
    await expect(text(page, 'Payment received — your booking is confirmed.')).toBeVisible();
    // The reload shows what the service now holds.
    await expect(text(page, 'confirmed')).toBeVisible();
    // The PNR's value is not fixed, so only its shape is held: six capitals or digits and nothing
    // after them.
    await expect(text(page, /^PNR: [A-Z0-9]{6}$/)).toBeVisible();
    await expect(button(page, 'Download e-ticket')).toBeVisible();
    // The payment card must be gone as well, so a confirmed booking offers no second payment.
    await expect(page.getByRole('heading', { name: 'Complete payment' })).toHaveCount(0);
  });

  test.describe('with every request of the page in view', () => {
    // The offline worker would fetch the request out of the route's sight.
    test.use({
      serviceWorkers: 'block',
      consoleErrorsAllowed: [
        /^Failed to load resource: the server responded with a status of 503 /,
      ],
    });

    test('payment methods that fail to load say so, and "Try again" brings them', async ({
      page,
    }) => {
      // Only the first request for the payment methods fails. The flag is set before the answer is
      // awaited, so a second request arriving meanwhile already falls through to the real service.
      // The route has to be in place before the booking opens, because opening it is what sends
      // the request.
      let failed = false;
      await page.route('**/api/payments/gateways', async (route) => {
        if (failed) return route.fallback();
        failed = true;
        await route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'Service Unavailable' }),
        });
      });
      await openBooking(page, 'OVSTAY04');
      await expect(text(page, 'Payment methods could not be loaded.')).toBeVisible();
      // With no method loaded there is nothing to pay with, so the button stays disabled. After
      // "Try again" the same button must be enabled, with the card chosen as on a normal first
      // load.
      await expect(button(page, 'Pay $96')).toBeDisabled();
      await checkBothSchemes(page, 'payment methods that failed to load');
      await shotBothSchemes(page, 'trips-gateways-failed');
      await button(page, 'Try again').click();
      await expect(page.getByRole('radio', { name: 'Debit or credit card' })).toBeChecked();
      await expect(text(page, 'Payment methods could not be loaded.')).toHaveCount(0);
      await expect(button(page, 'Pay $96')).toBeEnabled();
    });
  });

  test('download the e-ticket and the invoice as PDFs naming the booking', async ({ page }) => {
    await openBooking(page, 'OVSHOW01');
    // Each pair holds the button's label and the file name the browser should suggest, so both
    // documents go through the same checks.
    for (const [label, name] of [
      ['Download e-ticket', 'eticket-OVSHOW01.pdf'],
      ['Download invoice', 'invoice-OVSHOW01.pdf'],
    ]) {
      // As with a popup, the wait is set up before the click so that a quick download is not
      // missed.
      const download = page.waitForEvent('download');
      await button(page, label).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe(name);
      // `path()` resolves once the download has finished, so the file is whole when it is read.
      const saved = await file.path();
      // A PDF begins with the four bytes `%PDF`. An error page saved under the right name would
      // fail here, before its text is read.
      expect(readFileSync(saved).subarray(0, 4).toString()).toBe('%PDF');
      const words = await pdfText(readFileSync(saved));
      expect(words).toContain('OVSHOW01');
      expect(words).toContain('Nadia Rahman');
    }
  });

  test('cancel a refundable booking after its quote and see the refund', async ({ page }) => {
    await openBooking(page, 'OVCANCEL');
    await button(page, 'Cancel this booking…').click();
    const quote = page.getByTestId('cancel-quote');
    // The three amounts must agree: $520 paid less the $78 penalty leaves $442. The penalty is
    // written with a true minus sign and a space, not a hyphen, and the exact match depends on
    // both characters.
    await expect(quote.getByText('$520', { exact: true })).toBeVisible();
    await expect(quote.getByText('− $78', { exact: true })).toBeVisible();
    await expect(quote.getByText('$442', { exact: true })).toBeVisible();
    await shotBothSchemes(page, 'trips-cancel-quote');
    // The quote with its button is the confirmation: no second question.
    await button(page, 'Confirm cancellation').click();
    await expect(page.getByRole('heading', { name: 'Refunds' })).toBeVisible();
    await expect(text(page, 'cancelled')).toBeVisible();
    await expect(text(page, 'pending approval')).toBeVisible();
    // The refund names the same $78 as the quote, so what was shown before the confirmation is
    // what was recorded.
    await expect(text(page, 'after $78 penalty')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Cancel booking' })).toHaveCount(0);
  });

  test('review a trip that has taken place', async ({ page }) => {
    await openBooking(page, 'OVFLOWN1');
    await expect(page.getByRole('heading', { name: 'How was your trip?' })).toBeVisible();
    await page.getByRole('radio', { name: '4 stars' }).click();
    await page.getByLabel('Comment (optional)').fill('Comfortable seats and a friendly crew.');
    await shotBothSchemes(page, 'trips-review');
    await button(page, 'Submit review').click();
    await expect(page.getByRole('heading', { name: 'Your review' })).toBeVisible();
    // The label repeats the rating chosen above, 4 of 5, so a review saved with another number of
    // stars fails even when its comment is right.
    await expect(page.getByLabel('4 out of 5 stars')).toBeVisible();
    await expect(text(page, 'Comfortable seats and a friendly crew.')).toBeVisible();
    await checkBothSchemes(page, 'booking with a saved review');
  });

  test('raise a change request and withdraw it', async ({ page }) => {
    await openBooking(page, 'OVTRIP01');
    await button(page, 'Request a change').click();
    // Nothing was pressed in the form yet: this kind of request is selected from the start, and
    // the journey sends it as it stands.
    await expect(button(page, 'Change dates / flights')).toHaveAttribute('aria-pressed', 'true');
    await page.getByLabel('Tell us more').fill('Could I fly two days later?');
    await shotBothSchemes(page, 'trips-request-form');
    await button(page, 'Send request').click();
    await expect(text(page, /^Request received/)).toBeVisible();
    await expect(text(page, 'Change Request')).toBeVisible();
    // One open request blocks another: the button changes its name and is disabled. Withdrawing
    // must bring back the first name and enable it, which the last line checks.
    await expect(button(page, 'A request is already open')).toBeDisabled();
    await button(page, 'Withdraw').click();
    await expect(text(page, 'withdrawn')).toBeVisible();
    await expect(button(page, 'Request a change')).toBeEnabled();
  });

  test('accept one airline schedule change and take the refund for another', async ({ page }) => {
    await openBooking(page, 'OVSCHED1');
    await expect(text(page, 'The airline changed your schedule')).toBeVisible();
    // The notice writes the flight with a long dash and the itinerary with a middle dot. The two
    // patterns therefore cannot match each other's line, and the check after accepting proves that
    // the itinerary itself shows the flight.
    await expect(text(page, /^QR643 — DAC /)).toBeVisible();
    await button(page, 'Accept new schedule').click();
    await expect(text(page, 'The airline changed your schedule')).toHaveCount(0);
    await expect(text(page, /^QR643 · DAC /)).toBeVisible();

    // The journey is still signed in, so it returns to the list through the browser's history and
    // opens the second booking directly.
    await page.goBack();
    await page.getByRole('button', { name: /, OVSCHED2, / }).click();
    await expect(text(page, 'The airline cancelled your flight')).toBeVisible();
    // A cancelled flight has no new schedule to accept, so only the refund may be offered.
    await expect(button(page, 'Accept new schedule')).toHaveCount(0);
    await button(page, 'Cancel & refund $298').click();
    await answerDialog(page, 'Cancel & refund $298');
    await expect(text(page, 'Airline-initiated — full refund')).toBeVisible();
    await expect(text(page, 'cancelled')).toBeVisible();
    await expect(text(page, 'The airline cancelled your flight')).toHaveCount(0);
  });

  test("another account never sees the first account's bookings", async ({ page }) => {
    await page.goto('/');
    await signIn(page);
    await openTab(page, 'My bookings');
    // The booking is seen here first, so that its absence for the second account means something.
    await expect(page.getByRole('button', { name: /, OVDEMO1, / })).toBeVisible();

    await openTab(page, 'My account');
    await button(page, 'Log out').click();
    await openTab(page, 'My bookings');
    await expect(text(page, 'Sign in to see your bookings')).toBeVisible();

    await signInAs(page, 'agent');
    await openTab(page, 'My bookings');
    // The agent's own booking is awaited before the absence checks. A count of zero would also
    // hold for a list that has not loaded yet.
    await expect(page.getByRole('button', { name: /, OVAGT001, / })).toBeVisible();
    await expect(page.getByRole('button', { name: /, OV(DEMO1|SHOW01|CANCEL), / })).toHaveCount(0);
    // The button check above covers whole rows; this one covers any other text, such as a
    // reference or hotel name left over from the first account.
    await expect(text(page, /OVDEMO1|Harbourfront/)).toHaveCount(0);
  });

  test('the booking screen in Arabic, right to left', async ({ page }) => {
    await page.goto('/');
    await signIn(page);
    await setLanguage(page, 'العربية');
    await openTab(page, 'حجوزاتي');
    // The reference is not translated, so the same pattern finds the row in an Arabic list.
    await page.getByRole('button', { name: /, OVSTAY01, / }).click();
    await expect(page.getByRole('heading', { name: 'OVSTAY01', exact: true })).toBeVisible();
    await shotBothSchemes(page, 'trips-stay-ar');
  });
});
