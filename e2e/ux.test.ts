// What the traveller reads and how a keyboard gets through it: airport times that do not move
// with the browser's zone, Enter on the sign-in form, the suggestion listbox, axe in both schemes
// and in Arabic.
import type { Browser, Page } from '@playwright/test';
import {
  button,
  checkA11y,
  checkBothSchemes,
  DEMO_CUSTOMER as CUSTOMER,
  DEMO_PASSWORD,
  expect,
  field,
  heading,
  openSignIn,
  openTab,
  option,
  setLanguage,
  settle,
  shot,
  shotBothSchemes,
  signInAs,
  test,
  visible,
} from './fixtures';

// These journeys picture the seeded trips in every state, as seeded: no other file's
// cancellation or review reaches them.
test.use({ seededTripsUntouched: true });

const TRIP = 'OVTRIP01';
/**
 * Matches one whole flight line, such as "QR643 · DAC 19:10 → DOH 22:40" or the same with " +1" at
 * its end when the arrival falls on another day. The sign may be a plus or a true minus, not a
 * hyphen. A change to the line's separators on screen has to be made here too.
 */
const SEGMENT_LINE = /^[A-Z0-9]{2,3}\d* · [A-Z]{3} \d\d:\d\d → [A-Z]{3} \d\d:\d\d( [+−]\d)?$/;

/**
 * Only the fields these checks read. The two times are kept as the service's text and never turned
 * into a Date, which would bring a time zone into the comparison.
 */
type Segment = { from: string; to: string; departs_at: string; arrives_at: string };

/**
 * Opens the trip on screen and returns the outbound segments from the very response the screen
 * loaded, so the picture and the data can be compared.
 */
async function openTrip(page: Page): Promise<Segment[]> {
  // The wait begins before sign-in, well ahead of the click that causes the request. Responses
  // with an error status are passed over.
  const answer = page.waitForResponse((r) => r.url().endsWith(`/bookings/${TRIP}`) && r.ok());
  await signInAs(page, 'customer', { open: true });
  await openTab(page, 'My bookings');
  await page.getByRole('button', { name: new RegExp(`, ${TRIP}, `) }).click();
  await expect(page.getByRole('heading', { name: TRIP, exact: true })).toBeVisible();
  // The inner await yields the response and the outer one its parsed body. The cast is not checked
  // at run time: a changed shape shows up as a failure when the segments are read.
  const body = (await (await answer).json()) as {
    data: { offer: { outbound: { segments: Segment[] } } };
  };
  return body.data.offer.outbound.segments;
}

async function segmentLines(page: Page): Promise<string[]> {
  // Hidden matches are left out, since a screen that is not on view may hold the same text.
  // `allInnerTexts` reads at once without waiting, so the first line is awaited before it.
  const lines = page.getByText(SEGMENT_LINE).filter({ visible: true });
  await expect(lines.first()).toBeVisible();
  return lines.allInnerTexts();
}

/**
 * Reads the trip in a browser context of its own, because the time zone is fixed when a context is
 * created. The caller gets both the service's segments and the lines on screen.
 */
async function readInZone(browser: Browser, baseURL: string, timezoneId: string) {
  const context = await browser.newContext({
    timezoneId,
    baseURL,
    viewport: { width: 390, height: 844 },
  });
  // A context made by hand is closed by hand, also when a step inside fails; the error still
  // reaches the test.
  try {
    const page = await context.newPage();
    const segments = await openTrip(page);
    return { segments, lines: await segmentLines(page) };
  } finally {
    await context.close();
  }
}

