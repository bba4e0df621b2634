// Support: open a ticket about a booking, read the desk's answer on a later visit, reply, close it.
import { type Page, type Route } from '@playwright/test';
import {
  button,
  checkA11y,
  expect,
  field,
  openTab,
  shot,
  signInAs,
  test,
  visible,
  text,
} from './fixtures';

// The demo desk answers two seconds after each customer message.
test.use({ serviceEnv: { SUPPORT_REPLY_SECONDS: '2' } });

/**
 * A ticket the demo customer has before any journey acts. Its question mark is why `row` escapes
 * the subject before building a pattern from it.
 */
const SEEDED = 'Which cards can I pay with?';
const SUBJECT = 'Name misspelled on my e-ticket';
const CLOSED_NOTICE = 'This ticket is closed. Open a new one if you still need help.';

/** A ticket row of the list: a button named after the subject, then the rest of the row. */
const row = (page: Page, subject: string) =>
  visible(page.getByRole('button', { name: new RegExp(`^${subject.replace(/[?.]/g, '\\$&')}, `) }));
/**
 * The sides are logical, not left and right: `end` holds the customer's own messages and `start`
 * the desk's. In a right-to-left page `end` is therefore on the left, which the Arabic journey
 * measures.
 */
const bubbles = (page: Page, side: 'start' | 'end') => visible(page.getByTestId(`message-${side}`));

/** The header's back link, as a person goes back from a pushed screen. */
async function back(page: Page): Promise<void> {
  await visible(page.getByRole('link', { name: /\bback\b/i })).click();
}

/** Axe and a picture in the light and the dark appearance. */
async function lookAt(page: Page, label: string, picture: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await checkA11y(page, `${label} (${scheme})`);
    await shot(page, picture, scheme);
  }
  // The emulated scheme stays on the page until it is changed, so without this reset the rest of
  // the journey would run in the dark appearance.
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * Only the tab's label is a parameter, for a page in another language; the two buttons are looked
 * up by the same names either way. Waiting for "New ticket" means callers can use the list
 * straight away.
 */
async function openSupport(page: Page, accountTab = 'My account'): Promise<void> {
  await openTab(page, accountTab);
  await button(page, 'Support').click();
  await expect(button(page, 'New ticket')).toBeVisible();
}

