// Buying a flight and a hotel room against a service that fails a share of its requests: each
// purchase gets through by retrying from the screen and makes exactly one booking.
import { type Page } from '@playwright/test';
import {
  button,
  DEMO_CUSTOMER,
  expect,
  field,
  heading,
  newTally,
  retryUntil,
  submitSignIn,
  option,
  test,
  visible,
  type DemoService,
  type FaultTally,
  expectClean,
  queryServiceDb,
  failedLoads,
} from './fixtures';

// The doubled backslashes give the pattern text `[45]\d\d`, which covers every status from 400 to
// 599.
test.use({
  serviceEnv: {
    FAULT_RATE: '0.25',
    FAULT_SEED: '7',
    // Signing in and the rates are set-up, not the journeys under test.
    FAULT_EXEMPT: '/api/auth,/api/fx',
  },
  consoleErrorsAllowed: [failedLoads('[45]\\d\\d')],
});

/** How many bookings the demo customer holds, read from the worker's database read-only. */
function bookingCount(service: DemoService): number {
  // `COUNT(*)` without grouping returns one row even when there are no bookings, so `row` is
  // present and `n` is then 0.
  const [row] = queryServiceDb<{ n: number }>(
    service.dataDir,
    'SELECT COUNT(*) AS n FROM bookings b JOIN users u ON u.id = b.user_id WHERE u.email = ?',
    DEMO_CUSTOMER.email,
  );
  return row.n;
}

const PAID = 'Payment received — your booking is confirmed.';

/**
 * Presses "Pay and book" until the booking shows as paid; every checkout page that opens is paid
 * for, as a person would on the popup in front of them.
 */
async function payUntilConfirmed(page: Page, tally: FaultTally, kept: [string, string][]) {
  // The heading is awaited first, so the press happens only on a loaded checkout page. The
  // button's name must start with "Pay" and a space, with any text after it.
  const pay = async (checkout: Page) => {
    await expect(checkout.getByRole('heading', { name: 'Complete your payment' })).toBeVisible();
    await checkout.getByRole('button', { name: /^Pay / }).click();
  };
  // An event handler cannot be awaited by the page, so each payment's promise is collected here
  // and checked at the end.
  const paying: Promise<void>[] = [];
  const onPopup = (checkout: Page) => paying.push(pay(checkout));
  // Listening starts before the first press, because the popup can open during the click itself.
  page.on('popup', onPopup);
  try {
    // Several presses may be needed, and each may open its own checkout. The labels in `kept` are
    // resolved to fields here, paired with the text typed into them.
    await retryUntil(
      page,
      tally,
      () => button(page, 'Pay and book').click(),
      visible(page.getByText(PAID, { exact: true })),
      { kept: kept.map(([label, typed]) => [field(page, label), typed]) },
    );
    // The confirmation can show while another checkout is still being paid; waiting for all of
    // them makes a failed one fail the test.
    await Promise.all(paying);
  } finally {
    // Removed on failure too, so later popups on this page are not paid by this handler.
    page.off('popup', onPopup);
  }
}

test('flight: search, fare, sign in, travellers and payment end in one paid booking', async ({
  page,
  pageProblems,
  demoService,
}) => {
  const tally = newTally();
  // The count before the purchase is the baseline, so bookings the customer already holds do not
  // affect the result.
  const before = bookingCount(demoService);
  await page.goto('/');
  await expect(button(page, 'Search flights')).toBeVisible();
  await page.getByRole('tab', { name: 'One way', exact: true }).click();
  await field(page, 'From').fill('DAC');
  await field(page, 'To').fill('DXB');
  // Picks the button around an offer card, not the card itself. The locator is looked up again at
  // every use, so it can be defined before there are results.
  const bookable = page
    .getByRole('button')
    .filter({ has: page.getByTestId('offer-card') })
    .first();
  await retryUntil(page, tally, () => button(page, 'Search flights').click(), bookable, {
    kept: [
      [field(page, 'From'), 'DAC'],
      [field(page, 'To'), 'DXB'],
    ],
  });
  // Opening the fare is a request that can fail as well, so the same card is pressed until the
  // button to continue appears.
  await retryUntil(page, tally, () => bookable.click(), button(page, 'Continue to book'));

  await button(page, 'Continue to book').click();
  await expect(heading(page, 'Welcome back')).toBeVisible();
  await retryUntil(
    page,
    tally,
    () => submitSignIn(page, DEMO_CUSTOMER.email),
    heading(page, 'Adult 1'),
  );

  // Limits the labels below to the first traveller's visible form.
  const traveller = page.getByTestId('passenger-0').filter({ visible: true });
  await traveller.getByRole('radio', { name: 'Ms', exact: true }).click();
  await traveller.getByLabel('Given name', { exact: true }).fill('Nadia');
  await traveller.getByLabel('Family name', { exact: true }).fill('Rahman');
  await traveller.getByLabel('Date of birth', { exact: true }).fill('1990-05-14');
  await payUntilConfirmed(page, tally, []);
  await expect(traveller).toHaveCount(0);

  // With 3 bookings before and 4 after, `made` is 1 and the last argument below is 0; each further
  // booking raises that argument by one.
  const made = bookingCount(demoService) - before;
  expect(made).toBeGreaterThanOrEqual(1);
  expectClean('flight purchase', tally, pageProblems, made - 1);
});

test('hotel: search, hotel, rate, guest and payment end in one paid booking', async ({
  page,
  pageProblems,
  demoService,
}) => {
  const tally = newTally();
  const before = bookingCount(demoService);
  await page.goto('/');
  await visible(page.getByRole('tab', { name: 'Hotels', exact: true })).click();
  await field(page, 'Destination').fill('Dubai');
  // Typing has already asked for the suggestions and there is no button to press, so the action
  // does nothing and the step only works towards the option appearing.
  await retryUntil(
    page,
    tally,
    () => Promise.resolve(),
    option(page, 'Dubai, United Arab Emirates'),
    { kept: [[field(page, 'Destination'), 'Dubai']] },
  );
  await option(page, 'Dubai, United Arab Emirates').click();
  const cards = visible(page.getByTestId('hotel-card'));
  await retryUntil(page, tally, () => button(page, 'Search hotels').click(), cards);

  // Only rates with free cancellation count as the goal, so the first one booked below is of that
  // kind.
  const rate = visible(page.getByTestId('rate-row')).filter({ hasText: 'Free cancellation' });
  await retryUntil(page, tally, () => cards.first().click(), rate);
  await rate
    .first()
    .getByRole('button', { name: /^Book / })
    .click();
  await expect(visible(heading(page, 'Welcome back'))).toBeVisible();
  await retryUntil(
    page,
    tally,
    () => submitSignIn(page, DEMO_CUSTOMER.email),
    visible(heading(page, 'Guest 1')),
  );

  await field(page, 'Given name').fill('Nadia');
  await field(page, 'Family name').fill('Rahman');
  // Unlike the flight test, this one names the guest's fields, so that what was typed is passed
  // along to the retries.
  await payUntilConfirmed(page, tally, [
    ['Given name', 'Nadia'],
    ['Family name', 'Rahman'],
  ]);

  const made = bookingCount(demoService) - before;
  expect(made).toBeGreaterThanOrEqual(1);
  expectClean('hotel purchase', tally, pageProblems, made - 1);
});