test.describe('airport times', () => {
  test('a booking reads the same airport times in Tokyo and in New York, as the service wrote them', async ({
    browser,
    baseURL,
  }) => {
    const tokyo = await readInZone(browser, baseURL ?? '', 'Asia/Tokyo');
    const newYork = await readInZone(browser, baseURL ?? '', 'America/New_York');
    // Equal lines alone would not be enough, as both could be wrong in the same way. The loop
    // below holds Tokyo's lines against the service, and through this equality New York's are
    // covered too.
    expect(newYork.lines).toEqual(tokyo.lines);
    // The wall clock written in the service's own text, at each airport's offset.
    const clock = (text: string) => text.slice(11, 16);
    // Segments and lines are paired by position, so the screen must list them in the service's
    // order. In a text of the form YYYY-MM-DDTHH:MM, characters 11 to 15 are the hour and minute,
    // so "T09:45" gives "09:45". `toContain` leaves room for the flight number before and a day
    // shift after.
    tokyo.segments.forEach((s, index) => {
      expect(tokyo.lines[index]).toContain(
        `${s.from} ${clock(s.departs_at)} → ${s.to} ${clock(s.arrives_at)}`,
      );
    });
  });
});

test.describe('keyboard', () => {
  test('Enter in the password field signs in', async ({ page }) => {
    await page.goto('/');
    await openSignIn(page);
    await field(page, 'Email address').fill(CUSTOMER.email);
    await field(page, 'Password').fill(DEMO_PASSWORD);
    // No button is pressed in this journey after the form opens, so only Enter can have sent it.
    await field(page, 'Password').press('Enter');
    await expect(heading(page, CUSTOMER.name)).toBeVisible();
    await expect(button(page, 'Log out')).toBeVisible();
  });

  test('airport suggestions are a listbox: arrows move, Enter picks, Escape closes', async ({
    page,
  }) => {
    await page.goto('/');
    const from = field(page, 'From');
    await from.fill('dha');
    const options = page.getByRole('option').filter({ visible: true });
    await expect(options.first()).toBeVisible();
    await expect(page.getByRole('listbox', { name: 'Suggestions for From' })).toBeVisible();
    await expect(from).toHaveAttribute('aria-expanded', 'true');

    // Focus stays in the text field while the arrows move. The field names the active option by
    // its id in `aria-activedescendant`, which is how a screen reader learns of it, so that id
    // must be the selected option's.
    await from.press('ArrowDown');
    const first = options.first();
    await expect(first).toHaveAttribute('aria-selected', 'true');
    await expect(from).toHaveAttribute(
      'aria-activedescendant',
      (await first.getAttribute('id')) ?? '',
    );
    // The label is read before Enter, because the option is gone once the list closes. Its first
    // three characters are what the field must begin with afterwards: a label starting "DAC" gives
    // the pattern `^DAC`.
    const label = (await first.getAttribute('aria-label')) ?? '';
    await from.press('Enter');
    await expect(options).toHaveCount(0);
    await expect(from).toHaveValue(new RegExp(`^${label.slice(0, 3)}`));

    await from.fill('dub');
    await expect(options.first()).toBeVisible();
    await from.press('Escape');
    await expect(options).toHaveCount(0);
    // Escape only closes the list; the typed text stays and no airport is picked.
    await expect(from).toHaveValue('dub');
  });
});

test.describe('keyboard in support', () => {
  test("Enter in a ticket's subject sends it; Enter sends a reply, Shift+Enter starts a new line", async ({
    page,
  }) => {
    await signInAs(page, 'customer', { open: true });
    await button(page, 'Support').click();
    await button(page, 'New ticket').click();
    await field(page, 'Subject').fill('Seat for my son');
    // In the details, Enter starts a new paragraph and sends nothing.
    await field(page, 'Details').fill('Window seat, please.');
    await field(page, 'Details').press('Enter');
    // `pressSequentially` types after what is already there, where `fill` would replace it and
    // lose the line break made by Enter.
    await field(page, 'Details').pressSequentially('Row 12 if free.');
    await expect(field(page, 'Details')).toHaveValue('Window seat, please.\nRow 12 if free.');
    // The send button is still there, so the form is still open after Enter in the details.
    await expect(button(page, 'Send to support')).toBeVisible();
    // The method is part of the condition because the list of tickets may be read from the same
    // address. The wait is set up before Enter so the response cannot slip past.
    const created = page.waitForResponse(
      (r) => r.url().endsWith('/api/support/tickets') && r.request().method() === 'POST',
    );
    await field(page, 'Subject').press('Enter');
    // Reading the request's own body shows that the line break was really sent. Other fields may
    // go with it; the reply below is held to exactly one field.
    expect((await created).request().postDataJSON()).toMatchObject({
      subject: 'Seat for my son',
      body: 'Window seat, please.\nRow 12 if free.',
    });

    const box = field(page, 'Reply');
    await expect(box).toBeVisible();
    await box.fill('Two lines:');
    await box.press('Shift+Enter');
    await box.pressSequentially('the second.');
    await expect(box).toHaveValue('Two lines:\nthe second.');
    // The ticket's id is not known beforehand, so the pattern takes any single path part in its
    // place.
    const replied = page.waitForResponse((r) =>
      /\/api\/support\/tickets\/[^/]+\/reply$/.test(r.url()),
    );
    await box.press('Enter');
    expect((await replied).request().postDataJSON()).toEqual({ body: 'Two lines:\nthe second.' });
    // An emptied box and the new message in the conversation together show that the reply was sent
    // and not merely cleared away.
    await expect(box).toHaveValue('');
    await expect(page.getByTestId('message-end').filter({ hasText: 'the second.' })).toBeVisible();
  });
});

