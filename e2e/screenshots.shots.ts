// The documentation images, taken by `npm run screenshots` (never by the journeys' run).
import { statSync } from 'node:fs';
import path from 'node:path';
import { type Page } from '@playwright/test';
import { expect, openTab, setLanguage, settle, signIn, test } from './fixtures';

/**
 * Anchored to this folder through `__dirname`, so the images land in the same place whatever
 * directory the run starts from.
 */
const FOLDER = path.join(__dirname, '..', 'docs', 'screenshots');
/**
 * 150 * 1024 is 153,600 bytes. The check below is strict, so a file of exactly that size already
 * fails.
 */
const MAX_BYTES = 150 * 1024;

/**
 * `name` serves twice, as the test's title and as the start of the image's file name. `open` has
 * to leave the page on the screen to be pictured, because nothing navigates after it.
 */
type Shot = { name: string; open(page: Page): Promise<void> };

async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('DEMO', { exact: true })).toBeVisible();
}

/**
 * Ends wherever switching the language leaves the page: `account-ar` is pictured right there,
 * while the other Arabic shots open a tab of their own first.
 */
async function inArabic(page: Page): Promise<void> {
  await start(page);
  await signIn(page);
  await setLanguage(page, 'العربية');
}

/**
 * Each entry is taken once per colour scheme, so the seven screens give fourteen images. A name
 * must stay unique, or the later shot overwrites the earlier one.
 */
const SCREENS: Shot[] = [
  { name: 'home', open: start },
  {
    name: 'account-signed-out',
    open: async (page) => {
      await start(page);
      await openTab(page, 'My account');
      await expect(page.getByText('Your account', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'account',
    open: async (page) => {
      await start(page);
      await signIn(page);
    },
  },
  {
    name: 'home-ar',
    open: async (page) => {
      await inArabic(page);
      await openTab(page, 'Search');
    },
  },
  { name: 'account-ar', open: inArabic },
  {
    name: 'booking-ar',
    open: async (page) => {
      await inArabic(page);
      await openTab(page, 'حجوزاتي');
      // The commas on both sides make the reference match as a whole item inside the row's longer
      // accessible name.
      await page.getByRole('button', { name: /, OVSHOW01, / }).click();
      await expect(page.getByRole('heading', { name: 'OVSHOW01', exact: true })).toBeVisible();
    },
  },
  {
    name: 'hotels',
    open: async (page) => {
      await start(page);
      await page.getByRole('tab', { name: 'Hotels', exact: true }).click();
      await page.getByLabel('Destination', { exact: true }).fill('Dubai');
      await page.getByRole('option', { name: 'Dubai, United Arab Emirates', exact: true }).click();
      await page.getByRole('button', { name: 'Search hotels', exact: true }).click();
      await expect(page.getByTestId('hotel-card').first()).toBeVisible();
    },
  },
];

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} appearance`, () => {
    // One demo hotel's photo is gone on purpose (its card shows the placeholder); Chromium logs the 404.
    test.use({
      colorScheme,
      consoleErrorsAllowed: [/Failed to load resource: the server responded with a status of 404/],
    });

    for (const screen of SCREENS) {
      test(screen.name, async ({ page }) => {
        await screen.open(page);
        await settle(page);
        // `home` in the dark scheme becomes `home-dark.png`.
        const file = path.join(FOLDER, `${screen.name}-${colorScheme}.png`);
        await page.screenshot({ path: file });
        // Measured after the write, so an oversized image fails its test but has already replaced
        // the one in the folder.
        expect(
          statSync(file).size,
          `${path.basename(file)} is too large for the docs`,
        ).toBeLessThan(MAX_BYTES);
      });
    }
  });
}
