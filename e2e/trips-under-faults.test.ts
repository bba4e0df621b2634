// Managing trips against a service that fails a share of its requests: each journey reaches its
// goal by retrying from the screen, and nothing breaks, goes silent, loses input or happens twice.
import { readFileSync } from 'node:fs';
import { type Download, type Page } from '@playwright/test';
import {
  button,
  expect,
  field,
  newTally,
  openTab,
  retryUntil,
  signInAs,
  test,
  visible,
  type FaultTally,
  expectClean,
  queryServiceDb,
  failedLoads,
  text,
} from './fixtures';
import { pdfText } from '../server/test/pdf-text';

test.use({
  serviceEnv: {
    FAULT_RATE: '0.4',
    FAULT_SEED: '17',
    // Signing in and the rates are set-up, not the journeys under test.
    FAULT_EXEMPT: '/api/auth,/api/fx',
  },
  consoleErrorsAllowed: [failedLoads()],
});

/** Counts the rows of the worker's database that match, read-only. */
function count(dataDir: string, sql: string, reference: string): number {
  return queryServiceDb<{ n: number }>(dataDir, sql, reference)[0].n;
}

const OF_BOOKING = 'booking_id = (SELECT id FROM bookings WHERE reference = ?)';

/** Counts the service's 5xx answers the page receives, to show the journey met faults. */
function countFaults(page: Page): () => number {
  let faults = 0;
  page.on('response', (response) => {
    if (response.status() >= 500) faults += 1;
  });
  return () => faults;
}

/** Signs the demo customer in and opens a booking from the list, retrying each load. */
async function openBooking(page: Page, tally: FaultTally, reference: string): Promise<void> {
  await signInAs(page, 'customer', { open: true });
  const row = page.getByRole('button', { name: new RegExp(`, ${reference}, `) });
  await retryUntil(page, tally, () => openTab(page, 'My bookings'), row);
  await retryUntil(
    page,
    tally,
    () => row.click(),
    page.getByRole('heading', { name: reference, exact: true }),
  );
}

