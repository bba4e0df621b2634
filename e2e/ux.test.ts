// What the traveller reads and how a keyboard gets through it: airport times that do not move
// with the browser's zone, Enter on the sign-in form, the suggestion listbox, axe in both schemes
// and in Arabic.
import type { Browser, Page } from '@playwright/test';
import {
  button,
  checkA11y,
  checkBothSchemes,
  DEMO_CUSTOMER as CUSTOMER,
  DEMO_PASSWORD,
  expect,
  field,
  heading,
  openSignIn,
  openTab,
  setLanguage,
  shotBothSchemes,
  signInAs,
  test,
  visible,
} from './fixtures';

const TRIP = 'OVTRIP01';
const SEGMENT_LINE = /^[A-Z0-9]{2,3}\d* · [A-Z]{3} \d\d:\d\d → [A-Z]{3} \d\d:\d\d( [+−]\d)?$/;

type Segment = { from: string; to: string; departs_at: string; arrives_at: string };

async function openTrip(page: Page): Promise<Segment[]> {
  const answer = page.waitForResponse((r) => r.url().endsWith(`/bookings/${TRIP}`) && r.ok());
  await signInAs(page, 'customer', { open: true });
  await openTab(page, 'My bookings');
  await page.getByRole('button', { name: new RegExp(`, ${TRIP}, `) }).click();
  await expect(page.getByRole('heading', { name: TRIP, exact: true })).toBeVisible();
  const body = (await (await answer).json()) as {
    data: { offer: { outbound: { segments: Segment[] } } };
  };
  return body.data.offer.outbound.segments;
}

async function segmentLines(page: Page): Promise<string[]> {
  const lines = page.getByText(SEGMENT_LINE).filter({ visible: true });
  await expect(lines.first()).toBeVisible();
  return lines.allInnerTexts();
}

async function readInZone(browser: Browser, baseURL: string, timezoneId: string) {
  const context = await browser.newContext({
    timezoneId,
    baseURL,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    const segments = await openTrip(page);
    return { segments, lines: await segmentLines(page) };
  } finally {
    await context.close();
  }
}

test.describe('airport times', () => {
  test('a booking reads the same airport times in Tokyo and in New York, as the service wrote them', async ({
    browser,
    baseURL,
  }) => {
    const tokyo = await readInZone(browser, baseURL ?? '', 'Asia/Tokyo');
    const newYork = await readInZone(browser, baseURL ?? '', 'America/New_York');
    expect(newYork.lines).toEqual(tokyo.lines);
    // The wall clock written in the service's own text, at each airport's offset.
    const clock = (text: string) => text.slice(11, 16);
    tokyo.segments.forEach((s, index) => {
      expect(tokyo.lines[index]).toContain(
        `${s.from} ${clock(s.departs_at)} → ${s.to} ${clock(s.arrives_at)}`,
      );
    });
  });
});

test.describe('keyboard', () => {
  test('Enter in the password field signs in', async ({ page }) => {
    await page.goto('/');
    await openSignIn(page);
    await field(page, 'Email address').fill(CUSTOMER.email);
    await field(page, 'Password').fill(DEMO_PASSWORD);
    await field(page, 'Password').press('Enter');
    await expect(heading(page, CUSTOMER.name)).toBeVisible();
    await expect(button(page, 'Log out')).toBeVisible();
  });

  test('airport suggestions are a listbox: arrows move, Enter picks, Escape closes', async ({
    page,
  }) => {
    await page.goto('/');
    const from = field(page, 'From');
    await from.fill('dha');
    const options = page.getByRole('option').filter({ visible: true });
    await expect(options.first()).toBeVisible();
    await expect(page.getByRole('listbox', { name: 'Suggestions for From' })).toBeVisible();
    await expect(from).toHaveAttribute('aria-expanded', 'true');

    await from.press('ArrowDown');
    const first = options.first();
    await expect(first).toHaveAttribute('aria-selected', 'true');
    await expect(from).toHaveAttribute(
      'aria-activedescendant',
      (await first.getAttribute('id')) ?? '',
    );
    const label = (await first.getAttribute('aria-label')) ?? '';
    await from.press('Enter');
    await expect(options).toHaveCount(0);
    await expect(from).toHaveValue(new RegExp(`^${label.slice(0, 3)}`));

    await from.fill('dub');
    await expect(options.first()).toBeVisible();
    await from.press('Escape');
    await expect(options).toHaveCount(0);
    await expect(from).toHaveValue('dub');
  });
});

test.describe('readable in both schemes and in Arabic', () => {
  test('search, suggestions and a booking pass axe in light, dark and Arabic', async ({ page }) => {
    await page.goto('/');
    await field(page, 'From').fill('dha');
    await expect(page.getByRole('option').first()).toBeVisible();
    await checkBothSchemes(page, 'search with suggestions');
    await shotBothSchemes(page, 'ux-suggestions');

    await signInAs(page, 'customer');
    await openTab(page, 'My bookings');
    await page.getByRole('button', { name: new RegExp(`, ${TRIP}, `) }).click();
    await expect(page.getByRole('heading', { name: TRIP, exact: true })).toBeVisible();
    await checkBothSchemes(page, 'booking detail');
    await shotBothSchemes(page, 'ux-booking');

    await visible(page.getByRole('link', { name: 'Go back' })).click();
    await setLanguage(page, 'العربية');
    await openTab(page, 'حجوزاتي');
    await page.getByRole('button', { name: new RegExp(`, ${TRIP}, `) }).click();
    await expect(page.getByRole('heading', { name: TRIP, exact: true })).toBeVisible();
    await checkA11y(page, 'booking detail in Arabic');
    await shotBothSchemes(page, 'ux-booking-ar');
  });
});
