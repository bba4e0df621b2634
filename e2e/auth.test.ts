// Starting a session in the browser: registration, two-step sign-in, password reset, the admin notice.
import { type Page } from '@playwright/test';
import {
  button,
  checkA11y,
  checkBothSchemes,
  DEMO_ACCOUNTS,
  expect,
  field,
  heading,
  LANGUAGES,
  openSignIn,
  openTab,
  setLanguage,
  shot,
  submitSignIn as signIn,
  test,
  freshEmail,
  registerAccount,
} from './fixtures';

/**
 * The tests sign in with these shared accounts and never change their passwords; the reset test
 * registers an account of its own for that.
 */
const TWO_STEP = DEMO_ACCOUNTS.twostep;
const ADMIN = DEMO_ACCOUNTS.admin;
const CUSTOMER = DEMO_ACCOUNTS.customer;

/** A field with its label and the error line under it. */
const fieldBox = (page: Page, label: string) => field(page, label).locator('xpath=..');

/** Chromium reports every refused request in the console; journeys through refusals expect them. */
const REFUSALS_EXPECTED = [/Failed to load resource: the server responded with a status of 4\d\d/];

/**
 * Loads the start address afresh and waits for the title, so whatever a test does next finds a
 * drawn page. It also serves in mid-test to leave a screen and start over.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(heading(page, 'Orvanta')).toBeVisible();
}

/**
 * Asks for two things: the person's name as a heading, and the account tab being the selected one.
 * A sign-in that succeeded but landed on another tab would fail here.
 */
