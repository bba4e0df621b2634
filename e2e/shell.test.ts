// The app shell as a person meets it: header, tabs, the account tab, appearance, currency, language.
import { type Page } from '@playwright/test';
import {
  checkA11y,
  expect,
  openTab,
  setLanguage,
  setTheme,
  settle,
  signIn,
  SUPPORTED_CURRENCIES,
  test,
} from './fixtures';

/**
 * The bar's order from left to right in English. Tests compare against it as a whole, and
 * `slice(1)` relies on the start tab being first.
 */
const TABS = ['Search', 'My bookings', 'My account'] as const;

/**
 * Turns a six-digit hex colour into the form `getComputedStyle` reports, so the two compare as
 * plain strings. For '#18181b' the slices at 1, 3 and 5 give 18, 18 and 1b, hence 'rgb(24, 24,
 * 27)'. The leading # and all six digits are needed, since the offsets are fixed.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

// Header and tab bar are drawn in `card`, the screen behind the content in `bg`.
const PAINT = {
  light: { header: rgb('#ffffff'), content: rgb('#ffffff'), tabBar: rgb('#ffffff') },
  dark: { header: rgb('#18181b'), content: rgb('#0a0a0b'), tabBar: rgb('#18181b') },
} as const;

/**
 * Serves both as the reading taken from the page and as the shape of an expected palette, so the
 * two can be compared with one `toEqual`.
 */
type Surfaces = { header: string; content: string; tabBar: string };

/**
 * The painted background at three spots of the window's left edge (inside every padding): the
 * header, the middle of the screen and the tab bar. Read in one pass, so all three are one frame.
 */
async function surfaces(page: Page): Promise<Surfaces> {
  // The viewport size is null when the context has no fixed one; 844 then stands in. At that
  // height the spots are 28, 422 and 834.
  const { height } = page.viewportSize() ?? { height: 844 };
  const spots = { header: 28, content: Math.round(height / 2), tabBar: height - 10 };
  // The function runs inside the browser and cannot see variables of the test, so the spots are
  // handed over as its argument.
  return page.evaluate((ys) => {
    const painted = (y: number): string => {
      // Starts at the topmost element 4 px from the left edge and climbs through its parents,
      // because a transparent element shows whatever is painted behind it. The first background
      // that is not fully transparent wins.
      for (let el = document.elementFromPoint(4, y); el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      // Reached when no element lies at the point or when nothing up to the root has a background.
      // It matches no palette, so the comparison fails with a readable value.
      return 'none';
    };
    return { header: painted(ys.header), content: painted(ys.content), tabBar: painted(ys.tabBar) };
  }, spots);
}

/** Switches the device's appearance and checks that the first frame showing it is whole. */
async function expectRepaint(page: Page, scheme: keyof typeof PAINT): Promise<void> {
  // Keeps the last reading of the poll. The poll waits on the content colour alone; header and tab
  // bar are then judged from that same reading.
  let seen: Surfaces | null = null;
  await expect
    .poll(async () => {
      seen = await surfaces(page);
      return seen.content;
    })
    .toBe(PAINT[scheme].content);
  // Deliberately not polled: a second reading could hide a header or tab bar that changed later
  // than the content. Going dark, a content of rgb(10, 10, 11) beside a header still white fails
  // here.
  expect(seen, 'header, content and tab bar change palette together').toEqual(PAINT[scheme]);
}

/**
 * Returns as soon as the header is up, which may be before the exchange rates have answered. Tests
 * that depend on the rates or the badge have to wait for those themselves.
 */
async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByRole('heading', { name: 'Orvanta', exact: true })).toBeVisible();
}

/** The bottom bar; screens have switches of their own that are tabs too. */
const tabBar = (page: Page) =>
  page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Search', exact: true }) });
/**
 * Finds the tabs through the bar's "Search" tab, so it keeps working in Arabic, where that title
 * stays English.
 */
const tabTitles = (page: Page) => tabBar(page).getByRole('tab');

