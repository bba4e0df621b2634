// Deleting an account against a service that fails a share of its requests: a wrong password is
// refused without losing what was typed, the deletion happens once, and the person ends signed out
// with a message, also when the answer of the deletion is lost on its way back.
import { type Page, type Route } from '@playwright/test';
import {
  backToTabs,
  button,
  expect,
  expectClean,
  field,
  heading,
  newTally,
  openSignIn,
  openTab,
  queryServiceDb,
  retryUntil,
  setLanguage,
  shot,
  submitSignIn,
  test,
  visible,
  type FaultTally,
  registerAccount,
  type FreshAccount,
  failedLoads,
} from './fixtures';

test.use({
  serviceEnv: {
    FAULT_RATE: '0.3',
    FAULT_SEED: '6',
    // Signing in, registering and the rates are set-up; the deletion stays under faults.
    FAULT_EXEMPT:
      '/api/auth/login,/api/auth/register,/api/auth/me,/api/auth/logout,/api/auth/session,/api/fx',
  },
  // The wrong password (422) and the revoked token (401) are refused on purpose.
  consoleErrorsAllowed: [failedLoads('5\\d\\d|401|422')],
});

const DELETED = 'Your account has been deleted and you are signed out.';
const WRONG_PASSWORD = 'The password is incorrect.';

/** Signs the account in through the sign-in screen and opens "Privacy & data". */
async function openPrivacy(page: Page, tally: FaultTally, account: FreshAccount): Promise<void> {
  await page.goto('/');
  await openSignIn(page);
  await submitSignIn(page, account.email, account.password);
  await expect(heading(page, account.name)).toBeVisible();
  await openTab(page, 'My account');
  await retryUntil(
    page,
    tally,
    () => button(page, 'Privacy & data').click(),
    visible(page.getByRole('heading', { name: 'Delete my account', exact: true })),
  );
}

