// The trip in your pocket: the installed web app starts without a connection from its service
// worker and shows the trips kept on the device; signing out leaves nothing behind; a confirmed
// trip goes into the calendar as a file; a held booking counts down to its end.
import { readFileSync } from 'node:fs';
import { type BrowserContext, type Page } from '@playwright/test';
import {
  DEMO_CUSTOMER,
  DEMO_PASSWORD,
  apiToken,
  bookFlightByApi,
  button,
  checkBothSchemes,
  expect,
  openTab,
  shotBothSchemes,
  signInAs,
  test,
} from './fixtures';

// New bookings here hold their fare for 20 s, so a journey can watch a hold run out; the
// others only read seeded trips.
test.use({ serviceEnv: { BOOKING_HOLD_SECONDS: '20' } });

/**
 * The time differs from run to run, so two digits on either side of the colon are accepted, while
 * the rest of the sentence must match from start to end.
 */
const NOTICE = /^Offline — showing your trips as of \d\d:\d\d\.$/;

/**
 * Only visible matches are kept, so a count of 0 means no notice on screen, not that none is left
 * in the DOM.
 */
const notice = (page: Page) => page.getByText(NOTICE).filter({ visible: true });
/**
 * The reference has to stand between commas inside the button's accessible name. It goes into the
 * pattern unescaped, so it must not contain characters that are special in a regular expression.
 */
const bookingRow = (page: Page, reference: string) =>
  page.getByRole('button', { name: new RegExp(`, ${reference}, `) });

/** Signs the customer in and opens a booking from the list by its reference. */
async function openBooking(page: Page, reference: string): Promise<void> {
  await signInAs(page, 'customer', { open: true });
  await openTab(page, 'My bookings');
  await bookingRow(page, reference).click();
  await expect(page.getByRole('heading', { name: reference, exact: true })).toBeVisible();
}