/** Every tab draws its own header and keeps it once opened: look before leaving the first tab. */
const demoBadge = (page: Page) => page.getByText('DEMO', { exact: true });

/**
 * Matches buttons whose whole name is three capitals, so the theme and language chips stay out
 * without a list of currencies here.
 */
const currencyChips = (page: Page) => page.getByRole('button', { name: /^[A-Z]{3}$/ });

/** The tab titles as they stand on the screen, from the left edge to the right. */
async function tabsFromLeft(page: Page): Promise<string[]> {
  // `all()` takes the tabs present at this moment and does not wait, so the bar has to be drawn
  // before this is called.
  const tabs = await tabTitles(page).all();
  const placed = await Promise.all(
    tabs.map(async (tab) => ({
      title: (await tab.textContent()) ?? '',
      x: (await tab.boundingBox())?.x,
    })),
  );
  // A tab that is not visible has no bounding box. The empty list then matches no expected order,
  // so a polling caller simply tries again. Past this line each x is known, and the `?? 0` below
  // only satisfies the types.
  if (placed.some((tab) => tab.x === undefined)) return [];
  return placed.sort((a, b) => (a.x ?? 0) - (b.x ?? 0)).map((tab) => tab.title);
}

/**
 * A single read without waiting; right after a language change it has to be polled.
 */
const documentDir = (page: Page) => page.evaluate(() => document.documentElement.dir);

