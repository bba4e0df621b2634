// The journeys rely on these guards to turn a broken screen into a failed test; make sure they bite.
import { checkA11y, expect, test, watchContext } from './fixtures';

/**
 * Of the four outputs, two must be collected: the log line is no error, and "expected noise 42"
 * matches the allowed pattern /expected noise \d+/. The throw sits in a timer, so it comes after
 * the console lines and nothing in the script can catch it.
 */
const NOISY_PAGE = `
  <script>
    console.log('just talking');
    console.error('something broke in the console');
    console.error('expected noise 42');
    setTimeout(() => { throw new Error('something broke uncaught'); });
  </script>`;

const INACCESSIBLE_PAGE = `
  <main>
    <h1>Broken</h1>
    <button></button>
    <p style="color:#bbbbbb;background:#ffffff">Barely readable</p>
  </main>`;

const ACCESSIBLE_PAGE = `
  <html lang="en"><head><title>Fine</title></head><body>
    <main><h1>Fine</h1><button>Continue</button><p style="color:#18181b;background:#ffffff">Readable</p></main>
  </body></html>`;

test.describe('browser error guard', () => {
  test('collects uncaught errors and console errors, except the allowed ones', async ({
    browser,
  }) => {
    // The context is made by hand because the guard gets its own allowed pattern here. Watching
    // starts before the page exists, so not even its first message is missed.
    const context = await browser.newContext();
    const problems = watchContext(context, [/expected noise \d+/]);
    const page = await context.newPage();
    await page.setContent(NOISY_PAGE);
    await expect.poll(() => problems.length).toBe(2);
    // The order is fixed: the console error is written while the script runs, the timer throws
    // only afterwards.
    expect(problems).toEqual([
      expect.stringMatching(/^console error.*: something broke in the console$/),
      expect.stringMatching(/^uncaught error on .*: Error: something broke uncaught/),
    ]);
    await context.close();
  });

  test('fails a journey whose own steps pass when the page throws', async ({
    page,
    pageProblems,
  }) => {
    // This inverts the result: the test counts as passed when it ends in failure. The steps below
    // have to succeed by themselves, so that the failure comes from the fixture.
    test.fail(true, 'the page fixture must turn an uncaught error into a failure');
    await page.setContent('<p>Looks fine</p>');
    // The promise is rejected inside a timer, where nothing handles it. Returned from evaluate
    // directly, it would fail this step instead of reaching the page as an uncaught error.
    await page.evaluate(() => setTimeout(() => Promise.reject(new Error('late rejection'))));
    await expect(page.getByText('Looks fine')).toBeVisible();
    await expect.poll(() => pageProblems.length).toBe(1);
  });
});

test.describe('accessibility check', () => {
  test('lists every serious or critical violation with the screen it was found on', async ({
    page,
  }) => {
    await page.setContent(INACCESSIBLE_PAGE);
    // A check that finds nothing gives null, on which the expectations below fail.
    const failure = await checkA11y(page, 'broken sample').then(
      () => null,
      (error: Error) => error.message,
    );
    expect(failure).toContain('Accessibility on "broken sample"');
    expect(failure).toMatch(/- button-name \(critical\)/);
    expect(failure).toMatch(/- color-contrast \(serious\)/);
    expect(failure).toContain('<button></button>');
  });

  test('passes a screen without such violations', async ({ page }) => {
    await page.setContent(ACCESSIBLE_PAGE);
    await checkA11y(page, 'clean sample');
  });
});

test.describe('browser settings', () => {
  test('the popup blocker is on: only a tap opens a popup', async ({ page, context }) => {
    // A real navigation: content set from the test itself would count as a user gesture.
    await page.route('http://popup.test/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<script>window.openedOnLoad = window.open('about:blank', '_blank') !== null;</script>
          <button onclick="window.open('about:blank', '_blank')">Open</button>`,
      }),
    );
    await page.goto('http://popup.test/');
    // The page stored the outcome while loading, so this only reads it. Had the script not run,
    // the value would be undefined and fail the comparison with false.
    const openedOnLoad = await page.evaluate(
      () => (window as Window & { openedOnLoad?: boolean }).openedOnLoad,
    );
    expect(openedOnLoad).toBe(false);
    // The wait is set up before the click, or a popup that opens at once could be missed.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Open' }).click();
    await popup;
  });
});