test.describe('trips under faults', () => {
  test('review a flown trip, once', async ({ page, pageProblems, demoService }) => {
    const tally = newTally();
    const faults = countFaults(page);
    const comment = 'Comfortable seats and a friendly crew.';
    await openBooking(page, tally, 'OVFLOWN1');
    await retryUntil(
      page,
      tally,
      async () => {},
      page.getByRole('heading', { name: 'How was your trip?' }),
    );
    await page.getByRole('radio', { name: '4 stars' }).click();
    await field(page, 'Comment (optional)').fill(comment);
    await retryUntil(
      page,
      tally,
      () => button(page, 'Submit review').click(),
      page.getByRole('heading', { name: 'Your review' }),
      { kept: [[field(page, 'Comment (optional)'), comment]] },
    );
    await expect(text(page, comment)).toBeVisible();
    const reviews = count(
      demoService.dataDir,
      `SELECT COUNT(*) n FROM reviews WHERE ${OF_BOOKING}`,
      'OVFLOWN1',
    );
    expect(reviews).toBe(1);
    expectClean('review', tally, pageProblems, reviews - 1, { faultsAnswered: faults() });
  });

  test('raise a change request, once', async ({ page, pageProblems, demoService }) => {
    const tally = newTally();
    const faults = countFaults(page);
    const message = 'Could I fly two days later?';
    await openBooking(page, tally, 'OVTRIP01');
    await button(page, 'Request a change').click();
    await field(page, 'Tell us more').fill(message);
    await retryUntil(
      page,
      tally,
      () => button(page, 'Send request').click(),
      text(page, /^Request received/),
      { kept: [[field(page, 'Tell us more'), message]] },
    );
    await expect(button(page, 'A request is already open')).toBeDisabled();
    const open = count(
      demoService.dataDir,
      `SELECT COUNT(*) n FROM servicing_requests WHERE status = 'pending' AND ${OF_BOOKING}`,
      'OVTRIP01',
    );
    expect(open).toBe(1);
    expectClean('change request', tally, pageProblems, open - 1, { faultsAnswered: faults() });
  });

  test('cancel a refundable booking after the quote, refunded once', async ({
    page,
    pageProblems,
    demoService,
  }) => {
    const tally = newTally();
    const faults = countFaults(page);
    await openBooking(page, tally, 'OVCANCEL');
    const quote = page.getByTestId('cancel-quote');
    const refunded = text(page, 'after $78 penalty');
    // The quote with its button is the confirmation. A failed cancellation's "Try again" asks for
    // a fresh quote, so each round gets a quote on screen first, then confirms it.
    for (let round = 1; ; round += 1) {
      if (round > 8) throw new Error('the cancellation was not taken after 8 rounds');
      const tryAgain = button(page, 'Try again');
      await retryUntil(
        page,
        tally,
        async () => {
          if ((await tryAgain.count()) > 0) await tryAgain.first().click();
          else await button(page, 'Cancel this booking…').click();
        },
        quote.getByText('$442', { exact: true }),
      );
      await button(page, 'Confirm cancellation').click();
      await expect(refunded.or(visible(page.getByRole('alert')))).toBeVisible({ timeout: 15_000 });
      // A failed cancellation keeps its quote; a taken one gives way to the booking read again.
      if ((await refunded.isVisible()) || !(await quote.isVisible())) break;
      tally.failuresShown += 1;
    }
    // The booking read again after the cancellation may fail too.
    await retryUntil(page, tally, async () => {}, text(page, 'after $78 penalty'));
    await expect(text(page, 'cancelled')).toBeVisible();
    const refunds = count(
      demoService.dataDir,
      `SELECT COUNT(*) n FROM refunds WHERE ${OF_BOOKING}`,
      'OVCANCEL',
    );
    expect(refunds).toBe(1);
    expectClean('cancel', tally, pageProblems, refunds - 1, { faultsAnswered: faults() });
  });

  test('pay a held booking again, charged once', async ({ page, pageProblems, demoService }) => {
    const tally = newTally();
    const faults = countFaults(page);
    await openBooking(page, tally, 'OVDEMO1');
    // The payment methods may fail to load first; the card offers to load them again.
    await retryUntil(page, tally, async () => {}, page.getByRole('radio').first());
    // Each checkout page that opens is paid as a person would; a failed start opens none.
    page.on('popup', (checkout) => {
      void (async () => {
        await checkout.getByRole('button', { name: /^Pay / }).click();
      })().catch(() => undefined);
    });
    await retryUntil(
      page,
      tally,
      () => button(page, 'Pay $389').click(),
      text(page, 'Payment received — your booking is confirmed.'),
    );
    await retryUntil(page, tally, async () => {}, text(page, /^PNR: [A-Z0-9]{6}$/));
    const paid = count(
      demoService.dataDir,
      `SELECT COUNT(*) n FROM checkout_sessions WHERE outcome = 'success' AND ${OF_BOOKING}`,
      'OVDEMO1',
    );
    expect(paid).toBe(1);
    expectClean('pay again', tally, pageProblems, paid - 1, { faultsAnswered: faults() });
  });

  test('download an e-ticket, retrying a failed download', async ({ page, pageProblems }) => {
    const tally = newTally();
    const faults = countFaults(page);
    await openBooking(page, tally, 'OVSHOW01');
    const alert = visible(page.getByRole('alert'));
    let file: Download | undefined;
    // A download changes nothing on screen, so each press waits for the file or a failure shown.
    for (let attempt = 1; attempt <= 8 && file === undefined; attempt += 1) {
      const download = page.waitForEvent('download', { timeout: 15_000 }).catch(() => undefined);
      await button(page, 'Download e-ticket').click();
      file = await Promise.race([
        download,
        expect(alert.first())
          .toBeVisible({ timeout: 15_000 })
          .then(() => undefined),
      ]);
      if (file === undefined) {
        tally.failuresShown += 1;
        if ((await alert.first().innerText()).trim() === '') tally.failuresWithoutMessage += 1;
      }
    }
    expect(file?.suggestedFilename()).toBe('eticket-OVSHOW01.pdf');
    const saved = await file!.path();
    expect(await pdfText(readFileSync(saved))).toContain('OVSHOW01');
    expectClean('e-ticket', tally, pageProblems, 0, { faultsAnswered: faults() });
  });
});