/** Waits until the service worker has precached the build and is active. */
async function workerReady(page: Page): Promise<void> {
  // `ready` has no timeout of its own and resolves once a registration has an active worker. The
  // tests wait for it before going offline, because a reload without an active worker would have
  // nothing to start from. The registration is not returned, since `evaluate` can only hand back
  // serializable values.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The names of everything the app keeps in the browser for offline use. */
function keptNames(page: Page): Promise<string[]> {
  // IndexedDB belongs to the page's origin, so the reading runs inside the page and only the list
  // of names comes back.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('orvanta-kept-trips', 1);
        // Runs only when the database does not exist yet at version 1. Creating the store here
        // lets a read that comes before the app's first write resolve to an empty list instead of
        // failing on a missing store.
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('files').objectStore('files').getAllKeys();
          request.onsuccess = () => {
            // Keys can be of several types in IndexedDB, so they are turned into strings; sorting
            // gives callers a stable order.
            resolve(request.result.map(String).sort());
            // Polling calls this function repeatedly, and a connection left open would block a
            // later upgrade or deletion of the database.
            open.result.close();
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

/** The service is out of reach: the browser is offline. */
async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
}

test.describe('the trip in your pocket', () => {
  // Requests that fail while offline are what the journeys are about.
  test.use({ consoleErrorsAllowed: [/Failed to load resource|net::ERR_INTERNET_DISCONNECTED/] });

  test('starts offline from the service worker with the kept trips and e-ticket', async ({
    page,
    context,
  }) => {
    await openBooking(page, 'OVTRIP01');
    // The wait is set up before the click, so a download that starts at once is not missed. The
    // same order is used for the later downloads.
    const first = page.waitForEvent('download');
    await button(page, 'Download e-ticket').click();
    expect((await first).suggestedFilename()).toBe('eticket-OVTRIP01.pdf');
    // Keeping the ticket may finish after the download event, so the store is polled. The ticket
    // has to be there before the connection goes, or the offline download further down has no
    // source.
    await expect.poll(() => keptNames(page)).toContain('ticket-OVTRIP01.seal');
    await page.goBack();
    await openTab(page, 'My bookings');
    await expect(bookingRow(page, 'OVTRIP01')).toBeVisible();
    await expect.poll(() => keptNames(page)).toContain('list.seal');
    await workerReady(page);

    await goOffline(context);
    // The reload drops everything held in memory, so what appears afterwards comes from the worker
    // and the store.
    await page.reload();
    await openTab(page, 'My bookings');
    await expect(notice(page)).toBeVisible();
    // This booking was never opened here, so its row shows that the kept list is used and not just
    // the one booking that was viewed.
    await expect(bookingRow(page, 'OVSTAY01')).toBeVisible();
    await shotBothSchemes(page, 'offline-list');

    await bookingRow(page, 'OVTRIP01').click();
    await expect(page.getByRole('heading', { name: 'OVTRIP01', exact: true })).toBeVisible();
    await expect(notice(page)).toBeVisible();
    // Cancelling and the invoice are unavailable offline, while the e-ticket button below still
    // has to work from the kept copy.
    await expect(button(page, 'Cancel this booking…')).toBeDisabled();
    await expect(button(page, 'Download invoice')).toBeDisabled();
    await checkBothSchemes(page, 'kept booking, offline');
    await shotBothSchemes(page, 'offline-detail');

    const kept = page.waitForEvent('download');
    await button(page, 'Download e-ticket').click();
    const file = await kept;
    expect(file.suggestedFilename()).toBe('eticket-OVTRIP01.pdf');
    // A file name alone would also fit an empty or broken file. PDF files start with the
    // characters `%PDF`, so the first four bytes are compared.
    expect(
      readFileSync(await file.path())
        .subarray(0, 4)
        .toString(),
    ).toBe('%PDF');

    // Back online, the booking is read from the service again and its actions return.
    await context.setOffline(false);
    // There is no reload in between: the open screen has to notice the connection by itself.
    await expect(notice(page)).toHaveCount(0);
    await expect(button(page, 'Cancel this booking…')).toBeEnabled();
  });

  test('the page names an installable app manifest whose icons load', async ({ page }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    // The fallback to an empty string only satisfies the type, because a missing `href` has
    // already failed the expectation above.
    const manifest = await (await page.request.get(href ?? '')).json();
    expect(manifest).toEqual(
      expect.objectContaining({ name: 'Orvanta', start_url: '/', display: 'standalone' }),
    );
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(
      manifest.theme_color,
    );
    // One icon with exactly this `sizes` text is enough; the loop below then requests every icon
    // listed, whatever its size.
    expect(manifest.icons.some((icon: { sizes: string }) => icon.sizes === '1024x1024')).toBe(true);
    for (const icon of manifest.icons as { src: string }[]) {
      const answer = await page.request.get(icon.src);
      expect(answer.status()).toBe(200);
      expect(answer.headers()['content-type']).toBe('image/png');
    }
  });

  test('the worker never answers for the API, the checkout or the payment return', async ({
    page,
    context,
  }) => {
    await signInAs(page, 'customer', { open: true });
    await workerReady(page);
    await goOffline(context);
    const asked = await page.evaluate(async () => {
      // Each outcome becomes a word, so one rejected request does not hide the other. A response
      // with any status counts as answered, which means an error response made up by the worker
      // would fail the test too.
      const tries = ['/api/bookings', '/api/fx'].map((url) =>
        fetch(url).then(
          () => 'answered',
          () => 'failed',
        ),
      );
      return Promise.all(tries);
    });
    expect(asked).toEqual(['failed', 'failed']);
    // A worker that fell back to the app's start page for these paths would let `goto` succeed, so
    // the navigation itself must fail with the browser's network error.
    for (const path of ['/payment?payment=success', '/checkout/some-session']) {
      await expect(page.goto(path)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    }
    // The app's own screens still open from the worker.
    const again = await context.newPage();
    await again.goto('/');
    await expect(again.getByRole('tab', { name: 'My bookings', exact: true })).toBeVisible();
  });

  test('signing out while offline leaves nothing kept', async ({ page, context }) => {
    await openBooking(page, 'OVSTAY01');
    await page.goBack();
    await expect(bookingRow(page, 'OVSTAY01')).toBeVisible();
    // Waiting for these three names first gives the later check for an empty store its meaning.
    // Other names may be present as well.
    await expect
      .poll(() => keptNames(page))
      .toEqual(expect.arrayContaining(['account.seal', 'detail-OVSTAY01.seal', 'list.seal']));
    await workerReady(page);

    await goOffline(context);
    await openTab(page, 'My account');
    await button(page, 'Log out').click();
    await expect(button(page, 'Sign in')).toBeVisible();
    // The comparison is with an empty list, so a single leftover entry of any name fails.
    await expect.poll(() => keptNames(page)).toEqual([]);

    // Still offline, so this start too relies on the worker, and it must come up signed out.
    await page.reload();
    await openTab(page, 'My bookings');
    await expect(page.getByText('Sign in to see your bookings')).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
  });

  test('another account signing in on the device sees none of the kept trips', async ({ page }) => {
    await openBooking(page, 'OVSTAY01');
    await page.goBack();
    await expect(bookingRow(page, 'OVSTAY01')).toBeVisible();
    await expect.poll(() => keptNames(page)).toContain('detail-OVSTAY01.seal');

    // A start whose check meets a service fault: signed out with the token still stored, and
    // the kept trips stay hidden, since nobody vouched for the session.
    await page.route('**/api/auth/me', (route) => route.fulfill({ status: 503, body: '{}' }));
    // The route above is not removed, so later requests to `/api/auth/me` in this test get the 503
    // as well.
    await page.reload();
    await openTab(page, 'My bookings');
    await expect(page.getByText('Sign in to see your bookings')).toBeVisible();
    await expect(bookingRow(page, 'OVSTAY01')).toHaveCount(0);

    await signInAs(page, 'applicant');
    // The store is the applicant's now: their account, and their own list once it loads.
    await expect.poll(() => keptNames(page)).toContain('account.seal');
    expect(await keptNames(page)).not.toContain('detail-OVSTAY01.seal');
    await openTab(page, 'My bookings');
    await expect(page.getByRole('button', { name: /, OVSTAY01, / })).toHaveCount(0);
    await expect(notice(page)).toHaveCount(0);
  });

  test('a confirmed stay goes into the calendar as a file', async ({ page }) => {
    await openBooking(page, 'OVSTAY01');
    const download = page.waitForEvent('download');
    await button(page, 'Add to calendar').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('orvanta-OVSTAY01.ics');
    // Calendar files fold long lines by inserting CRLF and a space or tab. Removing these joins a
    // value such as `Harbour`, fold, `front` back into one line before the text is split.
    const text = readFileSync(await file.path(), 'utf8').replace(/\r\n[ \t]/g, '');
    const lines = text.split('\r\n');
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(lines).toContain('SUMMARY:Harbourfront Grand');
    // Commas in calendar text are escaped with a backslash; the doubled one in the source is a
    // single character in the file.
    expect(lines).toContain('LOCATION:1 Maritime Square\\, Singapore 099253');
    const start = lines.find((l) => l.startsWith('DTSTART;VALUE=DATE:'))?.split(':')[1];
    const end = lines.find((l) => l.startsWith('DTEND;VALUE=DATE:'))?.split(':')[1];
    // Turns `20300510` into `Date.UTC(2030, 4, 10)`, with the month counted from zero. Working in
    // UTC keeps each day at 86,400,000 ms, free of clock changes. If both dates were missing, the
    // difference would be 0 and not 3, so the check still fails.
    const day = (d = '') => Date.UTC(+d.slice(0, 4), +d.slice(4, 6) - 1, +d.slice(6, 8));
    // Three nights: the event ends on the check-out day.
    expect((day(end) - day(start)) / 86_400_000).toBe(3);
    expect(text).toContain('OVSTAY01');
  });

  test('the kept trips offline in Arabic, right to left', async ({ page, context }) => {
    await signInAs(page, 'customer', { open: true, language: 'العربية' });
    await openTab(page, 'حجوزاتي');
    await bookingRow(page, 'OVTRIP01').click();
    await expect(page.getByRole('heading', { name: 'OVTRIP01', exact: true })).toBeVisible();
    // The detail is opened again offline, so it has to be in the store before the connection is
    // cut.
    await expect.poll(() => keptNames(page)).toContain('detail-OVTRIP01.seal');
    await workerReady(page);
    await goOffline(context);
    await page.reload();
    await openTab(page, 'حجوزاتي');
    await expect(notice(page)).toBeVisible();
    await bookingRow(page, 'OVTRIP01').click();
    await expect(notice(page)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await shotBothSchemes(page, 'offline-detail-ar');
  });

  test('a flight is one calendar event per flight at its exact times', async ({ page }) => {
    await openBooking(page, 'OVTRIP01');
    const download = page.waitForEvent('download');
    await button(page, 'Add to calendar').click();
    const text = readFileSync(await (await download).path(), 'utf8');
    // The closing `Z` marks a UTC time, so an all-day `DTSTART;VALUE=DATE:` line does not match.
    // With the `m` flag `$` also matches before a carriage return, so the CRLF endings can stay.
    const starts = text.match(/^DTSTART:\d{8}T\d{6}Z$/gm) ?? [];
    expect(starts.length).toBeGreaterThan(0);
    // Equal counts mean that no event lacks an exact start; one all-day event among them would
    // make the numbers differ.
    expect(text.match(/^BEGIN:VEVENT$/gm)).toHaveLength(starts.length);
  });
});

test.describe('a held booking', () => {
  test('counts down each second and turns to expired by itself', async ({ page }) => {
    // Booking through the API saves most of the 20 seconds for the screen, and `pay: false` leaves
    // the fare on hold.
    const reference = await bookFlightByApi(page.request, {
      token: await apiToken(page.request, { email: DEMO_CUSTOMER.email, password: DEMO_PASSWORD }),
      ...DEMO_CUSTOMER,
      daysOut: 30,
      pay: false,
    });
    await openBooking(page, reference);
    const count = page.getByTestId('hold-countdown');
    // Accepts 0:00 to 0:19, so the countdown must already be below the full 20 seconds.
    await expect(count).toHaveText(/^Held for 0:[01]\d$/);
    await shotBothSchemes(page, 'hold-countdown');
    const before = await count.textContent();
    // Retries until the text differs from the reading just taken, which shows that the count moves
    // without any action.
    await expect(count).not.toHaveText(before ?? '');
    // The wait of 25 seconds is longer than the whole hold of 20, so it covers the expiry however
    // much time is left.
    await expect(
      page.getByText(
        'The fare hold on this booking expired before payment completed. Search again for current prices.',
      ),
    ).toBeVisible({ timeout: 25_000 });
    await expect(count).toHaveCount(0);
    await expect(
      page.getByText('expired', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
  });
});
