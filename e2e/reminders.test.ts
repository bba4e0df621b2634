/*
 * Checks the notices the app raises for a fare about to lapse and for a changed flight, and the
 * list of recent searches. Both notice tests prepare an account and a booking through the API,
 * wrap the browser's notification call before the app loads, then sign in and switch on one kind
 * of notice. From there one test moves the page's clock forward and the other sends a focus event,
 * and each compares the recorded notices with the full expected list. The recent search test works
 * on the search form alone and records no notices.
 */
import type { Page } from '@playwright/test';

import {
  bookFlightByApi,
  button,
  expect,
  field,
  heading,
  openTab,
  registerAccount,
  setLanguage,
  settle,
  signInAs,
  shotBothSchemes,
  test,
  text,
  visible,
  type FreshAccount,
} from './fixtures';

// Each new booking holds its fare for 11 minutes, so the 10-minute warning is a minute away.
test.use({ serviceEnv: { BOOKING_HOLD_SECONDS: '660' } });

/**
 * The parts of a notice that the tests compare; `path` is taken from the notification's `data`.
 */
type Shown = { title: string; body: string; path: string };

/** Records every notice the app hands to the service worker, then lets it through. */
async function watchNotices(page: Page): Promise<void> {
  // Browsers refuse to show a notification without this permission, so it is granted before the
  // app loads.
  await page.context().grantPermissions(['notifications']);
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before the first `goto`. A reload would start again with an empty list.
  await page.addInitScript(() => {
    const shown: { title: string; body: string; path: string }[] = [];
    // The window holds the same array that the wrapper fills, so later notices show up in it.
    Object.assign(window, { __notices: shown });
    const original = ServiceWorkerRegistration.prototype.showNotification;
    // A plain `function` is needed here: `this` must be the registration the app called, which an
    // arrow function would not receive.
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      shown.push({
        title,
        body: String(options?.body ?? ''),
        path: String((options?.data as { path?: string } | undefined)?.path ?? ''),
      });
      // The original is called with that registration and its promise is returned, so the app sees
      // the usual result.
      return original.call(this, title, options);
    };
  });
}

/**
 * Returns a copy of the list as it is at this moment, which is why tests poll it when a notice is
 * still to come.
 */
const notices = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notices: Shown[] }).__notices);

/** Signs a registered account in once the worker that shows the notices is in place. */
async function signInFresh(page: Page, account: FreshAccount): Promise<void> {
  await page.goto('/');
  // The worker is in place before anything is scheduled.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await signInAs(page, account);
}

/** Turns one kind of notice on from the account tab's card and waits for the refresh it starts. */
async function turnOn(page: Page, label: RegExp): Promise<void> {
  const box = page.getByRole('checkbox', { name: label });
  await box.click();
  await expect(box).toBeChecked();
  await settle(page);
}

test('a fare held for 11 minutes raises the hold alert at 10 minutes left', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request, { name: 'Hana Chowdhury' });
  // Unpaid, so the hold of 660 seconds starts running on the service before the page is opened.
  const reference = await bookFlightByApi(request, { ...account, daysOut: 10, pay: false });
  await watchNotices(page);
  // Installed before the app loads, so the timers it sets can be moved forward by `runFor`.
  await page.clock.install();
  await signInFresh(page, account);
  await turnOn(page, /held fare/);

  // The alert is due when 600 of the 660 seconds are left, that is 60 seconds into the hold.
  // Moving 30 seconds on stays short of that; the further 45 below make 75, which is past it.
  await page.clock.runFor(30_000);
  expect(await notices(page)).toEqual([]);
  // Past the one-minute mark: 10 minutes of the hold are left.
  await page.clock.runFor(45_000);
  // The whole list is compared, so a second alert for the same hold would fail as well.
  await expect
    .poll(() => notices(page))
    .toEqual([
      {
        title: 'Your hold ends in 10 minutes',
        body: `Complete payment for ${reference} before the fare is released.`,
        path: `booking/${reference}`,
      },
    ]);
});

test('a schedule change made after the first load raises one alert when the app is back in focus', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request, { name: 'Imran Hossain' });
  const reference = await bookFlightByApi(request, { ...account, daysOut: 10, pay: true });
  await watchNotices(page);
  await signInFresh(page, account);
  await expect(text(page, /only while Orvanta is open in a tab/)).toBeVisible();
  await turnOn(page, /airline changes a flight/);

  // The change is made directly on the service with the account's token, after the page has loaded
  // its bookings, so the app has to find it by asking again.
  const proposed = await request.post('/api/demo/schedule-changes', {
    headers: { authorization: `Bearer ${account.token}` },
    data: { reference },
  });
  expect(proposed.status()).toBe(201);
  expect(await notices(page)).toEqual([]);

  // Sent by hand because the test never really leaves the tab.
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await expect
    .poll(() => notices(page))
    .toEqual([
      {
        title: 'The airline changed your schedule',
        body: `${reference}: review the change and accept it or get a full refund.`,
        path: `booking/${reference}`,
      },
    ]);
  // Seen once: the next focus says nothing new.
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  // Gives the refresh started by the second focus time to finish; counting earlier could miss a
  // repeated alert. The list still holds the first one, so the expected length is 1 and not 0.
  await settle(page);
  expect(await notices(page)).toHaveLength(1);

  const card = page.getByText('Notifications', { exact: true });
  await card.scrollIntoViewIfNeeded();
  await shotBothSchemes(page, 'notifications-card');
  await setLanguage(page, 'العربية');
  await page.getByText('Notifications', { exact: true }).scrollIntoViewIfNeeded();
  await shotBothSchemes(page, 'notifications-card-ar');
});

test('a recent search refills the form, and its cross removes it', async ({ page }) => {
  // Signed in for the language chips of the account tab.
  await signInAs(page, 'customer', { open: true });
  await openTab(page, 'Search');
  await field(page, 'From').fill('DAC');
  await field(page, 'To').fill('DXB');
  await visible(page.getByRole('tab', { name: 'One way', exact: true })).click();
  const depart = visible(page.getByTestId('depart-date'));
  // The first ten characters of the ISO form are the date, as in `2030-05-10`, counted 20 days
  // ahead in UTC.
  const day = new Date(Date.now() + 20 * 86_400_000).toISOString().slice(0, 10);
  await depart.fill(day);
  await button(page, 'Search flights').click();
  await expect(page.getByTestId('flight-results')).toBeVisible();

  await page.goBack();
  await openTab(page, 'Search');
  // Only the beginning of the name is fixed, so the details after the dot may vary.
  const chip = page.getByRole('button', { name: /^Search again: DAC → DXB · / });
  await expect(chip).toBeVisible();
  // Both fields are emptied first, so the values checked after the click can only come from the
  // chip.
  await field(page, 'From').fill('');
  await field(page, 'To').fill('');
  await chip.click();
  await expect(field(page, 'From')).toHaveValue('DAC');
  await expect(field(page, 'To')).toHaveValue('DXB');
  await expect(depart).toHaveValue(day);

  await shotBothSchemes(page, 'recent-searches');
  await setLanguage(page, 'العربية');
  await openTab(page, 'Search');
  await shotBothSchemes(page, 'recent-searches-ar');

  await page.getByRole('button', { name: /^Remove DAC → DXB/ }).click();
  await expect(chip).toHaveCount(0);
  // The reload shows that the removal was stored and did not just take the chip off the screen.
  await page.reload();
  await expect(heading(page, 'Flights and stays, for less.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Search again:/ })).toHaveCount(0);
});