test.describe('focus', () => {
  // Gives the outline of whatever has focus as one string, style, width and colour. Browsers
  // report computed colours as `rgb(...)`, so the expected values below are written that way.
  const ring = (page: Page) =>
    page.evaluate(() => {
      const style = getComputedStyle(document.activeElement as Element);
      return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
    });

  test("the keyboard's focus shows a ring on fields and buttons, in both schemes", async ({
    page,
  }) => {
    await page.goto('/');
    await field(page, 'From').focus();
    // Focus moves on with a real key press, and the ring is read on the field the keyboard
    // reached, not on the one focused by script.
    await page.keyboard.press('Tab');
    await expect(field(page, 'To')).toBeFocused();
    expect(await ring(page)).toBe('solid 2px rgb(79, 70, 229)');
    await shot(page, 'focus-field', 'light');

    await button(page, 'Search flights').focus();
    // Stepping away and back makes this focus the keyboard's own. Browsers may show no ring for a
    // button that was focused by script.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(button(page, 'Search flights')).toBeFocused();
    expect(await ring(page)).toBe('solid 2px rgb(79, 70, 229)');
    await page.emulateMedia({ colorScheme: 'dark' });
    // The colour is polled because the page may need a moment to restyle after the scheme changes.
    await expect.poll(() => ring(page)).toBe('solid 2px rgb(165, 180, 252)');
    await shot(page, 'focus-button-dark');
  });
});

test.describe('readable in both schemes and in Arabic', () => {
  test('search, suggestions and a booking pass axe in light, dark and Arabic', async ({ page }) => {
    await page.goto('/');
    await field(page, 'From').fill('dha');
    await expect(page.getByRole('option').first()).toBeVisible();
    await checkBothSchemes(page, 'search with suggestions');
    await shotBothSchemes(page, 'ux-suggestions');

    await signInAs(page, 'customer');
    await openTab(page, 'My bookings');
    await page.getByRole('button', { name: new RegExp(`, ${TRIP}, `) }).click();
    await expect(page.getByRole('heading', { name: TRIP, exact: true })).toBeVisible();
    await checkBothSchemes(page, 'booking detail');
    await shotBothSchemes(page, 'ux-booking');

    // The booking is left before the language changes, so that the list and the booking are then
    // both opened again in Arabic.
    await visible(page.getByRole('link', { name: 'Go back' })).click();
    await setLanguage(page, 'العربية');
    await openTab(page, 'حجوزاتي');
    await page.getByRole('button', { name: new RegExp(`, ${TRIP}, `) }).click();
    await expect(page.getByRole('heading', { name: TRIP, exact: true })).toBeVisible();
    await checkA11y(page, 'booking detail in Arabic');
    await shotBothSchemes(page, 'ux-booking-ar');
  });
});

/** Sign in, switch to Arabic and land on the account tab (the language stays for the journey). */
async function arabicCustomer(
  page: Page,
  who: 'customer' | 'agent' | 'newagent' = 'customer',
): Promise<void> {
  await signInAs(page, who, { open: true, language: 'العربية' });
  // The document's direction shows that the switch has taken effect; without this wait a picture
  // could catch the old layout.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
}

