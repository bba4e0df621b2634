// The app under a misbehaving demo service: every failure reaches the screen that caused it as a
// message, nothing typed is lost, and the same action works again once the service recovers.
import { type Page, type Route } from '@playwright/test';
import {
  button,
  checkBothSchemes,
  DEMO_CUSTOMER,
  DEMO_PASSWORD,
  expect,
  field,
  openSignIn,
  shotBothSchemes,
  option,
  test,
  visible,
} from './fixtures';

/**
 * The service runs in fault mode for the whole file (a worker option): every offer request has its
 * connection dropped, every other route works. Faults of other routes and other kinds are
 * injected per request in the browser, so that the next attempt can reach the healthy service.
 */
test.use({
  serviceEnv: {
    FAULT_RATE: '1',
    FAULT_KINDS: 'drop',
    FAULT_EXEMPT: [
      '/api/fx',
      '/api/auth',
      '/api/flights/locations',
      '/api/flights/search',
      '/api/bookings',
      '/api/coupons',
      '/api/payments',
    ].join(','),
  },
  // Chromium reports every refused or cut-off request in the console; these journeys cause them.
  consoleErrorsAllowed: [
    /^Failed to load resource: (the server responded with a status of 5\d\d \(|net::ERR_(EMPTY_RESPONSE|CONNECTION_RESET)$)/,
  ],
});

const alert = (page: Page) => visible(page.getByRole('alert'));
const cards = (page: Page) => visible(page.getByTestId('offer-card'));
const bookableCards = (page: Page) =>
  visible(
    page.getByTestId('flight-results').locator('[role="button"]:not([aria-disabled="true"])'),
  );

/** The app's one text for a request that got no answer. */
const NO_ANSWER = 'No connection. Check your connection and try again.';
/** The app's text for a success answer whose body was cut off on the way. */
const INCOMPLETE = 'The answer came back incomplete. Please try again.';
/** What the demo service's fault mode sends for "garbage": a 200 whose JSON is cut off. */
const TRUNCATED_JSON = '{"data":[{"id":1,"status":"pend';

type Fault = { name: string; inject: (route: Route) => Promise<void> };

const FAULTS = {
  unavailable: {
    name: 'a 503 with the service’s message',
    inject: (route) =>
      route.fulfill({
        status: 503,
        headers: { 'retry-after': '2' },
        json: { message: 'Service temporarily unavailable. Please try again.', errors: {} },
      }),
  },
  serverError: {
    name: 'a 500',
    inject: (route) =>
      route.fulfill({ status: 500, json: { message: 'Server Error', errors: {} } }),
  },
  proxyPage: {
    name: 'a 502 proxy page that is not JSON',
    inject: (route) =>
      route.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      }),
  },
  cutOff: {
    name: 'a 200 whose body is cut off',
    inject: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: TRUNCATED_JSON,
      }),
  },
  reset: {
    name: 'a connection reset',
    inject: (route) => route.abort('connectionreset'),
  },
} satisfies Record<string, Fault>;

/** Lets the first request matching `pattern` fail as `fault` says; returns how many were sent. */
async function failFirst(page: Page, pattern: string, fault: Fault): Promise<() => number> {
  let sent = 0;
  await page.route(pattern, async (route) => {
    sent += 1;
    if (sent === 1) await fault.inject(route);
    else await route.continue();
  });
  return () => sent;
}

/** The header's back link, as a person goes back from a pushed screen. */
async function goBack(page: Page): Promise<void> {
  await visible(page.getByRole('link', { name: /\bback\b/i })).click();
}

async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Flights and stays, for less.' })).toBeVisible();
}

