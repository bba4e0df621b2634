// The account tab once signed in: who it is, where the rows lead, the three app-wide choices, log out.
import { type Locator, type Page } from '@playwright/test';
import {
  button,
  checkA11y,
  checkBothSchemes,
  DEMO_ACCOUNTS,
  expect,
  heading,
  openTab,
  setLanguage,
  setTheme,
  signInAs,
  SUPPORTED_CURRENCIES,
  test,
} from './fixtures';

/**
 * Compared with toEqual, so both the order and the completeness of this list count.
 */
const ROWS = ['Dashboard', 'Support', 'Security', 'Privacy & data'];
/**
 * Stops at "open" because the address after it depends on the run; the administrator test checks
 * the whole sentence.
 */
const ADMIN_NOTICE = /^Admin panel tools aren't in this app — open/;

/** Row labels of the account tab, in order (rows are the buttons with a chevron between the cards). */
async function rowLabels(page: Page): Promise<string[]> {
  // "Agent portal" is looked for whoever is signed in. Were it left out, a customer who saw that
  // row would have it filtered away and the comparison with ROWS would still pass.
  const wanted = [...ROWS, 'Agent portal'];
  // Reads what is on the page at this instant, without waiting, so the tab has to be rendered
  // before the call. A label counts when it equals the button's entire text.
  const labels = await page.getByRole('button').allTextContents();
  return labels.filter((label) => wanted.includes(label));
}

/** The bottom tab bar: the tab list holding "Search" (screens may have tab lists of their own). */
const tabBar = (page: Page) =>
  page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Search', exact: true }) });

/**
 * Turns #rrggbb into the form getComputedStyle reports, so the two compare as strings: #18181b is
 * cut into 18, 18 and 1b and gives rgb(24, 24, 27). Three-digit colours and alpha are not handled.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * The light surfaces share one colour, while in the dark scheme the content is darker than the two
 * bars.
 */
const PAINT = {
  light: { header: rgb('#ffffff'), tabBar: rgb('#ffffff'), content: rgb('#ffffff') },
  dark: { header: rgb('#18181b'), tabBar: rgb('#18181b'), content: rgb('#0a0a0b') },
} as const;

