// A cancellation that fails on the way, and a hold read by the service's clock: "Try again"
// never sends what the person could not send at that moment, and the device clock never ends a
// hold the service still keeps. Each journey works on a booking no other journey touches.
import { type Page, type Request } from '@playwright/test';
import {
  apiToken,
  bookFlightByApi,
  button,
  DEMO_CUSTOMER,
  DEMO_PASSWORD,
  expect,
  openTab,
  setLanguage,
  shotBothSchemes,
  signInAs,
  test,
  text,
  failedLoads,
} from './fixtures';

test.use({ consoleErrorsAllowed: [failedLoads()] });

async function openBooking(page: Page, reference: string, tab = 'My bookings'): Promise<void> {
  await openTab(page, tab);
  await page.getByRole('button', { name: new RegExp(`, ${reference}, `) }).click();
  await expect(page.getByRole('heading', { name: reference, exact: true })).toBeVisible();
}

/** The requests the page sends to one path of the API, as they go. */
function watch(page: Page, method: string, path: RegExp): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === method && path.test(new URL(request.url()).pathname))
      seen.push(request);
  });
  return seen;
}

test('a failed cancellation: "Keep my booking" ends it, "Try again" asks for a fresh quote', async ({
  page,
}) => {
  await signInAs(page, 'customer', { open: true });
  await openBooking(page, 'OVNOREF1');
  const quotes = watch(page, 'GET', /\/api\/bookings\/OVNOREF1\/cancel-quote$/);
  const cancels = watch(page, 'POST', /\/api\/bookings\/OVNOREF1\/cancel$/);
  const nonRefundable = text(page, 'This fare is non-refundable — cancelling returns nothing.');
  // The service is down for cancellations until the journey lets it through.
  await page.route('**/api/bookings/OVNOREF1/cancel', (route) =>
    route.fulfill({ status: 503, json: { message: 'Service Unavailable' } }),
  );

  await button(page, 'Cancel this booking…').click();
  await expect(nonRefundable).toBeVisible();
  await button(page, 'Confirm cancellation').click();
  await expect(text(page, 'Service Unavailable')).toBeVisible();
  await shotBothSchemes(page, 'trips-cancel-failed');
  await button(page, 'Keep my booking').click();
  await expect(text(page, 'Service Unavailable')).toHaveCount(0);
  await expect(button(page, 'Try again')).toHaveCount(0);
  await expect(nonRefundable).toHaveCount(0);
  expect(cancels).toHaveLength(1);

  await button(page, 'Cancel this booking…').click();
  await button(page, 'Confirm cancellation').click();
  await expect(text(page, 'Service Unavailable')).toBeVisible();
  await button(page, 'Try again').click();
  await expect(nonRefundable).toBeVisible();
  await expect.poll(() => quotes.length).toBe(3);
  expect(cancels).toHaveLength(2);
  await expect(text(page, 'confirmed')).toBeVisible();

  await page.unroute('**/api/bookings/OVNOREF1/cancel');
  await button(page, 'Confirm cancellation').click();
  await expect(text(page, 'cancelled')).toBeVisible();
  expect(cancels).toHaveLength(3);
});

test('a device clock hours ahead leaves a held fare payable, counted by the service clock', async ({
  page,
}) => {
  const reference = await bookFlightByApi(page.request, {
    token: await apiToken(page.request, { email: DEMO_CUSTOMER.email, password: DEMO_PASSWORD }),
    ...DEMO_CUSTOMER,
    daysOut: 30,
    pay: false,
  });
  // Two hours ahead: by the device's own clock the 30-minute hold ended long ago.
  await page.clock.install({ time: new Date(Date.now() + 2 * 3_600_000) });
  await signInAs(page, 'customer', { open: true });
  await openBooking(page, reference);
  await expect(page.getByTestId('hold-countdown')).toHaveText(/^Held for 2\d:[0-5]\d$/);
  await expect(page.getByRole('button', { name: /^Pay / })).toBeVisible();
  await expect(text(page, /The fare is held until \d\d:\d\d/)).toBeVisible();
  await expect(text(page, /hold on this booking expired/)).toHaveCount(0);
  await shotBothSchemes(page, 'trips-hold-clock-ahead');
  await page.goBack();
  await setLanguage(page, 'العربية');
  await openBooking(page, reference, 'حجوزاتي');
  await shotBothSchemes(page, 'trips-hold-clock-ahead-ar');
});