async function expectSignedInAs(page: Page, name: string): Promise<void> {
  await expect(heading(page, name)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'My account', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

/** The demo code the verification screen shows. */
async function shownDemoCode(page: Page): Promise<string> {
  const sentence = page.getByText(/^This demo cannot send email or SMS, so your code is/);
  await expect(sentence).toBeVisible();
  // The code is kept as a string, so leading zeros survive: "your code is 042137" gives "042137".
  // Missing text or fewer than six digits leaves undefined, which the next line turns into a clear
  // error instead of a confusing failure later in the journey.
  const code = /your code is\s*(\d{6})/.exec((await sentence.textContent()) ?? '')?.[1];
  if (!code) throw new Error('The verification screen shows no demo code.');
  return code;
}

test.describe('registration', () => {
  test.use({ consoleErrorsAllowed: REFUSALS_EXPECTED });

  test('a refused form keeps what was typed; a new account lands on the account tab', async ({
    page,
  }) => {
    const email = freshEmail('new');
    await openApp(page);
    await openTab(page, 'My account');
    // The same label is pressed twice in this test: here on the account tab it opens the form, and
    // once the form is showing it submits it.
    await button(page, 'Create account').click();
    await expect(heading(page, 'Create your account')).toBeVisible();
    await checkBothSchemes(page, 'registration');

    // Nothing is checked on the device: an empty form goes to the server, which names what is missing.
    await field(page, 'Email address').fill(email);
    await button(page, 'Create account').click();
    await expect(page.getByRole('alert')).toBeVisible();
    // The step to the parent element ties the message to this one checkbox. Searching the whole
    // page would also pass if the two messages were swapped.
    await expect(
      page.getByRole('checkbox', { name: 'I accept the Terms of Service' }).locator('xpath=..'),
    ).toContainText('You must accept the Terms of Service.');
    await expect(
      page.getByRole('checkbox', { name: 'I accept the Privacy Policy' }).locator('xpath=..'),
    ).toContainText('You must accept the Privacy Policy.');
    await expect(fieldBox(page, 'Full name')).toContainText('required');
    await expect(field(page, 'Email address')).toHaveValue(email);

    // The email address is not typed again. The second attempt relies on the value that survived
    // the refusal, which was checked just before.
    await field(page, 'Full name').fill('Mira Sultana');
    await field(page, 'Password').fill('long enough 1');
    await field(page, 'Confirm password').fill('long enough 1');
    await page.getByRole('checkbox', { name: 'I accept the Terms of Service' }).click();
    await page.getByRole('checkbox', { name: 'I accept the Privacy Policy' }).click();
    // A click toggles the box, so this makes sure that it ended up ticked and not cleared before
    // the form is sent again.
    await expect(
      page.getByRole('checkbox', { name: 'I accept the Terms of Service' }),
    ).toBeChecked();
    await button(page, 'Create account').click();

    await expectSignedInAs(page, 'Mira Sultana');
    await expect(page.getByText(email, { exact: true })).toBeVisible();
    // The registration form was replaced, so going back leaves it behind for good.
    await expect(heading(page, 'Create your account')).toHaveCount(0);
  });
});

test.describe('two-step sign-in', () => {
  test.use({ consoleErrorsAllowed: REFUSALS_EXPECTED });

  test('the demo code signs in; a trusted device skips the code after signing out', async ({
    page,
  }) => {
    await openApp(page);
    await openSignIn(page);
    await checkBothSchemes(page, 'sign-in');
    // No password is passed, so the helper's own default is used. The reset test passes one for
    // its last sign-in attempts because its account was registered with a different password.
    await signIn(page, TWO_STEP.email);

    await expect(heading(page, 'Two-step verification')).toBeVisible();
    await expect(page.getByText(`Signing in as ${TWO_STEP.email}`, { exact: true })).toBeVisible();
    // The label carries the time left, so this is checked right after the screen appears and ahead
    // of the slower checks in both colour schemes.
    await expect(button(page, 'Resend code in 1:00')).toBeDisabled();
    const code = await shownDemoCode(page);
    await checkBothSchemes(page, 'two-step verification');

    // Letters never reach the code field.
    await field(page, 'Verification code').pressSequentially(`a${code}`);
    // Seven keys are pressed for a six-digit code: for 123456 the field receives a123456 and must
    // hold 123456. If the letter counted towards a length limit, the last digit would be lost and
    // this would fail.
    await expect(field(page, 'Verification code')).toHaveValue(code);
    // The box has to be ticked before the code is sent, because nothing after the verification
    // offers the choice again.
    await page
      .getByRole('checkbox', { name: 'Trust this device — skip this step next time' })
      .click();
    await button(page, 'Verify and sign in').click();
    await expectSignedInAs(page, TWO_STEP.name);

    await button(page, 'Log out').click();
    await expect(heading(page, 'Your account')).toBeVisible();
    await button(page, 'Sign in').click();
    await signIn(page, TWO_STEP.email);
    // No code is entered this time. If the verification screen came up, the name would never
    // appear as a heading and this would time out.
    await expectSignedInAs(page, TWO_STEP.name);
  });

  test('a wrong code is refused under the field and the right one still works', async ({
    page,
  }) => {
    // This uses the same account as the trusted-device test but expects to be asked for a code, so
    // the trust must stay with that test's browser session and not with the account.
    await openApp(page);
    await openSignIn(page);
    await signIn(page, TWO_STEP.email);
    const code = await shownDemoCode(page);
    // Guarantees a code that differs from the real one: 000000 normally, and 111111 in the one
    // case where the real code is 000000.
    const wrong = code === '000000' ? '111111' : '000000';

    await field(page, 'Verification code').fill(wrong);
    await button(page, 'Verify and sign in').click();
    await expect(page.getByRole('alert')).toBeVisible();
    // The same sentence may stand in the alert as well as under the field. Playwright refuses a
    // visibility check on several matches, so the last one is picked.
    await expect(
      page.getByText(/^That code is not correct\. 4 attempts left\.$/).last(),
    ).toBeVisible();

    // Filling replaces the wrong code, and no new sign-in happens in between: the same challenge
    // must still accept the right answer after one failure.
    await field(page, 'Verification code').fill(code);
    await button(page, 'Verify and sign in').click();
    await expectSignedInAs(page, TWO_STEP.name);
  });

  test('a challenge that was spent elsewhere sends the person back to sign in', async ({
    page,
  }) => {
    await openApp(page);
    await openSignIn(page);
    // The wait starts before the sign-in and is awaited only afterwards. Started later, it could
    // miss a quick answer and hang until the timeout.
    const answer = page.waitForResponse((res) => res.url().endsWith('/api/auth/login'));
    await signIn(page, TWO_STEP.email);
    // The inner await yields the response and the outer one its parsed body. The challenge token
    // is taken from here because the request below needs it as well as the code.
    const { challenge_token, demo_code } = (await (await answer).json()) as {
      challenge_token: string;
      demo_code: string;
    };
    await expect(heading(page, 'Two-step verification')).toBeVisible();

    // Another tab answers the same challenge first.
    const spent = await page.request.post('/api/auth/two-factor/verify', {
      data: { challenge_token, code: demo_code, device_name: 'elsewhere' },
    });
    // Without this check a failed request would leave the challenge open, and the browser would
    // then simply sign in, making the failure below hard to understand.
    expect(spent.ok()).toBe(true);

    // The code itself is correct, so a refusal can only be down to the challenge having been used
    // already.
    await field(page, 'Verification code').fill(demo_code);
    await button(page, 'Verify and sign in').click();
    await expect(heading(page, 'Welcome back')).toBeVisible();
    await expect(heading(page, 'Two-step verification')).toHaveCount(0);
    // The sign-in screen starts empty: the address typed before the challenge is not carried back.
    await expect(field(page, 'Email address')).toHaveValue('');
  });
});

test.describe('password reset', () => {
  test.use({ consoleErrorsAllowed: REFUSALS_EXPECTED });

  test('forgot password, reset with the demo code, sign-in opens by itself, the new password works', async ({
    page,
  }) => {
    // A separate account is created through the API because its password is about to change. Doing
    // this to a shared demo account would break the other tests that sign in with it.
    const { email } = await registerAccount(page.request, {
      name: 'Reset Person',
      label: 'reset',
      password: 'old password 1',
    });

    await openApp(page);
    await openSignIn(page);
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await expect(heading(page, 'Reset your password')).toBeVisible();
    await checkBothSchemes(page, 'forgot password');

    await field(page, 'Email address').fill(email);
    await button(page, 'Send reset link').click();
    const sent = page.getByText(/here is the code: [A-Z0-9]+$/);
    await expect(sent).toBeVisible();
    // The code is taken from the very end of the message and may hold capitals and digits only.
    // The expectation below stops the test when there is none, but it does not narrow the type,
    // hence the empty-string fallbacks further down.
    const code = /here is the code: ([A-Z0-9]+)$/.exec((await sent.textContent()) ?? '')?.[1];
    expect(code, 'the demo service returns the reset code in its message').toBeTruthy();

    await page.getByRole('link', { name: 'I have a reset code' }).click();
    await expect(heading(page, 'Choose a new password')).toBeVisible();
    // The address entered on the previous screen has to be carried over, since the test never
    // fills it in here.
    await expect(field(page, 'Email address')).toHaveValue(email);
    await checkBothSchemes(page, 'reset password');

    // A mismatched confirmation is the server's to refuse; the form keeps everything.
    await field(page, 'Reset code (from your email link)').fill(code ?? '');
    await field(page, 'New password').fill('new password 2');
    await field(page, 'Confirm new password').fill('something else');
    await button(page, 'Reset password').click();
    await expect(page.getByRole('alert')).toBeVisible();
    // The server attaches the mismatch to the new password and not to its confirmation, so the
    // message is expected under the first field and must be absent under the second.
    await expect(fieldBox(page, 'New password')).toContainText(
      'The password field confirmation does not match.',
    );
    await expect(fieldBox(page, 'Confirm new password')).not.toContainText('does not match');
    await expect(field(page, 'Reset code (from your email link)')).toHaveValue(code ?? '');

    // Only the confirmation is corrected. The email, code and new password sent now are the ones
    // the form kept, which also shows that the refused attempt did not use up the code.
    await field(page, 'Confirm new password').fill('new password 2');
    await button(page, 'Reset password').click();
    await expect(
      page.getByText(
        'Password updated. All devices were signed out — redirecting you to sign in…',
        { exact: true },
      ),
    ).toBeVisible();
    await expect(button(page, 'Reset password')).toHaveCount(0);
    // This has to run while the success message is showing, as the page moves on to sign-in
    // without a click.
    await checkA11y(page, 'reset password done');

    await expect(heading(page, 'Welcome back')).toBeVisible();
    await signIn(page, email, 'old password 1');
    await expect(
      page.getByText('These credentials do not match our records.', { exact: true }).first(),
    ).toBeVisible();
    // Only the password is replaced. The address from the refused attempt is still in the form, so
    // pressing the button is enough.
    await field(page, 'Password').fill('new password 2');
    await button(page, 'Sign in').click();
    await expectSignedInAs(page, 'Reset Person');
  });
});

test.describe('administrator', () => {
  const NOTICE_TITLE = 'Admin panel is web-only';
  const notice = (page: Page) => page.getByRole('alertdialog', { name: NOTICE_TITLE });

  /** Signs the administrator in; the app's own notice comes up over the account tab. */
  async function signInAsAdmin(page: Page): Promise<string[]> {
    // The listener is attached before the app opens, so that no native dialog is missed. It must
    // dismiss what it records, because Playwright leaves a page blocked while a listened-for
    // dialog is unanswered. The returned array stays live: a dialog that appears after this
    // function returns is still added to it.
    const browserDialogs: string[] = [];
    page.on('dialog', async (dialog) => {
      browserDialogs.push(dialog.type());
      await dialog.dismiss();
    });
    await openApp(page);
    await openSignIn(page);
    await signIn(page, ADMIN.email);
    await expectSignedInAs(page, ADMIN.name);
    await expect(notice(page)).toBeVisible();
    return browserDialogs;
  }

  test('the notice is drawn by the app, names its buttons and takes the focus', async ({
    page,
    baseURL,
  }) => {
    const browserDialogs = await signInAsAdmin(page);
    await expect(notice(page)).toContainText(
      'This app gives you the regular customer experience — search, book and manage your own bookings. ' +
        `To use the admin panel (users, bookings, settings), open ${baseURL} in a browser.`,
    );
    const buttons = notice(page).getByRole('button');
    // Comparing with an array checks the number of buttons and their order as well as their texts.
    await expect(buttons).toHaveText(['OK', 'Open web app']);
    await expect(notice(page).getByRole('button', { name: 'OK', exact: true })).toBeFocused();
    // Tab stays inside the dialog.
    await page.keyboard.press('Tab');
    // With two buttons the focus goes from "OK" to "Open web app" and, on the next Tab, round to
    // "OK" again instead of out to the page behind.
    await expect(notice(page).getByRole('button', { name: 'Open web app' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(notice(page).getByRole('button', { name: 'OK', exact: true })).toBeFocused();
    await checkBothSchemes(page, 'administrator notice');
    expect(browserDialogs).toEqual([]);
  });

  test('"Open web app" opens the web site', async ({ page, context, baseURL }) => {
    await signInAsAdmin(page);
    // The wait is set up before the click so the new tab cannot open unnoticed. It listens on the
    // context, which reports new pages however they were opened.
    const popup = context.waitForEvent('page');
    await notice(page).getByRole('button', { name: 'Open web app' }).click();
    const site = await popup;
    await site.waitForLoadState();
    expect(site.url()).toBe(`${baseURL}/`);
    await site.close();
    await expect(notice(page)).toHaveCount(0);
  });

  // Each entry pairs a test name with the action that closes the notice. The const assertion keeps
  // them as fixed pairs, so the name stays a string and the action stays callable after
  // destructuring.
  for (const [how, close] of [
    ['"OK"', (page: Page) => notice(page).getByRole('button', { name: 'OK', exact: true }).click()],
    [
      'Escape',
      async (page: Page) => {
        // Escape reaches the dialog once it holds the focus.
        await expect(notice(page).getByRole('button', { name: 'OK', exact: true })).toBeFocused();
        await page.keyboard.press('Escape');
      },
    ],
  ] as const) {
    test(`${how} only closes the notice`, async ({ page, context }) => {
      // Both listeners are attached before signing in, so a page opened at any point is noticed. A
      // popup may be recorded twice, once by each, which does no harm because the list must be
      // empty.
      const opened: string[] = [];
      context.on('page', (other) => opened.push(other.url()));
      page.on('popup', (other) => opened.push(other.url()));
      await signInAsAdmin(page);
      await close(page);
      await expect(notice(page)).toHaveCount(0);
      await expect(page.getByText(/^Admin panel tools aren't in this app/)).toBeVisible();
      // The page behind answers again.
      await button(page, 'Log out').click();
      await expect(heading(page, 'Your account')).toBeVisible();
      expect(opened).toEqual([]);
    });
  }

  for (const look of [
    { name: 'light', scheme: 'light', arabic: false },
    { name: 'dark', scheme: 'dark', arabic: false },
    { name: 'arabic', scheme: 'light', arabic: true },
  ] as const) {
    test(`the notice, ${look.name}`, async ({ page }) => {
      // The scheme is set before the app loads, so the first drawing already uses it.
      await page.emulateMedia({ colorScheme: look.scheme });
      await openApp(page);
      // The tab is looked up by its visible label, which changes with the language. The other
      // labels are passed in English for every look.
      let accountTab = 'My account';
      if (look.arabic) {
        // An ordinary account is used to switch the language, since signing in as the
        // administrator would put the notice over the page first.
        await openSignIn(page);
        await signIn(page, CUSTOMER.email);
        await expectSignedInAs(page, CUSTOMER.name);
        await setLanguage(page, 'العربية');
        // The direction is polled because the page may apply it a moment after the language has
        // been chosen.
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
        await button(page, 'Log out').click();
        accountTab = 'حسابي';
      }
      await openTab(page, accountTab);
      await button(page, 'Sign in').click();
      await signIn(page, ADMIN.email);
      await expect(notice(page)).toBeVisible();
      await shot(page, `auth-admin-notice-${look.name}`);
      await checkA11y(page, `administrator notice (${look.name})`);
    });
  }
});

test.describe('looks', () => {
  const LOOKS = [
    { name: 'light', scheme: 'light', arabic: false },
    { name: 'dark', scheme: 'dark', arabic: false },
    { name: 'arabic', scheme: 'light', arabic: true },
  ] as const;

  for (const look of LOOKS) {
    // One walk through all the screens, where each step starts from a link on the screen before
    // it, so the order of the blocks matters.
    test(`every sign-in screen, ${look.name}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: look.scheme });
      await openApp(page);
      let accountTab: string = LANGUAGES.English.accountTab;
      if (look.arabic) {
        // The language is chosen signed in; it stays after signing out and lays pages out right to left.
        await openSignIn(page);
        await signIn(page, CUSTOMER.email);
        await expectSignedInAs(page, CUSTOMER.name);
        await setLanguage(page, 'العربية');
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
        await button(page, 'Log out').click();
        accountTab = LANGUAGES['العربية'].accountTab;
      }
      await openTab(page, accountTab);
      await button(page, 'Sign in').click();
      await expect(heading(page, 'Welcome back')).toBeVisible();
      await shot(page, `auth-login-${look.name}`);

      await page.getByRole('link', { name: 'Create an account' }).click();
      await expect(heading(page, 'Create your account')).toBeVisible();
      await shot(page, `auth-register-${look.name}`);

      // Goes back from registration to sign-in, because that is where the link for a forgotten
      // password is.
      await page.getByRole('link', { name: 'Sign in', exact: true }).click();
      await page.getByRole('link', { name: 'Forgot password?' }).click();
      // Nobody registered this address, so the answer is the neutral sentence without a code. The
      // link to the reset form must be offered all the same, as the next step follows it.
      await field(page, 'Email address').fill(freshEmail('nobody'));
      await button(page, 'Send reset link').click();
      await expect(page.getByText(/^If an account exists for that email address/)).toBeVisible();
      await shot(page, `auth-forgot-${look.name}`);

      await page.getByRole('link', { name: 'I have a reset code' }).click();
      await expect(heading(page, 'Choose a new password')).toBeVisible();
      await shot(page, `auth-reset-${look.name}`);

      // Loading the app again leaves the reset form. The tab is then looked up by the same label
      // as before, so in the Arabic run the language has to survive a reload.
      await openApp(page);
      await openTab(page, accountTab);
      await button(page, 'Sign in').click();
      await signIn(page, TWO_STEP.email);
      await expect(heading(page, 'Two-step verification')).toBeVisible();
      // The returned code is not needed. The call makes sure that the sentence with the code is on
      // screen before the picture is taken.
      await shownDemoCode(page);
      await shot(page, `auth-two-factor-${look.name}`);
      await checkA11y(page, `two-step verification (${look.name})`);
    });
  }
});
