// Travel agencies: an approved agent pages through its wallet, an agent without an agency applies
// with documents and sees the application under review, and a refused document shows under its row.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { type Page } from '@playwright/test';
import {
  button,
  checkBothSchemes,
  expect,
  field,
  heading,
  setLanguage,
  shot,
  shotBothSchemes,
  signInAs,
  test,
  visible,
  type DemoAccountName,
  type DemoService,
  text,
} from './fixtures';

/**
 * Resolved from this file's own folder, so the tests run from any working directory.
 */
const FILES = path.join(__dirname, 'fixtures');
const LICENSE_PDF = path.join(FILES, 'trade-license.pdf');
const PASSPORT_PNG = path.join(FILES, 'passport.png');
/**
 * It has a .pdf name and is refused all the same, so the extension does not settle the matter.
 */
const NOT_A_DOCUMENT = path.join(FILES, 'not-a-document.pdf');

const PENDING_NOTICE = /^Your application is under review/;
const PORTAL_INTRO = 'Book for your clients, track your wallet and collect commissions.';
const FORM_INTRO = /^Tell us about your agency and upload verification documents\./;

/** The refused upload is answered 422, which Chromium reports in the console. */
const EXPECTED_CONSOLE = [/Failed to load resource: the server responded with a status of 422/];

/**
 * Rows count from 0. The form opens with row 0, and "+ Add" appends row 1.
 */
const documentRow = (page: Page, index: number) =>
  visible(page.getByTestId(`document-row-${index}`));

/**
 * Waits for the introduction, which is shown with or without an agency, so each test can go
 * straight to what its own account should see.
 */
async function openPortal(page: Page, who: DemoAccountName): Promise<void> {
  await signInAs(page, who, { open: true });
  await button(page, 'Agent portal').click();
  await expect(text(page, PORTAL_INTRO)).toBeVisible();
}

/**
 * The fields mirror the columns selected below. The query result is cast to this type without a
 * check, so change the two together.
 */
type StoredDocument = {
  position: number;
  type: string;
  original_name: string;
  content_type: string;
  stored_name: string;
};