/** The painted background behind the header title, the tab bar and the page under "Log out", in one pass. */
async function surfaces(page: Page) {
  // The order is a contract with the evaluate call below, which picks the elements by index and
  // skips ancestors for the third one alone.
  const targets: Locator[] = [
    page.getByRole('heading', { name: 'Orvanta', exact: true }),
    tabBar(page),
    page.getByText('Log out', { exact: true }),
  ];
  // Handles are resolved first, which waits for each element to exist. The colours can then be
  // read in one synchronous run inside the page; three separate reads could fall on either side of
  // a theme change.
  const handles = await Promise.all(targets.map((target) => target.elementHandle()));
  const [header, bar, content] = await page.evaluate((elements) => {
    const painted = (start: Element | null, skip: number): string => {
      let el = start;
      // The content is read from the page behind the button: skip past the button's own fill.
      for (let i = 0; el && i < skip; i += 1) el = el.parentElement;
      // Most elements paint nothing themselves, so climb until an ancestor has a fill: that is the
      // colour seen behind the element.
      for (; el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      // Equals no colour in PAINT, so a surface without a fill fails the comparison.
      return 'none';
    };
    // The skip of 2 goes from the "Log out" text to its grandparent before the search starts.
    // Another wrapper inside the button would shift the reading onto the button's own fill.
    return [painted(elements[0], 0), painted(elements[1], 0), painted(elements[2], 2)];
  }, handles);
  return { header, tabBar: bar, content };
}

/**
 * A single read without retries, hence the polling after a language change. It depends on "Search"
 * keeping its English name, since tabBar finds the list by that tab.
 */
const tabTitles = (page: Page) => tabBar(page).getByRole('tab').allTextContents();

test.describe('who is signed in', () => {
  test('a customer sees the name and e-mail card and the four rows, without agent or admin parts', async ({
    page,
  }) => {
    await signInAs(page, 'customer', { open: true });
    // Waiting for the card also makes sure the tab is drawn before rowLabels takes its one
    // reading.
    await expect(page.getByText(DEMO_ACCOUNTS.customer.email, { exact: true })).toBeVisible();
    expect(await rowLabels(page)).toEqual(ROWS);
    await expect(page.getByText(ADMIN_NOTICE)).toHaveCount(0);
    await checkBothSchemes(page, 'account tab signed in');
  });

  test('an agent also sees "Agent portal", second in the list', async ({ page }) => {
    await signInAs(page, 'agent', { open: true });
    expect(await rowLabels(page)).toEqual([
      'Dashboard',
      'Agent portal',
      'Support',
      'Security',
      'Privacy & data',
    ]);
    await expect(page.getByText(ADMIN_NOTICE)).toHaveCount(0);
  });

  test('an administrator sees the web-only notice, whose link opens the web site', async ({
    page,
    context,
    baseURL,
  }) => {
    await signInAs(page, 'admin', { open: true });
    // The app's own web-only notice comes first; "OK" closes it.
    const dialog = page.getByRole('alertdialog', { name: 'Admin panel is web-only' });
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    const notice = page.getByText(ADMIN_NOTICE);
    // A string makes toHaveText compare the full text, including the address the pattern above
    // leaves open.
    await expect(notice).toHaveText(
      `Admin panel tools aren't in this app — open ${baseURL} in a browser to use them.`,
    );
    expect(await rowLabels(page)).toEqual(ROWS);

    // Start listening before the click, or the new page could open before anyone waits for it.
    const popup = context.waitForEvent('page');
    await page.getByRole('link', { name: baseURL, exact: true }).click();
    const site = await popup;
    await site.waitForLoadState();
    // The browser writes a bare origin with a trailing slash.
    expect(site.url()).toBe(`${baseURL}/`);
    await site.close();
    await checkA11y(page, 'account tab, administrator');
  });

  test('"Log out" returns to the signed-out view, also after a reload', async ({ page }) => {
    await signInAs(page, 'customer', { open: true });
    await button(page, 'Log out').click();
    await expect(heading(page, 'Your account')).toBeVisible();
    await expect(button(page, 'Log out')).toHaveCount(0);
    // A reload drops what the app holds in memory, so a session left in storage would show up
    // here.
    await page.reload();
    await openTab(page, 'My account');
    await expect(heading(page, 'Your account')).toBeVisible();
  });
});

test.describe('app-wide choices', () => {
  test('the currency chips are the rates the service sends, and a chosen one survives a reload', async ({
    page,
    request,
  }) => {
    // The expected chips come from the running service's own rates, so the test holds whatever
    // currencies it sends.
    const { rates } = (await (await request.get('/api/fx')).json()) as {
      rates: Record<string, number>;
    };
    // A currency with no rate counts as 0 and is left out, as is one whose rate is 0.
    const offered = SUPPORTED_CURRENCIES.filter((code) => (rates[code] ?? 0) > 0);
    // A second currency is needed below: if USD were the sole choice, its chip would have to be
    // pressed and unpressed at once.
    expect(offered.length).toBeGreaterThan(1);

    await signInAs(page, 'customer', { open: true });
    await expect(page.getByText('Currency: USD', { exact: true })).toBeVisible();
    for (const code of offered) await expect(button(page, code)).toBeVisible();
    await expect(button(page, 'USD')).toHaveAttribute('aria-pressed', 'true');

    // The fallback is there for the type checker; two or more codes are known to be offered, so
    // one differs from USD.
    const choice = offered.find((code) => code !== 'USD') ?? 'USD';
    await button(page, choice).click();
    await expect(page.getByText(`Currency: ${choice}`, { exact: true })).toBeVisible();
    await expect(button(page, choice)).toHaveAttribute('aria-pressed', 'true');
    await expect(button(page, 'USD')).toHaveAttribute('aria-pressed', 'false');

    await page.reload();
    await openTab(page, 'My account');
    // Wait until the session is restored before judging the currency.
    await expect(heading(page, DEMO_ACCOUNTS.customer.name)).toBeVisible();
    await expect(page.getByText(`Currency: ${choice}`, { exact: true })).toBeVisible();
    await expect(button(page, choice)).toHaveAttribute('aria-pressed', 'true');
  });

  test('a theme chip re-colours header, tab bar and content in the same frame', async ({
    page,
  }) => {
    await signInAs(page, 'customer', { open: true });
    await expect.poll(() => surfaces(page)).toEqual(PAINT.light);

    // The page starts light, so going dark first makes both steps real changes.
    for (const theme of ['dark', 'light'] as const) {
      await setTheme(page, theme);
      // Kept outside the poll so that the sample which ended it can be examined afterwards.
      let seen: Awaited<ReturnType<typeof surfaces>> | null = null;
      await expect
        .poll(async () => {
          seen = await surfaces(page);
          return seen.content;
        })
        .toBe(PAINT[theme].content);
      // The poll waits for the content colour alone, then header and tab bar must already match in
      // that very sample. Polling for all three would forgive bars that change later than the
      // content.
      expect(seen).toEqual(PAINT[theme]);
    }

    // The chosen theme wins over the device's appearance, and survives a reload.
    await setTheme(page, 'dark');
    // The device now asks for light while dark is chosen, so an app following the device would be
    // caught.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.reload();
    await openTab(page, 'My account');
    await expect(button(page, 'Dark')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => surfaces(page)).toEqual(PAINT.dark);
  });

  test('Bengali and Arabic re-title the two tabs, Arabic lays out right to left, "Search" stays English', async ({
    page,
  }) => {
    await signInAs(page, 'customer', { open: true });
    expect(await tabTitles(page)).toEqual(['Search', 'My bookings', 'My account']);

    await setLanguage(page, 'বাংলা');
    await expect.poll(() => tabTitles(page)).toEqual(['Search', 'আমার বুকিং', 'আমার অ্যাকাউন্ট']);
    // Bengali is written left to right, so a change of language alone must not turn the layout.
    expect(await page.evaluate(() => document.documentElement.dir)).not.toBe('rtl');
    await checkA11y(page, 'account tab in Bengali');

    await setLanguage(page, 'العربية');
    await expect.poll(() => tabTitles(page)).toEqual(['Search', 'حجوزاتي', 'حسابي']);
    // Polled separately, as the direction need not change at the same moment as the titles.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // The tab's own texts stay English.
    await expect(page.getByText('Theme', { exact: true })).toBeVisible();
    await checkA11y(page, 'account tab in Arabic');

    // Reloading while Arabic is active shows that the language was stored.
    await page.reload();
    await expect.poll(() => tabTitles(page)).toEqual(['Search', 'حجوزاتي', 'حسابي']);

    await setLanguage(page, 'English');
    await expect.poll(() => tabTitles(page)).toEqual(['Search', 'My bookings', 'My account']);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).not.toBe('rtl');
  });
});
