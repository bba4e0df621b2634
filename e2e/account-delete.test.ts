// Deleting an account whose deletion the service confirms without a body: the person is signed out
// with the deletion's message, and the privacy screen then offers nothing more and sends nothing.
import { type Page } from '@playwright/test';
import {
  button,
  checkBothSchemes,
  expect,
  field,
  heading,
  openSignIn,
  openTab,
  setLanguage,
  shotBothSchemes,
  submitSignIn,
  test,
  visible,
  registerAccount,
  type FreshAccount,
  failedLoads,
} from './fixtures';

const DELETED = 'Your account has been deleted and you are signed out.';

// Without a body, the app asks whether the token still signs in: the browser logs the 401.
test.use({ consoleErrorsAllowed: [failedLoads('401')] });

/** Ways a service may confirm a deletion without a body. */
const BODILESS: [string, number][] = [
  ['204', 204],
  ['200 without a body', 200],
];

async function openPrivacy(page: Page, account: FreshAccount, language?: 'العربية') {
  await page.goto('/');
  await openSignIn(page);
  await submitSignIn(page, account.email, account.password);
  await expect(heading(page, account.name)).toBeVisible();
  if (language) await setLanguage(page, language);
  else await openTab(page, 'My account');
  await button(page, 'Privacy & data').click();
  await expect(field(page, 'Password')).toBeVisible();
}

/** Types the password, presses "Delete my account" and confirms in the app's own dialog. */
async function deleteWith(page: Page, password: string) {
  await field(page, 'Password').fill(password);
  await button(page, 'Delete my account').click();
  const dialog = page.getByRole('alertdialog', { name: 'Delete your account?' });
  await dialog.getByRole('button', { name: 'Delete account', exact: true }).click();
}

for (const [how, status] of BODILESS) {
  test(`a deletion answered ${how} signs out; the privacy screen offers nothing more`, async ({
    page,
  }) => {
    const account = await registerAccount(page.request, {
      name: 'Gone Quietly',
      label: `del${status}`,
    });
    let deletions = 0;
    // The service deletes the account; its answer reaches the app without a body.
    await page.route('**/api/account/delete', async (route) => {
      const answer = await route.fetch();
      if (answer.status() === 200) deletions += 1;
      await route.fulfill({ status: answer.status() === 200 ? status : answer.status(), body: '' });
    });
    const signOuts: string[] = [];
    page.on('request', (request) => {
      if (/\/api\/auth\/logout/.test(request.url())) signOuts.push(request.url());
    });

    await openPrivacy(page, account);
    await deleteWith(page, account.password);

    await expect(visible(page.getByText(DELETED))).toBeVisible();
    await expect(visible(page.getByText(/incomplete/i))).toHaveCount(0);
    await expect(field(page, 'Password')).toHaveCount(0);
    await expect(button(page, 'Delete my account')).toHaveCount(0);
    await expect(button(page, 'Download my data')).toHaveCount(0);
    if (status === 204) {
      await checkBothSchemes(page, 'privacy after deletion');
      await shotBothSchemes(page, 'privacy-deleted');
    }
    expect(deletions).toBe(1);
    expect(signOuts, 'nothing more is sent for a session the service ended').toEqual([]);

    const me = await page.request.get('/api/auth/me', {
      headers: { authorization: `Bearer ${account.token}` },
    });
    expect(me.status(), 'the account is gone').toBe(401);
  });
}

test('after a deletion the privacy screen in Arabic shows only its message', async ({ page }) => {
  const account = await registerAccount(page.request, { name: 'Gone Quietly', label: 'delar' });
  await page.route('**/api/account/delete', async (route) => {
    await route.fetch();
    await route.fulfill({ status: 204, body: '' });
  });
  await openPrivacy(page, account, 'العربية');
  await deleteWith(page, account.password);
  await expect(visible(page.getByText(DELETED))).toBeVisible();
  await expect(field(page, 'Password')).toHaveCount(0);
  await shotBothSchemes(page, 'privacy-deleted-ar');
});