/** The day `days` from now, as the date field holds it. */
function daysAhead(days: number): string {
  return new Date(Date.now() + days * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
}

const FORM = {
  from: 'DXB — Dubai, United Arab Emirates',
  to: 'DAC',
  cabin: 'business',
  depart: daysAhead(21),
};

const SEARCH_BODY = {
  type: 'oneway',
  from: 'DXB',
  to: 'DAC',
  depart: FORM.depart,
  adults: 2,
  children: 1,
  infants: 0,
  cabin: FORM.cabin,
};

const departField = (page: Page) => visible(page.getByTestId('depart-date'));

/** One way, Dubai picked from the suggestions, DAC typed, a date, two adults, a child, business. */
async function fillSearch(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'One way', exact: true }).click();
  await field(page, 'From').pressSequentially('dub', { delay: 40 });
  await option(page, 'DXB Dubai, United Arab Emirates').click();
  await expect(field(page, 'From')).toHaveValue(FORM.from);
  await field(page, 'To').fill(FORM.to);
  await departField(page).fill(FORM.depart);
  await button(page, 'More Adults (12+)').click();
  await button(page, 'More Children (2–11)').click();
  await field(page, 'Cabin').fill(FORM.cabin);
}

async function expectSearchKept(page: Page): Promise<void> {
  // Still one way: a round trip would show its return date.
  await expect(departField(page)).toHaveValue(FORM.depart);
  await expect(visible(page.getByTestId('return-date'))).toHaveCount(0);
  await expect(field(page, 'From')).toHaveValue(FORM.from);
  await expect(field(page, 'To')).toHaveValue(FORM.to);
  await expect(visible(page.getByLabel('Adults (12+): 2'))).toBeVisible();
  await expect(visible(page.getByLabel('Children (2–11): 1'))).toBeVisible();
  await expect(field(page, 'Cabin')).toHaveValue(FORM.cabin);
}

/** Presses "Search flights" and returns the body the search request carried. */
async function search(page: Page): Promise<unknown> {
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/flights/search'));
  await button(page, 'Search flights').click();
  return (await sent).postDataJSON();
}

/** Presses "Sign in" and waits until the login request has its answer, or has failed without one. */
async function pressSignIn(page: Page): Promise<void> {
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/auth/login'));
  await button(page, 'Sign in').click();
  await (await sent).response();
}

test.describe('flight search when the service fails', () => {
  const CASES = [
    { fault: FAULTS.unavailable, shows: 'Service temporarily unavailable. Please try again.' },
    { fault: FAULTS.serverError, shows: 'Server Error' },
    { fault: FAULTS.proxyPage, shows: 'Request failed with status 502.' },
    { fault: FAULTS.cutOff, shows: INCOMPLETE },
    { fault: FAULTS.reset, shows: NO_ANSWER },
  ];

  for (const { fault, shows } of CASES) {
    test(`${fault.name}: the results show the failure, the form keeps everything, the same search then works`, async ({
      page,
    }) => {
      const searches = await failFirst(page, '**/api/flights/search', fault);
      await openSearch(page);
      await fillSearch(page);
      expect(await search(page)).toEqual(SEARCH_BODY);

      // The failure's own message, with the way to send the same search again.
      await expect(alert(page)).toContainText(shows);
      await expect(alert(page).getByRole('button', { name: 'Try again' })).toBeVisible();
      await expect(page).toHaveTitle(/Flights/);
      await expect(cards(page)).toHaveCount(0);
      await expect(visible(page.getByText('No flights found for these dates.'))).toHaveCount(0);
      await checkBothSchemes(page, `flight results, ${fault.name}`);

      await goBack(page);
      await expectSearchKept(page);
      // Nothing was retried by itself; the person's second search goes out unchanged and works.
      expect(searches()).toBe(1);
      expect(await search(page)).toEqual(SEARCH_BODY);
      await expect(cards(page).first()).toBeVisible();
      await expect(alert(page)).toHaveCount(0);
      expect(searches()).toBe(2);
    });
  }
});

