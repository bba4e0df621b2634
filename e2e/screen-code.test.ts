// Screens off the first path come as files of their own: fetched early, and a failed fetch is
// a message with a retry on the screen that needed it, never a blank page.
import { type Page } from '@playwright/test';
import {
  button,
  checkBothSchemes,
  expect,
  field,
  signInAs,
  shotBothSchemes,
  test,
  visible,
} from './fixtures';

const RESULTS_CODE = /\/_expo\/static\/js\/web\/FlightResultsScreen-[0-9a-f]+\.js$/;
const HOTEL_RESULTS_CODE = /\/_expo\/static\/js\/web\/HotelResultsScreen-[0-9a-f]+\.js$/;
const LOAD_FAILED = 'This screen could not be loaded. Check your connection.';

async function fillRoute(page: Page): Promise<void> {
  await field(page, 'From').fill('DXB');
  await field(page, 'To').fill('DAC');
}

test.describe('screen code', () => {
  // The offline worker fetches every screen's file ahead of time and serves them itself; these
  // journeys are about the page's own fetches, so the worker stays out of them.
  test.use({ serviceWorkers: 'block' });

  test('the start loads no other screen, and the results code is fetched while the forms are open', async ({
    page,
  }) => {
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    const early = page.waitForRequest((request) => RESULTS_CODE.test(request.url()));
    await page.goto('/');
    const html = await (await page.request.get('/')).text();
    // The page's own script tags name the start's code only.
    expect(html).not.toMatch(/Screen-[0-9a-f]+\.js/);
    await early;
    await expect(button(page, 'Search flights')).toBeEnabled();
    // Only the two results screens, the next step of either search form, come ahead of time.
    await expect
      .poll(() => fetched.filter((p) => /Screen-/.test(p)).sort())
      .toEqual([expect.stringMatching(RESULTS_CODE), expect.stringMatching(HOTEL_RESULTS_CODE)]);

    // Fetched already: the press draws the list without another request for code.
    await fillRoute(page);
    await button(page, 'Search flights').click();
    await expect(visible(page.getByTestId('offer-card')).first()).toBeVisible();
    expect(fetched.filter((p) => RESULTS_CODE.test(p))).toHaveLength(1);
  });

  test.describe('when the code cannot be fetched', () => {
    // The blocked requests themselves are what the console reports.
    test.use({ consoleErrorsAllowed: [/Failed to load resource/] });

    test('the screen says so and "Try again" draws it once the network is back', async ({
      page,
    }) => {
      let blocked = 0;
      await page.route(RESULTS_CODE, (route) => {
        blocked += 1;
        return route.abort('internetdisconnected');
      });
      await page.goto('/');
      await fillRoute(page);
      await button(page, 'Search flights').click();

      const failure = visible(page.getByText(LOAD_FAILED, { exact: true }));
      await expect(failure).toBeVisible();
      // The fetch while the form was open failed too; the visit asked again.
      expect(blocked).toBeGreaterThanOrEqual(2);
      await expect(visible(page.getByRole('heading', { name: 'Flights' }))).toBeVisible();
      await checkBothSchemes(page, 'screen code failed');
      await shotBothSchemes(page, 'screen-code-failed');

      // Still offline: the retry fails again, and says so again.
      await button(page, 'Try again').click();
      await expect(failure).toBeVisible();

      await page.unroute(RESULTS_CODE);
      await button(page, 'Try again').click();
      await expect(failure).toHaveCount(0);
      await expect(visible(page.getByTestId('offer-card')).first()).toBeVisible();
    });

    test('right to left, the message and the retry read in Arabic order', async ({ page }) => {
      await page.route(RESULTS_CODE, (route) => route.abort('internetdisconnected'));
      await signInAs(page, 'customer', { open: true, language: 'العربية' });
      await page.getByRole('tab').first().click();
      await fillRoute(page);
      await button(page, 'Search flights').click();
      await expect(visible(page.getByText(LOAD_FAILED, { exact: true }))).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await shotBothSchemes(page, 'screen-code-failed-ar');
    });
  });
});