test('a ticket about a booking gets an answer, a reply and is closed', async ({ page }) => {
  await signInAs(page, 'customer', { open: true });
  await openSupport(page);
  await expect(row(page, SEEDED)).toContainText('Resolved');

  await button(page, 'New ticket').click();
  const send = button(page, 'Send to support');
  // Checked while the form is still empty; the click further down then needs the button to have
  // become enabled.
  await expect(send).toBeDisabled();
  await field(page, 'Subject').fill(SUBJECT);
  await button(page, 'Booking').click();
  // Typed with a space on each side, while the thread and the list are expected to show the plain
  // OVDEMO1.
  await field(page, 'Booking reference (optional)').fill(' OVDEMO1 ');
  await field(page, 'Details').fill('My family name is Rahman, the e-ticket says Rahmen.');
  await lookAt(page, 'new ticket form', 'support-new-ticket');
  await send.click();

  // The form gave way to the thread, titled with the new ticket's reference.
  await expect(text(page, 'Booking · Booking OVDEMO1')).toBeVisible();
  await expect(page).toHaveTitle(/^OV[2-9A-HJ-NP-Z]{6}$/);
  const reference = await page.title();
  await expect(text(page, 'Open')).toBeVisible();
  await expect(bubbles(page, 'end')).toContainText('Nadia Rahman');

  // Back leads to the list (the form is gone); the desk's answer shows on a later visit.
  await back(page);
  await expect(row(page, SUBJECT)).toContainText(reference);
  // Each round opens the thread and goes back, then looks at the row. The one-second limit makes a
  // round that came before the desk's answer fail quickly, so another visit can start within the
  // 20 seconds.
  await expect(async () => {
    await row(page, SUBJECT).click();
    await back(page);
    await expect(row(page, SUBJECT)).toContainText('Waiting for your reply', { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  // The loop above may have taken a while, so the age can read either way. The reference holds
  // only letters and digits and needs no escaping in the pattern.
  await expect(row(page, SUBJECT)).toContainText(
    new RegExp(`${reference} · (just now|\\d+ min ago)`),
  );
  await expect(row(page, SUBJECT)).toContainText('Booking · OVDEMO1');
  await lookAt(page, 'support list', 'support-list');

  await row(page, SUBJECT).click();
  const staff = bubbles(page, 'start');
  await expect(staff).toContainText('Orvanta Support');
  await expect(staff).toContainText('OVDEMO1');
  await lookAt(page, 'ticket thread', 'support-thread');

  await field(page, 'Reply').fill('  Thank you, it should read Rahman.  ');
  await button(page, 'Send reply').click();
  // The ticket's first message and this reply. Both are the customer's, so both sit on the `end`
  // side.
  await expect(bubbles(page, 'end')).toHaveCount(2);
  await expect(bubbles(page, 'end').last()).toContainText('Thank you, it should read Rahman.');
  // Emptied only by a reply that went through; the journey under a failing service checks that a
  // failed one keeps its text.
  await expect(field(page, 'Reply')).toHaveValue('');
  await expect(text(page, 'Waiting for our team')).toBeVisible();

  await button(page, 'Close ticket').click();
  await expect(text(page, CLOSED_NOTICE)).toBeVisible();
  await expect(text(page, 'Closed')).toBeVisible();
  await expect(field(page, 'Reply')).toHaveCount(0);
  await expect(button(page, 'Send reply')).toHaveCount(0);
  await lookAt(page, 'closed ticket', 'support-closed');

  await back(page);
  await expect(row(page, SUBJECT)).toContainText('Closed');
});

test('the desk’s answer appears in the open thread without opening it again', async ({ page }) => {
  await signInAs(page, 'customer', { open: true });
  await openSupport(page);
  await button(page, 'New ticket').click();
  await field(page, 'Subject').fill('Seat for my flight');
  await field(page, 'Details').fill('Can I have a window seat on OVDEMO1?');
  await button(page, 'Send to support').click();
  await expect(bubbles(page, 'end')).toContainText('Nadia Rahman');
  // Proves the answer was not there from the start, so the bubble awaited below must have arrived
  // while the thread was open.
  await expect(bubbles(page, 'start')).toHaveCount(0);
  const reference = await page.title();
  // Listening starts once the thread is on screen, so the move from the form to the thread is not
  // counted. From here on a reload would raise the count and fail the check for 0.
  let navigations = 0;
  page.on('framenavigated', () => (navigations += 1));

  // The desk answers two seconds after the message; the open thread asks again every ten.
  await expect(bubbles(page, 'start')).toContainText('Orvanta Support', { timeout: 25_000 });
  await expect(text(page, 'Waiting for your reply')).toBeVisible();
  expect(await page.title()).toBe(reference);
  expect(navigations, 'the page was not loaded again').toBe(0);
  await lookAt(page, 'thread with the desk’s answer', 'support-thread-live');
});

test('the thread in Arabic puts the traveller on the left and the support team on the right', async ({
  page,
}) => {
  await signInAs(page, 'customer', { open: true, language: 'العربية' });
  await openSupport(page, 'حسابي');
  await row(page, SEEDED).click();

  const mine = bubbles(page, 'end');
  const staff = bubbles(page, 'start');
  await expect(staff).toContainText('Orvanta Support');
  // Both boxes are measured from the left edge of the viewport, whatever the text direction, so
  // the comparisons below are about physical sides. A bounding box is read from a single element,
  // so this thread needs one bubble per side.
  const [mineBox, staffBox] = await Promise.all([mine.boundingBox(), staff.boundingBox()]);
  // Without a fixed viewport the width falls back to 0, and the quarter-width check then fails for
  // a bubble on the page instead of passing unnoticed.
  const width = page.viewportSize()?.width ?? 0;
  expect(mineBox && staffBox).toBeTruthy();
  // The expectation above has already failed the test if a box is absent; this line is what
  // narrows the types for the compiler.
  if (!mineBox || !staffBox) return;
  // Each bubble hugs its own side of the page.
  expect(mineBox.x).toBeLessThan(width / 4);
  // On a page 1280 wide, the customer's bubble must start before 320 and the desk's must end
  // beyond 960.
  expect(staffBox.x + staffBox.width).toBeGreaterThan((width * 3) / 4);
  expect(mineBox.x).toBeLessThan(staffBox.x);
  await lookAt(page, 'ticket thread in Arabic', 'support-thread-ar');
});

// Relies on the agent account having no tickets of its own; a journey that opened one for it on
// the same service would break this.
test('an account without tickets sees the empty card', async ({ page }) => {
  await signInAs(page, 'agent', { open: true });
  await openSupport(page);
  await expect(text(page, 'No support tickets')).toBeVisible();
  await expect(text(page, 'Open one and our team will reply right here.')).toBeVisible();
  await lookAt(page, 'empty support list', 'support-empty');
});

test.describe('under a failing service', () => {
  // Chromium reports every refused or cut-off request in the console; these journeys cause them.
  test.use({
    consoleErrorsAllowed: [
      /^Failed to load resource: (the server responded with a status of 503 |net::ERR_FAILED$)/,
    ],
  });

  test('the thread shows what failed with "Try again", never "not found", and keeps the reply', async ({
    page,
  }) => {
    const busy = 'The service is busy. Please try again in a moment.';
    // Each call has its own `failed` flag, so the two faults below are independent. The pattern
    // sees only the path, without host or query.
    const failOnce = (pattern: RegExp, fail: (route: Route) => Promise<void>) => {
      let failed = false;
      return page.route(
        (url) => pattern.test(url.pathname),
        async (route) => {
          if (failed) return route.continue();
          // Set before the failure is answered, so a second request arriving meanwhile goes
          // through to the service.
          failed = true;
          return fail(route);
        },
      );
    };

    await signInAs(page, 'customer', { open: true });
    await openSupport(page);
    // Registered once the list is up, and matches a single ticket only: the list's path has no
    // reference at its end, and a path ending in `/reply` has lowercase letters after the last
    // slash.
    await failOnce(/\/api\/support\/tickets\/[A-Z0-9]+$/, (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ message: busy, errors: {} }),
      }),
    );
    await row(page, SEEDED).click();
    await expect(text(page, busy)).toBeVisible();
    await expect(visible(page.getByText(/not found/i))).toHaveCount(0);
    await button(page, 'Try again').click();
    await expect(bubbles(page, 'start')).toContainText('Orvanta Support');

    // Aborted with no response at all, unlike the 503 above, so the screen has no message from the
    // service to show and reports the connection instead.
    await failOnce(/\/reply$/, (route) => route.abort('failed'));
    await field(page, 'Reply').fill('The wallet worked, thank you!');
    await button(page, 'Send reply').click();
    await expect(visible(page.getByRole('alert'))).toContainText(
      'No connection. Check your connection and try again.',
    );
    await expect(field(page, 'Reply')).toHaveValue('The wallet worked, thank you!');
    // The field is not filled again, so the message that appears next must come from the text the
    // failed attempt left in place.
    await button(page, 'Try again').click();
    await expect(bubbles(page, 'end').last()).toContainText('The wallet worked, thank you!');
    await expect(field(page, 'Reply')).toHaveValue('');
    await expect(visible(page.getByRole('alert'))).toHaveCount(0);
  });
});
