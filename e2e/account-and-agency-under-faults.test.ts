// The account and agency journeys against a service that fails a share of its requests: each
// reaches its goal by retrying from the screen, and nothing breaks, goes silent, loses input or
// happens twice.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { type Download } from '@playwright/test';
import {
  button,
  expect,
  field,
  heading,
  newTally,
  openSignIn,
  openTab,
  retryUntil,
  signInAs,
  submitSignIn,
  test,
  visible,
  expectClean,
  queryServiceDb,
  registerAccount,
  failedLoads,
  text,
} from './fixtures';

// These options hold for all the tests in this file. The values are strings because they reach the
// service as environment variables, and the failed loads that the faults cause are allowed in the
// browser console.
test.use({
  serviceEnv: {
    FAULT_RATE: '0.25',
    FAULT_SEED: '12',
    // Signing in, registering and the rates are set-up; phone and two-step stay under faults.
    FAULT_EXEMPT:
      '/api/auth/login,/api/auth/register,/api/auth/me,/api/auth/logout,/api/auth/session,/api/fx',
  },
  consoleErrorsAllowed: [failedLoads()],
});

const FILES = path.join(__dirname, 'fixtures');

// The journey goes through the screens first and reads the service's database last, so what the
// page claims about the phone is checked against what was stored.
test('account: a phone verified once, two-step on and off', async ({
  page,
  pageProblems,
  demoService,
}) => {
  // One tally runs through every retried step of a test and is judged once, by `expectClean` at
  // the end.
  const tally = newTally();
  // The first name matters: the dashboard greeting awaited below is "Welcome back, Steady".
  const { name, email, password } = await registerAccount(page.request, { name: 'Steady Walker' });
  const phone = '+8801711222444';
  await page.goto('/');
  await openSignIn(page);
  await submitSignIn(page, email, password);
  await expect(heading(page, name)).toBeVisible();

  await openTab(page, 'My account');
  // Two-step verification needs a verified address; the demo service verifies it on asking.
  await retryUntil(
    page,
    tally,
    () => button(page, 'Dashboard').click(),
    text(page, 'Welcome back, Steady'),
  );
  await retryUntil(
    page,
    tally,
    () => button(page, 'Resend verification email').click(),
    text(page, 'Verification email sent — check your inbox.'),
  );
  await retryUntil(
    page,
    tally,
    () => visible(page.getByRole('link', { name: 'Manage' })).click(),
    visible(page.getByRole('heading', { name: 'Two-step verification', exact: true })),
  );

  // The field is filled once, outside the retried action. A retry presses the button again with
  // whatever the form still holds, and `kept` names the text that must survive a failure.
  await field(page, 'Phone number').fill(phone);
  await retryUntil(
    page,
    tally,
    () => button(page, 'Add phone number').click(),
    text(page, 'not verified'),
    { kept: [[field(page, 'Phone number'), phone]] },
  );
  const notice = text(page, /^This demo cannot send SMS, so your code is/);
  await expect(notice).toBeVisible();
  // "your code is 482913" gives "482913". A notice without six digits gives an empty string, so
  // the next line fails on the code itself instead of a later step failing on the form.
  const code = /your code is\s*(\d{6})/.exec((await notice.textContent()) ?? '')?.[1] ?? '';
  expect(code).toMatch(/^\d{6}$/);
  await field(page, 'Verification code').fill(code);
  await retryUntil(
    page,
    tally,
    () => button(page, 'Verify phone').click(),
    text(page, 'Phone verified successfully.'),
    { kept: [[field(page, 'Verification code'), code]] },
  );

  await retryUntil(
    page,
    tally,
    () => button(page, 'Turn on').click(),
    text(page, /^Two-step verification is on\./),
  );
  await retryUntil(
    page,
    tally,
    () => button(page, 'Turn off').click(),
    text(page, 'Two-step verification is off.'),
  );
  // The offer to turn it on again shows that the card went back to its off state, beyond the
  // message alone.
  await expect(button(page, 'Turn on')).toBeVisible();

  const users = queryServiceDb<{ phone: string; phone_verified_at: string | null }>(
    demoService.dataDir,
    'SELECT phone, phone_verified_at FROM users WHERE email = ?',
    email,
  );
  expect(users).toHaveLength(1);
  expect(users[0].phone).toBe(phone);
  expect(users[0].phone_verified_at).not.toBeNull();
  // This looks the number up by phone, not by email, so a second row on any account counts as a
  // repeat: two rows give 1, one row gives 0. The checks above already prove one row, so the count
  // cannot fall below zero.
  const withPhone = queryServiceDb<{ id: number }>(
    demoService.dataDir,
    'SELECT id FROM users WHERE phone = ?',
    phone,
  );
  expectClean('account', tally, pageProblems, withPhone.length - 1);
});

