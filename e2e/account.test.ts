// The account area: the dashboard, the security settings and the privacy screen, on a real service.
import { readFile } from 'node:fs/promises';
import { type Page } from '@playwright/test';
import {
  backToTabs,
  bookFlightByApi,
  button,
  checkBothSchemes,
  expect,
  field,
  heading,
  openTab,
  setLanguage,
  shot,
  signInAs,
  submitSignIn,
  test,
  visible,
  registerAccount,
} from './fixtures';

/** Refusals (a 401 after signing out everywhere) show up in the console as failed loads. */
const REFUSALS_EXPECTED = [/Failed to load resource: the server responded with a status of 4\d\d/];

/** Opens one of the account tab's rows. */
async function openRow(
  page: Page,
  row: 'Dashboard' | 'Security' | 'Privacy & data',
  title: string,
) {
  // Going back to the tabs first lets a test call this from a deeper screen, as the two-step test
  // does after signing in again. The tab is looked up by its English name, so this helper only
  // suits an English interface.
  await backToTabs(page);
  await openTab(page, 'My account');
  await button(page, row).click();
  await expect(
    visible(page.getByRole('heading', { name: title, exact: true })).first(),
  ).toBeVisible();
}

/** The six digits in the visible demo notice for `channel`. */
async function demoCode(page: Page, channel: string): Promise<string> {
  // `channel` goes into the pattern unescaped and the match is anchored at the start, so callers
  // pass the exact words on screen: "SMS" when adding a phone, "email or SMS" when signing in.
  const sentence = visible(
    page.getByText(new RegExp(`^This demo cannot send ${channel}, so your code is`)),
  );
  await expect(sentence).toBeVisible();
  // Only the six digits are captured: "your code is 123456" gives "123456". A sentence without
  // them gives undefined, and the next line turns that into a clear error instead of a puzzling
  // failure in the code field.
  const code = /your code is\s*(\d{6})/.exec((await sentence.textContent()) ?? '')?.[1];
  if (!code) throw new Error(`No demo code for ${channel} on screen.`);
  return code;
}

