import type { APIRequestContext, Page } from '@playwright/test';

import {
  button,
  expect,
  field,
  heading,
  openSignIn,
  openTab,
  registerAccount,
  setLanguage,
  settle,
  signInAs,
  shotBothSchemes,
  submitSignIn,
  test,
  text,
  visible,
  type FreshAccount,
} from './fixtures';

// Each new booking holds its fare for 11 minutes, so the 10-minute warning is a minute away.
test.use({ serviceEnv: { BOOKING_HOLD_SECONDS: '660' } });

type Shown = { title: string; body: string; path: string };

/** Records every notice the app hands to the service worker, then lets it through. */
async function watchNotices(page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript(() => {
    const shown: { title: string; body: string; path: string }[] = [];
    Object.assign(window, { __notices: shown });
    const original = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      shown.push({
        title,
        body: String(options?.body ?? ''),
        path: String((options?.data as { path?: string } | undefined)?.path ?? ''),
      });
      return original.call(this, title, options);
    };
  });
}

const notices = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notices: Shown[] }).__notices);

async function signInFresh(page: Page, account: FreshAccount): Promise<void> {
  await page.goto('/');
  // The worker that shows the notices is in place before anything is scheduled.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await openSignIn(page);
  await submitSignIn(page, account.email, account.password);
  await expect(heading(page, account.name)).toBeVisible();
}

/** Turns one kind of notice on from the account tab's card and waits for the refresh it starts. */
async function turnOn(page: Page, label: RegExp): Promise<void> {
  const box = page.getByRole('checkbox', { name: label });
  await box.click();
  await expect(box).toBeChecked();
  await settle(page);
}

/** A one-way flight ten days out for `account`: held, or paid on the hosted checkout page. */
async function bookFlight(
  request: APIRequestContext,
  account: FreshAccount,
  { pay }: { pay: boolean },
): Promise<string> {
  const authorization = `Bearer ${account.token}`;
  const depart = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);
  const search = await request.post('/api/flights/search', {
    data: {
      type: 'oneway',
      from: 'DAC',
      to: 'DXB',
      depart,
      adults: 1,
      children: 0,
      infants: 0,
      cabin: 'economy',
    },
  });
  const found = await search.json();
  const offer = (found.offers as { offer_id: string; bookable: boolean }[]).find((o) => o.bookable);
  expect(offer, 'the search has a bookable fare').toBeTruthy();
  const [given, family] = account.name.split(' ');
  const booked = await request.post('/api/bookings', {
    headers: { authorization, 'idempotency-key': `reminders-${account.email}` },
    data: {
      search_token: found.search_token,
      offer_id: offer?.offer_id,
      payment_gateway: 'card',
      passengers: [
        {
          type: 'adult',
          title: 'ms',
          given_name: given,
          family_name: family,
          born_on: '1991-02-03',
          gender: 'f',
        },
      ],
      contact: { email: account.email, phone: '+8801712345678' },
      client: 'app',
    },
  });
  expect(booked.status()).toBe(201);
  const { booking, payment } = await booked.json();
  if (pay) {
    const session = new URL(payment.redirect_url).pathname.split('/').pop() ?? '';
    await request.post(payment.redirect_url, { form: { session, action: 'pay' }, maxRedirects: 0 });
  }
  return String(booking.reference);
}

test('a fare held for 11 minutes raises the hold alert at 10 minutes left', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request, { name: 'Hana Chowdhury' });
  const reference = await bookFlight(request, account, { pay: false });
  await watchNotices(page);
  await page.clock.install();
  await signInFresh(page, account);
  await turnOn(page, /held fare/);

  await page.clock.runFor(30_000);
  expect(await notices(page)).toEqual([]);
  // Past the one-minute mark: 10 minutes of the hold are left.
  await page.clock.runFor(45_000);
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
  const reference = await bookFlight(request, account, { pay: true });
  await watchNotices(page);
  await signInFresh(page, account);
  await expect(text(page, /only while Orvanta is open in a tab/)).toBeVisible();
  await turnOn(page, /airline changes a flight/);

  const proposed = await request.post('/api/demo/schedule-changes', {
    headers: { authorization: `Bearer ${account.token}` },
    data: { reference },
  });
  expect(proposed.status()).toBe(201);
  expect(await notices(page)).toEqual([]);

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
  const day = new Date(Date.now() + 20 * 86_400_000).toISOString().slice(0, 10);
  await depart.fill(day);
  await button(page, 'Search flights').click();
  await expect(page.getByTestId('flight-results')).toBeVisible();

  await page.goBack();
  await openTab(page, 'Search');
  const chip = page.getByRole('button', { name: /^Search again: DAC → DXB · / });
  await expect(chip).toBeVisible();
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
  await page.reload();
  await expect(heading(page, 'Flights and stays, for less.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Search again:/ })).toHaveCount(0);
});
