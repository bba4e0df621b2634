// What the device keeps stays the person's: the kept trips are sealed in the browser's storage,
// a start without a connection shows who is signed in and lets them log out, and a traveller
// saved on one booking fills the next.
import { type BrowserContext, type Page } from '@playwright/test';
import {
  DEMO_CUSTOMER,
  button,
  checkBothSchemes,
  expect,
  field,
  heading,
  openTab,
  setLanguage,
  shotBothSchemes,
  signInAs,
  test,
  text,
} from './fixtures';

/**
 * Both the English and the Arabic test look for this exact sentence, so a change to its wording
 * affects the two of them.
 */
const OFFLINE_SESSION =
  'Offline — your trips are kept on this device. Signing in again waits for the connection.';

/**
 * Finds a booking by the accessible name of its row, where the reference stands between two
 * commas. The reference goes into the pattern unescaped, so pass plain letters and digits such as
 * OVTRIP01.
 */
const bookingRow = (page: Page, reference: string) =>
  page.getByRole('button', { name: new RegExp(`, ${reference}, `) });

/** Every record of the kept-trips store, by name, as the bytes lie there read as Latin-1. */
function rawKept(page: Page): Promise<Record<string, string>> {
  // The callback runs inside the browser: it can use nothing from this module, and only
  // serialisable data comes back. That is why the bytes are turned into strings before they leave
  // the page.
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('orvanta-kept-trips', 1);
        // Opening a database that does not exist yet creates it. Without this store, the
        // transaction below would throw when a test reads before anything has been kept.
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('files').objectStore('files');
          // Both requests belong to one transaction and run in the order they were made, so the
          // keys are already there when the values succeed. Both lists come in key order, which
          // lets index i pair a key with its value.
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            const out: Record<string, string> = {};
            keys.result.forEach((key, i) => {
              const value: unknown = values.result[i];
              // One character per byte keeps ASCII text recognisable, so an unsealed name would
              // turn up in a plain substring search. A value of another type gets the "not bytes"
              // prefix, which the sealing test rejects.
              out[String(key)] =
                value instanceof Uint8Array
                  ? Array.from(value, (byte) => String.fromCharCode(byte)).join('')
                  : `not bytes: ${typeof value === 'string' ? value : JSON.stringify(value)}`;
            });
            // The polls call this function again and again. A connection left open would block a
            // later upgrade or deletion of the database.
            open.result.close();
            resolve(out);
          };
          values.onerror = () => reject(values.error);
        };
      }),
  );
}

/**
 * An empty store gives an empty list, which is what the log-out test waits for.
 */
const keptNames = async (page: Page) => Object.keys(await rawKept(page)).sort();

/** Everything in the page's localStorage, keys and values together. */
const localStorageText = (page: Page) =>
  page.evaluate(() => JSON.stringify(Object.entries(localStorage)));

/**
 * Resolves once a service worker is active for the page. The braces matter: the awaited
 * registration is dropped instead of being returned from the browser.
 */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Signs the customer in and opens the list and one upcoming booking, so both are kept. */
async function keepTrips(page: Page, reference = 'OVTRIP01'): Promise<string> {
  await signInAs(page, 'customer', { open: true });
  await openTab(page, 'My bookings');
  await bookingRow(page, reference).click();
  await expect(page.getByRole('heading', { name: reference, exact: true })).toBeVisible();
  // Cuts the five-character label off the line, so "PNR: AB12CD" gives "AB12CD". The caller later
  // searches the storage for this value.
  const pnr = (await text(page, /^PNR: [A-Z0-9]{6}$/).innerText()).slice('PNR: '.length);
  // The record may be written after the screen is drawn, so its name is polled for instead of read
  // once.
  await expect.poll(() => keptNames(page)).toContain(`detail-${reference}.seal`);
  return pnr;
}

/**
 * The order counts: without a network only an active service worker can answer the reload, so it
 * has to be ready before the connection goes. Whatever a test needs offline must be kept before
 * this call.
 */
async function startOffline(page: Page, context: BrowserContext): Promise<void> {
  await workerReady(page);
  await context.setOffline(true);
  await page.reload();
}