test.describe('first start', () => {
  test('opens on the Search tab under the Orvanta header with the demo badge and three tabs', async ({
    page,
    pageProblems,
  }) => {
    await openApp(page);
    // The badge appears once the exchange-rate answer reports demo mode.
    await expect(demoBadge(page)).toBeVisible();
    // Given an array, `toHaveText` checks the number of tabs and their order as well as each
    // title.
    await expect(tabTitles(page)).toHaveText([...TABS]);
    await expect(page.getByRole('tab', { name: 'Search', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    for (const other of TABS.slice(1)) {
      await expect(page.getByRole('tab', { name: other, exact: true })).toHaveAttribute(
        'aria-selected',
        'false',
      );
    }
    // The list of problems is read once below, so late requests and errors need time to arrive
    // first.
    await settle(page);
    expect(pageProblems).toEqual([]);
  });

  test('shows every tab title whole, not cut off by the bar', async ({ page }) => {
    await openApp(page);
    for (const title of TABS) {
      const label = page
        .getByRole('tab', { name: title, exact: true })
        .getByText(title, { exact: true });
      await expect(label).toBeVisible();
      // A squeezed bar keeps the text in the DOM but cuts it off inside its own box.
      const fit = await label.evaluate((el) => ({
        box: el.clientHeight,
        text: el.scrollHeight,
        cut: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
      }));
      // One pixel of difference is tolerated for rounding: 21 px of text in a 20 px box passes, 22
      // px fails. The width is held to the same margin, though the message names only the heights.
      expect(
        fit.cut,
        `the "${title}" tab title is cut off: a ${fit.box} px box for ${fit.text} px of text`,
      ).toBe(false);
    }
  });

  test('keeps the shell at the checkout return address', async ({ page }) => {
    // Opens the app directly at a deep address, so the header, the badge and the tabs must appear
    // without a visit to the start page first.
    await openApp(page, '/payment?payment=success');
    await expect(demoBadge(page)).toBeVisible();
    await expect(tabTitles(page)).toHaveText([...TABS]);
    await openTab(page, 'My account');
    await expect(page.getByRole('heading', { name: 'Your account', exact: true })).toBeVisible();
  });
});

test.describe('account tab, signed out', () => {
  test('invites the person to sign in or create an account, and nothing else', async ({ page }) => {
    await openApp(page);
    await openTab(page, 'My account');
    await expect(page.getByRole('heading', { name: 'Your account', exact: true })).toBeVisible();
    await expect(
      page.getByText('Sign in to manage bookings, security and privacy settings.', { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Create account', exact: true })).toBeVisible();
    // The preference choices belong to the signed-in view.
    for (const hidden of ['Theme', 'Language', 'Log out', 'USD']) {
      // Counts elements in the DOM, so a choice that is present but hidden fails too. The checks
      // above have already waited for the signed-out view, so these do not pass merely because
      // nothing is drawn yet.
      await expect(page.getByText(hidden, { exact: true })).toHaveCount(0);
    }
  });

  const ROUTES = [
    { button: 'Sign in', title: 'Sign in' },
    { button: 'Create account', title: 'Create account' },
  ];
  // Each entry is a way to leave the opened screen, keyed by the words that go into the test
  // title. With the two routes above this gives four tests.
  const BACK = {
    'the back arrow': (page: Page) => page.getByRole('link', { name: /\bback\b/i }).click(),
    "the browser's back button": async (page: Page) => {
      await page.goBack();
    },
  };
  for (const { button, title } of ROUTES) {
    for (const [way, goBack] of Object.entries(BACK)) {
      test(`"${button}" opens "${title}" above the tabs, and ${way} returns to the account tab`, async ({
        page,
      }) => {
        await openApp(page);
        await openTab(page, 'My account');
        await page.getByRole('button', { name: button, exact: true }).click();
        await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
        await expect(page).toHaveTitle(title);
        // The opened screen has to cover the bar or remove it; `toBeHidden` accepts either.
        await expect(tabBar(page)).toBeHidden();
        await goBack(page);
        await expect(
          page.getByRole('heading', { name: 'Your account', exact: true }),
        ).toBeVisible();
        // The heading alone would not show which tab is selected, so the return is checked on the
        // bar as well.
        await expect(page.getByRole('tab', { name: 'My account', exact: true })).toHaveAttribute(
          'aria-selected',
          'true',
        );
      });
    }
  }

  test('each tab keeps its screen while the person switches tabs', async ({ page }) => {
    await openApp(page);
    await openTab(page, 'My account');
    await openTab(page, 'My bookings');
    await openTab(page, 'Search');
    // The account tab is opened a second time after both other tabs, so its screen has to be there
    // again on return, not just on the first visit.
    await openTab(page, 'My account');
    await expect(page.getByRole('heading', { name: 'Your account', exact: true })).toBeVisible();
  });
});

test.describe('appearance with the "system" theme', () => {
  test('a light device paints header, content and tab bar in the light palette', async ({
    page,
  }) => {
    await openApp(page);
    // Polled because the header can be visible before the surfaces have their final colours.
    await expect.poll(() => surfaces(page)).toEqual(PAINT.light);
  });

  test.describe('on a dark device', () => {
    test.use({ colorScheme: 'dark' });

    test('the app starts in the dark palette', async ({ page }) => {
      await openApp(page);
      await expect.poll(() => surfaces(page)).toEqual(PAINT.dark);
    });
  });

  test('follows the device switching between light and dark while the app runs', async ({
    page,
  }) => {
    await openApp(page);
    await openTab(page, 'My account');
    // Confirms the light start before anything changes. Each step of the loop is then a real
    // change, first to dark and then back to light, and cannot pass on colours that were already
    // there.
    await expect.poll(() => surfaces(page)).toEqual(PAINT.light);
    for (const scheme of ['dark', 'light'] as const) {
      // Changes the emulated device setting on the running page, without a reload, so the app has
      // to react to the change itself.
      await page.emulateMedia({ colorScheme: scheme });
      await expectRepaint(page, scheme);
    }
  });
});

// Who is signed in, the rows, log out and the chips' basic paths live in account-signed-in.test.ts;
// these are the edges of the shell's services as seen from the account tab.
test.describe('account tab, signed in, without a connection', () => {
  test.use({ consoleErrorsAllowed: [/Failed to load resource/] });

  test('"Log out" still signs out', async ({ page }) => {
    await openApp(page);
    await signIn(page);
    // Set up after signing in, and for the logout call only: that one request fails as if offline
    // while the rest of the network stays up.
    await page.route('**/api/auth/logout', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    // This heading belongs to the signed-out view, so the app has to leave the account even though
    // the service never got the request.
    await expect(page.getByRole('heading', { name: 'Your account', exact: true })).toBeVisible();
  });
});

test.describe('display currency', () => {
  test('the chips are the supported currencies the service has rates for, in their fixed order', async ({
    page,
    request,
  }) => {
    // Asks the service directly, outside the page, so the expected chips follow the rates it
    // really has instead of a table fixed in the test.
    const { rates } = (await (await request.get('/api/fx')).json()) as {
      rates: Record<string, number>;
    };
    await openApp(page);
    await signIn(page);
    await expect(page.getByText('Currency: USD', { exact: true })).toBeVisible();
    // The order comes from the supported list, not from the answer. A currency missing from the
    // rates gives `undefined > 0`, which is false, so it drops out just as a zero rate does.
    await expect(currencyChips(page)).toHaveText(SUPPORTED_CURRENCIES.filter((c) => rates[c] > 0));
    await expect(page.getByRole('button', { name: 'USD', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  // In the first answer GBP falls out for its zero rate and XYZ because it is not supported. JPY
  // comes before EUR there, yet the chips show EUR first, which proves the order is the app's own.
  // The second answer has no `rates` field at all, and USD must still be offered.
  const ANSWERS = [
    {
      answer: 'a partial table (a zero rate and an unknown code left out)',
      body: { rates: { USD: 1, JPY: 151.8, GBP: 0, EUR: 0.92, XYZ: 2 }, demo_mode: false },
      chips: ['USD', 'EUR', 'JPY'],
      demo: false,
    },
    { answer: 'no rates at all', body: { demo_mode: true }, chips: ['USD'], demo: true },
  ];
  for (const { answer, body, chips, demo } of ANSWERS) {
    test(`an exchange-rate answer with ${answer} offers ${chips.join(', ')}`, async ({ page }) => {
      await page.route('**/api/fx', (route) => route.fulfill({ json: body }));
      // Starts listening before the page opens and is awaited only afterwards; begun after
      // `openApp`, the wait could miss an answer that had already come.
      const answered = page.waitForResponse('**/api/fx');
      await openApp(page);
      await answered;
      await settle(page);
      // An expected count of 0 is true from the start, before the answer has had any effect. The
      // waits above are what give it meaning.
      await expect(demoBadge(page)).toHaveCount(demo ? 1 : 0);
      await signIn(page);
      await expect(currencyChips(page)).toHaveText(chips);
    });
  }

  test.describe('when the exchange rates fail', () => {
    test.use({ consoleErrorsAllowed: [/Failed to load resource/] });

    test('only USD is offered and no demo badge shows', async ({ page }) => {
      // The 503 is an answer, not a broken connection, so `waitForResponse` below still resolves.
      // Chromium logs the failed load, which the allowance above covers.
      await page.route('**/api/fx', (route) =>
        route.fulfill({ status: 503, json: { message: 'Down for a moment.', errors: {} } }),
      );
      const answered = page.waitForResponse('**/api/fx');
      await openApp(page);
      await answered;
      await settle(page);
      await expect(demoBadge(page)).toHaveCount(0);
      await signIn(page);
      await expect(currencyChips(page)).toHaveText(['USD']);
    });
  });

  test('a chosen currency survives a reload, and stays named when the rates lack it', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page);
    await page.getByRole('button', { name: 'EUR', exact: true }).click();
    await expect(page.getByText('Currency: EUR', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'EUR', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: 'USD', exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );

    // The currency line and chips belong to the signed-in view, so finding them again after this
    // also needs the sign-in to survive the reload.
    await page.reload();
    await openTab(page, 'My account');
    await expect(page.getByText('Currency: EUR', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'EUR', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // Installed only now, so the first reload ran on the service's own rates. The next one gets a
    // table without EUR, the currency chosen earlier.
    await page.route('**/api/fx', (route) =>
      route.fulfill({ json: { rates: { USD: 1, GBP: 0.79 }, demo_mode: true } }),
    );
    await page.reload();
    await openTab(page, 'My account');
    await expect(page.getByText('Currency: EUR', { exact: true })).toBeVisible();
    await expect(currencyChips(page)).toHaveText(['USD', 'GBP']);
    // The choice must not fall back to USD silently: EUR is still named, but it has no chip, so
    // none of the two chips shown may be pressed.
    await expect(page.getByRole('button', { name: /^[A-Z]{3}$/, pressed: true })).toHaveCount(0);
  });
});

test.describe('theme chips', () => {
  test.describe('on a dark device', () => {
    test.use({ colorScheme: 'dark' });

    test('"System" is the highlighted chip while the app is dark', async ({ page }) => {
      await openApp(page);
      await signIn(page);
      await expect(page.getByRole('button', { name: 'System', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // The highlight shows the person's choice and not the palette in effect, so "Dark" stays
      // unpressed although the app is dark.
      for (const other of ['Light', 'Dark']) {
        await expect(page.getByRole('button', { name: other, exact: true })).toHaveAttribute(
          'aria-pressed',
          'false',
        );
      }
      await expect.poll(() => surfaces(page)).toEqual(PAINT.dark);
    });

    test('"Light" overrides the dark device until "System" is chosen again', async ({ page }) => {
      await openApp(page);
      await signIn(page);
      // The device stays dark throughout, so a light repaint can only come from the chip. Going
      // back to "System" must bring the dark palette again without a reload.
      await setTheme(page, 'light');
      await expectRepaint(page, 'light');
      await setTheme(page, 'system');
      await expectRepaint(page, 'dark');
    });
  });
});

test.describe('language chips', () => {
  test('Arabic translates two tab titles only: "Search" and the stack titles stay English', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page);
    await setLanguage(page, 'العربية');
    // These titles are compared in DOM order, which stays the same in Arabic; only the places on
    // the screen are mirrored.
    await expect(tabTitles(page)).toHaveText(['Search', 'حجوزاتي', 'حسابي']);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Opens each row and comes back before the next, since the rows are on the account tab. The
    // link is still found by the English word "back", and the return is checked on the tab's
    // Arabic title.
    for (const row of ['Dashboard', 'Support', 'Security', 'Privacy & data']) {
      await page.getByRole('button', { name: row, exact: true }).click();
      await expect(page).toHaveTitle(row);
      await page.getByRole('link', { name: /\bback\b/i }).click();
      await expect(page.getByRole('tab', { name: 'حسابي', exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    }
  });

  test('Arabic keeps the page right to left across a reload, the first tab at the right', async ({
    page,
  }) => {
    await openApp(page);
    // The starting point for comparison: in English the order on the screen is the same as in
    // `TABS`.
    expect(await tabsFromLeft(page)).toEqual([...TABS]);
    await signIn(page);
    await setLanguage(page, 'العربية');
    await expect.poll(() => documentDir(page)).toBe('rtl');
    // Sorted by position, the list is reversed: "Search", the first tab, now has the largest x and
    // so comes last.
    await expect.poll(() => tabsFromLeft(page)).toEqual(['حسابي', 'حجوزاتي', 'Search']);

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Orvanta', exact: true })).toBeVisible();
    // Not polled, unlike before the reload: once the header is visible, the page must already be
    // right to left.
    expect(await documentDir(page)).toBe('rtl');
    await expect.poll(() => tabsFromLeft(page)).toEqual(['حسابي', 'حجوزاتي', 'Search']);
  });
});

// Three views in two appearances make six tests. The theme is left untouched, so the device's
// colour scheme decides which palette is examined.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility, ${colorScheme} appearance`, () => {
    test.use({ colorScheme });

    test('search tab', async ({ page }) => {
      await openApp(page);
      await checkA11y(page, `search tab (${colorScheme})`);
    });

    test('account tab, signed out', async ({ page }) => {
      await openApp(page);
      await openTab(page, 'My account');
      await checkA11y(page, `account tab signed out (${colorScheme})`);
    });

    test('checkout return address', async ({ page }) => {
      await openApp(page, '/payment?payment=success');
      await checkA11y(page, `checkout return address (${colorScheme})`);
    });
  });
}