/** The documents the service stored for an account's agency, in their order. */
function storedDocuments(service: DemoService, email: string): StoredDocument[] {
  // The running service owns this database. Read-only keeps the test from altering it, and
  // fileMustExist turns a wrong path into an error.
  const db = new Database(path.join(service.dataDir, 'orvanta.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    // Goes from the e-mail address to the user, the agency profile and its documents. An account
    // without documents gives an empty array.
    return db
      .prepare(
        `SELECT d.position, d.type, d.original_name, d.content_type, d.stored_name
         FROM agent_documents d JOIN agent_profiles p ON p.id = d.profile_id JOIN users u ON u.id = p.user_id
         WHERE u.email = ? ORDER BY d.position`,
      )
      .all(email) as StoredDocument[];
  } finally {
    // Runs after a failed query too, so the connection does not stay open.
    db.close();
  }
}

/** Presses a row's file button and answers the browser's file chooser with `file`. */
async function chooseFile(page: Page, row: number, file: string): Promise<void> {
  // Listen before pressing, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await documentRow(page, row).getByRole('button', { name: 'Choose file (PDF/JPG/PNG)' }).click();
  await (await chooser).setFiles(file);
  // The button takes the file's name once the form has accepted it. Waiting for that keeps a test
  // from submitting too early, but it also means this helper works on a row that has no file yet.
  await expect(
    documentRow(page, row).getByRole('button', { name: path.basename(file), exact: true }),
  ).toBeVisible();
}

test('an approved agent sees the wallet and pages through it and back', async ({ page }) => {
  await openPortal(page, 'agent');
  await expect(text(page, 'Skyline Travels Ltd')).toBeVisible();
  await expect(text(page, 'Gold tier')).toBeVisible();
  await expect(text(page, 'Wallet balance')).toBeVisible();
  await expect(text(page, /Your 7\.5% commission accrues automatically/)).toBeVisible();
  await expect(text(page, /Credit limit on file: 100,000\.00 BDT\./)).toBeVisible();
  await checkBothSchemes(page, 'agent portal overview');
  await shotBothSchemes(page, 'agent-overview');

  await visible(page.getByRole('tab', { name: 'Wallet', exact: true })).click();
  // Both locators are looked up on each use, so they serve the commissions list further down as
  // well.
  const prev = button(page, '← Prev');
  const next = button(page, 'Next →');
  // Newest first: page 1 starts at booking 123, page 2 holds the unlabelled adjustment, page 3 the oldest.
  const pages = [
    { shows: 'Booking OVAG123', lacks: 'Booking OVAG101' },
    { shows: 'Booking OVAG114', lacks: 'Booking OVAG123' },
    { shows: 'Booking OVAG101', lacks: 'Booking OVAG114' },
  ];
  // Checks an entry that belongs to the page and one from another page. Index 1 must show OVAG114
  // and not OVAG123 from index 0, so a list that appends pages instead of replacing them fails.
  const expectPage = async (index: number) => {
    await expect(text(page, pages[index].shows)).toBeVisible();
    await expect(text(page, pages[index].lacks)).toHaveCount(0);
  };
  await expectPage(0);
  await expect(prev).toBeDisabled();
  await expect(text(page, 'Credit limit')).toBeVisible();
  await checkBothSchemes(page, 'agent wallet');
  await shotBothSchemes(page, 'agent-wallet');

  await next.click();
  await expectPage(1);
  await expect(text(page, 'adjustment')).toBeVisible();
  await next.click();
  await expectPage(2);
  // Two steps forward reach the end, so the wallet has exactly three pages.
  await expect(next).toBeDisabled();
  await prev.click();
  await expectPage(1);
  await prev.click();
  await expectPage(0);
  await expect(prev).toBeDisabled();

  // Leaving the tab forgets the page.
  await next.click();
  // Be on the second page before leaving; coming back to the first one then shows a real reset.
  await expectPage(1);
  await visible(page.getByRole('tab', { name: 'Commissions', exact: true })).click();
  await expect(text(page, 'Accrued (awaiting payout)')).toBeVisible();
  await expect(text(page, 'OVAG115')).toBeVisible();
  // The older page holds the commission whose booking is no longer on file.
  await next.click();
  await expect(text(page, '—')).toBeVisible();
  // The commissions end after two pages, one fewer than the wallet, with the same pair of buttons.
  await expect(next).toBeDisabled();
  await visible(page.getByRole('tab', { name: 'Wallet', exact: true })).click();
  await expectPage(0);

  // The portal in Arabic: the layout turns right to left; the texts stay English.
  await page.goBack();
  // The language is changed outside the portal, so the test steps back and opens it again.
  await setLanguage(page, 'العربية');
  await button(page, 'Agent portal').click();
  await visible(page.getByRole('tab', { name: 'Wallet', exact: true })).click();
  await expectPage(0);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await shot(page, 'agent-wallet-ar-light');
});

test('an agent without an agency applies with two documents and sees the review notice', async ({
  page,
  demoService,
}) => {
  await openPortal(page, 'newagent');
  await expect(visible(heading(page, 'Become a Orvanta agent'))).toBeVisible();
  await checkBothSchemes(page, 'agent portal without an agency');
  await shotBothSchemes(page, 'agent-become');
  await button(page, 'Apply now').click();
  await expect(text(page, FORM_INTRO)).toBeVisible();
  // With a single row there is nothing to remove.
  await expect(button(page, 'Remove')).toHaveCount(0);

  await field(page, 'Company / agency name').fill('Padma Air Travels');
  await field(page, 'Business phone (international format)').fill('+8801700000001');
  // Typed key by key: "bdx" must end as "BD", so the field turns letters into capitals and drops
  // the third.
  await field(page, 'Country code (2 letters, optional)').pressSequentially('bdx');
  await expect(field(page, 'Country code (2 letters, optional)')).toHaveValue('BD');
  // The type of this row is left as the form sets it; the stored record below shows that to be
  // trade_license.
  await chooseFile(page, 0, LICENSE_PDF);
  await button(page, '+ Add').click();
  // Choosing a type in row 1 must not touch row 0, which the stored types confirm.
  await documentRow(page, 1).getByRole('button', { name: 'Passport', exact: true }).click();
  await chooseFile(page, 1, PASSPORT_PNG);
  await checkBothSchemes(page, 'agency application');
  await shotBothSchemes(page, 'agent-apply');

  await button(page, 'Submit application').click();
  await expect(text(page, PENDING_NOTICE)).toBeVisible();
  await expect(text(page, 'Padma Air Travels')).toBeVisible();
  await expect(text(page, '+8801700000001 · BD')).toBeVisible();
  await expect(text(page, 'pending')).toBeVisible();
  // The notice above has already appeared, so the application has been handled by the time the
  // database is read.
  const stored = storedDocuments(demoService, 'newagent@orvanta.test');
  // Positions follow the rows of the form, and each content type fits its own file, so swapped
  // documents would be noticed.
  expect(
    stored.map((doc) => [doc.position, doc.type, doc.original_name, doc.content_type]),
  ).toEqual([
    [0, 'trade_license', 'trade-license.pdf', 'application/pdf'],
    [1, 'passport', 'passport.png', 'image/png'],
  ]);
  // Compares the bytes in the uploads folder with the fixture. The file on disk is found by its
  // stored name, kept apart from the original one, and the position tells which fixture it came
  // from.
  for (const doc of stored) {
    const file = path.join(demoService.dataDir, 'uploads', doc.stored_name);
    const original = doc.position === 0 ? LICENSE_PDF : PASSPORT_PNG;
    expect(fs.readFileSync(file).equals(fs.readFileSync(original))).toBe(true);
  }
  await checkBothSchemes(page, 'agent portal pending');
  await shot(page, 'agent-pending-light');

  // The portal the form was opened from stays below, as it was.
  await page.goBack();
  await expect(visible(heading(page, 'Become a Orvanta agent'))).toBeVisible();
});

test.describe('a refused document', () => {
  // Limited to this group, so a 422 in the tests above is not excused by it.
  test.use({ consoleErrorsAllowed: EXPECTED_CONSOLE });

  test('shows its error under its own row and keeps the form', async ({ page }) => {
    await openPortal(page, 'rejected');
    await expect(text(page, /^Your application was rejected: The trade license/)).toBeVisible();
    await button(page, 'Re-apply with updated documents').click();

    await field(page, 'Company / agency name').fill('Blue Lotus Holidays');
    await field(page, 'Business phone (international format)').fill('+8801555667788');
    // A good file in row 0 and a bad one in row 1: an error tied to the wrong row, or to the form
    // as a whole, would then be visible.
    await chooseFile(page, 0, LICENSE_PDF);
    await button(page, '+ Add').click();
    await chooseFile(page, 1, NOT_A_DOCUMENT);
    await button(page, 'Submit application').click();

    const refusal = 'The file must be a PDF, JPG or PNG document.';
    await expect(documentRow(page, 1).getByText(refusal, { exact: true })).toBeVisible();
    // The accepted document must not carry the other row's error.
    await expect(documentRow(page, 0).getByText(refusal, { exact: true })).toHaveCount(0);
    // The refusal is also announced in an alert, besides the text under the row.
    await expect(visible(page.getByRole('alert')).first()).toContainText(refusal);
    // What was typed has to survive the refusal, so the person can replace one file and send the
    // form again.
    await expect(field(page, 'Company / agency name')).toHaveValue('Blue Lotus Holidays');
    await expect(text(page, FORM_INTRO)).toBeVisible();
    await checkBothSchemes(page, 'agency application refused');
    await shotBothSchemes(page, 'agent-apply-refused');
  });
});