/** Confirms in the app's own dialog, which both the button and "Try again" open. */
async function confirmDeletion(page: Page): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: 'Delete your account?' });
  await dialog.getByRole('button', { name: 'Delete account', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** Presses "Delete my account" and confirms in the app's own dialog. */
async function askAndConfirm(page: Page): Promise<void> {
  await button(page, 'Delete my account').click();
  await confirmDeletion(page);
}

/** One wrong password under faults: the refusal shows in the card and the typed text stays. */
async function tryWrongPassword(page: Page, tally: FaultTally): Promise<void> {
  const wrong = 'not the password';
  const password = field(page, 'Password');
  await password.fill(wrong);
  await retryUntil(
    page,
    tally,
    () => askAndConfirm(page),
    visible(page.getByText(WRONG_PASSWORD, { exact: true })),
    { kept: [[password, wrong]], confirm: () => confirmDeletion(page) },
  );
  if ((await password.inputValue()) !== wrong) tally.inputsLost += 1;
}

/** The person is signed out everywhere: the account tab, the tokens, the address. */
async function expectGone(page: Page, account: FreshAccount, appToken: string | null) {
  await backToTabs(page);
  await openTab(page, 'My account');
  await expect(heading(page, 'Your account')).toBeVisible();

  expect(appToken, 'the app sent its token with the deletion').not.toBeNull();
  for (const token of [appToken, account.token]) {
    const me = await page.request.get('/api/auth/me', {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(me.status(), 'an old token no longer signs in').toBe(401);
  }
  await openSignIn(page);
  await submitSignIn(page, account.email, account.password);
  await expect(
    visible(page.getByRole('alert')).filter({
      hasText: 'These credentials do not match our records.',
    }),
  ).toBeVisible();
  await expect(heading(page, 'Welcome back'), 'the sign-in screen stays').toBeVisible();
}

/** Rows the service still holds for the account: the user and its tokens. */
function leftOver(service: { dataDir: string }, account: FreshAccount): number {
  const users = queryServiceDb<{ id: number }>(
    service.dataDir,
    'SELECT id FROM users WHERE id = ? OR email = ?',
    account.id,
    account.email,
  );
  const tokens = queryServiceDb<{ id: number }>(
    service.dataDir,
    'SELECT id FROM access_tokens WHERE user_id = ?',
    account.id,
  );
  return users.length + tokens.length;
}

const DELETED_ANSWER = 'Your account has been deleted.';

// The service's own answer to a deletion that went through; a fault's stand-in 200 is none.
const isDeletedAnswer = (status: number, body: string) => {
  if (status !== 200) return false;
  try {
    return JSON.parse(body)?.message === DELETED_ANSWER;
  } catch {
    return false;
  }
};

test('privacy: a wrong password once, then the account is deleted once', async ({
  page,
  pageProblems,
  demoService,
}) => {
  const tally = newTally();
  const account = await registerAccount(page.request, {
    name: 'Leaving Quietly',
    label: 'leaving',
  });
  let appToken: string | null = null;
  const answers: Promise<boolean>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/account/delete')) {
      appToken = request.headers().authorization?.replace(/^Bearer /, '') ?? null;
    }
  });
  page.on('response', (response) => {
    if (!response.url().endsWith('/api/account/delete')) return;
    answers.push(
      response.text().then(
        (body) => isDeletedAnswer(response.status(), body),
        () => false,
      ),
    );
  });

  await openPrivacy(page, tally, account);
  await tryWrongPassword(page, tally);

  const password = field(page, 'Password');
  await password.fill(account.password);
  await retryUntil(page, tally, () => askAndConfirm(page), visible(page.getByText(DELETED)), {
    kept: [[password, account.password]],
    confirm: () => confirmDeletion(page),
  });
  // Nothing is left to delete: the card holds only its message.
  await expect(password).toHaveCount(0);
  await expect(visible(page.getByRole('alert')), 'no failure is left on screen').toHaveCount(0);

  await expectGone(page, account, appToken);
  expect(leftOver(demoService, account), 'nothing of the account is left').toBe(0);
  const deletions = (await Promise.all(answers)).filter(Boolean).length;
  expect(deletions, 'the service answered one deletion').toBeGreaterThanOrEqual(1);
  expectClean('privacy delete', tally, pageProblems, deletions - 1, { deletions });
});

const LIKELY_DELETED = /^You are signed out\. Your earlier attempt most likely/;

// Either ending is the truth once the account is gone: a retry answered 401 says "most likely";
// one answered with a fault's bodiless 200 finds the token no longer signs in, so "deleted".
const ENDED = new RegExp(`${LIKELY_DELETED.source}|^${DELETED}$`);

/** Ways the answer of a deletion that went through can be lost before it reaches the app. */
const LOST_ANSWERS: [string, (route: Route) => Promise<void>][] = [
  ['the connection is cut', (route) => route.abort('connectionreset')],
  [
    'a gateway answers 502',
    (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }),
  ],
  [
    'the body is cut off',
    (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"message":"Your acc' }),
  ],
];

for (const [how, lose] of LOST_ANSWERS) {
  test(`privacy: a deletion whose answer is lost (${how}) still ends signed out`, async ({
    page,
    pageProblems,
    demoService,
  }) => {
    const tally = newTally();
    const account = await registerAccount(page.request, { name: 'Leaving Quietly', label: 'lost' });
    let appToken: string | null = null;
    let deletions = 0;
    await page.route('**/api/account/delete', async (route) => {
      appToken =
        route
          .request()
          .headers()
          .authorization?.replace(/^Bearer /, '') ?? null;
      // The service's own faults pass through as they came, a dropped connection included.
      const answer = await route.fetch().catch(() => null);
      if (answer === null) {
        await route.abort('connectionreset');
        return;
      }
      const body = await answer.text();
      if (!isDeletedAnswer(answer.status(), body)) {
        await route.fulfill({ response: answer, body });
        return;
      }
      deletions += 1;
      // The first deletion that went through loses its answer; none should follow it.
      if (deletions === 1) await lose(route);
      else await route.fulfill({ response: answer, body });
    });

    await openPrivacy(page, tally, account);
    await tryWrongPassword(page, tally);
    const password = field(page, 'Password');
    await password.fill(account.password);
    const ended = visible(page.getByText(ENDED));
    await retryUntil(page, tally, () => askAndConfirm(page), ended, {
      kept: [[password, account.password]],
      confirm: () => confirmDeletion(page),
    });
    await expect(visible(page.getByText(WRONG_PASSWORD))).toHaveCount(0);
    await expect(password).toHaveCount(0);

    if (how === 'a gateway answers 502') {
      // Once the deletion card's end with its message, in both schemes and in Arabic.
      await shot(page, 'privacy-delete-lost', 'light');
      await shot(page, 'privacy-delete-lost', 'dark');
    }
    await expectGone(page, account, appToken);
    expect(leftOver(demoService, account), 'nothing of the account is left').toBe(0);
    expectClean(`privacy delete, ${how}`, tally, pageProblems, deletions - 1, { deletions });
  });
}

test('privacy: a failed deletion offers "Try again" and keeps the password (pictures)', async ({
  page,
}) => {
  const tally = newTally();
  const account = await registerAccount(page.request, {
    name: 'Leaving Quietly',
    label: 'pictured',
  });
  // Every deletion fails here, as when the service is down.
  await page.route('**/api/account/delete', (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'Service temporarily unavailable. Please try again.' }),
    }),
  );
  const failure = visible(page.getByRole('alert')).filter({
    hasText: 'Service temporarily unavailable. Please try again.',
  });
  const failOnce = async () => {
    const password = field(page, 'Password');
    await password.fill(account.password);
    await askAndConfirm(page);
    await expect(failure).toBeVisible();
    await expect(failure.getByRole('button', { name: 'Try again', exact: true })).toBeVisible();
    await expect(password).toHaveValue(account.password);
  };
  await openPrivacy(page, tally, account);
  await failOnce();
  await shot(page, 'privacy-delete-failed', 'light');
  await shot(page, 'privacy-delete-failed', 'dark');
  // "Try again" asks first, as the button does.
  await button(page, 'Try again').click();
  await confirmDeletion(page);
  await expect(failure).toBeVisible();

  await visible(page.getByRole('link', { name: 'Go back' })).click();
  await setLanguage(page, 'العربية');
  await button(page, 'Privacy & data').click();
  await failOnce();
  await shot(page, 'privacy-delete-failed-ar', 'light');
});