test.describe('data kept on the device', () => {
  test.use({ consoleErrorsAllowed: [/Failed to load resource|net::ERR_INTERNET_DISCONNECTED/] });

  test('the kept trips are sealed: no PNR, reference, name or e-mail can be read in storage', async ({
    page,
  }) => {
    const pnr = await keepTrips(page);
    // The wait starts before the click, as a download that began earlier would be missed.
    const download = page.waitForEvent('download');
    await button(page, 'Download e-ticket').click();
    await download;
    await expect.poll(() => keptNames(page)).toContain('ticket-OVTRIP01.seal');
    // Returning to the list and waiting for its record puts all three kinds in the store before it
    // is read: a detail, a ticket and the list.
    await page.goBack();
    await expect(bookingRow(page, 'OVSTAY01')).toBeVisible();
    await expect.poll(() => keptNames(page)).toContain('list.seal');

    const raw = await rawKept(page);
    // Only the values are searched for the secrets, since a record name such as
    // detail-OVTRIP01.seal holds the reference itself. The names are checked separately, for the
    // e-mail.
    const everything = Object.values(raw).join('\n') + (await localStorageText(page));
    expect(Object.values(raw).every((value) => !value.startsWith('not bytes'))).toBe(true);
    // "%PDF" opens every PDF file, so finding it would mean the ticket was stored as it was
    // downloaded.
    for (const secret of [
      pnr,
      'OVTRIP01',
      'OVSTAY01',
      DEMO_CUSTOMER.name,
      'Rahman',
      DEMO_CUSTOMER.email,
      '%PDF',
    ])
      expect(everything).not.toContain(secret);
    // The store's names say nothing of whose they are either.
    expect(Object.keys(raw).join(' ')).not.toContain(DEMO_CUSTOMER.email);
  });

  test('started offline, the account tab shows who is kept and "Log out" empties everything', async ({
    page,
    context,
  }) => {
    await keepTrips(page);
    await page.goBack();
    await expect.poll(() => keptNames(page)).toContain('list.seal');
    await startOffline(page, context);

    await openTab(page, 'My account');
    await expect(heading(page, DEMO_CUSTOMER.name)).toBeVisible();
    await expect(page.getByText(DEMO_CUSTOMER.email)).toBeVisible();
    await expect(page.getByText(OFFLINE_SESSION)).toBeVisible();
    await expect(button(page, 'Sign in')).toHaveCount(0);
    await checkBothSchemes(page, 'account tab, offline session');
    await shotBothSchemes(page, 'kept-offline-account');
    // The bookings tab names the same person: their kept trips.
    await openTab(page, 'My bookings');
    await expect(bookingRow(page, 'OVTRIP01')).toBeVisible();

    await openTab(page, 'My account');
    await button(page, 'Log out').click();
    await expect(heading(page, 'Your account')).toBeVisible();
    // Polled because the records may go after the signed-out heading shows. The list must end up
    // empty, so a single record left behind fails the test.
    await expect.poll(() => keptNames(page)).toEqual([]);
    expect(await localStorageText(page)).not.toContain('orvanta_secure:orvanta_token');
    await openTab(page, 'My bookings');
    await expect(page.getByText('Sign in to see your bookings')).toBeVisible();

    // Back online, nobody is signed in again: the token went with the rest.
    await context.setOffline(false);
    // The reload makes the app start afresh from what the device still holds, now with the service
    // in reach.
    await page.reload();
    await openTab(page, 'My account');
    await expect(heading(page, 'Your account')).toBeVisible();
  });

  test('the offline account tab in Arabic, right to left', async ({ page, context }) => {
    await signInAs(page, 'customer', { open: true, language: 'العربية' });
    await openTab(page, 'حجوزاتي');
    await expect(bookingRow(page, 'OVTRIP01')).toBeVisible();
    await expect.poll(() => keptNames(page)).toContain('list.seal');
    await startOffline(page, context);
    await openTab(page, 'حسابي');
    await expect(page.getByText(OFFLINE_SESSION)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await shotBothSchemes(page, 'kept-offline-account-ar');
  });
});

/**
 * The index counts from 0 while the headings count from 1: passenger 1 is the card under "Adult
 * 2".
 */
const passenger = (page: Page, index: number) =>
  page.getByTestId(`passenger-${index}`).filter({ visible: true });

/** Searches DAC → DXB one way for two adults, or one, and opens the first fare's booking form. */
async function openBookingForm(page: Page, adults: 1 | 2 = 2): Promise<void> {
  await openTab(page, 'Search');
  await expect(button(page, 'Search flights')).toBeVisible();
  await page.getByRole('tab', { name: 'One way', exact: true }).click();
  await field(page, 'From').fill('DAC');
  await field(page, 'To').fill('DXB');
  // One click takes the form from one adult to two.
  if (adults === 2) await button(page, 'More Adults (12+)').click();
  await button(page, 'Search flights').click();
  const bookable = page
    .getByRole('button')
    .filter({ has: page.getByTestId('offer-card') })
    .first();
  await expect(bookable).toBeVisible();
  await bookable.click();
  await button(page, 'Continue to book').click();
  // Waits for the last adult's heading, "Adult 2" for two, so that every card a caller fills is
  // there.
  await expect(heading(page, `Adult ${adults}`)).toBeVisible();
}

test.describe('saved travellers', () => {
  test('a traveller saved on one booking fills the next; the account tab edits and removes them', async ({
    page,
  }) => {
    await signInAs(page, 'customer', { open: true });
    await openBookingForm(page);
    await button(page, 'Fill in my details').click();
    await expect(passenger(page, 0).getByLabel('Given name', { exact: true })).toHaveValue('Nadia');
    await expect(passenger(page, 0).getByLabel('Family name', { exact: true })).toHaveValue(
      'Rahman',
    );

    // Each card repeats the same labels, so every lookup goes through the card and not the page.
    const second = passenger(page, 1);
    await second.getByRole('radio', { name: 'Mr', exact: true }).click();
    await second.getByLabel('Given name', { exact: true }).fill('Arif');
    await second.getByLabel('Family name', { exact: true }).fill('Rahman');
    await second.getByLabel('Date of birth', { exact: true }).fill('1988-11-02');
    await second.getByRole('button', { name: 'Save this traveller' }).click();
    await expect(second.getByText('Saved on this device for your next bookings.')).toBeVisible();
    await checkBothSchemes(page, 'booking form with a saved traveller');
    await shotBothSchemes(page, 'kept-booking-form');
    // Sealed like the trips.
    await expect.poll(() => keptNames(page)).toContain('travellers.seal');
    expect(Object.values(await rawKept(page)).join('')).not.toContain('Arif');

    // A second booking: the saved traveller is offered on each adult card.
    await page.goto('/');
    await openBookingForm(page);
    // The traveller was saved from the second card and is picked on the first, after a fresh page
    // load, so the values can only come from what was kept.
    const first = passenger(page, 0);
    await first.getByRole('button', { name: 'Arif Rahman' }).click();
    await expect(first.getByLabel('Given name', { exact: true })).toHaveValue('Arif');
    await expect(first.getByLabel('Family name', { exact: true })).toHaveValue('Rahman');
    await expect(first.getByRole('radio', { name: 'Mr', exact: true })).toBeChecked();
    await expect(first.getByLabel('Date of birth', { exact: true })).toHaveValue('1988-11-02');
    await shotBothSchemes(page, 'kept-booking-form-filled');

    await page.goto('/');
    await openTab(page, 'My account');
    await page.getByTestId('saved-traveller-0').scrollIntoViewIfNeeded();
    await expect(page.getByText('Arif Rahman')).toBeVisible();
    await checkBothSchemes(page, 'saved travellers card');
    await shotBothSchemes(page, 'kept-saved-travellers');
    await setLanguage(page, 'العربية');
    await page.getByTestId('saved-traveller-0').scrollIntoViewIfNeeded();
    await shotBothSchemes(page, 'kept-saved-travellers-ar');
    // The steps below find their buttons by English names.
    await setLanguage(page, 'English');

    await button(page, 'Edit Arif Rahman').click();
    await field(page, 'Given name').fill('Arifur');
    await button(page, 'Save changes').click();
    await expect(page.getByText('Arifur Rahman')).toBeVisible();
    // The button is named after the traveller, so it carries the new name once the edit is saved.
    await button(page, 'Remove Arifur Rahman').click();
    const dialog = page.getByRole('alertdialog', { name: 'Remove this traveller?' });
    // Looked up inside the dialog, because the card behind it has a "Remove" button of its own.
    await dialog.getByRole('button', { name: 'Remove', exact: true }).click();
    await expect(page.getByText('Arifur Rahman')).toHaveCount(0);
  });

  test('the booking form offers the same in Arabic, right to left', async ({ page }) => {
    await signInAs(page, 'customer', { open: true, language: 'العربية' });
    await openBookingForm(page, 1);
    await button(page, 'Fill in my details').click();
    await expect(passenger(page, 0).getByLabel('Given name', { exact: true })).toHaveValue('Nadia');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await shotBothSchemes(page, 'kept-booking-form-ar');
  });
});
