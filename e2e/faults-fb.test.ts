// Managing trips against a service that fails a share of its requests: each journey reaches its
// goal by retrying from the screen, and nothing breaks, goes silent, loses input or happens twice.
import path from 'node:path';
import Database from 'better-sqlite3';
import { type Page } from '@playwright/test';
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
} from './fixtures';

test.use({
  serviceEnv: {
    FAULT_RATE: '0.4',
    FAULT_SEED: '17',
    // Signing in and the rates are set-up, not the journeys under test.
    FAULT_EXEMPT: '/api/auth,/api/fx',
  },
  // Chromium reports every refused or cut-off request in the console; these journeys cause them.
  consoleErrorsAllowed: [
    /^Failed to load resource: (the server responded with a status of 5\d\d \(|net::ERR_(EMPTY_RESPONSE|CONNECTION_RESET|FAILED)$)/,
  ],
});

/** Counts the rows of the worker's database that match, read-only. */
function count(dataDir: string, sql: string, reference: string): number {
  const db = new Database(path.join(dataDir, 'orvanta.sqlite'), { readonly: true });
  try {
    return (db.prepare(sql).get(reference) as { n: number }).n;
  } finally {
    db.close();
  }
}

/**
 * Meant to be placed in a WHERE clause, where its placeholder takes the booking reference. For an
 * unknown reference the subquery gives NULL, the comparison matches no row and the count is 0, so
 * a mistyped reference fails the checks for 1 below.
 */
const OF_BOOKING = 'booking_id = (SELECT id FROM bookings WHERE reference = ?)';

/** Prints what the journey met and checks that nothing went wrong on the way. */
function expectClean(
  name: string,
  tally: FaultTally,
  pageProblems: string[],
  duplicates: number,
  faultsAnswered: number,
) {
  const counts = {
    faultsAnswered,
    failuresShown: tally.failuresShown,
    uncaughtPageErrors: pageProblems.filter((p) => p.startsWith('uncaught')).length,
    blankScreens: tally.blankScreens,
    failuresWithoutMessage: tally.failuresWithoutMessage,
    inputsLost: tally.inputsLost,
    duplicates,
  };
  console.log(`${name}: ${JSON.stringify(counts)}`);
  expect(counts).toEqual({
    ...counts,
    uncaughtPageErrors: 0,
    blankScreens: 0,
    failuresWithoutMessage: 0,
    inputsLost: 0,
    duplicates: 0,
  });
}

const text = (page: Page, words: string | RegExp) =>
  visible(page.getByText(words, { exact: typeof words === 'string' }));

/** Counts the service's 5xx answers the page receives, to show the journey met faults. */
function countFaults(page: Page): () => number {
  // The counter lives in this closure, one for each call. It starts when the function is called,
  // so the tests call it before they open the booking; answers received earlier would be missed.
  let faults = 0;
  page.on('response', (response) => {
    if (response.status() >= 500) faults += 1;
  });
  // Returns a reader instead of a number, so the total is taken when the journey ends. Refusals in
  // the 4xx range and requests that got no answer are not in it.
  return () => faults;
}

/** Signs the demo customer in and opens a booking from the list, retrying each load. */
async function openBooking(page: Page, tally: FaultTally, reference: string): Promise<void> {
  await signInAs(page, 'customer', { open: true });
  // The reference is matched between commas in the row's accessible name, as in ", OVTRIP01, ". It
  // goes into the pattern unescaped, which works for the plain letters and digits used here.
  const row = page.getByRole('button', { name: new RegExp(`, ${reference}, `) });
  await retryUntil(page, tally, () => openTab(page, 'My bookings'), row);
  // The list row and the booking page both carry the reference, so the goal asks for a heading
  // with exactly that text to know the page has opened.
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
    expectClean('review', tally, pageProblems, reviews - 1, faults());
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
    expectClean('change request', tally, pageProblems, open - 1, faults());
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
    await retryUntil(
      page,
      tally,
      () => button(page, 'Cancel this booking…').click(),
      quote.getByText('$442', { exact: true }),
    );
    const dialog = page.getByRole('alertdialog');
    await retryUntil(
      page,
      tally,
      async () => {
        await button(page, 'Confirm cancellation').click();
        await dialog.getByRole('button', { name: 'Confirm cancellation', exact: true }).click();
      },
      text(page, 'after $78 penalty'),
    );
    await expect(text(page, 'cancelled')).toBeVisible();
    const refunds = count(
      demoService.dataDir,
      `SELECT COUNT(*) n FROM refunds WHERE ${OF_BOOKING}`,
      'OVCANCEL',
    );
    expect(refunds).toBe(1);
    expectClean('cancel', tally, pageProblems, refunds - 1, faults());
  });
});
