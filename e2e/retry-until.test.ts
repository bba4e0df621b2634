// The retry helper of the journeys under faults, on a page of its own: what it counts and when it
// reads a failure as settled.
import { test } from '@playwright/test';
import { expect, newTally, retryUntil } from './fixtures';

const ORIGIN = 'http://retry.test';

test('a request that started before the wait cannot keep a failure from reading as settled', async ({
  page,
}) => {
  await page.route(`${ORIGIN}/`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<main id="screen"></main>' }),
  );
  let releaseSlow: () => void = () => {};
  const slowHeld = new Promise<void>((resolve) => {
    releaseSlow = resolve;
  });
  await page.route(`${ORIGIN}/slow`, async (route) => {
    await slowHeld;
    await route.fulfill({ body: 'late' });
  });
  await page.goto(`${ORIGIN}/`);
  // Starts before the helper listens and ends while it waits for the first attempt.
  await Promise.all([
    page.waitForRequest(`${ORIGIN}/slow`),
    page.evaluate(() => {
      void fetch('/slow');
    }),
  ]);

  const tally = newTally();
  let attempts = 0;
  const act = async () => {
    attempts += 1;
    const shown = attempts === 1 ? '<p role="alert">It did not work.</p>' : '<h1>Done</h1>';
    await page.evaluate((html) => {
      document.getElementById('screen')!.innerHTML = html;
    }, shown);
    if (attempts === 1) releaseSlow();
  };
  await retryUntil(page, tally, act, page.getByRole('heading', { name: 'Done' }));

  expect(attempts).toBe(2);
  expect(tally).toEqual({
    failuresShown: 1,
    failuresWithoutMessage: 0,
    blankScreens: 0,
    inputsLost: 0,
  });
});