test.describe('sign-in when the service fails', () => {
  const CASES = [
    { fault: FAULTS.serverError, shows: 'Server Error' },
    { fault: FAULTS.proxyPage, shows: 'Request failed with status 502.' },
    // A success without a session in it must not land the person signed out on the account tab.
    { fault: FAULTS.cutOff, shows: 'The server did not start a session. Please try again.' },
    { fault: FAULTS.reset, shows: NO_ANSWER },
  ];

  for (const { fault, shows } of CASES) {
    test(`${fault.name}: the message shows, the typed e-mail and password stay, the button signs in next time`, async ({
      page,
    }) => {
      const logins = await failFirst(page, '**/api/auth/login', fault);
      await page.goto('/');
      await openSignIn(page);
      await field(page, 'Email address').fill(DEMO_CUSTOMER.email);
      await field(page, 'Password').fill(DEMO_PASSWORD);
      await pressSignIn(page);

      await expect(alert(page)).toHaveText(shows);
      await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toBeVisible();
      await expect(field(page, 'Email address')).toHaveValue(DEMO_CUSTOMER.email);
      await expect(field(page, 'Password')).toHaveValue(DEMO_PASSWORD);
      await expect(button(page, 'Sign in')).toBeEnabled();
      await checkBothSchemes(page, `sign-in, ${fault.name}`);

      await pressSignIn(page);
      await expect(page.getByRole('button', { name: 'Log out', exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: DEMO_CUSTOMER.name })).toBeVisible();
      expect(logins()).toBe(2);
    });
  }
});

test.describe('fare details when the offer request fails', () => {
  const EXPIRED = 'This offer has expired. Please search again.';
  // None of these says the offer is gone: each shows its own message with "Try again".
  const CASES: { name: string; key: string; fault?: Fault; shows: string }[] = [
    { name: 'the service drops the connection', key: 'dropped', shows: NO_ANSWER },
    {
      name: FAULTS.unavailable.name,
      key: 'unavailable',
      fault: FAULTS.unavailable,
      shows: 'Service temporarily unavailable. Please try again.',
    },
    { name: FAULTS.cutOff.name, key: 'cut-off', fault: FAULTS.cutOff, shows: INCOMPLETE },
  ];

  for (const { name, key, fault, shows } of CASES) {
    test(`${name}: the detail says what failed, with "Try again", and the results behind it stay as they were`, async ({
      page,
    }) => {
      // Left alone, the request reaches the service, which drops every offer request.
      if (fault) await page.route('**/api/flights/offers/**', fault.inject);
      await openSearch(page);
      await fillSearch(page);
      await search(page);
      await expect(bookableCards(page).first()).toBeVisible();
      const first = (await cards(page).first().textContent()) ?? '';

      let searches = 0;
      let offers = 0;
      page.on('request', (r) => {
        if (r.url().endsWith('/api/flights/search')) searches += 1;
        if (r.url().includes('/api/flights/offers/')) offers += 1;
      });
      await bookableCards(page).first().click();
      await expect(alert(page)).toContainText(shows);
      await expect(alert(page)).not.toContainText(EXPIRED);
      await button(page, 'Try again').click();
      await expect.poll(() => offers).toBe(2);
      await expect(alert(page)).toContainText(shows);
      await shotBothSchemes(page, `fare-detail-passing-failure-${key}`);
      await expect(page).toHaveTitle(/Fare details/);
      await expect(visible(page.getByText('Total price'))).toHaveCount(0);
      await expect(button(page, 'Continue to book')).toHaveCount(0);
      await checkBothSchemes(page, `fare details, ${name}`);

      await goBack(page);
      await expect(cards(page).first()).toHaveText(first);
      await expect(alert(page)).toHaveCount(0);
      // Each visit asks again, and fails the same way; the list never searched again.
      await bookableCards(page).nth(1).click();
      await expect(alert(page)).toContainText(shows);
      expect(offers).toBe(3);
      expect(searches).toBe(0);
    });
  }
});