test.describe('dashboard', () => {
  test('greets the person, counts the trips and opens an upcoming one', async ({ page }) => {
    const account = await registerAccount(page.request, { name: 'Trip Taker' });
    // Booked through the API before the page signs in, so the trip already exists when the
    // dashboard loads. Ten days out and paid is what the "confirmed" and "in 10 days" checks below
    // rest on.
    const reference = await bookFlightByApi(page.request, { ...account, daysOut: 10, pay: true });
    await signInAs(page, account, { open: true });
    await openRow(page, 'Dashboard', 'Welcome back, Trip');
    // Steps from the label up to its parent element, so the assertion reads the label and its
    // figure together. The expected 1 holds because the account is new and has a single booking.
    const stat = (label: string) =>
      visible(page.getByText(label, { exact: true }))
        .first()
        .locator('xpath=..');
    await expect(stat('Total bookings')).toContainText('1');
    await expect(visible(page.getByTestId('verify-email-banner'))).toBeVisible();
    await checkBothSchemes(page, 'dashboard');
    await shot(page, 'account-dashboard', 'light');
    await shot(page, 'account-dashboard', 'dark');

    const trip = visible(page.getByTestId(`trip-${reference}`));
    await expect(trip).toContainText('DAC → DXB');
    await expect(trip).toContainText('confirmed');
    // Ten calendar days out is ten or eleven days of 24 hours, by the time of day it leaves.
    await expect(trip).toContainText(/in 1[01] days/);
    // The text stops after "PNR " because the test knows the booking reference but not the PNR.
    await expect(trip).toContainText(`Ref ${reference} · PNR `);
    await trip.click();
    await expect(visible(page.getByText(reference)).first()).toBeVisible();
    await expect(visible(page.getByText('Welcome back, Trip'))).toHaveCount(0);
  });

  test('the three screens read right to left in Arabic', async ({ page }) => {
    await signInAs(page, 'customer', { open: true, language: 'العربية' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The tab is found by its Arabic name while the rows and titles are still matched in English.
    // That is why the loop spells out the steps of `openRow`, which looks for "My account".
    for (const [row, title, name] of [
      ['Dashboard', 'Welcome back, Nadia', 'dashboard'],
      ['Security', 'Two-step verification', 'security'],
      ['Privacy & data', 'Export my data', 'privacy'],
    ] as const) {
      await backToTabs(page);
      await openTab(page, 'حسابي');
      await button(page, row).click();
      await expect(visible(page.getByText(title, { exact: true })).first()).toBeVisible();
      await shot(page, `account-${name}-ar`);
    }
    await backToTabs(page);
    await setLanguage(page, 'English');
  });
});

test.describe('security', () => {
  // Covers each test in this block. The pattern accepts any status from 400 to 499, while other
  // failed loads, such as a 500, do not match it.
  test.use({ consoleErrorsAllowed: REFUSALS_EXPECTED });

  test('adds a phone number and verifies it with the demo code', async ({ page }) => {
    const account = await registerAccount(page.request, { name: 'Phone Person' });
    await signInAs(page, account, { open: true });
    await openRow(page, 'Security', 'Two-step verification');
    await checkBothSchemes(page, 'security');
    await shot(page, 'account-security', 'light');
    await shot(page, 'account-security', 'dark');

    await field(page, 'Phone number').fill('+8801711222333');
    await button(page, 'Add phone number').click();
    await expect(visible(page.getByText('not verified', { exact: true }))).toBeVisible();
    // The 60 is part of the label being looked for, so this check belongs right after the number
    // is added; a label showing other seconds would not match.
    await expect(button(page, 'Resend (60s)')).toBeDisabled();
    const code = await demoCode(page, 'SMS');
    await shot(page, 'account-security-code', 'dark');
    // Typing key by key makes the field handle each character as it arrives, which `fill` would
    // not. Seven characters go in, "x123456", and "123456" must remain: the letter is dropped
    // without costing the last digit.
    await field(page, 'Verification code').pressSequentially(`x${code}`);
    await expect(field(page, 'Verification code')).toHaveValue(code);
    await button(page, 'Verify phone').click();

    await expect(visible(page.getByText('Phone verified successfully.'))).toBeVisible();
    // The exact match matters: a substring match would also accept "not verified", the state shown
    // before the code was entered.
    await expect(visible(page.getByText('verified', { exact: true }))).toBeVisible();
    await expect(button(page, 'Verify now')).toHaveCount(0);
    await expect(visible(page.getByText('+8801711222333', { exact: true }))).toBeVisible();
  });

  test('switches two-step verification on, signs in with a code, and switches it off', async ({
    page,
  }) => {
    const account = await registerAccount(page.request, { name: 'Steady Walker' });
    await signInAs(page, account, { open: true });
    await openRow(page, 'Dashboard', 'Welcome back, Steady');
    await button(page, 'Resend verification email').click();
    await expect(
      visible(page.getByText('Verification email sent — check your inbox.')),
    ).toBeVisible();
    // Reaches the security screen through the dashboard's own link, a second way in besides the
    // account tab's row.
    await visible(page.getByRole('link', { name: 'Manage' })).click();
    await expect(
      visible(page.getByRole('heading', { name: 'Two-step verification' })),
    ).toBeVisible();

    await button(page, 'Turn on').click();
    await expect(visible(page.getByText(/^Two-step verification is on\./))).toBeVisible();
    await expect(button(page, 'Turn off')).toBeVisible();

    // Switching the setting on leaves the current session signed in, so the test has to log out
    // and enter the password again to meet the code step.
    await backToTabs(page);
    await openTab(page, 'My account');
    await button(page, 'Log out').click();
    await expect(heading(page, 'Your account')).toBeVisible();
    await button(page, 'Sign in').click();
    await submitSignIn(page, account.email, account.password);
    // The same heading as on the security screen, but here it is the step between an accepted
    // password and a signed-in account.
    await expect(heading(page, 'Two-step verification')).toBeVisible();
    const code = await demoCode(page, 'email or SMS');
    await field(page, 'Verification code').fill(code);
    await button(page, 'Verify and sign in').click();
    await expect(heading(page, account.name)).toBeVisible();

    await openRow(page, 'Security', 'Two-step verification');
    await button(page, 'Turn off').click();
    await expect(visible(page.getByText('Two-step verification is off.'))).toBeVisible();
    await expect(button(page, 'Turn on')).toBeVisible();
  });

  test('logs out of every device and lands on the signed-out account tab', async ({ page }) => {
    const account = await registerAccount(page.request, { name: 'Many Devices' });
    // Opens a second session through the API, beside the one the page gets next, so that logging
    // out everywhere has another device to reach.
    const other = await page.request.post('/api/auth/login', {
      data: { email: account.email, password: account.password, device_name: 'tablet' },
    });
    const otherToken = String((await other.json()).token);
    await signInAs(page, account, { open: true });
    await openRow(page, 'Security', 'Sessions');
    await button(page, 'Log out of all devices').click();
    await expect(heading(page, 'Your account')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'My account' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Asked only once the signed-out screen is showing; sent earlier, this request could overtake
    // the log-out. The header names the tablet's token explicitly.
    const me = await page.request.get('/api/auth/me', {
      headers: { authorization: `Bearer ${otherToken}` },
    });
    expect(me.status(), 'the other device was signed out too').toBe(401);
  });
});

test.describe('privacy', () => {
  test.use({ consoleErrorsAllowed: REFUSALS_EXPECTED });

  test('downloads the data export as a JSON file that names the account', async ({ page }) => {
    const account = await registerAccount(page.request, { name: 'Export Person' });
    await signInAs(page, account, { open: true });
    await openRow(page, 'Privacy & data', 'Export my data');
    await checkBothSchemes(page, 'privacy');
    await shot(page, 'account-privacy', 'light');
    await shot(page, 'account-privacy', 'dark');

    // The wait starts before the click and is awaited after it. Started later it could miss the
    // event; awaited here it would block before the button is pressed.
    const download = page.waitForEvent('download');
    await button(page, 'Download my data').click();
    const file = await download;
    // The first ten characters of the ISO string are the year, month and day in UTC, so the
    // expected name can differ from the local date near midnight.
    const today = new Date().toISOString().slice(0, 10);
    expect(file.suggestedFilename()).toBe(`orvanta-data-${today}.json`);
    // `path()` waits until the download has finished, so the whole file is there to parse.
    const data = JSON.parse(await readFile(await file.path(), 'utf8'));
    expect(data.profile).toMatchObject({ name: account.name, email: account.email });
    expect(data.sessions.signed_in_devices.length).toBeGreaterThanOrEqual(1);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('deletes the account after the in-app confirmation; the address can register again', async ({
    page,
  }) => {
    const account = await registerAccount(page.request, { name: 'Leaving Soon' });
    await signInAs(page, account, { open: true });
    await openRow(page, 'Privacy & data', 'Delete my account');
    await expect(button(page, 'Delete my account')).toBeDisabled();

    // A wrong password is enough to enable the button and open the dialog; the refusal appears
    // only after the deletion is confirmed.
    await field(page, 'Password').fill('not the password');
    await button(page, 'Delete my account').click();
    // A locator is looked up afresh at each use, so this one constant serves all three openings of
    // the dialog.
    const dialog = page.getByRole('alertdialog', { name: 'Delete your account?' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Delete account', exact: true }).click();
    await expect(visible(page.getByText('The password is incorrect.'))).toBeVisible();

    await field(page, 'Password').fill(account.password);
    await button(page, 'Delete my account').click();
    await expect(dialog).toBeVisible();
    await shot(page, 'account-delete-confirm', 'dark');
    // Cancelling must leave both the account and the typed password in place: the next click opens
    // the dialog again without filling the field.
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await button(page, 'Delete my account').click();
    await dialog.getByRole('button', { name: 'Delete account', exact: true }).click();
    await expect(
      visible(page.getByText('Your account has been deleted and you are signed out.')),
    ).toBeVisible();

    await backToTabs(page);
    await expect(heading(page, 'Your account')).toBeVisible();
    // This press opens the registration form; the button of the same name further down submits it.
    await button(page, 'Create account').click();
    await field(page, 'Full name').fill(account.name);
    // The same address as the deleted account, so registration gets through only if the deletion
    // released it. The password is new, so nothing depends on the old one.
    await field(page, 'Email address').fill(account.email);
    await field(page, 'Password').fill('another password 2');
    await field(page, 'Confirm password').fill('another password 2');
    await page.getByRole('checkbox', { name: 'I accept the Terms of Service' }).click();
    await page.getByRole('checkbox', { name: 'I accept the Privacy Policy' }).click();
    await button(page, 'Create account').click();
    await expect(heading(page, account.name)).toBeVisible();
  });
});