/** A screen in Arabic: axe in both schemes (when it is one the traveller reads), pictures of both. */
async function lookAt(page: Page, name: string, { axe = true } = {}): Promise<void> {
  // Axe runs first, at the normal phone size, and only then is the window stretched for the
  // pictures.
  if (axe) await checkBothSchemes(page, `${name}, Arabic`);
  // Tall enough for the whole screen to show in one picture.
  await page.setViewportSize({ width: 390, height: 2200 });
  await shotBothSchemes(page, `ar-${name}`);
  // Back to the phone's height, so the next steps of the journey run at the size they started
  // with.
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * The filter matters where screens are stacked: a screen underneath can have a back link of its
 * own, and the click needs exactly one match.
 */
const back = (page: Page) => visible(page.getByRole('link', { name: 'Go back' })).click();

/**
 * Expects the bookings list to be on screen already; it neither signs in nor opens the tab, so a
 * journey can call it again after each `back`.
 */
async function openBooking(page: Page, reference: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`, ${reference}, `) }).click();
  await expect(heading(page, reference)).toBeVisible();
}

test.describe('every screen in Arabic, right to left', () => {
  // One demo hotel's photo is gone on purpose (its card shows the placeholder); Chromium logs the 404.
  test.use({
    consoleErrorsAllowed: [/Failed to load resource: the server responded with a status of 404/],
  });

  test('search, flights and the traveller form', async ({ page }) => {
    await arabicCustomer(page);
    await openTab(page, 'Search');
    await lookAt(page, 'home-flights');
    await field(page, 'From').fill('dha');
    await expect(page.getByRole('option').first()).toBeVisible();
    await lookAt(page, 'suggestions');
    // Filling again replaces the "dha" typed for the suggestions, and the search runs on the two
    // airport codes.
    await field(page, 'From').fill('DAC');
    await field(page, 'To').fill('DXB');
    await button(page, 'Search flights').click();
    // Results that cannot be booked are marked `aria-disabled` and skipped, so the first match can
    // be opened. The locator is looked up anew at each use, which is why it can be defined before
    // the results arrive.
    const bookable = visible(
      page.getByTestId('flight-results').locator('[role="button"]:not([aria-disabled="true"])'),
    );
    await expect(bookable.first()).toBeVisible();
    await lookAt(page, 'flight-results');
    await bookable.first().click();
    await expect(button(page, 'Continue to book')).toBeVisible();
    await lookAt(page, 'fare-detail');
    await button(page, 'Continue to book').click();
    await expect(heading(page, 'Adult 1')).toBeVisible();
    await lookAt(page, 'booking-form');
  });

  test('hotels, a hotel and the guest form', async ({ page }) => {
    await arabicCustomer(page);
    await openTab(page, 'Search');
    await visible(page.getByRole('tab', { name: 'الفنادق', exact: true })).click();
    await lookAt(page, 'home-hotels');
    await field(page, 'Destination').fill('Dubai');
    await option(page, 'Dubai, United Arab Emirates').click();
    await button(page, 'Search hotels').click();
    const cards = visible(page.getByTestId('hotel-card'));
    await expect(cards.first()).toBeVisible();
    await lookAt(page, 'hotel-results');
    await cards.first().click();
    await expect(visible(heading(page, 'Rooms'))).toBeVisible();
    await lookAt(page, 'hotel-detail');
    // Each room may have its own such button, so the first is taken; a click on several matches
    // would fail.
    await visible(page.getByRole('button', { name: /^Book / }))
      .first()
      .click();
    await expect(heading(page, 'Guest 1')).toBeVisible();
    await lookAt(page, 'hotel-booking');
  });

  test('the bookings list and a booking in every state', async ({ page }) => {
    // Eight bookings, each checked and pictured in two schemes.
    test.slow();
    await arabicCustomer(page);
    await openTab(page, 'حجوزاتي');
    await expect(page.getByRole('button', { name: /, OVSHOW01, / })).toBeVisible();
    await lookAt(page, 'bookings');
    for (const reference of [
      'OVSHOW01',
      'OVDEMO1',
      'OVSCHED1',
      'OVSTAY01',
      'OVFLOWN1',
      'OVCXL001',
      'OVSERV01',
    ]) {
      await openBooking(page, reference);
      await lookAt(page, `booking-${reference}`);
      // The next round looks for its row in the list, so every booking has to be left again.
      await back(page);
    }
    // The eighth booking stays outside the loop because its quote is opened as well. The
    // cancellation is never confirmed, so the booking stays as seeded.
    await openBooking(page, 'OVCANCEL');
    await button(page, 'Cancel this booking…').click();
    await expect(page.getByTestId('cancel-quote')).toBeVisible();
    await lookAt(page, 'cancel-quote');
  });

  test('the account, its pages and support', async ({ page }) => {
    test.slow();
    await arabicCustomer(page);
    await lookAt(page, 'account');
    // Each pair holds the row to press on the account screen and the name for the pictures:
    // "Privacy & data" is saved under `ar-privacy`.
    for (const [row, title] of [
      ['Dashboard', 'dashboard'],
      ['Security', 'security'],
      ['Privacy & data', 'privacy'],
    ] as const) {
      await button(page, row).click();
      await settle(page);
      await lookAt(page, title);
      await back(page);
    }
    await button(page, 'Support').click();
    await expect(button(page, 'New ticket')).toBeVisible();
    await lookAt(page, 'support');
    await button(page, 'New ticket').click();
    await field(page, 'Subject').fill('Name misspelled');
    await field(page, 'Details').fill('My family name is Rahman.');
    await lookAt(page, 'new-ticket');
    await button(page, 'Send to support').click();
    // The reply field belongs to an opened ticket, so its appearance shows that the ticket was
    // created and is on view.
    await expect(field(page, 'Reply')).toBeVisible();
    await lookAt(page, 'ticket');
  });

  test('the agent portal and the agency application', async ({ page }) => {
    test.slow();
    await arabicCustomer(page, 'agent');
    await button(page, 'Agent portal').click();
    await expect(visible(page.getByRole('tab', { name: 'Wallet', exact: true }))).toBeVisible();
    await lookAt(page, 'agent-overview');
    for (const tab of ['Wallet', 'Commissions']) {
      await visible(page.getByRole('tab', { name: tab, exact: true })).click();
      await settle(page);
      // The tab's name in small letters becomes part of the picture's name, so "Wallet" gives
      // `ar-agent-wallet`.
      await lookAt(page, `agent-${tab.toLowerCase()}`);
    }
    // Logging out is done from the account screen, so the portal has to be left first.
    await back(page);
    await button(page, 'Log out').click();
    await signInAs(page, 'newagent');
    await button(page, 'Agent portal').click();
    await button(page, 'Apply now').click();
    await expect(field(page, 'Company / agency name')).toBeVisible();
    await lookAt(page, 'agent-apply');
  });

  test('signing in, registering, a new password and the two-step code', async ({ page }) => {
    test.slow();
    await arabicCustomer(page);
    // The helper leaves a signed-in customer, and the sign-in screens can only be reached once
    // that account is logged out.
    await button(page, 'Log out').click();
    await button(page, 'Sign in').click();
    await expect(heading(page, 'Welcome back')).toBeVisible();
    await lookAt(page, 'sign-in');
    await visible(page.getByRole('link', { name: /Forgot/ })).click();
    await settle(page);
    await lookAt(page, 'forgot-password');
    await visible(page.getByRole('link', { name: 'I have a reset code' })).click();
    await expect(field(page, 'New password')).toBeVisible();
    await lookAt(page, 'reset-password');
    // Three screens were opened one on another: sign-in, the forgotten password and the reset
    // code. Three steps back therefore return to where "Create account" is offered.
    await back(page);
    await back(page);
    await back(page);
    await button(page, 'Create account').click();
    await settle(page);
    await lookAt(page, 'register');
    await back(page);
    await signInAs(page, 'twostep');
    await lookAt(page, 'two-step');
  });
});