test('account: the data export arrives whole', async ({ page, pageProblems }) => {
  const tally = newTally();
  await signInAs(page, 'customer', { open: true });
  await openTab(page, 'My account');
  await retryUntil(
    page,
    tally,
    () => button(page, 'Privacy & data').click(),
    visible(page.getByText('Export my data', { exact: true })).first(),
  );
  // A download leaves nothing on screen, so this loop waits for the file or the failure instead.
  const downloads: Download[] = [];
  // The listener is in place before the first click, so a file that arrives at once is not missed.
  page.on('download', (download) => downloads.push(download));
  const download = button(page, 'Download my data');
  const alert = visible(page.getByRole('alert'));
  // At most eight clicks are made: a ninth pass fails on the expectation before it presses the
  // button.
  for (let attempt = 1; downloads.length === 0; attempt += 1) {
    expect(attempt, 'the export arrives within 8 tries').toBeLessThanOrEqual(8);
    await download.click();
    // A try ends with a file, or with an alert while the button is enabled again. The alert alone
    // is not enough, because one left from the previous try could be taken for the answer to this
    // one.
    await expect
      .poll(
        async () =>
          downloads.length > 0 || ((await alert.count()) > 0 && (await download.isEnabled())),
        {
          timeout: 15_000,
        },
      )
      .toBe(true);
    if (downloads.length > 0) break;
    // This loop does not go through `retryUntil`, so it counts its failures itself; an alert
    // holding only white space counts as one without a message.
    tally.failuresShown += 1;
    if ((await alert.first().innerText()).trim() === '') tally.failuresWithoutMessage += 1;
  }
  // `path()` waits for the download to finish, and parsing fails on a file that was cut short.
  const data = JSON.parse(await readFile(await downloads[0].path(), 'utf8'));
  expect(data.profile).toMatchObject({ email: 'customer@orvanta.test' });
  expectClean('account export', tally, pageProblems, 0);
});

test('agents: the approved agent pages through the wallet', async ({ page, pageProblems }) => {
  const tally = newTally();
  await signInAs(page, 'agent', { open: true });
  await retryUntil(
    page,
    tally,
    () => button(page, 'Agent portal').click(),
    text(page, 'Skyline Travels Ltd'),
  );
  await retryUntil(
    page,
    tally,
    () => visible(page.getByRole('tab', { name: 'Wallet', exact: true })).click(),
    text(page, 'Booking OVAG123'),
  );
  // Each page is known by a booking it shows, and the next press waits for it: OVAG123, then
  // OVAG114, then OVAG101. With the third page reached, "Next →" must be disabled.
  for (const shows of ['Booking OVAG114', 'Booking OVAG101']) {
    await retryUntil(page, tally, () => button(page, 'Next →').click(), text(page, shows));
  }
  await expect(button(page, 'Next →')).toBeDisabled();
  expectClean('agents wallet', tally, pageProblems, 0);
});

test('agents: an agent without an agency applies once with two documents', async ({
  page,
  pageProblems,
  demoService,
}) => {
  const tally = newTally();
  const company = 'Padma Air Travels';
  const phone = '+8801700000001';
  await signInAs(page, 'newagent', { open: true });
  await retryUntil(
    page,
    tally,
    () => button(page, 'Agent portal').click(),
    visible(heading(page, 'Become a Orvanta agent')),
  );
  await button(page, 'Apply now').click();
  await field(page, 'Company / agency name').fill(company);
  await field(page, 'Business phone (international format)').fill(phone);
  // The wait for the file chooser starts before the click and is awaited after it. Awaiting it
  // first would hang, since only the click opens the chooser.
  const choose = async (row: number, file: string) => {
    const chooser = page.waitForEvent('filechooser');
    await visible(page.getByTestId(`document-row-${row}`))
      .getByRole('button', { name: 'Choose file (PDF/JPG/PNG)' })
      .click();
    await (await chooser).setFiles(path.join(FILES, file));
  };
  await choose(0, 'trade-license.pdf');
  await button(page, '+ Add').click();
  // Only the second row has its type picked; the first keeps the one it starts with, which the
  // database check below expects to be `trade_license`.
  await visible(page.getByTestId('document-row-1'))
    .getByRole('button', { name: 'Passport', exact: true })
    .click();
  await choose(1, 'passport.png');
  await retryUntil(
    page,
    tally,
    () => button(page, 'Submit application').click(),
    text(page, /^Your application is under review/),
    {
      kept: [
        [field(page, 'Company / agency name'), company],
        [field(page, 'Business phone (international format)'), phone],
      ],
    },
  );
  await expect(text(page, 'pending')).toBeVisible();

  const profiles = queryServiceDb<{ id: number; status: string }>(
    demoService.dataDir,
    `SELECT p.id, p.status FROM agent_profiles p JOIN users u ON u.id = p.user_id
     WHERE u.email = ?`,
    'newagent@orvanta.test',
  );
  // Comparing the whole list proves both the status and that there is exactly one profile, which
  // makes `profiles[0]` below sound.
  expect(profiles.map((p) => p.status)).toEqual(['pending']);
  const documents = queryServiceDb<{ type: string }>(
    demoService.dataDir,
    'SELECT type FROM agent_documents WHERE profile_id = ? ORDER BY position',
    profiles[0].id,
  );
  // Only the first two documents are compared here, so extra ones are left to the count below.
  // Fewer than two fail on this line, which keeps that count from going negative.
  expect(documents.map((d) => d.type).slice(0, 2)).toEqual(['trade_license', 'passport']);
  // Repeats are the profiles beyond one plus the documents beyond two: one profile with three
  // documents gives 0 + 1 = 1.
  expectClean('agents apply', tally, pageProblems, profiles.length - 1 + documents.length - 2);
});
