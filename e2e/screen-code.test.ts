// Screens off the first path come as files of their own, one per area: fetched early, and a
// failed fetch is a message with a retry on the screen that needed it, never a blank page.
import { type Page } from '@playwright/test';
import {
  button,
  checkBothSchemes,
  expect,
  field,
  heading,
  openTab,
  signInAs,
  shotBothSchemes,
  test,
  visible,
} from './fixtures';

/** The address of an area's file of screens (src/navigation/areas). */
const areaCode = (area: string) => new RegExp(`/_expo/static/js/web/${area}-[0-9a-f]+\\.js$`);
const RESULTS_CODE = areaCode('search');
const BOOKINGS_CODE = areaCode('trips');
const ACCOUNT_CODE = areaCode('account');
const ANY_AREA_CODE = areaCode('(auth|search|trips|account|support|agent)');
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
    page.on('request', (request) => fetched.push(request.url()));
    const early = page.waitForRequest((request) => RESULTS_CODE.test(request.url()));
    await page.goto('/');
    const html = await (await page.request.get('/')).text();
    // The page's own script tags name the start's code only.
    expect(html).toMatch(/<script\b[^>]*\bsrc="[^"]+\/index-[0-9a-f]+\.js"/);
    for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g))
      expect(src).not.toMatch(ANY_AREA_CODE);
    await early;
    await expect(button(page, 'Search flights')).toBeEnabled();
    // Only the results screens, the next step of either search form, and the other two tabs
    // come ahead of time, each file once.
    await expect
      .poll(() => fetched.filter((url) => ANY_AREA_CODE.test(url)).sort())
      .toEqual([
        expect.stringMatching(ACCOUNT_CODE),
        expect.stringMatching(RESULTS_CODE),
        expect.stringMatching(BOOKINGS_CODE),
      ]);

    // Fetched already: the press draws the list without another request for code.
    await fillRoute(page);
    await button(page, 'Search flights').click();
    await expect(visible(page.getByTestId('offer-card')).first()).toBeVisible();
    expect(fetched.filter((p) => RESULTS_CODE.test(p))).toHaveLength(1);
  });

  test('the other tabs draw from the code fetched once the first screen was up', async ({
    page,
  }) => {
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    const tabsCode = [BOOKINGS_CODE, ACCOUNT_CODE].map((code) =>
      page.waitForRequest((request) => code.test(request.url())),
    );
    await page.goto('/');
    await expect(button(page, 'Search flights')).toBeEnabled();
    await Promise.all(tabsCode);
    // Settled before the press, so the tab opens on code already in the page.
    await page.waitForLoadState('networkidle');

    await openTab(page, 'My bookings');
    await expect(visible(page.getByText('Sign in to see your bookings'))).toBeVisible();
    await openTab(page, 'My account');
    await expect(heading(page, 'Your account')).toBeVisible();
    await openTab(page, 'Search');
    await expect(button(page, 'Search flights')).toBeEnabled();
    expect(fetched.filter((url) => BOOKINGS_CODE.test(url) || ACCOUNT_CODE.test(url))).toHaveLength(
      2,
    );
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

    const TABS = [
      { tab: 'My bookings', code: BOOKINGS_CODE, drawn: 'Sign in to see your bookings' },
      { tab: 'My account', code: ACCOUNT_CODE, drawn: 'Your account' },
    ] as const;
    for (const { tab, code, drawn } of TABS) {
      test(`the ${tab} tab says so while its code is blocked, and "Try again" draws it`, async ({
        page,
      }) => {
        await page.route(code, (route) => route.abort('internetdisconnected'));
        await page.goto('/');
        await expect(button(page, 'Search flights')).toBeEnabled();
        await openTab(page, tab);
        const failure = visible(page.getByText(LOAD_FAILED, { exact: true }));
        await expect(failure).toBeVisible();
        await expect(visible(page.getByText(drawn, { exact: true }))).toHaveCount(0);
        await checkBothSchemes(page, `${tab} tab code failed`);
        await shotBothSchemes(
          page,
          `screen-code-failed-${code === BOOKINGS_CODE ? 'trips' : 'account'}`,
        );
        // The other tabs and the search form are still there to use.
        await openTab(page, 'Search');
        await expect(button(page, 'Search flights')).toBeEnabled();
        await openTab(page, tab);
        await expect(failure).toBeVisible();

        await page.unroute(code);
        await button(page, 'Try again').click();
        await expect(failure).toHaveCount(0);
        await expect(visible(page.getByText(drawn, { exact: true }))).toBeVisible();
      });
    }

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
